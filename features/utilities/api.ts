/*
 * Reads and writes a unit's utility charges and monthly statements through TanStack Query, and
 * reads the default prices. Charge writes change the cached list first, roll back on failure and
 * refetch afterwards. Statement writes wait for the server, whose reply is the whole statement and
 * replaces the cached month. The two shared mutation hooks hold these life cycles; the exported
 * hooks supply only the request and what is particular to them. Cache keys tie it together, so a
 * write must use the same key as the query it updates.
 */
import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';

import { apiFetchSchema, apiPath } from '@/core/api';
import { useAuth } from '@/core/session';
import {
  refetchAfterWrite,
  restoreQueries,
  withTarget,
  writeAhead,
  writeScope,
  type Targeted,
} from '@/core/query';
import { invoiceKeys } from '@/features/invoices';

import { utilityKeys } from './keys';
import {
  UtilityChargeSchema,
  UtilityChargesResponseSchema,
  UtilityDefaultPricesResponseSchema,
  UtilityStatementSchema,
  type CreateUtilityChargeInput,
  type UtilityCharge,
  type UtilityChargesResponse,
  type UtilityPeriod,
} from './schemas';

/**
 * One hour in milliseconds. Within it, mounting a reader again uses the cached prices without a
 * new request.
 */
const DEFAULT_PRICES_STALE_MS = 3_600_000;

/** The signed-in user's organisation id, or "". */
export function useOrgId(): string {
  // The empty string stands for "not known yet"; the unit queries below stay disabled while an id
  // is empty, so no path is requested with a gap in it.
  return useAuth().user?.organization?.id ?? '';
}

const chargesPath = (orgId: string, unitId: string) =>
  apiPath`/orgs/${orgId}/units/${unitId}/utility-charges`;

export function useUnitUtilityCharges(orgId: string, unitId: string) {
  return useQuery({
    queryKey: utilityKeys.charges(orgId, unitId),
    queryFn: () => apiFetchSchema(UtilityChargesResponseSchema, chargesPath(orgId, unitId)),
    enabled: orgId !== '' && unitId !== '',
    // Select shapes only what the component receives. The cache keeps the whole reply, which is
    // why the write functions below take and return a UtilityChargesResponse and not a list.
    select: (reply: UtilityChargesResponse) => reply.charges,
  });
}

export function useUtilityDefaultPrices() {
  return useQuery({
    queryKey: utilityKeys.defaultPrices(),
    queryFn: () => apiFetchSchema(UtilityDefaultPricesResponseSchema, '/utility-default-prices'),
    staleTime: DEFAULT_PRICES_STALE_MS,
    select: (reply) => reply.prices,
  });
}

/** The part of a charge that a body sets; a bill charge has no unit, rate or quantity. */
function chargeFields(body: CreateUtilityChargeInput) {
  // The three nulls keep the cached charge in line with its source: changing a charge to FROM_BILL
  // clears unit, rate and quantity even if the body still carries them. The row relies on this, as
  // it reads a null unit as "from bill".
  const calculated = body.source === 'CALCULATED';
  return {
    catalogKey: body.catalogKey,
    label: body.label,
    source: body.source,
    billCategory: body.billCategory,
    unitOfMeasure: calculated ? body.unitOfMeasure : null,
    rate: calculated ? body.rate : null,
    quantity: calculated ? body.quantity : null,
  };
}

/**
 * The life cycle shared by creating and updating a charge. The write function must return a new
 * reply and leave the cached one untouched, since the old one is needed for the rollback.
 */
function useChargeMutation(
  orgId: string,
  unitId: string,
  send: (body: CreateUtilityChargeInput) => Promise<UtilityCharge>,
  write: (cached: UtilityChargesResponse, body: CreateUtilityChargeInput) => UtilityChargesResponse,
) {
  const queryClient = useQueryClient();
  const key = utilityKeys.charges(orgId, unitId);
  return useMutation({
    mutationFn: send,
    scope: writeScope(key),
    // What this returns reaches onError as the snapshot, so the result of writeAhead must be
    // passed on.
    onMutate: (body) =>
      writeAhead<UtilityChargesResponse>(queryClient, key, (cached) => write(cached, body)),
    onError: (_error, _body, snapshot) => restoreQueries(queryClient, snapshot),
    // Runs after success and after failure, so a guessed or restored list gives way to the
    // server's. The statements are included too, and their key is not narrowed to this unit.
    onSettled: () => refetchAfterWrite(queryClient, key, utilityKeys.statements()),
  });
}

export function useCreateUtilityCharge(orgId: string, unitId: string) {
  return useChargeMutation(
    orgId,
    unitId,
    (body) =>
      apiFetchSchema(UtilityChargeSchema, chargesPath(orgId, unitId), {
        method: 'POST',
        json: body,
        create: true,
      }),
    (cached, body) => {
      // One clock reading serves both the temporary id and the creation time. The id is not known
      // to the server, so it must not be used in a request; the refetch replaces the entry.
      const now = Date.now();
      const { charges } = cached;
      const placeholder: UtilityCharge = {
        id: `optimistic-${now}`,
        unitId,
        ...chargeFields(body),
        sortOrder: charges.length,
        createdAt: new Date(now).toISOString(),
      };
      // With three cached charges the placeholder gets sort order 3 and goes to the end.
      return { ...cached, charges: [...charges, placeholder] };
    },
  );
}

/**
 * Only the charge with this id is changed in the cache; if it is not in the list, the charges stay
 * as they are until the refetch.
 */
export function useUpdateUtilityCharge(orgId: string, unitId: string, chargeId: string) {
  return useChargeMutation(
    orgId,
    unitId,
    (body) =>
      apiFetchSchema(
        UtilityChargeSchema,
        apiPath`/orgs/${orgId}/units/${unitId}/utility-charges/${chargeId}`,
        { method: 'PATCH', json: body },
      ),
    (cached, body) => ({
      ...cached,
      charges: cached.charges.map((charge) =>
        charge.id === chargeId ? { ...charge, ...chargeFields(body) } : charge,
      ),
    }),
  );
}

// ---- the monthly statement ----

const statementsPath = (orgId: string, unitId: string) =>
  apiPath`/orgs/${orgId}/units/${unitId}/utility-statements`;

/**
 * Each month has its own cache entry. Retries are off, so a failed ask is reported at once and not
 * posted again.
 */
export function useUtilityStatement(orgId: string, unitId: string, period: UtilityPeriod) {
  return useQuery({
    queryKey: utilityKeys.statement(orgId, unitId, period.year, period.month),
    // A post that reads: the server makes the month's statement on its first ask.
    queryFn: () =>
      apiFetchSchema(UtilityStatementSchema, statementsPath(orgId, unitId), {
        method: 'POST',
        json: { periodYear: period.year, periodMonth: period.month },
      }),
    enabled: orgId !== '' && unitId !== '',
    retry: false,
  });
}

/** The statement a change was started for: its id and the cache key of its month. */
interface StatementTarget {
  statementId: string;
  key: QueryKey;
}

/**
 * The life cycle shared by all statement changes. The path and init functions turn the caller's
 * variables into a request, and V is inferred from their parameter types.
 */
function useStatementChange<V>(
  orgId: string,
  unitId: string,
  statementId: string,
  period: UtilityPeriod,
  path: (statementId: string, variables: V) => string,
  init: (variables: V) => {
    method: 'POST' | 'PATCH' | 'DELETE';
    json?: unknown;
    create?: boolean;
  },
  after?: () => void,
) {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    // Id and key come from the target, not from the hook's arguments, which may by now belong to
    // another month. A change started in March updates March's entry even when April is on screen.
    mutationFn: ({ target, input }: Targeted<StatementTarget, V>) =>
      apiFetchSchema(UtilityStatementSchema, path(target.statementId, input), init(input)),
    onSuccess: (statement, { target }) => queryClient.setQueryData(target.key, statement),
    // Without the answer the statement is read again: the change may have been made.
    onError: (_error, { target }) => refetchAfterWrite(queryClient, target.key),
    // Called after failure as well, because a request without an answer may still have taken
    // effect.
    onSettled: () => after?.(),
  });
  // Taken when a change starts: the owner may step to another month before the answer lands.
  return withTarget(mutation, {
    statementId,
    key: utilityKeys.statement(orgId, unitId, period.year, period.month),
  });
}

const statementPath = (orgId: string, unitId: string, statementId: string) =>
  apiPath`/orgs/${orgId}/units/${unitId}/utility-statements/${statementId}`;

export function useAddStatementLine(
  orgId: string,
  unitId: string,
  statementId: string,
  period: UtilityPeriod,
) {
  return useStatementChange(
    orgId,
    unitId,
    statementId,
    period,
    (id, _body: { label: string; amountCents: number }) =>
      `${statementPath(orgId, unitId, id)}/lines`,
    (body) => ({ method: 'POST', json: body, create: true }),
  );
}

/**
 * The line id goes into the path and only the inner body is sent as JSON.
 */
export function useUpdateStatementLine(
  orgId: string,
  unitId: string,
  statementId: string,
  period: UtilityPeriod,
) {
  return useStatementChange(
    orgId,
    unitId,
    statementId,
    period,
    (id, { lineId }: { lineId: string; body: { amountCents: number } }) =>
      `${statementPath(orgId, unitId, id)}${apiPath`/lines/${lineId}`}`,
    ({ body }) => ({ method: 'PATCH', json: body }),
  );
}

export function useDeleteStatementLine(
  orgId: string,
  unitId: string,
  statementId: string,
  period: UtilityPeriod,
) {
  return useStatementChange(
    orgId,
    unitId,
    statementId,
    period,
    (id, lineId: string) => `${statementPath(orgId, unitId, id)}${apiPath`/lines/${lineId}`}`,
    () => ({ method: 'DELETE' }),
  );
}

/**
 * Also refetches the unit's invoice list once the request settles. The mutation takes no input,
 * hence the void variable.
 */
export function useIssueUtilityStatement(
  orgId: string,
  unitId: string,
  statementId: string,
  period: UtilityPeriod,
) {
  const queryClient = useQueryClient();
  return useStatementChange(
    orgId,
    unitId,
    statementId,
    period,
    (id, _none: void) => `${statementPath(orgId, unitId, id)}/issue`,
    () => ({ method: 'POST', create: true }),
    () => refetchAfterWrite(queryClient, invoiceKeys.list(orgId, unitId)),
  );
}
