import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiFetchSchema, apiPath } from '@/core/api';
import { useAuth } from '@/core/session';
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
  type UtilityStatement,
} from './schemas';

const DEFAULT_PRICES_STALE_MS = 3_600_000;

/** The signed-in user's organisation id, or "". */
export function useOrgId(): string {
  return useAuth().user?.organization?.id ?? '';
}

const chargesPath = (orgId: string, unitId: string) =>
  apiPath`/orgs/${orgId}/units/${unitId}/utility-charges`;

export function useUnitUtilityCharges(orgId: string, unitId: string) {
  return useQuery({
    queryKey: utilityKeys.charges(orgId, unitId),
    queryFn: () => apiFetchSchema(UtilityChargesResponseSchema, chargesPath(orgId, unitId)),
    enabled: orgId !== '' && unitId !== '',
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

function useChargeMutation(
  orgId: string,
  unitId: string,
  send: (body: CreateUtilityChargeInput) => Promise<UtilityCharge>,
  write: (
    cached: UtilityChargesResponse | undefined,
    body: CreateUtilityChargeInput,
  ) => UtilityChargesResponse | undefined,
) {
  const queryClient = useQueryClient();
  const key = utilityKeys.charges(orgId, unitId);
  return useMutation({
    mutationFn: send,
    onMutate: async (body) => {
      await queryClient.cancelQueries({ queryKey: key });
      const snapshot = queryClient.getQueryData<UtilityChargesResponse>(key);
      const next = write(snapshot, body);
      if (next) queryClient.setQueryData(key, next);
      return { snapshot };
    },
    onError: (_error, _body, context) => {
      if (context?.snapshot) queryClient.setQueryData(key, context.snapshot);
    },
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: key }),
        queryClient.invalidateQueries({ queryKey: utilityKeys.statements() }),
      ]),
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
      }),
    (cached, body) => {
      const now = Date.now();
      const charges = cached?.charges ?? [];
      const placeholder: UtilityCharge = {
        id: `optimistic-${now}`,
        unitId,
        ...chargeFields(body),
        sortOrder: charges.length,
        createdAt: new Date(now).toISOString(),
      };
      return { ...cached, charges: [...charges, placeholder] };
    },
  );
}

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
    (cached, body) =>
      cached && {
        ...cached,
        charges: cached.charges.map((charge) =>
          charge.id === chargeId ? { ...charge, ...chargeFields(body) } : charge,
        ),
      },
  );
}

// ---- the monthly statement ----

const statementsPath = (orgId: string, unitId: string) =>
  apiPath`/orgs/${orgId}/units/${unitId}/utility-statements`;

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

function useStatementChange<V>(
  orgId: string,
  unitId: string,
  period: UtilityPeriod,
  send: (variables: V) => Promise<UtilityStatement>,
  after?: () => Promise<unknown>,
) {
  const queryClient = useQueryClient();
  // The key of the period the change was started for, even if the screen has moved on.
  const key = utilityKeys.statement(orgId, unitId, period.year, period.month);
  return useMutation({
    mutationFn: send,
    onSuccess: async (statement) => {
      queryClient.setQueryData(key, statement);
      await after?.();
    },
  });
}

export function useAddStatementLine(
  orgId: string,
  unitId: string,
  statementId: string,
  period: UtilityPeriod,
) {
  return useStatementChange(orgId, unitId, period, (body: { label: string; amountCents: number }) =>
    apiFetchSchema(
      UtilityStatementSchema,
      apiPath`/orgs/${orgId}/units/${unitId}/utility-statements/${statementId}/lines`,
      { method: 'POST', json: body },
    ),
  );
}

export function useUpdateStatementLine(
  orgId: string,
  unitId: string,
  statementId: string,
  period: UtilityPeriod,
) {
  return useStatementChange(
    orgId,
    unitId,
    period,
    ({ lineId, body }: { lineId: string; body: { amountCents: number } }) =>
      apiFetchSchema(
        UtilityStatementSchema,
        apiPath`/orgs/${orgId}/units/${unitId}/utility-statements/${statementId}/lines/${lineId}`,
        { method: 'PATCH', json: body },
      ),
  );
}

export function useDeleteStatementLine(
  orgId: string,
  unitId: string,
  statementId: string,
  period: UtilityPeriod,
) {
  return useStatementChange(orgId, unitId, period, (lineId: string) =>
    apiFetchSchema(
      UtilityStatementSchema,
      apiPath`/orgs/${orgId}/units/${unitId}/utility-statements/${statementId}/lines/${lineId}`,
      { method: 'DELETE' },
    ),
  );
}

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
    period,
    () =>
      apiFetchSchema(
        UtilityStatementSchema,
        apiPath`/orgs/${orgId}/units/${unitId}/utility-statements/${statementId}/issue`,
        { method: 'POST' },
      ),
    () => queryClient.invalidateQueries({ queryKey: invoiceKeys.list(orgId, unitId) }),
  );
}
