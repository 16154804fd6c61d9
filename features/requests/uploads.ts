import { apiFetchSchema, apiPath } from '@/core/api';
import {
  PresignedPhotoUploadSchema,
  uploadPhotoViaPresign,
  type UploadablePhoto,
} from '@/ui/photo-upload';
import { uploadViaPresign } from '@/ui/upload';

import { VoiceTranscriptPreviewSchema } from './schemas';

/** Voice memos are recorded as MPEG-4 audio. */
export const VOICE_CONTENT_TYPE = 'audio/mp4';

/** A report photo of the staff's organisation. */
export function uploadOwnerRequestPhoto(orgId: string, image: UploadablePhoto): Promise<string> {
  return uploadPhotoViaPresign(apiPath`/orgs/${orgId}/requests/photo-uploads`, {}, image);
}

/** A photo of the renter's request about one of his units. */
export function uploadRenterRequestPhoto(unitId: string, image: UploadablePhoto): Promise<string> {
  return uploadPhotoViaPresign('/me/requests/photo-uploads', { unitId }, image);
}

/** Asks `path` for an upload address, PUTs the recording there and gives its public address. */
export async function uploadVoiceViaPresign(
  path: string,
  fields: Readonly<Record<string, unknown>>,
  fileUri: string,
): Promise<string> {
  const { publicUrl } = await uploadViaPresign({
    path,
    body: { ...fields, contentType: VOICE_CONTENT_TYPE },
    answer: PresignedPhotoUploadSchema,
    localUri: fileUri,
    contentType: VOICE_CONTENT_TYPE,
    failureMessage: 'voice upload failed',
  });
  return publicUrl;
}

/** The renter's memo; recorded before a unit is chosen it goes without one. */
export function uploadRenterRequestVoice(fileUri: string, unitId?: string | null): Promise<string> {
  return uploadVoiceViaPresign('/me/requests/voice-uploads', unitId ? { unitId } : {}, fileUri);
}

/** What the server hears in an uploaded memo; nothing is cached. */
export async function previewRenterVoiceTranscript(url: string): Promise<string> {
  const preview = await apiFetchSchema(
    VoiceTranscriptPreviewSchema,
    '/me/requests/voice-transcripts',
    {
      method: 'POST',
      json: { url },
    },
  );
  return preview.transcript;
}
