// Handover act calls. Writes ahead of the server follow one pattern: cancel the key's
// fetches, snapshot, write, call, put the snapshot back on failure, and invalidate what was
// touched when the call settles. No call here touches another feature's keys.
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import {
  apiFetchSchema,
  apiPath,
  requireSafeServerUrl,
  retryUnlessNotFound,
  SuccessEnvelopeSchema,
} from '@/core/api';
import { refetchAfterWrite, restoreQueries, snapshotQueries, writeScope } from '@/core/query';
import {
  manualSignatureRequest,
  signHosted,
  signManually,
  uploadSignedDocument,
  type ManualSignatureInput,
} from '@/features/contracts';
import { openDocumentUrl } from '@/ui/documents';

import { handoverKeys } from './keys';
import { applyHandoverActUpdate, toOptimisticHandoverAct } from './rules';
import {
  HandoverActSchema,
  HandoverActsResponseSchema,
  HandoverPdfUrlSchema,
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

export function useContractHandoverActs(orgId: string | null, contractId: string | null) {
  const org = orgId ?? '';
  const id = contractId ?? '';
  return useQuery({
    queryKey: handoverKeys.list(org, id),
    queryFn: ({ signal }) => {
      if (!org || !id) throw new Error('useContractHandoverActs: ids are required');
      return apiFetchSchema(
        HandoverActsResponseSchema,
        apiPath`/orgs/${org}/contracts/${id}/handover-acts`,
        { signal },
      );
    },
    select: actsOf,
    enabled: org !== '' && id !== '',
  });
}

export function useHandoverAct(orgId: string | null, actId: string | null) {
  const org = orgId ?? '';
  const id = actId ?? '';
  return useQuery({
    queryKey: handoverKeys.detail(org, id),
    queryFn: ({ signal }) => {
      if (!org || !id) throw new Error('useHandoverAct: ids are required');
      return apiFetchSchema(HandoverActSchema, apiPath`/orgs/${org}/handover-acts/${id}`, {
        signal,
      });
    },
    enabled: org !== '' && id !== '',
    retry: retryUnlessNotFound,
  });
}

export function useMyUnitHandoverActs(unitId: string | null) {
  const id = unitId ?? '';
  return useQuery({
    queryKey: handoverKeys.myUnit(id),
    queryFn: ({ signal }) => {
      if (!id) throw new Error('useMyUnitHandoverActs: unitId is required');
      return apiFetchSchema(MyHandoverActsResponseSchema, apiPath`/me/units/${id}/handover-acts`, {
        signal,
      });
    },
    select: actsOf,
    enabled: id !== '',
  });
}

export function useMyHandoverAct(actId: string | null) {
  const id = actId ?? '';
  return useQuery({
    queryKey: handoverKeys.myDetail(id),
    queryFn: ({ signal }) => {
      if (!id) throw new Error('useMyHandoverAct: actId is required');
      return apiFetchSchema(MyHandoverActSchema, apiPath`/me/handover-acts/${id}`, { signal });
    },
    enabled: id !== '',
    retry: retryUnlessNotFound,
  });
}

// --- writes ahead of the server ---

function invalidateAll(client: QueryClient, keys: readonly QueryKey[]): void {
  refetchAfterWrite(client, ...keys);
}

const actBase = (orgId: string, actId: string) => apiPath`/orgs/${orgId}/handover-acts/${actId}`;

export function useCreateHandoverAct(orgId: string, contractId: string, unitId: string) {
  const client = useQueryClient();
  const listKey = handoverKeys.list(orgId, contractId);
  return useMutation({
    mutationFn: (input: CreateHandoverActInput) =>
      apiFetchSchema(
        HandoverActSchema,
        apiPath`/orgs/${orgId}/contracts/${contractId}/handover-acts`,
        { method: 'POST', json: input },
      ),
    scope: writeScope(listKey),
    onMutate: async (input) => {
      const snapshot = await snapshotQueries(client, listKey);
      const placeholder = toOptimisticHandoverAct(contractId, unitId, input);
      client.setQueryData<HandoverActsResponse>(listKey, (answer) => ({
        ...answer,
        acts: [...(answer?.acts ?? []), placeholder],
      }));
      return { snapshot, placeholderId: placeholder.id };
    },
    onError: (_e, _v, context) => {
      if (!context) return;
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
    onSettled: () => invalidateAll(client, [handoverKeys.lists()]),
  });
}

export function useUpdateHandoverAct(orgId: string, actId: string) {
  const client = useQueryClient();
  const key = handoverKeys.detail(orgId, actId);
  return useMutation({
    mutationFn: (input: UpdateHandoverActInput) =>
      apiFetchSchema(HandoverActSchema, actBase(orgId, actId), { method: 'PATCH', json: input }),
    scope: writeScope(key),
    onMutate: async (input) => {
      const snapshot = await snapshotQueries(client, key);
      client.setQueryData<HandoverAct>(key, (act) =>
        act ? applyHandoverActUpdate(act, input) : act,
      );
      return { snapshot };
    },
    onError: (_e, _v, context) => restoreQueries(client, context?.snapshot),
    onSettled: () => invalidateAll(client, [handoverKeys.details(), handoverKeys.lists()]),
  });
}

export function useDeleteHandoverAct(orgId: string, contractId: string, actId: string) {
  const client = useQueryClient();
  const listKey = handoverKeys.list(orgId, contractId);
  return useMutation({
    mutationFn: () =>
      apiFetchSchema(SuccessEnvelopeSchema, actBase(orgId, actId), { method: 'DELETE' }),
    scope: writeScope(listKey),
    onMutate: async () => {
      const snapshot = await snapshotQueries(client, listKey);
      client.setQueryData<HandoverActsResponse>(listKey, (answer) =>
        answer ? { ...answer, acts: answer.acts.filter((act) => act.id !== actId) } : answer,
      );
      return { snapshot };
    },
    onError: (_e, _v, context) => restoreQueries(client, context?.snapshot),
    onSettled: () => invalidateAll(client, [handoverKeys.lists(), handoverKeys.details()]),
  });
}

export function useGenerateHandoverActPdf(orgId: string, actId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () =>
      apiFetchSchema(HandoverActSchema, `${actBase(orgId, actId)}/generate`, { method: 'POST' }),
    onSuccess: (act) => client.setQueryData(handoverKeys.detail(orgId, actId), act),
    onSettled: () => invalidateAll(client, [handoverKeys.details(), handoverKeys.lists()]),
  });
}

function useStatusStep(
  orgId: string,
  actId: string,
  step: 'send' | 'withdraw',
  expected: (act: HandoverAct) => HandoverAct,
) {
  const client = useQueryClient();
  const key = handoverKeys.detail(orgId, actId);
  return useMutation({
    mutationFn: () =>
      apiFetchSchema(HandoverActSchema, `${actBase(orgId, actId)}/${step}`, { method: 'POST' }),
    scope: writeScope(key),
    onMutate: async () => {
      const snapshot = await snapshotQueries(client, key);
      client.setQueryData<HandoverAct>(key, (act) => (act ? expected(act) : act));
      return { snapshot };
    },
    onSuccess: (act) => client.setQueryData(key, act),
    onError: (_e, _v, context) => restoreQueries(client, context?.snapshot),
    onSettled: () => invalidateAll(client, [handoverKeys.all]),
  });
}

export function useSendHandoverAct(orgId: string, actId: string) {
  return useStatusStep(orgId, actId, 'send', (act) => ({
    ...act,
    status: 'PENDING_OWNER_SIGNATURE',
    sentAt: new Date().toISOString(),
  }));
}

export function useWithdrawHandoverAct(orgId: string, actId: string) {
  return useStatusStep(orgId, actId, 'withdraw', (act) => ({
    ...act,
    status: 'DRAFT',
    sentAt: null,
    ownerSignedAt: null,
  }));
}

export function useHandoverActSigning(orgId: string, actId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => signHosted(actBase(orgId, actId), HandoverActSchema),
    onSuccess: (act) => client.setQueryData(handoverKeys.detail(orgId, actId), act),
    onSettled: () => invalidateAll(client, [handoverKeys.all]),
  });
}

export function useMyHandoverActSigning(actId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => signHosted(apiPath`/me/handover-acts/${actId}`, MyHandoverActSchema),
    onSuccess: (act) => client.setQueryData(handoverKeys.myDetail(actId), act),
    onSettled: () => invalidateAll(client, [handoverKeys.all]),
  });
}

export function useManualHandoverSignature(orgId: string, actId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: ManualSignatureInput) =>
      signManually(orgId, 'HANDOVER_ACT', actBase(orgId, actId), input, HandoverActSchema),
    onSettled: () =>
      invalidateAll(client, [handoverKeys.detail(orgId, actId), handoverKeys.lists()]),
  });
}

export interface UploadSignedHandoverActInput extends ManualSignatureInput {
  kind: HandoverActKind;
}

export function useUploadSignedHandoverAct(orgId: string, contractId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ kind, ...input }: UploadSignedHandoverActInput) => {
      const fileKey = await uploadSignedDocument(orgId, 'HANDOVER_ACT', input.localUri);
      return apiFetchSchema(
        HandoverActSchema,
        apiPath`/orgs/${orgId}/contracts/${contractId}/handover-acts/upload-signed`,
        { method: 'POST', json: { kind, ...manualSignatureRequest(fileKey, input) } },
      );
    },
    onSettled: () => invalidateAll(client, [handoverKeys.list(orgId, contractId)]),
  });
}

/** Asks `path` for a fresh address of an act's PDF and opens it; only safe addresses open. */
export async function openHandoverActPdf(path: string, title?: string): Promise<void> {
  const { url } = await apiFetchSchema(HandoverPdfUrlSchema, path);
  await openDocumentUrl(requireSafeServerUrl(url), { title });
}
