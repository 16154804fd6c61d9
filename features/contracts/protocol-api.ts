// The calls contracts, amendments and handover acts make alike: reading one record, a step of
// the protocol that shows its expected result at once and puts the cache back when the server
// refuses, the hosted signing and the signature made on paper. Each kind names its paths,
// schemas and keys; what a step does to the cache is the same code for all three.
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import type { z } from 'zod';

import { apiFetchSchema, requireSafeServerUrl, retryUnlessNotFound } from '@/core/api';
import {
  refetchAfterWrite,
  restoreQueries,
  writeAhead,
  writeScope,
  type CacheSnapshot,
} from '@/core/query';
import { openDocumentUrl } from '@/ui/documents';

import { ContractPdfUrlSchema } from './schemas';
import {
  signHosted,
  signManually,
  type ManualSignatureInput,
  type SignedDocumentTarget,
} from './signing';

/** Starts the refetches after a step; the step is done when the server has answered. */
export function invalidateAll(client: QueryClient, keys: readonly QueryKey[]): void {
  refetchAfterWrite(client, ...keys);
}

export interface RecordQueryOptions<S extends z.ZodType, T> {
  queryKey: QueryKey;
  /** The ids the path needs; the query stays idle while one is empty. */
  ids: readonly string[];
  /** The failure of a fetch forced without its ids. */
  guard: string;
  path: () => string;
  schema: S;
  /** One record: no retry after a 404. */
  detail?: boolean;
  select?: (answer: z.output<S>) => T;
}

/** One record (or one list answer) of a kind, read once its ids are known. */
export function useRecordQuery<S extends z.ZodType, T = z.output<S>>({
  queryKey,
  ids,
  guard,
  path,
  schema,
  detail = false,
  select,
}: RecordQueryOptions<S, T>) {
  const ready = ids.every((id) => id !== '');
  return useQuery({
    queryKey,
    queryFn: ({ signal }) => {
      if (!ready) throw new Error(guard);
      return apiFetchSchema(schema, path(), { signal });
    },
    select,
    enabled: ready,
    ...(detail ? { retry: retryUnlessNotFound } : {}),
  });
}

export interface DocumentWriteOptions<V, R, C> {
  call: (vars: V) => Promise<R>;
  /** What the cache shows at once under `key` (every entry under it), put back on failure. */
  ahead?: { key: QueryKey; write: (cached: C, vars: V) => C };
  /** Where the server's answer is kept. */
  store?: QueryKey;
  /** Read again once the call has settled, whether it succeeded or not. */
  settle: readonly QueryKey[];
}

/**
 * A step of the protocol. The keys are taken when the step starts, so an answer lands on the
 * record it was asked for.
 */
export function useDocumentWrite<V = void, R = unknown, C = never>({
  call,
  ahead,
  store,
  settle,
}: DocumentWriteOptions<V, R, C>) {
  const client = useQueryClient();
  return useMutation<R, unknown, V, { snapshot?: CacheSnapshot }>({
    mutationFn: call,
    ...(ahead ? { scope: writeScope(ahead.key) } : {}),
    onMutate: async (vars) => {
      if (!ahead) return {};
      return {
        snapshot: await writeAhead<C>(client, ahead.key, (cached) => ahead.write(cached, vars)),
      };
    },
    onSuccess: (answer) => {
      if (store) client.setQueryData(store, answer);
    },
    onError: (_e, _v, context) => restoreQueries(client, context?.snapshot),
    onSettled: () => invalidateAll(client, settle),
  });
}

/** Hosted signing under `base` (either side); the refreshed record is the server's word. */
export function useHostedSigning<S extends z.ZodType>(options: {
  base: string;
  schema: S;
  store?: QueryKey;
  settle: readonly QueryKey[];
}) {
  const { base, schema, store, settle } = options;
  return useDocumentWrite<void, z.output<S>>({
    call: () => signHosted(base, schema),
    store,
    settle,
  });
}

/** A signature made on paper, recorded under the owner's `base` with the PDF uploaded afresh. */
export function useManualSigning<S extends z.ZodType>(options: {
  orgId: string;
  target: SignedDocumentTarget;
  base: string;
  schema: S;
  settle: readonly QueryKey[];
}) {
  const { orgId, target, base, schema, settle } = options;
  return useDocumentWrite<ManualSignatureInput, z.output<S>>({
    call: (input) => signManually(orgId, target, base, input, schema),
    settle,
  });
}

/**
 * Asks `path` for a fresh address of a document's PDF (a contract, an amendment, an act or a
 * template's preview) and opens it; the address is used only when it is safe.
 */
export async function openContractPdf(path: string, title?: string): Promise<void> {
  const { url } = await apiFetchSchema(ContractPdfUrlSchema, path);
  await openDocumentUrl(requireSafeServerUrl(url), { title });
}
