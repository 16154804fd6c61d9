// The signing protocol shared by contracts, amendments and handover acts: a hosted page the
// server prepares, then a refresh that reports the document's state; or, on the owner's side,
// a PDF signed on paper, uploaded through a presigned address and recorded.
import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { z } from 'zod';

import { apiFetchSchema, apiPath, requireSafeServerUrl } from '@/core/api';
import { openHostedFlow } from '@/core/hosted-flow';
import { refetchAfterWrite } from '@/core/query';
import { unitKeys } from '@/features/units';
import { putPresigned } from '@/ui/photo-upload';
import { readLocalFileBytes } from '@/ui/photos';

import { manualSignatureKeys } from './api';
import { contractKeys } from './keys';
import {
  ContractSchema,
  MyContractSchema,
  SignedDocumentUploadSchema,
  SigningUrlSchema,
} from './schemas';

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
  const presigned = await apiFetchSchema(
    SignedDocumentUploadSchema,
    apiPath`/orgs/${orgId}/signed-document-uploads`,
    { method: 'POST', json: { target } },
  );
  const bytes = await readLocalFileBytes(localUri);
  await putPresigned(
    requireSafeServerUrl(presigned.uploadUrl),
    bytes,
    SIGNED_DOCUMENT_CONTENT_TYPE,
    'signed document upload failed',
  );
  return presigned.fileKey;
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

function useInvalidating(keys: () => readonly QueryKey[]) {
  const client = useQueryClient();
  return () => refetchAfterWrite(client, ...keys());
}

export function useContractSigning(orgId: string, contractId: string) {
  const settle = useInvalidating(() => [
    contractKeys.detail(orgId, contractId),
    contractKeys.lists(),
    unitKeys.all,
  ]);
  return useMutation({
    mutationFn: () => signHosted(apiPath`/orgs/${orgId}/contracts/${contractId}`, ContractSchema),
    onSettled: settle,
  });
}

export function useMyContractSigning(contractId: string) {
  const settle = useInvalidating(() => [
    contractKeys.myDetail(contractId),
    contractKeys.my(),
    unitKeys.all,
  ]);
  return useMutation({
    mutationFn: () => signHosted(apiPath`/me/contracts/${contractId}`, MyContractSchema),
    onSettled: settle,
  });
}

export function useManualContractSignature(orgId: string, contractId: string) {
  const settle = useInvalidating(() => manualSignatureKeys(orgId, contractId));
  return useMutation({
    mutationFn: (input: ManualSignatureInput) =>
      signManually(
        orgId,
        'CONTRACT',
        apiPath`/orgs/${orgId}/contracts/${contractId}`,
        input,
        ContractSchema,
      ),
    onSettled: settle,
  });
}
