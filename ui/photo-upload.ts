import { z } from 'zod';

import { uploadViaPresign } from './upload';

/** The types a photo may be declared with; anything else is declared as the first. */
export const PHOTO_CONTENT_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
] as const;
export type PhotoContentType = (typeof PHOTO_CONTENT_TYPES)[number];

const FALLBACK_PHOTO_TYPE: PhotoContentType = 'image/jpeg';

// Presigned addresses are only ever fetched or PUT over HTTP(S).
const webUrl = z.url({ protocol: /^https?$/ });

/** The answer of a photo or voice-memo presign call. */
export const PresignedPhotoUploadSchema = z.object({
  uploadUrl: webUrl,
  publicUrl: webUrl,
});
export type PresignedPhotoUpload = z.infer<typeof PresignedPhotoUploadSchema>;

/** What an upload reads of a photo; a picked image is passed as it is. */
export interface UploadablePhoto {
  localUri: string;
  mimeType?: string | null;
}

/** The reported type when it is one of `PHOTO_CONTENT_TYPES` exactly, else "image/jpeg". */
export function effectivePhotoContentType(mimeType: string | null | undefined): PhotoContentType {
  return (PHOTO_CONTENT_TYPES as readonly string[]).includes(mimeType ?? '')
    ? (mimeType as PhotoContentType)
    : FALLBACK_PHOTO_TYPE;
}

/**
 * Asks the server at `path` for an upload address, sends the photo's bytes there and gives
 * the photo's public address, which the caller later puts in the record that owns it.
 */
export async function uploadPhotoViaPresign(
  path: string,
  extra: Readonly<Record<string, unknown>>,
  photo: UploadablePhoto,
): Promise<string> {
  const contentType = effectivePhotoContentType(photo.mimeType);
  // The effective type goes last and replaces any the caller put among its fields.
  const fields: Record<string, unknown> = { ...extra };
  delete fields.contentType;
  const { publicUrl } = await uploadViaPresign({
    path,
    body: { ...fields, contentType },
    answer: PresignedPhotoUploadSchema,
    localUri: photo.localUri,
    contentType,
    failureMessage: 'photo upload failed',
  });
  return publicUrl;
}
