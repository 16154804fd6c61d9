// Handover act calls: the acts' paths, schemas and keys on the document protocol's writes
// (cancel, snapshot, write ahead, put back on failure, invalidate once settled). No call here
// touches another feature's keys.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { apiFetchSchema, apiPath, SuccessEnvelopeSchema } from '@/core/api';
import { noteWritten, restoreQueries, snapshotQueries, writeScope } from '@/core/query';
import {
  invalidateAll,
  manualSignatureRequest,
  openContractPdf,
  uploadSignedDocument,
  useDocumentWrite,
  useHostedSigning,
  useManualSigning,
  useRecordQuery,
  type ManualSignatureInput,
} from '@/features/contracts';

import { handoverKeys } from './keys';
import { applyHandoverActUpdate, toOptimisticHandoverAct } from './rules';
import {
  HandoverActSchema,
  HandoverActsResponseSchema,
  MyHandoverActSchema,
  MyHandoverActsResponseSchema,
  type CreateHandoverActInput,
  type HandoverAct,
  type HandoverActKind,
  type HandoverActsResponse,
  type UpdateHandoverActInput,
} from './schemas';

// --- queries ---

// The list queries hand their callers the acts alone; the cache keeps the whole answer.
const actsOf = <A>(answer: { acts: A[] }) => answer.acts;

/**
 * A null id becomes an empty string and the query stays idle until both ids are there. Callers get
 * the array, but the cache under this key holds the whole answer, so a write to it must keep the
 * `acts` wrapper.
 */
export function useContractHandoverActs(orgId: string | null, contractId: string | null) {
  const org = orgId ?? '';
  const id = contractId ?? '';
  return useRecordQuery({
    queryKey: handoverKeys.list(org, id),
    ids: [org, id],
    guard: 'useContractHandoverActs: ids are required',
    path: () => apiPath`/orgs/${org}/contracts/${id}/handover-acts`,
    schema: HandoverActsResponseSchema,
    select: actsOf,
  });
}

/**
 * Reads the key that update, send, withdraw, PDF generation and the owner's signing write to, so a
 * mounted screen shows their results from the cache.
 */
export function useHandoverAct(orgId: string | null, actId: string | null) {
  const org = orgId ?? '';
  const id = actId ?? '';
  return useRecordQuery({
    queryKey: handoverKeys.detail(org, id),
    ids: [org, id],
    guard: 'useHandoverAct: ids are required',
    path: () => actBase(org, id),
    schema: HandoverActSchema,
    detail: true,
  });
}

/**
 * The renter's calls go under `/me` and their keys hold no organization: the unit id alone tells
 * the entries apart.
 */
export function useMyUnitHandoverActs(unitId: string | null) {
  const id = unitId ?? '';
  return useRecordQuery({
    queryKey: handoverKeys.myUnit(id),
    ids: [id],
    guard: 'useMyUnitHandoverActs: unitId is required',
    path: () => apiPath`/me/units/${id}/handover-acts`,
    schema: MyHandoverActsResponseSchema,
    select: actsOf,
  });
}

export function useMyHandoverAct(actId: string | null) {
  const id = actId ?? '';
  return useRecordQuery({
    queryKey: handoverKeys.myDetail(id),
    ids: [id],
    guard: 'useMyHandoverAct: actId is required',
    path: () => myActBase(id),
    schema: MyHandoverActSchema,
    detail: true,
  });
}

// --- writes ahead of the server ---

function actBase(orgId: string, actId: string) {
  // `apiPath` encodes each id as one segment, so `c/1 x` becomes `c%2F1%20x`. The result is a
  // finished path: callers append fixed steps such as `/send` with a plain template.
  return apiPath`/orgs/${orgId}/handover-acts/${actId}`;
}

function myActBase(actId: string) {
  return apiPath`/me/handover-acts/${actId}`;
}

/**
 * Creating shows a placeholder in the contract's list, sends the request, and reloads the lists in
 * either outcome. Creates for one contract share a scope, so their requests go out in turn, while
 * each placeholder appears right away.
 */
export function useCreateHandoverAct(orgId: string, contractId: string, unitId: string) {
  const client = useQueryClient();
  const listKey = handoverKeys.list(orgId, contractId);
  return useMutation({
    mutationFn: (input: CreateHandoverActInput) =>
      apiFetchSchema(
        HandoverActSchema,
        apiPath`/orgs/${orgId}/contracts/${contractId}/handover-acts`,
        { method: 'POST', json: input, create: true },
      ),
    scope: writeScope(listKey),
    onMutate: async (input) => {
      // The snapshot has to be complete before the placeholder is written; otherwise restoring it
      // would bring the placeholder back.
      const snapshot = await snapshotQueries(client, listKey);
      const placeholder = toOptimisticHandoverAct(contractId, unitId, input);
      client.setQueryData<HandoverActsResponse>(listKey, (answer) => ({
        ...answer,
        acts: [...(answer?.acts ?? []), placeholder],
      }));
      // A refusal takes back this placeholder only; another create may be on its way.
      return { snapshot: noteWritten(client, snapshot), placeholderId: placeholder.id };
    },
    onError: (_e, _v, context) => {
      // There is no context when `onMutate` itself failed, and then there is nothing to undo.
      if (!context) return;
      // The snapshot is a list of key and data pairs. Undefined data means that the list was not
      // cached, so there is no earlier answer to restore.
      if (context.snapshot.some(([, data]) => data !== undefined)) {
        restoreQueries(client, context.snapshot);
        return;
      }
      // The list was not cached before: it held only the placeholder, which goes again.
      client.setQueryData<HandoverActsResponse>(listKey, (answer) =>
        answer
          ? { ...answer, acts: answer.acts.filter((act) => act.id !== context.placeholderId) }
          : answer,
      );
    },
    // After a success the reload replaces the placeholder by the server's act with its real id;
    // the answer of the POST is not written into the list.
    onSettled: () => invalidateAll(client, [handoverKeys.lists()]),
  });
}

/**
 * Only the cached detail changes ahead of the answer. Lists keep showing the old act until they
 * reload after the write settles.
 */
export function useUpdateHandoverAct(orgId: string, actId: string) {
  return useDocumentWrite({
    call: (input: UpdateHandoverActInput) =>
      apiFetchSchema(HandoverActSchema, actBase(orgId, actId), { method: 'PATCH', json: input }),
    ahead: { key: handoverKeys.detail(orgId, actId), write: applyHandoverActUpdate },
    settle: [handoverKeys.details(), handoverKeys.lists()],
  });
}

/**
 * The write ahead goes to the list, not to the detail: deleting `a-1` from `a-1` and `a-2` shows
 * `a-2` alone, and a failure brings both back.
 */
export function useDeleteHandoverAct(orgId: string, contractId: string, actId: string) {
  return useDocumentWrite({
    call: () => apiFetchSchema(SuccessEnvelopeSchema, actBase(orgId, actId), { method: 'DELETE' }),
    ahead: {
      key: handoverKeys.list(orgId, contractId),
      write: (answer: HandoverActsResponse) => ({
        ...answer,
        acts: answer.acts.filter((act) => act.id !== actId),
      }),
    },
    settle: [handoverKeys.lists(), handoverKeys.details()],
  });
}

/**
 * Nothing is shown ahead, because the PDF exists only once the server has made it. The returned
 * act then goes straight into the detail entry.
 */
export function useGenerateHandoverActPdf(orgId: string, actId: string) {
  return useDocumentWrite({
    call: () =>
      apiFetchSchema(HandoverActSchema, `${actBase(orgId, actId)}/generate`, { method: 'POST' }),
    store: handoverKeys.detail(orgId, actId),
    settle: [handoverKeys.details(), handoverKeys.lists()],
  });
}

/**
 * Shared by sending and withdrawing: `step` is the last path segment and `write` is the guess
 * shown meanwhile. The server's act then replaces the guess under the same key. Settling covers
 * all act keys, as a status change concerns the renter's entries too.
 */
function useStatusStep(
  orgId: string,
  actId: string,
  step: 'send' | 'withdraw',
  write: (act: HandoverAct) => HandoverAct,
) {
  const key = handoverKeys.detail(orgId, actId);
  return useDocumentWrite({
    call: () =>
      apiFetchSchema(HandoverActSchema, `${actBase(orgId, actId)}/${step}`, { method: 'POST' }),
    ahead: { key, write },
    store: key,
    settle: [handoverKeys.all],
  });
}

/**
 * `sentAt` is the device's time until the server's act replaces it.
 */
export function useSendHandoverAct(orgId: string, actId: string) {
  return useStatusStep(orgId, actId, 'send', (act) => ({
    ...act,
    status: 'PENDING_OWNER_SIGNATURE',
    sentAt: new Date().toISOString(),
  }));
}

/**
 * Back in draft, the act loses its sending time and the owner's signature; `renterSignedAt` is
 * left as it was.
 */
export function useWithdrawHandoverAct(orgId: string, actId: string) {
  return useStatusStep(orgId, actId, 'withdraw', (act) => ({
    ...act,
    status: 'DRAFT',
    sentAt: null,
    ownerSignedAt: null,
  }));
}

/**
 * The owner's signing. The signing paths grow from `base`, and the refreshed act is stored under
 * the owner's detail key.
 */
export function useHandoverActSigning(orgId: string, actId: string) {
  return useHostedSigning({
    base: actBase(orgId, actId),
    schema: HandoverActSchema,
    store: handoverKeys.detail(orgId, actId),
    settle: [handoverKeys.all],
  });
}

/**
 * The same flow on the renter's path, schema and key. The schema has to match the key, since the
 * renter's record lacks fields that the owner's has.
 */
export function useMyHandoverActSigning(actId: string) {
  return useHostedSigning({
    base: myActBase(actId),
    schema: MyHandoverActSchema,
    store: handoverKeys.myDetail(actId),
    settle: [handoverKeys.all],
  });
}

/**
 * The act already exists here, so the signature is recorded on its own path. No answer is stored:
 * the detail and the lists reload instead.
 */
export function useManualHandoverSignature(orgId: string, actId: string) {
  return useManualSigning({
    orgId,
    target: 'HANDOVER_ACT',
    base: actBase(orgId, actId),
    schema: HandoverActSchema,
    settle: [handoverKeys.detail(orgId, actId), handoverKeys.lists()],
  });
}

export interface UploadSignedHandoverActInput extends ManualSignatureInput {
  /**
   * The caller must name the kind, because the upload is made for a contract and there is no act
   * yet to take it from.
   */
  kind: HandoverActKind;
}

export function useUploadSignedHandoverAct(orgId: string, contractId: string) {
  return useDocumentWrite({
    // `kind` is split off so that the rest is a plain signature input; it is merged back into the
    // request body below.
    call: async ({ kind, ...input }: UploadSignedHandoverActInput) => {
      // The file goes first, since the request needs its key. If the upload rejects, the POST is
      // not made and no act is created without its document.
      const fileKey = await uploadSignedDocument(orgId, 'HANDOVER_ACT', input.localUri);
      return apiFetchSchema(
        HandoverActSchema,
        apiPath`/orgs/${orgId}/contracts/${contractId}/handover-acts/upload-signed`,
        { method: 'POST', json: { kind, ...manualSignatureRequest(fileKey, input) } },
      );
    },
    settle: [handoverKeys.list(orgId, contractId)],
  });
}

/** Asks `path` for a fresh address of an act's PDF and opens it; only safe addresses open. */
export const openHandoverActPdf = openContractPdf;
