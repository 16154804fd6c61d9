// Contract and template calls. Writes ahead of the server follow one pattern: cancel the
// key's fetches, snapshot, write, call, put the snapshot back on failure, and invalidate
// what was touched when the call settles.
import {
  useInfiniteQuery,
  useMutation,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';

import { apiFetchSchema, apiPath, SuccessEnvelopeSchema } from '@/core/api';
import { prependOptimistically, restoreQueries, writeScope } from '@/core/query';
import { invoiceKeys } from '@/features/invoices';
import { unitKeys } from '@/features/units';
import { uploadViaPresign } from '@/ui/upload';

import { contractKeys } from './keys';
import {
  invalidateAll,
  openContractPdf,
  useDocumentWrite,
  useHostedSigning,
  useManualSigning,
  useRecordQuery,
} from './protocol-api';
import {
  applyVariableOverride,
  toOptimisticContract,
  type CreateContractBody,
  type UpdateContractBody,
} from './rules';
import {
  CONTRACTS_PAGE_SIZE,
  ContractDetailSchema,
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

/**
 * The cached shape of a unit's contract list: the loaded pages beside the page numbers that
 * fetched them. An edit written ahead into that list has to keep this shape, or the next page
 * fetch has nothing to go on.
 */
export type ContractPages = InfiniteData<ContractsPage, number>;

// --- queries ---

export function useContract(orgId: string, contractId: string | null) {
  // A null id becomes an empty string, so the hook can be called unconditionally, as React
  // requires, while the id is not known yet. The same id then goes into the key, the id list and
  // the path.
  const id = contractId ?? '';
  return useRecordQuery({
    queryKey: contractKeys.detail(orgId, id),
    ids: [orgId, id],
    guard: 'useContract: orgId and contractId are required',
    path: () => apiPath`/orgs/${orgId}/contracts/${id}`,
    schema: ContractDetailSchema,
    detail: true,
  });
}

export function useMyContract(contractId: string | null) {
  const id = contractId ?? '';
  return useRecordQuery({
    queryKey: contractKeys.myDetail(id),
    ids: [id],
    guard: 'useMyContract: contractId is required',
    path: () => apiPath`/me/contracts/${id}`,
    schema: MyContractSchema,
    detail: true,
  });
}

export function useUnitContracts(orgId: string, unitId: string | null) {
  const id = unitId ?? '';
  return useInfiniteQuery({
    queryKey: contractKeys.list(orgId, id),
    initialPageParam: 1,
    // `enabled` holds back automatic fetches while an id is empty, but a manual `refetch()`
    // ignores that flag. The throw covers that case, so no request goes out with an empty path
    // segment.
    queryFn: ({ pageParam, signal }) => {
      if (!orgId || !id) throw new Error('useUnitContracts: orgId and unitId are required');
      const query = new URLSearchParams({
        page: String(pageParam),
        pageSize: String(CONTRACTS_PAGE_SIZE),
      });
      // Handing on the query's signal lets the request itself be dropped when a write cancels the
      // fetches of this key.
      return apiFetchSchema(
        ContractsPageSchema,
        `${apiPath`/orgs/${orgId}/units/${id}/contracts`}?${query}`,
        { signal },
      );
    },
    // Page numbers start at 1. With 45 contracts at 20 a page, totalPages is 3: page 1 gives 2,
    // page 2 gives 3, and page 3 gives undefined, which ends paging. An empty list with totalPages
    // 0 ends at once, since 1 < 0 is false.
    getNextPageParam: (last: ContractsPage) =>
      last.page < last.totalPages ? last.page + 1 : undefined,
    enabled: orgId !== '' && id !== '',
  });
}

export function useMyUnitContracts(unitId: string | null) {
  const id = unitId ?? '';
  return useRecordQuery({
    queryKey: contractKeys.myUnit(id),
    ids: [id],
    guard: 'useMyUnitContracts: unitId is required',
    path: () => apiPath`/me/units/${id}/contracts`,
    schema: MyContractsSchema,
  });
}

// --- writes ahead of the server ---

const dayInstant = (date: string) => `${date}T00:00:00.000Z`;

/**
 * Calls useMutation directly instead of useDocumentWrite, because a refused create must take out
 * its own placeholder and not put a whole earlier list back. The one listKey serves both the write
 * scope and the placeholder, so the two must stay on the same key.
 */
export function useCreateContract(orgId: string, unitId: string) {
  const client = useQueryClient();
  const listKey = contractKeys.list(orgId, unitId);
  return useMutation({
    mutationFn: (body: CreateContractBody) =>
      apiFetchSchema(ContractSchema, apiPath`/orgs/${orgId}/units/${unitId}/contracts`, {
        method: 'POST',
        json: body,
        create: true,
      }),
    scope: writeScope(listKey),
    // A refusal takes back this placeholder only; another create may be on its way.
    onMutate: async (body) => ({
      snapshot: await prependOptimistically(
        client,
        listKey,
        'contracts',
        toOptimisticContract(unitId, body),
      ),
    }),
    // The context is undefined when onMutate itself threw, so the snapshot is read with optional
    // chaining.
    onError: (_e, _b, context) => restoreQueries(client, context?.snapshot),
    // Runs after success and failure alike. The prefix ['contracts', 'list'] covers listKey too,
    // so the refetch brings the server's own row in place of the placeholder, along with the lists
    // of other units.
    onSettled: () => invalidateAll(client, [contractKeys.lists()]),
  });
}

export function useUpdateContract(orgId: string, contractId: string) {
  const key = contractKeys.detail(orgId, contractId);
  return useDocumentWrite({
    call: (body: UpdateContractBody) =>
      apiFetchSchema(ContractSchema, apiPath`/orgs/${orgId}/contracts/${contractId}`, {
        method: 'PATCH',
        json: body,
      }),
    ahead: {
      key,
      // Mirrors the edit on the cached detail. The form's bare days become midnight UTC instants,
      // so 2027-02-01 is stored as 2027-02-01T00:00:00.000Z, and a null endDate stays null for an
      // open-ended contract. A missing number falls back to the cached one. hasPdf and generatedAt
      // are reset because a PDF made from the earlier terms no longer matches the contract.
      write: (detail: ContractDetail, body) => ({
        ...detail,
        number: body.number ?? detail.number,
        startDate: dayInstant(body.startDate),
        endDate: body.endDate === null ? null : dayInstant(body.endDate),
        rentCents: body.rentCents,
        depositCents: body.depositCents,
        hasPdf: false,
        generatedAt: null,
      }),
    },
    settle: [key, contractKeys.lists()],
  });
}

export function useDeleteContract(orgId: string, unitId: string, contractId: string) {
  return useDocumentWrite({
    call: () =>
      apiFetchSchema(SuccessEnvelopeSchema, apiPath`/orgs/${orgId}/contracts/${contractId}`, {
        method: 'DELETE',
      }),
    ahead: {
      key: contractKeys.list(orgId, unitId),
      // The row may sit on any loaded page, so each page is filtered. A page left empty stays in
      // the array, because pages and pageParams must keep the same length. The page counters are
      // untouched until the refetch.
      write: (data: ContractPages) => ({
        ...data,
        pages: data.pages.map((page) => ({
          ...page,
          contracts: page.contracts.filter((c) => c.id !== contractId),
        })),
      }),
    },
    settle: [contractKeys.lists(), contractKeys.details()],
  });
}

/**
 * Nothing is written ahead here, as the generated result is known only to the server. The answer
 * is a full contract detail, so it can be stored directly under the detail key.
 */
export function useGenerateContractPdf(orgId: string, contractId: string) {
  const key = contractKeys.detail(orgId, contractId);
  return useDocumentWrite({
    call: () =>
      apiFetchSchema(
        ContractDetailSchema,
        apiPath`/orgs/${orgId}/contracts/${contractId}/generate`,
        { method: 'POST' },
      ),
    store: key,
    settle: [key, contractKeys.lists()],
  });
}

/**
 * Shared by sending and withdrawing: `step` is the last segment of the path, and `write` is the
 * matching change to the cached detail. The answer is parsed as a plain contract and not as a
 * detail, so it is not stored under the detail key; the invalidation brings the full record.
 */
function useStatusStep(
  orgId: string,
  contractId: string,
  step: 'send' | 'withdraw',
  write: (detail: ContractDetail) => ContractDetail,
) {
  const key = contractKeys.detail(orgId, contractId);
  return useDocumentWrite({
    call: () =>
      apiFetchSchema(ContractSchema, apiPath`/orgs/${orgId}/contracts/${contractId}/${step}`, {
        method: 'POST',
      }),
    ahead: { key, write },
    settle: [key, contractKeys.lists()],
  });
}

/**
 * sentAt comes from the device clock for the moment, so it may differ slightly from the server's
 * time until the detail is fetched again.
 */
export function useSendContract(orgId: string, contractId: string) {
  return useStatusStep(orgId, contractId, 'send', (detail) => ({
    ...detail,
    status: 'PENDING_OWNER_SIGNATURE',
    sentAt: new Date().toISOString(),
  }));
}

/**
 * Undoes both fields that sending sets, so a withdrawn contract looks like a draft that was never
 * sent.
 */
export function useWithdrawContract(orgId: string, contractId: string) {
  return useStatusStep(orgId, contractId, 'withdraw', (detail) => ({
    ...detail,
    status: 'DRAFT',
    sentAt: null,
  }));
}

/**
 * No change is written ahead, so the screen keeps the old status until the server has answered.
 * Unit data is invalidated along with the contract's detail and lists.
 */
export function useTerminateContract(orgId: string, contractId: string) {
  return useDocumentWrite({
    // An empty note is left out of the body altogether: '' sends {}, while 'moved out' sends {
    // note: 'moved out' }.
    call: (note: string) =>
      apiFetchSchema(
        TerminateContractResponseSchema,
        apiPath`/orgs/${orgId}/contracts/${contractId}/terminate`,
        { method: 'POST', json: note !== '' ? { note } : {} },
      ),
    settle: [contractKeys.detail(orgId, contractId), contractKeys.lists(), unitKeys.all],
  });
}

/** Sets (a text) or clears (null) the value one variable takes in this contract only. */
export function useSetContractVariable(orgId: string, contractId: string) {
  const key = contractKeys.detail(orgId, contractId);
  return useDocumentWrite({
    // The argument's `key` is renamed to `variable` because `key` already names the query key in
    // this scope. Only null means clear and sends DELETE; an empty string is a value and goes out
    // with PUT. Both calls answer with the full detail, which is why one `store` serves either.
    call: ({ key: variable, value }: { key: string; value: string | null }) => {
      const path = apiPath`/orgs/${orgId}/contracts/${contractId}/variables/${variable}`;
      return value === null
        ? apiFetchSchema(ContractDetailSchema, path, { method: 'DELETE' })
        : apiFetchSchema(ContractDetailSchema, path, { method: 'PUT', json: { value } });
    },
    ahead: {
      key,
      write: (detail: ContractDetail, { key: variable, value }) =>
        applyVariableOverride(detail, variable, value),
    },
    store: key,
    settle: [key, contractKeys.lists()],
  });
}

// --- templates ---

export const TEMPLATES_PAGE_SIZE = 50;

/**
 * Reads page 1 only, so the list asks for no more than 50 templates. The cache therefore holds one
 * plain page and not an InfiniteData, and the template writes below edit `page.templates`
 * directly.
 */
export function useContractTemplates(orgId: string | null | undefined) {
  const id = orgId ?? '';
  return useRecordQuery({
    queryKey: contractKeys.templatesList(id),
    ids: [id],
    guard: 'useContractTemplates: orgId is required',
    path: () =>
      `${apiPath`/orgs/${id}/contract-templates`}?${new URLSearchParams({
        page: '1',
        pageSize: String(TEMPLATES_PAGE_SIZE),
      })}`,
    schema: TemplatesPageSchema,
  });
}

/** Uploads a .docx through a presigned address (without the session token) and gives its file key. */
export async function uploadContractTemplateFile(orgId: string, localUri: string): Promise<string> {
  const { fileKey } = await uploadViaPresign({
    path: apiPath`/orgs/${orgId}/contract-templates/uploads`,
    answer: PresignedTemplateUploadSchema,
    localUri,
    contentType: DOCX_CONTENT_TYPE,
    failureMessage: 'template upload failed',
  });
  return fileKey;
}

export function useCreateContractTemplate(orgId: string) {
  return useDocumentWrite({
    // The upload must finish first, since the create call needs its fileKey. If the upload fails,
    // the await throws and no template is created.
    call: async ({ name, localUri }: { name: string; localUri: string }) => {
      const fileKey = await uploadContractTemplateFile(orgId, localUri);
      return apiFetchSchema(ContractTemplateSchema, apiPath`/orgs/${orgId}/contract-templates`, {
        method: 'POST',
        json: { name, fileKey },
        create: true,
      });
    },
    settle: [contractKeys.templates()],
  });
}

/**
 * One change per call: a new name, or becoming the default. There is no `isDefault: false`; a
 * template stops being the default when another one is chosen.
 */
export type TemplateChange = { name: string } | { isDefault: true };

export function useUpdateContractTemplate(orgId: string, templateId: string) {
  return useDocumentWrite({
    call: (change: TemplateChange) =>
      apiFetchSchema(
        ContractTemplateSchema,
        apiPath`/orgs/${orgId}/contract-templates/${templateId}`,
        { method: 'PATCH', json: change },
      ),
    ahead: {
      key: contractKeys.templatesList(orgId),
      // A rename touches only the matching row, but a new default touches every row, so that two
      // defaults never show at once. With A as the default and a change made on B, A turns false
      // and B turns true.
      write: (page: TemplatesPage, change) => ({
        ...page,
        templates: page.templates.map((template) => ({
          ...template,
          ...(template.id === templateId && 'name' in change ? { name: change.name } : {}),
          ...('isDefault' in change ? { isDefault: template.id === templateId } : {}),
        })),
      }),
    },
    settle: [contractKeys.templates()],
  });
}

/**
 * Takes the template id when called and not when the hook is set up, so one hook can serve a whole
 * list of rows.
 */
export function useDeleteContractTemplate(orgId: string) {
  return useDocumentWrite({
    call: (templateId: string) =>
      apiFetchSchema(
        SuccessEnvelopeSchema,
        apiPath`/orgs/${orgId}/contract-templates/${templateId}`,
        { method: 'DELETE' },
      ),
    ahead: {
      key: contractKeys.templatesList(orgId),
      // The total follows the removed row, so 3 becomes 2, and the floor keeps it from dropping
      // below 0.
      write: (page: TemplatesPage, templateId) => ({
        ...page,
        templates: page.templates.filter((t) => t.id !== templateId),
        total: Math.max(0, page.total - 1),
      }),
    },
    settle: [contractKeys.templates()],
  });
}

/**
 * A plain function and not a hook, so it can be called straight from a press handler. It reads and
 * changes no query cache here.
 */
export function previewContractTemplate(orgId: string, templateId: string, title: string) {
  return openContractPdf(apiPath`/orgs/${orgId}/contract-templates/${templateId}/preview`, title);
}

// --- signing ---

const ownerBase = (orgId: string, contractId: string) =>
  apiPath`/orgs/${orgId}/contracts/${contractId}`;

export function useContractSigning(orgId: string, contractId: string) {
  return useHostedSigning({
    base: ownerBase(orgId, contractId),
    schema: ContractSchema,
    settle: [contractKeys.detail(orgId, contractId), contractKeys.lists(), unitKeys.all],
  });
}

/**
 * The renter signs through his own /me path, and his own cache keys are refreshed instead of the
 * owner's. The my() prefix ['contracts', 'my'] also covers his per-unit list, so the new status
 * reaches both views.
 */
export function useMyContractSigning(contractId: string) {
  return useHostedSigning({
    base: apiPath`/me/contracts/${contractId}`,
    schema: MyContractSchema,
    settle: [contractKeys.myDetail(contractId), contractKeys.my(), unitKeys.all],
  });
}

/**
 * Uses the same base path as the owner's hosted signing, but also passes the organisation and the
 * document kind to the shared manual flow.
 */
export function useManualContractSignature(orgId: string, contractId: string) {
  return useManualSigning({
    orgId,
    target: 'CONTRACT',
    base: ownerBase(orgId, contractId),
    schema: ContractSchema,
    // The contract comes into force: its invoices begin.
    settle: [
      contractKeys.detail(orgId, contractId),
      contractKeys.lists(),
      unitKeys.all,
      invoiceKeys.all,
    ],
  });
}
