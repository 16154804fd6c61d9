// Amendment calls. Writes ahead of the server: cancel the key's fetches, snapshot, write, call,
// put the snapshot back on failure, and invalidate what was touched once the call settles.
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { refetchAfterWrite, writeScope } from '@/core/query';
import { apiFetchSchema, apiPath, retryUnlessNotFound } from '@/core/api';
import {
  contractKeys,
  openContractPdf,
  signHosted,
  signManually,
  type ManualSignatureInput,
} from '@/features/contracts';
import { unitKeys } from '@/features/units';

import { amendmentKeys } from './keys';
import {
  AmendableFieldsSchema,
  AmendmentListSchema,
  AmendmentPdfUrlSchema,
  AmendmentSchema,
  AmendmentSuccessSchema,
  type Amendment,
  type AmendmentInput,
  type AmendmentList,
} from './schemas';

// --- queries ---

export function useContractAmendments(orgId: string, contractId: string | null) {
  const id = contractId ?? '';
  return useQuery({
    queryKey: amendmentKeys.list(orgId, id),
    queryFn: ({ signal }) => {
      if (!orgId || !id) {
        throw new Error('useContractAmendments: orgId and contractId are required');
      }
      return apiFetchSchema(
        AmendmentListSchema,
        apiPath`/orgs/${orgId}/contracts/${id}/amendments`,
        { signal },
      );
    },
    enabled: orgId !== '' && id !== '',
  });
}

export function useAmendment(orgId: string, amendmentId: string | null) {
  const id = amendmentId ?? '';
  return useQuery({
    queryKey: amendmentKeys.detail(orgId, id),
    queryFn: ({ signal }) => {
      if (!orgId || !id) throw new Error('useAmendment: orgId and amendmentId are required');
      return apiFetchSchema(AmendmentSchema, apiPath`/orgs/${orgId}/amendments/${id}`, {
        signal,
      });
    },
    enabled: orgId !== '' && id !== '',
    retry: retryUnlessNotFound,
  });
}

export function useAmendableFields(orgId: string, contractId: string | null) {
  const id = contractId ?? '';
  return useQuery({
    queryKey: amendmentKeys.fields(orgId, id),
    queryFn: ({ signal }) => {
      if (!orgId || !id) throw new Error('useAmendableFields: orgId and contractId are required');
      return apiFetchSchema(
        AmendableFieldsSchema,
        apiPath`/orgs/${orgId}/contracts/${id}/amendable-fields`,
        { signal },
      );
    },
    enabled: orgId !== '' && id !== '',
  });
}

export function useMyContractAmendments(contractId: string | null) {
  const id = contractId ?? '';
  return useQuery({
    queryKey: amendmentKeys.myContract(id),
    queryFn: ({ signal }) => {
      if (!id) throw new Error('useMyContractAmendments: contractId is required');
      return apiFetchSchema(AmendmentListSchema, apiPath`/me/contracts/${id}/amendments`, {
        signal,
      });
    },
    enabled: id !== '',
  });
}

export function useMyAmendment(amendmentId: string | null) {
  const id = amendmentId ?? '';
  return useQuery({
    queryKey: amendmentKeys.myDetail(id),
    queryFn: ({ signal }) => {
      if (!id) throw new Error('useMyAmendment: amendmentId is required');
      return apiFetchSchema(AmendmentSchema, apiPath`/me/amendments/${id}`, { signal });
    },
    enabled: id !== '',
    retry: retryUnlessNotFound,
  });
}

// --- writes ---

type Snapshot = [QueryKey, unknown][];

async function snapshotOf(client: QueryClient, queryKey: QueryKey): Promise<Snapshot> {
  await client.cancelQueries({ queryKey });
  return client.getQueriesData({ queryKey });
}

function restore(client: QueryClient, snapshot: Snapshot | undefined): void {
  // Only entries that were cached: a write that found nothing leaves nothing to put back.
  for (const [key, data] of snapshot ?? []) {
    if (data !== undefined) client.setQueryData(key, data);
  }
}

function invalidateAll(client: QueryClient, keys: readonly QueryKey[]): void {
  refetchAfterWrite(client, ...keys);
}

const ownerBase = (orgId: string, amendmentId: string) =>
  apiPath`/orgs/${orgId}/amendments/${amendmentId}`;

export function useCreateAmendment(orgId: string, contractId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: AmendmentInput) =>
      apiFetchSchema(AmendmentSchema, apiPath`/orgs/${orgId}/contracts/${contractId}/amendments`, {
        method: 'POST',
        json: input,
      }),
    onSettled: () => invalidateAll(client, [amendmentKeys.lists()]),
  });
}

export function useUpdateAmendment(orgId: string, amendmentId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: AmendmentInput) =>
      apiFetchSchema(AmendmentSchema, ownerBase(orgId, amendmentId), {
        method: 'PATCH',
        json: input,
      }),
    onSettled: () =>
      invalidateAll(client, [amendmentKeys.detail(orgId, amendmentId), amendmentKeys.lists()]),
  });
}

export function useDeleteAmendment(orgId: string, amendmentId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () =>
      apiFetchSchema(AmendmentSuccessSchema, ownerBase(orgId, amendmentId), {
        method: 'DELETE',
      }),
    scope: writeScope(amendmentKeys.all),
    onMutate: async () => {
      const snapshot = await snapshotOf(client, amendmentKeys.lists());
      client.setQueriesData<AmendmentList>({ queryKey: amendmentKeys.lists() }, (list) => {
        if (!list || !list.amendments.some((a) => a.id === amendmentId)) return list;
        return {
          ...list,
          amendments: list.amendments.filter((a) => a.id !== amendmentId),
          total: Math.max(0, list.total - 1),
        };
      });
      return { snapshot };
    },
    onError: (_e, _v, context) => restore(client, context?.snapshot),
    onSettled: () => invalidateAll(client, [amendmentKeys.lists()]),
  });
}

/** A step that changes the cached detail at once and puts it back if the server refuses. */
function useDetailStep<T>(
  orgId: string,
  amendmentId: string,
  call: () => Promise<T>,
  write: (amendment: Amendment) => Amendment,
  settleLists: boolean,
) {
  const client = useQueryClient();
  const key = amendmentKeys.detail(orgId, amendmentId);
  return useMutation({
    mutationFn: call,
    scope: writeScope(key),
    onMutate: async () => {
      const snapshot = await snapshotOf(client, key);
      client.setQueryData<Amendment>(key, (amendment) =>
        amendment ? write(amendment) : amendment,
      );
      return { snapshot };
    },
    onError: (_e, _v, context) => restore(client, context?.snapshot),
    onSettled: () => invalidateAll(client, settleLists ? [key, amendmentKeys.lists()] : [key]),
  });
}

export function useGenerateAmendmentPdf(orgId: string, amendmentId: string) {
  return useDetailStep(
    orgId,
    amendmentId,
    () =>
      apiFetchSchema(AmendmentPdfUrlSchema, `${ownerBase(orgId, amendmentId)}/generate`, {
        method: 'POST',
      }),
    (a) => ({ ...a, hasPdf: true, generatedAt: new Date().toISOString() }),
    false,
  );
}

export function useSendAmendment(orgId: string, amendmentId: string) {
  return useDetailStep(
    orgId,
    amendmentId,
    () =>
      apiFetchSchema(AmendmentSuccessSchema, `${ownerBase(orgId, amendmentId)}/send`, {
        method: 'POST',
      }),
    (a) => ({ ...a, status: 'PENDING_OWNER_SIGNATURE' }),
    true,
  );
}

export function useWithdrawAmendment(orgId: string, amendmentId: string) {
  return useDetailStep(
    orgId,
    amendmentId,
    () =>
      apiFetchSchema(AmendmentSuccessSchema, `${ownerBase(orgId, amendmentId)}/withdraw`, {
        method: 'POST',
      }),
    (a) => ({ ...a, status: 'DRAFT', ownerSignedAt: null, renterSignedAt: null }),
    true,
  );
}

// A signature that completes an amendment due today puts its terms in force at once, so the
// contracts (owner's and renter's) are read again with the amendments and the units.
const signedKeys = [amendmentKeys.all, unitKeys.all, contractKeys.all];

export function useAmendmentSigning(orgId: string, amendmentId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => signHosted(ownerBase(orgId, amendmentId), AmendmentSchema),
    onSettled: () => invalidateAll(client, signedKeys),
  });
}

export function useMyAmendmentSigning(amendmentId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => signHosted(apiPath`/me/amendments/${amendmentId}`, AmendmentSchema),
    onSettled: () => invalidateAll(client, signedKeys),
  });
}

export function useManualAmendmentSignature(orgId: string, amendmentId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: ManualSignatureInput) =>
      signManually(orgId, 'AMENDMENT', ownerBase(orgId, amendmentId), input, AmendmentSchema),
    onSettled: () =>
      invalidateAll(client, [
        amendmentKeys.detail(orgId, amendmentId),
        amendmentKeys.lists(),
        contractKeys.details(),
      ]),
  });
}

export function openOwnerAmendmentPdf(orgId: string, amendment: Amendment): Promise<void> {
  return openContractPdf(`${ownerBase(orgId, amendment.id)}/pdf`, amendment.number);
}

export function openMyAmendmentPdf(amendment: Amendment): Promise<void> {
  return openContractPdf(apiPath`/me/amendments/${amendment.id}/pdf`, amendment.number);
}
