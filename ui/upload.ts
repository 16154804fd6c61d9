// The one road of every file the app uploads: ask the server for a presigned address, check
// the addresses it names as every server address is checked, send the bytes there within a
// time limit, and give the caller the answer (its public address or file key).
import type { z } from 'zod';

import {
  ApiError,
  apiFetchSchema,
  deadline,
  requireSafeServerUrl,
  timeoutError,
  uploadTimeoutMs,
} from '@/core/api';

import { readLocalFileBytes } from './photos/local-file';

/** What every presign answer carries; photos and memos add `publicUrl`, documents `fileKey`. */
type PresignAnswer = { uploadUrl: string; publicUrl?: string };

export interface PresignedUploadRequest<S extends z.ZodType<PresignAnswer>> {
  /** The presign endpoint. */
  path: string;
  /** Its JSON body; none sends the POST without one. */
  body?: unknown;
  /** The answer's schema. */
  answer: S;
  /** The file on the phone. */
  localUri: string;
  /** The one header of the PUT. */
  contentType: string;
  /** The start of the message of a refused PUT ("photo upload failed"). */
  failureMessage: string;
}

/**
 * Presigns, checks, reads and PUTs one file; gives the presign answer. An upload or public
 * address that is not https (loopback http only against a loopback API) fails with
 * `UnsafeUrlError` before the file is read; a PUT that outlasts its time limit fails with
 * the REST client's time-out error.
 */
export async function uploadViaPresign<S extends z.ZodType<PresignAnswer>>(
  request: PresignedUploadRequest<S>,
): Promise<z.output<S>> {
  const { path, body, answer, localUri, contentType, failureMessage } = request;
  const presigned = await apiFetchSchema(
    answer,
    path,
    body === undefined ? { method: 'POST' } : { method: 'POST', json: body },
  );
  const uploadUrl = requireSafeServerUrl(presigned.uploadUrl);
  if (presigned.publicUrl !== undefined) requireSafeServerUrl(presigned.publicUrl);
  const bytes = await readLocalFileBytes(localUri);
  await putPresigned(uploadUrl, bytes, contentType, failureMessage);
  return presigned;
}

/**
 * The PUT itself. The address carries its own authorisation, so the session token must not
 * go with it: a plain fetch, not the REST client, and the address is never logged.
 */
async function putPresigned(
  uploadUrl: string,
  bytes: Uint8Array,
  contentType: string,
  failureMessage: string,
): Promise<void> {
  const timer = deadline(null, uploadTimeoutMs(bytes.byteLength));
  let response: Response;
  try {
    response = await fetch(uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: bytes as BodyInit,
      signal: timer.signal,
    });
  } catch (failure) {
    if (timer.timedOut()) throw timeoutError(`${failureMessage} (timed out)`);
    throw failure;
  } finally {
    timer.done();
  }
  if (!response.ok) throw new ApiError(response.status, `${failureMessage} (${response.status})`);
}
