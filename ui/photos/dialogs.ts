import { Alert } from 'react-native';

export type PhotoSource = 'camera' | 'library';

export interface SourceChoiceTexts {
  sourceSheetTitle: string;
  takePhoto: string;
  chooseFromLibrary: string;
  cancel: string;
}

/** The system dialog that asks where the photo comes from; null when the user backs out. */
export function chooseSource(texts: SourceChoiceTexts): Promise<PhotoSource | null> {
  return new Promise((resolve) => {
    Alert.alert(
      texts.sourceSheetTitle,
      undefined,
      [
        { text: texts.takePhoto, onPress: () => resolve('camera') },
        { text: texts.chooseFromLibrary, onPress: () => resolve('library') },
        { text: texts.cancel, style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/** A system alert with a single confirm button. */
export function showNotice(title: string, message: string): void {
  Alert.alert(title, message);
}
