import {
  UIImagePickerPreferredAssetRepresentationMode,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { withExternalHandoff } from '@/core/hosted-flow';

import { chooseSource, showNotice } from './dialogs';
import {
  anyFailedIn,
  anyUploadingIn,
  appended,
  createPhotoListStore,
  freeSlots,
  pickedImage,
  retried,
  settled,
  uploadedUrlsOf,
  without,
  type PickedImage,
  type PickerAsset,
} from './photo-list';

export interface ImagePickerMessages {
  sourceSheetTitle: string;
  takePhoto: string;
  chooseFromLibrary: string;
  cancel: string;
  cameraPermissionTitle: string;
  cameraPermissionBody: string;
  libraryPermissionTitle: string;
  libraryPermissionBody: string;
}

export interface UseImagePickerOptions {
  /** Uploads one picked photo and gives its public address. */
  upload: (image: PickedImage) => Promise<string>;
  maxCount?: number;
  /**
   * Public addresses of the photos already stored. An edit form may pass them before its
   * record has loaded (undefined, null or empty): the hook takes them the first time a
   * non-empty list arrives, in front of anything picked meanwhile, and ignores later changes.
   */
  initialImages?: readonly string[] | null;
  messages: ImagePickerMessages;
}

export interface ImagePickerState {
  images: readonly PickedImage[];
  /** Addresses of the uploaded and stored photos, in list order; what the form saves. */
  uploadedUrls: string[];
  anyUploading: boolean;
  /**
   * A photo whose upload failed is in the list. The form is not saved while one is (it would
   * be saved without it, and nothing would say so): the strip marks it, to be sent again or
   * removed.
   */
  anyFailed: boolean;
  showSourceSheet: () => void;
  remove: (id: string) => void;
  /** Uploads a failed photo again; any other photo is left as it is. */
  retry: (id: string) => void;
}

const QUALITY = 0.85;

export function useImagePicker({
  upload,
  maxCount = 1,
  initialImages,
  messages,
}: UseImagePickerOptions): ImagePickerState {
  const [store] = useState(() => createPhotoListStore(initialImages));
  const images = useSyncExternalStore(store.subscribe, store.get, store.get);

  useEffect(() => {
    store.adoptStored(initialImages);
  }, [store, initialImages]);

  // The pickers run long after the press; they use the caller's latest options.
  const latest = useRef({ upload, maxCount, messages });
  useEffect(() => {
    latest.current = { upload, maxCount, messages };
  });

  const free = useCallback(() => freeSlots(store.get(), latest.current.maxCount), [store]);

  const startUpload = useCallback(
    (image: PickedImage) => {
      // An upload function may also refuse at once; that photo fails like any other.
      new Promise<string>((resolve) => resolve(latest.current.upload(image))).then(
        (url) => store.apply(settled(image.id, url)),
        () => store.apply(settled(image.id, null)),
      );
    },
    [store],
  );

  const addBatch = useCallback(
    (assets: readonly PickerAsset[]) => {
      const now = Date.now();
      const batch = assets.slice(0, free()).map((asset, i) => pickedImage(asset, i, now));
      if (batch.length === 0) return;
      store.apply(appended(batch));
      for (const image of batch) startUpload(image);
    },
    [store, free, startUpload],
  );

  // The list changes at once, so a second tap finds the photo uploading and sends nothing.
  const retry = useCallback(
    (id: string) => {
      const image = store.get().find((each) => each.id === id && each.status === 'error');
      if (!image) return;
      store.apply(retried(id));
      startUpload(image);
    },
    [store, startUpload],
  );

  const takePhoto = useCallback(async () => {
    if (free() === 0) return;
    const { messages: texts } = latest.current;
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) {
      showNotice(texts.cameraPermissionTitle, texts.cameraPermissionBody);
      return;
    }
    const result = await withExternalHandoff(() =>
      launchCameraAsync({ mediaTypes: ['images'], quality: QUALITY }),
    );
    if (result.canceled || !result.assets?.length) return;
    addBatch(result.assets.slice(0, 1));
  }, [free, addBatch]);

  const chooseFromLibrary = useCallback(async () => {
    const slots = free();
    if (slots === 0) return;
    const { messages: texts } = latest.current;
    const permission = await requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showNotice(texts.libraryPermissionTitle, texts.libraryPermissionBody);
      return;
    }
    const result = await withExternalHandoff(() =>
      launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: slots,
        quality: QUALITY,
        preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
      }),
    );
    if (result.canceled || !result.assets?.length) return;
    addBatch(result.assets);
  }, [free, addBatch]);

  const showSourceSheet = useCallback(() => {
    if (free() === 0) return;
    void chooseSource(latest.current.messages)
      .then((source) => {
        if (source === 'camera') return takePhoto();
        if (source === 'library') return chooseFromLibrary();
      })
      .catch((error: unknown) => {
        // A picker that cannot start (no camera, no activity) leaves the list as it is.
        console.warn('[photos] picker failed', error);
      });
  }, [free, takePhoto, chooseFromLibrary]);

  const remove = useCallback((id: string) => store.apply(without(id)), [store]);

  return useMemo(
    () => ({
      images,
      uploadedUrls: uploadedUrlsOf(images),
      anyUploading: anyUploadingIn(images),
      anyFailed: anyFailedIn(images),
      showSourceSheet,
      remove,
      retry,
    }),
    [images, showSourceSheet, remove, retry],
  );
}
