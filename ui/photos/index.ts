export {
  useImagePicker,
  type ImagePickerMessages,
  type ImagePickerState,
  type UseImagePickerOptions,
} from './useImagePicker';
export { PhotoPicker, PHOTO_TILE_SIZE, type PhotoPickerProps } from './PhotoPicker';
export type { PickedImage, PickedImageStatus } from './photo-list';
export { PhotoThumbStrip, type PhotoThumbStripProps, type ThumbPhoto } from './PhotoThumbStrip';
export { Lightbox, type LightboxProps } from './Lightbox';
export { ServerImage, type ServerImageProps } from './ServerImage';
export { ZoomableImage, type ZoomableImageProps } from './ZoomableImage';
export { DOUBLE_TAP_SCALE, MAX_SCALE, SNAP_BACK_LIMIT } from './viewer-rules';
export { readLocalFileBytes } from './local-file';
