// Bill imports on the wire: picking and uploading bill files, the month's overview, one
// import polled while the server reads it, and the owner's changes to it. No change is written
// ahead of the reply: the whole import in the reply replaces the cached one.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiFetchSchema, apiPath, SuccessEnvelopeSchema } from '@/core/api';
import { refetchAfterWrite } from '@/core/query';
import { pickDocuments } from '@/ui/document-picker';
import { uploadViaPresign } from '@/ui/upload';

import { utilityKeys } from './keys';
import {
  PresignedBillUploadSchema,
  UtilityBillImportSchema,
  UtilityOverviewSchema,
  type UtilityBillCategory,
  type UtilityBillImport,
  type UtilityPeriod,
} from './schemas';

export const UTILITY_BILL_CONTENT_TYPES = [
  'application/pdf',
  'image/jpeg',
  'image/png',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'text/csv',
] as const;
export type UtilityBillContentType = (typeof UTILITY_BILL_CONTENT_TYPES)[number];

const CONTENT_TYPE_BY_EXTENSION: Readonly<Record<string, UtilityBillContentType>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
};

/** How often an import is fetched again while the server reads its files. */
export const BILL_IMPORT_POLL_MS = 3000;

export interface PickedBillFile {
  uri: string;
  fileName: string;
  contentType: UtilityBillContentType;
}

export interface UploadedBillFile {
  fileKey: string;
  fileName: string;
  contentType: UtilityBillContentType;
}

/** The picker's type when it is one of the five, else the one the name's extension stands for. */
export function billContentTypeOf(
  fileName: string,
  mimeType: string | null,
): UtilityBillContentType | null {
  if ((UTILITY_BILL_CONTENT_TYPES as readonly string[]).includes(mimeType ?? '')) {
    return mimeType as UtilityBillContentType;
  }
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(CONTENT_TYPE_BY_EXTENSION, extension)
    ? CONTENT_TYPE_BY_EXTENSION[extension]
    : null;
}

/** Bill files the user picks; a file of no accepted type is left out without a word. */
export async function pickUtilityBillFiles(): Promise<PickedBillFile[]> {
  const picked = await pickDocuments(UTILITY_BILL_CONTENT_TYPES);
  return picked.flatMap((file) => {
    const contentType = billContentTypeOf(file.name, file.mimeType);
    return contentType ? [{ uri: file.uri, fileName: file.name, contentType }] : [];
  });
}

async function uploadBillFile(orgId: string, file: PickedBillFile): Promise<UploadedBillFile> {
  const { fileKey } = await uploadViaPresign({
    path: apiPath`/orgs/${orgId}/utility-bill-imports/uploads`,
    body: { contentType: file.contentType },
    answer: PresignedBillUploadSchema,
    localUri: file.uri,
    contentType: file.contentType,
    failureMessage: 'bill upload failed',
  });
  return { fileKey, fileName: file.fileName, contentType: file.contentType };
}

/** Uploads every file at once; the first failure fails the batch, in the files' order. */
export function uploadUtilityBillFiles(
  orgId: string,
  files: readonly PickedBillFile[],
): Promise<UploadedBillFile[]> {
  return Promise.all(files.map((file) => uploadBillFile(orgId, file)));
}

export function useUtilityOverview(orgId: string, period: UtilityPeriod) {
  return useQuery({
    queryKey: utilityKeys.overview(orgId, period.year, period.month),
    queryFn: () => {
      const query = new URLSearchParams({
        periodYear: String(period.year),
        periodMonth: String(period.month),
        page: '1',
        pageSize: '100',
      });
      return apiFetchSchema(
        UtilityOverviewSchema,
        `${apiPath`/orgs/${orgId}/utility-overview`}?${query}`,
      );
    },
    enabled: orgId !== '',
  });
}

const importPath = (orgId: string, importId: string) =>
  apiPath`/orgs/${orgId}/utility-bill-imports/${importId}`;

export function useUtilityBillImport(orgId: string, importId: string) {
  return useQuery({
    queryKey: utilityKeys.import(orgId, importId),
    queryFn: () => apiFetchSchema(UtilityBillImportSchema, importPath(orgId, importId)),
    enabled: orgId !== '' && importId !== '',
    // Decided again whenever the cached import changes, by a fetch or by a change's reply.
    refetchInterval: (query) => (query.state.data?.processing ? BILL_IMPORT_POLL_MS : false),
  });
}

/** A change whose reply, the whole import, replaces the cached one. */
function useImportChange<V>(
  orgId: string,
  importId: string,
  send: (variables: V) => Promise<UtilityBillImport>,
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: send,
    onSuccess: (reply) => {
      queryClient.setQueryData(utilityKeys.import(orgId, importId), reply);
    },
    // Without the answer the import is read again: the change may have been made.
    onError: () => refetchAfterWrite(queryClient, utilityKeys.import(orgId, importId)),
  });
}

/**
 * Creates an import for the month each call names: the month shown when the upload started,
 * even when the owner has stepped to another one since.
 */
export function useCreateBillImport(orgId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ period, files }: { period: UtilityPeriod; files: UploadedBillFile[] }) =>
      apiFetchSchema(UtilityBillImportSchema, apiPath`/orgs/${orgId}/utility-bill-imports`, {
        method: 'POST',
        json: { periodYear: period.year, periodMonth: period.month, files },
        create: true,
      }),
    onSuccess: (reply) => queryClient.setQueryData(utilityKeys.import(orgId, reply.id), reply),
    // Also without an answer: the import may have been made.
    onSettled: (_reply, _error, { period }) =>
      refetchAfterWrite(queryClient, utilityKeys.overview(orgId, period.year, period.month)),
  });
}

export function useAddBillImportFile(orgId: string, importId: string) {
  return useImportChange(orgId, importId, (file: UploadedBillFile) =>
    apiFetchSchema(UtilityBillImportSchema, `${importPath(orgId, importId)}/files`, {
      method: 'POST',
      json: { fileKey: file.fileKey, fileName: file.fileName, contentType: file.contentType },
      create: true,
    }),
  );
}

export function useRetryBillImportFile(orgId: string, importId: string) {
  return useImportChange(orgId, importId, (fileId: string) =>
    apiFetchSchema(
      UtilityBillImportSchema,
      apiPath`/orgs/${orgId}/utility-bill-imports/${importId}/files/${fileId}/retry`,
      { method: 'POST' },
    ),
  );
}

export function useDeleteBillImportFile(orgId: string, importId: string) {
  return useImportChange(orgId, importId, (fileId: string) =>
    apiFetchSchema(
      UtilityBillImportSchema,
      apiPath`/orgs/${orgId}/utility-bill-imports/${importId}/files/${fileId}`,
      { method: 'DELETE' },
    ),
  );
}

export type BillSectionChange =
  { sectionId: string; included: boolean } | { sectionId: string; unitId: string | null };

export function useUpdateBillSection(orgId: string, importId: string) {
  return useImportChange(orgId, importId, ({ sectionId, ...body }: BillSectionChange) =>
    apiFetchSchema(
      UtilityBillImportSchema,
      apiPath`/orgs/${orgId}/utility-bill-imports/${importId}/sections/${sectionId}`,
      { method: 'PATCH', json: body },
    ),
  );
}

export interface BillLineChange {
  lineId: string;
  billCategory: UtilityBillCategory;
  label: string;
  amountCents: number;
  included: boolean;
}

export function useUpdateBillLine(orgId: string, importId: string) {
  return useImportChange(orgId, importId, ({ lineId, ...body }: BillLineChange) =>
    apiFetchSchema(
      UtilityBillImportSchema,
      apiPath`/orgs/${orgId}/utility-bill-imports/${importId}/lines/${lineId}`,
      { method: 'PATCH', json: body },
    ),
  );
}

export function useApplyBillImport(orgId: string, importId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () =>
      apiFetchSchema(UtilityBillImportSchema, `${importPath(orgId, importId)}/apply`, {
        method: 'POST',
      }),
    onSuccess: (reply) => {
      queryClient.setQueryData(utilityKeys.import(orgId, importId), reply);
      // Statements, charges, overviews and imports alike.
      refetchAfterWrite(queryClient, utilityKeys.all);
    },
  });
}

export function useDeleteBillImport(orgId: string, period: UtilityPeriod) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (importId: string) =>
      apiFetchSchema(SuccessEnvelopeSchema, importPath(orgId, importId), { method: 'DELETE' }),
    onSuccess: () =>
      refetchAfterWrite(queryClient, utilityKeys.overview(orgId, period.year, period.month)),
  });
}
