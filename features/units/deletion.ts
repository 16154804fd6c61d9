// Deleting a unit: what the server says the deletion would do, the call itself with its
// proof of identity, and what the cache forgets afterwards.
import { useQuery, useQueryClient, type QueryCache, type QueryKey } from '@tanstack/react-query';
import { z } from 'zod';

import {
  apiFetchSchema,
  apiPath,
  isNotFoundError,
  lookupOwn,
  retryUnlessNotFound,
} from '@/core/api';
import { REAUTH_METHODS, type ReauthMethod } from '@/core/auth-rules';
import {
  refetchAfterWrite,
  restoreQueries,
  useSensitiveMutation,
  writeAhead,
  writeScope,
  type CacheSnapshot,
} from '@/core/query';
import type { MessageKey } from '@/core/i18n';
import { queryKeyMentions } from '@/ui/screen-refresh';

import type { UnitsPages } from './api';
import { unitKeys } from './keys';
import { SuccessResponseSchema } from './schemas';

/**
 * Covers the deletion of a unit from the warning to the cache cleanup. The preview query reads how
 * many records the deletion would touch, and deletionPreviewLines turns those numbers into
 * translatable lines. The mutation takes the unit out of the cached list before the server answers
 * and keeps a snapshot for putting it back. A not-found answer counts as a finished deletion
 * throughout, so just the other errors restore the list. Once the unit is gone, queries whose key
 * mentions it are cancelled and left out of the refetch that refreshes the rest.
 */
const count = z.int().nonnegative();

/**
 * Each count must be a whole number of zero or more, so one missing or negative count fails the
 * whole parse. An unknown re-authentication method does not; it is filtered out.
 */
export const UnitDeletionPreviewSchema = z.object({
  unitId: z.string(),
  unitName: z.string(),
  contractsToTerminate: count,
  contractsToWithdraw: count,
  amendmentsToWithdraw: count,
  handoverActsToWithdraw: count,
  invoicesToCancel: count,
  invoicesToCancelTotalCents: count,
  paidRentBeyondToday: count,
  paidRentBeyondTodayTotalCents: count,
  requestsToCancel: count,
  requestsToCancelWithJobora: count,
  hasRenter: z.boolean(),
  techniciansToRemove: count,
  // The known methods in the app's order, each once; anything else is dropped.
  reauthMethods: z
    .array(z.string())
    .transform((methods): ReauthMethod[] => REAUTH_METHODS.filter((m) => methods.includes(m))),
});
/**
 * Inferred after the transform, so reauthMethods is a ReauthMethod[] here, not the string[] the
 * server sends.
 */
export type UnitDeletionPreview = z.infer<typeof UnitDeletionPreviewSchema>;

export interface DeletionPreviewLine {
  key: MessageKey;
  count: number;
  /**
   * amount is already formatted as money; jobora is set only when some, but not all, of the
   * requests count towards it.
   */
  params: { amount?: string; jobora?: number };
}

/**
 * The const assertion keeps the property names and values literal, so add accepts only these
 * names, while satisfies checks each value against MessageKey.
 */
const LINE_KEYS = {
  contractsTerminated: 'units.delete.consequences.contractsTerminated',
  documentsWithdrawn: 'units.delete.consequences.documentsWithdrawn',
  invoicesCancelled: 'units.delete.consequences.invoicesCancelled',
  paidRentKept: 'units.delete.consequences.paidRentKept',
  requestsCancelled: 'units.delete.consequences.requestsCancelled',
  requestsCancelledAllJobora: 'units.delete.consequences.requestsCancelledAllJobora',
  requestsCancelledSomeJobora: 'units.delete.consequences.requestsCancelledSomeJobora',
  renterDetached: 'units.delete.consequences.renterDetached',
  techniciansDetached: 'units.delete.consequences.techniciansDetached',
} as const satisfies Record<string, MessageKey>;

/** What the deletion does, one line per kind of record, in a fixed order. */
export function deletionPreviewLines(
  preview: UnitDeletionPreview,
  formatMoney: (cents: number) => string,
): DeletionPreviewLine[] {
  const lines: DeletionPreviewLine[] = [];
  const add = (
    key: keyof typeof LINE_KEYS,
    n: number,
    params: DeletionPreviewLine['params'] = {},
  ) => lines.push({ key: LINE_KEYS[key], count: n, params });
  const p = preview;
  if (p.contractsToTerminate > 0) add('contractsTerminated', p.contractsToTerminate);
  // Three kinds of paper share one line: 1 contract, 0 amendments and 2 handover acts give a count
  // of 3.
  const documents = p.contractsToWithdraw + p.amendmentsToWithdraw + p.handoverActsToWithdraw;
  if (documents > 0) add('documentsWithdrawn', documents);
  // The count decides whether the line appears, not the sum: two invoices totalling 0 cents are
  // still listed.
  if (p.invoicesToCancel > 0) {
    add('invoicesCancelled', p.invoicesToCancel, {
      amount: formatMoney(p.invoicesToCancelTotalCents),
    });
  }
  if (p.paidRentBeyondToday > 0) {
    add('paidRentKept', p.paidRentBeyondToday, {
      amount: formatMoney(p.paidRentBeyondTodayTotalCents),
    });
  }
  if (p.requestsToCancel > 0) {
    // With 5 requests, a jobora of 0 picks the plain text, 5 picks the "all" text, and 2 picks the
    // "some" text with both numbers. Using >= keeps a jobora above the request count in the "all"
    // case.
    const jobora = p.requestsToCancelWithJobora;
    if (jobora <= 0) add('requestsCancelled', p.requestsToCancel);
    else if (jobora >= p.requestsToCancel) add('requestsCancelledAllJobora', p.requestsToCancel);
    else add('requestsCancelledSomeJobora', p.requestsToCancel, { jobora });
  }
  // hasRenter carries no number, so the line gets a fixed count of 1.
  if (p.hasRenter) add('renterDetached', 1);
  if (p.techniciansToRemove > 0) add('techniciansDetached', p.techniciansToRemove);
  return lines;
}

/** Fetched afresh at every opening of the sheet, never shown from an earlier one. */
export function useUnitDeletionPreview(orgId: string | null, unitId: string | null) {
  const o = orgId ?? '';
  const u = unitId ?? '';
  // A gcTime of 0 discards the result once nothing observes it, so the next opening starts without
  // old counts; a staleTime of 0 makes each new mount fetch.
  return useQuery({
    queryKey: unitKeys.deletionPreview(o, u),
    queryFn: ({ signal }) => {
      // A manual refetch ignores enabled, so the ids are checked again before a path is built from
      // empty strings.
      if (!o || !u) throw new Error('useUnitDeletionPreview: ids are required');
      return apiFetchSchema(
        UnitDeletionPreviewSchema,
        apiPath`/orgs/${o}/units/${u}/deletion-preview`,
        { signal },
      );
    },
    enabled: o !== '' && u !== '',
    retry: retryUnlessNotFound,
    staleTime: 0,
    gcTime: 0,
  });
}

const DELETE_ERROR_MESSAGE_KEYS: Readonly<Record<string, MessageKey>> = {
  REAUTH_REQUIRED: 'units.delete.errors.reauthExpired',
  SIGNING_UNAVAILABLE: 'units.delete.errors.signingUnavailable',
  PAYMENT_GATEWAY_UNAVAILABLE: 'units.delete.errors.paymentUnavailable',
};

export function deleteUnitErrorMessageKey(code: string | null | undefined): MessageKey {
  // A code without an entry in the table gets the generic message.
  return lookupOwn(DELETE_ERROR_MESSAGE_KEYS, code) ?? 'units.delete.errors.generic';
}

/**
 * Takes the id first and returns a predicate, so the same test serves findAll and cancelQueries,
 * and in negated form the final refetch.
 */
const mentions = (unitId: string) => (query: { queryKey: QueryKey }) =>
  queryKeyMentions(query.queryKey, unitId);

/** Drops every cached query about the unit, shown or not. */
export function forgetDeletedUnit(queryCache: QueryCache, unitId: string): void {
  // findAll returns a new array, so removing entries inside the loop does not disturb the
  // iteration.
  for (const query of queryCache.findAll({ predicate: mentions(unitId) })) {
    queryCache.remove(query);
  }
}

export interface DeleteUnitInput {
  unitId: string;
  reauthToken: string;
}

export function useDeleteUnit(orgId: string) {
  const client = useQueryClient();
  return useSensitiveMutation<unknown, Error, DeleteUnitInput, { previousLists: CacheSnapshot }>({
    mutationFn: ({ unitId, reauthToken }) =>
      apiFetchSchema(SuccessResponseSchema, apiPath`/orgs/${orgId}/units/${unitId}`, {
        method: 'DELETE',
        headers: { 'X-Reauth-Token': reauthToken },
      }),
    onMutate: async ({ unitId }) => ({
      previousLists: await writeAhead<UnitsPages>(client, unitKeys.list(orgId), (data) => {
        // A list without the unit is returned unchanged, so its totals are not lowered by mistake.
        // Otherwise every loaded page drops its total by one, for example from 41 to 40, because
        // each page carries its own copy.
        if (!data.pages.some((page) => page.units.some((u) => u.id === unitId))) return data;
        return {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            units: page.units.filter((u) => u.id !== unitId),
            total: page.total - 1,
          })),
        };
      }),
    }),
    onError: (error, _input, context) => {
      // The unit is already gone on the server, so putting it back in the list would show a record
      // that no longer exists.
      if (isNotFoundError(error)) return;
      restoreQueries(client, context?.previousLists);
    },
    onSettled: async (_data, error, { unitId }) => {
      // Runs after onError has restored the list. The unit still exists, so its own queries stay
      // and only the lists are read again.
      if (error && !isNotFoundError(error)) {
        refetchAfterWrite(client, unitKeys.lists());
        return;
      }
      const about = mentions(unitId);
      // Cancelled before the removal, so that a load still under way does not carry on for a
      // deleted unit.
      await client.cancelQueries({ predicate: about });
      const cache = client.getQueryCache();
      for (const query of cache.findAll({ predicate: about })) {
        // A query with observers belongs to something still mounted, so it keeps its data.
        if (query.getObserversCount() === 0) cache.remove(query);
      }
      // Reaches beyond the unit keys, since the deletion also changes contracts, invoices and
      // requests. The negated test spares the observed queries kept above, which would otherwise
      // ask for a deleted unit.
      refetchAfterWrite(client, { predicate: (query) => !about(query) });
    },
    scope: writeScope(unitKeys.all),
  });
}
