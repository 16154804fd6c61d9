// The signing protocol shared by contracts, amendments and handover acts: a hosted page the
// server prepares, then a refresh that reports the document's state; or, on the owner's side,
// a PDF signed on paper, uploaded through a presigned address and recorded.
import type { z } from 'zod';

import { apiFetchSchema, apiPath, requireSafeServerUrl } from '@/core/api';
import { openHostedFlow } from '@/core/hosted-flow';
import { uploadViaPresign } from '@/ui/upload';

import { SignedDocumentUploadSchema, SigningUrlSchema } from './schemas';

export const SIGNED_DOCUMENT_CONTENT_TYPE = 'application/pdf';
export type SignedDocumentTarget = 'CONTRACT' | 'AMENDMENT' | 'HANDOVER_ACT';

export interface ManualSignatureInput {
  localUri: string;
  /** The calendar day of signing, YYYY-MM-DD. */
  signedOn: string;
  /** Present only when not blank; trimmed. */
  note?: string;
}

export interface ManualSignatureRequest {
  fileKey: string;
  signedOn: string;
  note?: string;
}

/** Opens the hosted signing page of `path` and returns once the browser has closed. */
export async function openSigningSheet(path: string): Promise<void> {
  const { url } = await apiFetchSchema(SigningUrlSchema, path, { method: 'POST' });
  // No return link: the page ends when the user closes it, whatever he did there.
  await openHostedFlow(requireSafeServerUrl(url));
}

/** Hosted signing under `base`, then the server's word on the document. */
export async function signHosted<S extends z.ZodType>(
  base: string,
  schema: S,
): Promise<z.output<S>> {
  await openSigningSheet(`${base}/signing-url`);
  return apiFetchSchema(schema, `${base}/signing/refresh`, { method: 'POST' });
}

/** Sends a signed PDF to storage and gives the server's name for it. */
export async function uploadSignedDocument(
  orgId: string,
  target: SignedDocumentTarget,
  localUri: string,
): Promise<string> {
  const { fileKey } = await uploadViaPresign({
    path: apiPath`/orgs/${orgId}/signed-document-uploads`,
    body: { target },
    answer: SignedDocumentUploadSchema,
    localUri,
    contentType: SIGNED_DOCUMENT_CONTENT_TYPE,
    failureMessage: 'signed document upload failed',
  });
  return fileKey;
}

export function manualSignatureRequest(
  fileKey: string,
  input: ManualSignatureInput,
): ManualSignatureRequest {
  const note = input.note?.trim();
  return { fileKey, signedOn: input.signedOn, ...(note ? { note } : {}) };
}

/** Uploads the PDF afresh and records it as the signature of the document under `base`. */
export async function signManually<S extends z.ZodType>(
  orgId: string,
  target: SignedDocumentTarget,
  base: string,
  input: ManualSignatureInput,
  schema: S,
): Promise<z.output<S>> {
  const fileKey = await uploadSignedDocument(orgId, target, input.localUri);
  return apiFetchSchema(schema, `${base}/manual-signature`, {
    method: 'POST',
    json: manualSignatureRequest(fileKey, input),
  });
}
