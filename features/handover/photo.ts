import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { apiPath } from '@/core/api';
import { uploadPhotoViaPresign } from '@/ui/photo-upload';
import type { PickedImage } from '@/ui/photos';

/** The types an act's photo is stored under as they are; any other is re-encoded first. */
const KEPT_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png']);
const JPEG_QUALITY = 0.85;

/** Re-encodes a local picture (HEIC, WebP, …) as a JPEG file and gives its address. */
export async function convertToJpeg(localUri: string): Promise<string> {
  const context = ImageManipulator.manipulate(localUri);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * Uploads one picked photo of an act and gives its public address. A photo that is neither
 * JPEG nor PNG is converted to JPEG, so the stored file is what its content type says.
 */
export async function uploadHandoverPhoto(
  orgId: string,
  image: Pick<PickedImage, 'localUri' | 'mimeType'>,
): Promise<string> {
  const path = apiPath`/orgs/${orgId}/handover-photo-uploads`;
  if (KEPT_TYPES.has(image.mimeType)) {
    return uploadPhotoViaPresign(path, {}, { localUri: image.localUri, mimeType: image.mimeType });
  }
  const localUri = await convertToJpeg(image.localUri);
  return uploadPhotoViaPresign(path, {}, { localUri, mimeType: 'image/jpeg' });
}
