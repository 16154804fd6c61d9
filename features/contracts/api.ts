// Contract and template calls. Writes ahead of the server follow one pattern: cancel the
// key's fetches, snapshot, write, call, put the snapshot back on failure, and invalidate
// what was touched when the call settles.
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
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
import {
  noteWritten,
  prependToFirstPage,
  refetchAfterWrite,
  restoreQueries,
  writeScope,
} from '@/core/query';
import { invoiceKeys } from '@/features/invoices';
import { unitKeys } from '@/features/units';
import { openDocumentUrl } from '@/ui/documents';
import { putPresigned } from '@/ui/photo-upload';
import { readLocalFileBytes } from '@/ui/photos';

import { contractKeys } from './keys';
import {
  applyVariableOverride,
  toOptimisticContract,
  type CreateContractBody,
  type UpdateContractBody,
} from './rules';
import {
  CONTRACTS_PAGE_SIZE,
  ContractDetailSchema,
  ContractPdfUrlSchema,
  ContractSchema,
  ContractsPageSchema,
  ContractTemplateSchema,
  DOCX_CONTENT_TYPE,
  MyContractSchema,
  MyContractsSchema,
  PresignedTemplateUploadSchema,
  TemplatesPageSchema,
  TerminateContractResponseSchema,
  type ContractDetail,
  type ContractsPage,
  type TemplatesPage,
} from './schemas';

export type ContractPages = InfiniteData<ContractsPage, number>;

// --- queries ---

export function useContract(orgId: string, contractId: string | null) {
  const id = contractId ?? '';
  return useQuery({
    queryKey: contractKeys.detail(orgId, id),
    queryFn: ({ signal }) => {
      if (!orgId || !id) throw new Error('useContract: orgId and contractId are required');
      return apiFetchSchema(ContractDetailSchema, apiPath`/orgs/${orgId}/contracts/${id}`, {
        signal,
      });
    },
    enabled: orgId !== '' && id !== '',
    retry: retryUnlessNotFound,
  });
}

export function useMyContract(contractId: string | null) {
  const id = contractId ?? '';
  return useQuery({
    queryKey: contractKeys.myDetail(id),
    queryFn: ({ signal }) => {
      if (!id) throw new Error('useMyContract: contractId is required');
      return apiFetchSchema(MyContractSchema, apiPath`/me/contracts/${id}`, { signal });
    },
    enabled: id !== '',
    retry: retryUnlessNotFound,
  });
}

export function useUnitContracts(orgId: string, unitId: string | null) {
  const id = unitId ?? '';
  return useInfiniteQuery({
    queryKey: contractKeys.list(orgId, id),
    initialPageParam: 1,
    queryFn: ({ pageParam, signal }) => {
      if (!orgId || !id) throw new Error('useUnitContracts: orgId and unitId are required');
      const query = new URLSearchParams({
        page: String(pageParam),
        pageSize: String(CONTRACTS_PAGE_SIZE),
      });
      return apiFetchSchema(
        ContractsPageSchema,
        `${apiPath`/orgs/${orgId}/units/${id}/contracts`}?${query}`,
        { signal },
      );
    },
    getNextPageParam: (last: ContractsPage) =>
      last.page < last.totalPages ? last.page + 1 : undefined,
    enabled: orgId !== '' && id !== '',
  });
}

export function useMyUnitContracts(unitId: string | null) {
  const id = unitId ?? '';
  return useQuery({
    queryKey: contractKeys.myUnit(id),
    queryFn: ({ signal }) => {
      if (!id) throw new Error('useMyUnitContracts: unitId is required');
      return apiFetchSchema(MyContractsSchema, apiPath`/me/units/${id}/contracts`, { signal });
    },
    enabled: id !== '',
  });
}

// --- writes ahead of the server ---

type Snapshot = [QueryKey, unknown][];

async function snapshotOf(client: QueryClient, queryKey: QueryKey): Promise<Snapshot> {
  await client.cancelQueries({ queryKey });
  return client.getQueriesData({ queryKey });
}

function restore(client: QueryClient, snapshot: Snapshot | undefined): void {
  for (const [key, data] of snapshot ?? []) client.setQueryData(key, data);
}

function invalidateAll(client: QueryClient, keys: readonly QueryKey[]): void {
  refetchAfterWrite(client, ...keys);
}

const dayInstant = (date: string) => `${date}T00:00:00.000Z`;

export function useCreateContract(orgId: string, unitId: string) {
  const client = useQueryClient();
  const listKey = contractKeys.list(orgId, unitId);
  return useMutation({
    mutationFn: (body: CreateContractBody) =>
      apiFetchSchema(ContractSchema, apiPath`/orgs/${orgId}/units/${unitId}/contracts`, {
        method: 'POST',
        json: body,
      }),
    scope: writeScope(listKey),
    onMutate: async (body) => {
      const snapshot = await snapshotOf(client, listKey);
      prependToFirstPage(client, listKey, 'contracts', toOptimisticContract(unitId, body));
      return { snapshot };
    },
    onError: (_e, _b, context) => restore(client, context?.snapshot),
    onSettled: () => invalidateAll(client, [contractKeys.lists()]),
  });
}

export function useUpdateContract(orgId: string, contractId: string) {
  const client = useQueryClient();
  const key = contractKeys.detail(orgId, contractId);
  return useMutation({
    mutationFn: (body: UpdateContractBody) =>
      apiFetchSchema(ContractSchema, apiPath`/orgs/${orgId}/contracts/${contractId}`, {
        method: 'PATCH',
        json: body,
      }),
    scope: writeScope(key),
    onMutate: async (body) => {
      const snapshot = await snapshotOf(client, key);
      client.setQueryData<ContractDetail>(key, (detail) =>
        detail
          ? {
              ...detail,
              number: body.number ?? detail.number,
              startDate: dayInstant(body.startDate),
              endDate: body.endDate === null ? null : dayInstant(body.endDate),
              rentCents: body.rentCents,
              depositCents: body.depositCents,
              hasPdf: false,
              generatedAt: null,
            }
          : detail,
      );
      return { snapshot };
    },
    onError: (_e, _b, context) => restore(client, context?.snapshot),
    onSettled: () => invalidateAll(client, [key, contractKeys.lists()]),
  });
}

export function useDeleteContract(orgId: string, unitId: string, contractId: string) {
  const client = useQueryClient();
  const listKey = contractKeys.list(orgId, unitId);
  return useMutation({
    mutationFn: () =>
      apiFetchSchema(SuccessEnvelopeSchema, apiPath`/orgs/${orgId}/contracts/${contractId}`, {
        method: 'DELETE',
      }),
    scope: writeScope(listKey),
    onMutate: async () => {
      const snapshot = await snapshotOf(client, listKey);
      client.setQueriesData<ContractPages>({ queryKey: listKey }, (data) =>
        data
          ? {
              ...data,
              pages: data.pages.map((page) => ({
                ...page,
                contracts: page.contracts.filter((c) => c.id !== contractId),
              })),
            }
          : data,
      );
      return { snapshot };
    },
    onError: (_e, _v, context) => restore(client, context?.snapshot),
    onSettled: () => invalidateAll(client, [contractKeys.lists(), contractKeys.details()]),
  });
}

export function useGenerateContractPdf(orgId: string, contractId: string) {
  const client = useQueryClient();
  const key = contractKeys.detail(orgId, contractId);
  return useMutation({
    mutationFn: () =>
      apiFetchSchema(
        ContractDetailSchema,
        apiPath`/orgs/${orgId}/contracts/${contractId}/generate`,
        { method: 'POST' },
      ),
    onSuccess: (detail) => client.setQueryData(key, detail),
    onSettled: () => invalidateAll(client, [key, contractKeys.lists()]),
  });
}

function useStatusStep(
  orgId: string,
  contractId: string,
  step: 'send' | 'withdraw',
  expected: Pick<ContractDetail, 'status'> & { sentAt: () => string | null },
) {
  const client = useQueryClient();
  const key = contractKeys.detail(orgId, contractId);
  return useMutation({
    mutationFn: () =>
      apiFetchSchema(ContractSchema, apiPath`/orgs/${orgId}/contracts/${contractId}/${step}`, {
        method: 'POST',
      }),
    scope: writeScope(key),
    onMutate: async () => {
      const snapshot = await snapshotOf(client, key);
      client.setQueryData<ContractDetail>(key, (detail) =>
        detail ? { ...detail, status: expected.status, sentAt: expected.sentAt() } : detail,
      );
      return { snapshot };
    },
    onError: (_e, _v, context) => restore(client, context?.snapshot),
    onSettled: () => invalidateAll(client, [key, contractKeys.lists()]),
  });
}

export function useSendContract(orgId: string, contractId: string) {
  return useStatusStep(orgId, contractId, 'send', {
    status: 'PENDING_OWNER_SIGNATURE',
    sentAt: () => new Date().toISOString(),
  });
}

export function useWithdrawContract(orgId: string, contractId: string) {
  return useStatusStep(orgId, contractId, 'withdraw', { status: 'DRAFT', sentAt: () => null });
}

export function useTerminateContract(orgId: string, contractId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (note: string) =>
      apiFetchSchema(
        TerminateContractResponseSchema,
        apiPath`/orgs/${orgId}/contracts/${contractId}/terminate`,
        { method: 'POST', json: note !== '' ? { note } : {} },
      ),
    onSettled: () =>
      invalidateAll(client, [
        contractKeys.detail(orgId, contractId),
        contractKeys.lists(),
        unitKeys.all,
      ]),
  });
}

/** Sets (a text) or clears (null) the value one variable takes in this contract only. */
export function useSetContractVariable(orgId: string, contractId: string) {
  const client = useQueryClient();
  const key = contractKeys.detail(orgId, contractId);
  return useMutation({
    mutationFn: ({ key: variable, value }: { key: string; value: string | null }) => {
      const path = apiPath`/orgs/${orgId}/contracts/${contractId}/variables/${variable}`;
      return value === null
        ? apiFetchSchema(ContractDetailSchema, path, { method: 'DELETE' })
        : apiFetchSchema(ContractDetailSchema, path, { method: 'PUT', json: { value } });
    },
    scope: writeScope(key),
    onMutate: async ({ key: variable, value }) => {
      const snapshot = await snapshotOf(client, key);
      client.setQueryData<ContractDetail>(key, (detail) =>
        detail ? applyVariableOverride(detail, variable, value) : detail,
      );
      return { snapshot };
    },
    onSuccess: (detail) => client.setQueryData(key, detail),
    onError: (_e, _v, context) => restore(client, context?.snapshot),
    onSettled: () => invalidateAll(client, [key, contractKeys.lists()]),
  });
}

/** Asks `path` for a fresh address of the PDF and opens it; the address is used only over https. */
export async function openContractPdf(path: string, title?: string): Promise<void> {
  const { url } = await apiFetchSchema(ContractPdfUrlSchema, path);
  await openDocumentUrl(requireSafeServerUrl(url), { title });
}

// --- templates ---

export const TEMPLATES_PAGE_SIZE = 50;

export function useContractTemplates(orgId: string | null | undefined) {
  const id = orgId ?? '';
  return useQuery({
    queryKey: contractKeys.templatesList(id),
    queryFn: ({ signal }) => {
      if (!id) throw new Error('useContractTemplates: orgId is required');
      const query = new URLSearchParams({ page: '1', pageSize: String(TEMPLATES_PAGE_SIZE) });
      return apiFetchSchema(
        TemplatesPageSchema,
        `${apiPath`/orgs/${id}/contract-templates`}?${query}`,
        { signal },
      );
    },
    enabled: id !== '',
  });
}

/** Uploads a .docx through a presigned address (without the session token) and gives its file key. */
export async function uploadContractTemplateFile(orgId: string, localUri: string): Promise<string> {
  const presigned = await apiFetchSchema(
    PresignedTemplateUploadSchema,
    apiPath`/orgs/${orgId}/contract-templates/uploads`,
    { method: 'POST' },
  );
  const bytes = await readLocalFileBytes(localUri);
  await putPresigned(
    requireSafeServerUrl(presigned.uploadUrl),
    bytes,
    DOCX_CONTENT_TYPE,
    'template upload failed',
  );
  return presigned.fileKey;
}

export function useCreateContractTemplate(orgId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ name, localUri }: { name: string; localUri: string }) => {
      const fileKey = await uploadContractTemplateFile(orgId, localUri);
      return apiFetchSchema(ContractTemplateSchema, apiPath`/orgs/${orgId}/contract-templates`, {
        method: 'POST',
        json: { name, fileKey },
      });
    },
    onSettled: () => refetchAfterWrite(client, contractKeys.templates()),
  });
}

export type TemplateChange = { name: string } | { isDefault: true };

export function useUpdateContractTemplate(orgId: string, templateId: string) {
  const client = useQueryClient();
  const key = contractKeys.templatesList(orgId);
  return useMutation({
    mutationFn: (change: TemplateChange) =>
      apiFetchSchema(
        ContractTemplateSchema,
        apiPath`/orgs/${orgId}/contract-templates/${templateId}`,
        { method: 'PATCH', json: change },
      ),
    scope: writeScope(key),
    onMutate: async (change) => {
      const snapshot = await snapshotOf(client, key);
      client.setQueryData<TemplatesPage>(key, (page) =>
        page
          ? {
              ...page,
              templates: page.templates.map((template) => ({
                ...template,
                ...(template.id === templateId && 'name' in change ? { name: change.name } : {}),
                ...('isDefault' in change ? { isDefault: template.id === templateId } : {}),
              })),
            }
          : page,
      );
      return { snapshot: noteWritten(client, snapshot) };
    },
    // A rename and a change of the default may be on their way together: each takes back its own.
    onError: (_e, _v, context) => restoreQueries(client, context?.snapshot),
    onSettled: () => refetchAfterWrite(client, contractKeys.templates()),
  });
}

export function useDeleteContractTemplate(orgId: string) {
  const client = useQueryClient();
  const key = contractKeys.templatesList(orgId);
  return useMutation({
    mutationFn: (templateId: string) =>
      apiFetchSchema(
        SuccessEnvelopeSchema,
        apiPath`/orgs/${orgId}/contract-templates/${templateId}`,
        { method: 'DELETE' },
      ),
    scope: writeScope(key),
    onMutate: async (templateId) => {
      const snapshot = await snapshotOf(client, key);
      client.setQueryData<TemplatesPage>(key, (page) =>
        page
          ? {
              ...page,
              templates: page.templates.filter((t) => t.id !== templateId),
              total: Math.max(0, page.total - 1),
            }
          : page,
      );
      return { snapshot };
    },
    onError: (_e, _v, context) => restore(client, context?.snapshot),
    onSettled: () => refetchAfterWrite(client, contractKeys.templates()),
  });
}

export function previewContractTemplate(orgId: string, templateId: string, title: string) {
  return openContractPdf(apiPath`/orgs/${orgId}/contract-templates/${templateId}/preview`, title);
}

/** Keys a manual signature of a contract refetches: the contract, its lists, units, invoices. */
export const manualSignatureKeys = (orgId: string, contractId: string) => [
  contractKeys.detail(orgId, contractId),
  contractKeys.lists(),
  unitKeys.all,
  invoiceKeys.all,
];
