// The photo list of one form: stored photos first, then each picked batch in the picker's
// order. Every change is a function of the current list, so uploads that settle in any order
// each touch only their own photo.

export type PickedImageStatus = 'uploading' | 'done' | 'error';

export interface PickedImage {
  id: string;
  /** The file on the phone; a stored photo's public address. */
  localUri: string;
  mimeType: string;
  fileName: string | null;
  uploadedUrl: string | null;
  status: PickedImageStatus;
  /** A photo the record already had: `localUri` is the server's address, not a file. */
  stored?: true;
}

/** What the system pickers hand back for one photo (the fields read of it). */
export interface PickerAsset {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
}

export type PhotoListChange = (list: readonly PickedImage[]) => readonly PickedImage[];

const DEFAULT_TYPE = 'image/jpeg';

export function storedImage(url: string, position: number): PickedImage {
  return {
    id: `existing-${position}`,
    localUri: url,
    mimeType: DEFAULT_TYPE,
    fileName: null,
    uploadedUrl: url,
    status: 'done',
    stored: true,
  };
}

export function pickedImage(asset: PickerAsset, position: number, now: number): PickedImage {
  return {
    id: `${now}-${position}-${Math.floor(Math.random() * 1_000_000)}`,
    localUri: asset.uri,
    mimeType: asset.mimeType || DEFAULT_TYPE,
    fileName: asset.fileName ?? null,
    uploadedUrl: null,
    status: 'uploading',
  };
}

/** Places left under `maxCount`; photos in every status count, failed ones included. */
export function freeSlots(list: readonly PickedImage[], maxCount: number): number {
  return Math.max(0, maxCount - list.length);
}

/**
 * Puts the stored photos in front of whatever the list already holds. A stored address that
 * the list already has (a photo the user uploaded before the record came back) is not
 * added twice; nothing the user added or removed is undone.
 */
export function withStored(urls: readonly string[]): PhotoListChange {
  return (list) => {
    const present = new Set(list.map((image) => image.uploadedUrl));
    const stored = urls.flatMap((url, position) =>
      present.has(url) ? [] : [storedImage(url, position)],
    );
    return stored.length === 0 ? list : [...stored, ...list];
  };
}

export function appended(batch: readonly PickedImage[]): PhotoListChange {
  return (list) => [...list, ...batch];
}

/** The upload's result for one photo; nothing when the photo has been removed meanwhile. */
export function settled(id: string, uploadedUrl: string | null): PhotoListChange {
  return (list) =>
    list.some((image) => image.id === id)
      ? list.map((image) =>
          image.id !== id
            ? image
            : uploadedUrl === null
              ? { ...image, status: 'error', uploadedUrl: null }
              : { ...image, status: 'done', uploadedUrl },
        )
      : list;
}

/** A failed photo sent again: it is uploading once more. Any other photo stays as it is. */
export function retried(id: string): PhotoListChange {
  return (list) =>
    list.some((image) => image.id === id && image.status === 'error')
      ? list.map((image) => (image.id === id ? { ...image, status: 'uploading' } : image))
      : list;
}

export function without(id: string): PhotoListChange {
  return (list) => list.filter((image) => image.id !== id);
}

export function uploadedUrlsOf(list: readonly PickedImage[]): string[] {
  return list.flatMap((image) =>
    image.status === 'done' && image.uploadedUrl ? [image.uploadedUrl] : [],
  );
}

export function anyUploadingIn(list: readonly PickedImage[]): boolean {
  return list.some((image) => image.status === 'uploading');
}

export function anyFailedIn(list: readonly PickedImage[]): boolean {
  return list.some((image) => image.status === 'error');
}

/** A list that outlives renders, read with useSyncExternalStore. */
export interface PhotoListStore {
  get: () => readonly PickedImage[];
  subscribe: (listener: () => void) => () => void;
  apply: (change: PhotoListChange) => void;
  /**
   * Takes the stored photos once, the first time a non-empty list of them is offered; later
   * offers are ignored.
   */
  adoptStored: (urls: readonly string[] | null | undefined) => void;
}

export function createPhotoListStore(
  initialUrls: readonly string[] | null | undefined,
): PhotoListStore {
  let list: readonly PickedImage[] = [];
  let adopted = false;
  const listeners = new Set<() => void>();

  const apply = (change: PhotoListChange) => {
    const next = change(list);
    if (next === list) return;
    list = next;
    for (const listener of [...listeners]) listener();
  };
  const adoptStored = (urls: readonly string[] | null | undefined) => {
    if (adopted || !urls || urls.length === 0) return;
    adopted = true;
    apply(withStored(urls));
  };

  adoptStored(initialUrls);
  return {
    get: () => list,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    apply,
    adoptStored,
  };
}
