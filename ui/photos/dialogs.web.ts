export type PhotoSource = 'camera' | 'library';

export interface SourceChoiceTexts {
  sourceSheetTitle: string;
  takePhoto: string;
  chooseFromLibrary: string;
  cancel: string;
}

/**
 * Browsers have no source dialog: their file chooser offers the camera itself where there
 * is one, so the choice goes straight to it (still inside the user's tap).
 */
export function chooseSource(_texts: SourceChoiceTexts): Promise<PhotoSource | null> {
  return Promise.resolve('library');
}

export function showNotice(title: string, message: string): void {
  globalThis.alert?.(`${title}\n\n${message}`);
}
