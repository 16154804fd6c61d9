// Unit queries and saves. Saves write their result into the cached lists and unit at once and
// take back their own change when the server refuses; what they cancel they also invalidate.
import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import { apiFetchSchema, apiPath, retryUnlessNotFound } from '@/core/api';
import type { ApiUser } from '@/core/session';
import {
  prependOptimistically,
  refetchAfterWrite,
  restoreQueries,
  writeAhead,
  writeScope,
  type CacheSnapshot,
} from '@/core/query';

import { unitKeys } from './keys';
import type { CreateUnitBody, UnitBuildingBody, UpdateUnitBody } from './rules';
import {
  ApiUnitSchema,
  MyUnitDetailSchema,
  MyUnitsResponseSchema,
  UNITS_PAGE_SIZE,
  UnitsPageSchema,
  type ApiUnit,
  type UnitBuildingDetails,
  type UnitsPage,
} from './schemas';

// List prefixes of the features whose lists show unit data; a unit update refreshes them.
const CONTRACT_LISTS = ['contracts', 'list'] as const;
const INVOICE_LISTS = ['invoices', 'list'] as const;
const SERVICE_REQUEST_LISTS = ['service-requests', 'list'] as const;

export type UnitsPages = InfiniteData<UnitsPage, number>;

// --- queries ---

export function useUnit(orgId: string, unitId: string | null) {
  const id = unitId ?? '';
  return useQuery({
    queryKey: unitKeys.detail(orgId, id),
    queryFn: ({ signal }) => {
      if (!orgId || !id) throw new Error('useUnit: orgId and unitId are required');
      return apiFetchSchema(ApiUnitSchema, apiPath`/orgs/${orgId}/units/${id}`, { signal });
    },
    enabled: orgId !== '' && id !== '',
    retry: retryUnlessNotFound,
  });
}

/** The paged list of an organisation's units, for prefetching or reading outside a screen. */
export function unitsQueryOptions(orgId: string) {
  return infiniteQueryOptions({
    queryKey: unitKeys.list(orgId),
    initialPageParam: 1,
    queryFn: ({ pageParam, signal }) => {
      const query = new URLSearchParams({
        page: String(pageParam),
        pageSize: String(UNITS_PAGE_SIZE),
      });
      return apiFetchSchema(UnitsPageSchema, `${apiPath`/orgs/${orgId}/units`}?${query}`, {
        signal,
      });
    },
    getNextPageParam: (last: UnitsPage) =>
      last.page < last.totalPages ? last.page + 1 : undefined,
  });
}

export function useUnits(orgId: string | null | undefined) {
  const id = orgId ?? '';
  const options = unitsQueryOptions(id);
  return useInfiniteQuery({
    ...options,
    queryFn: (context) => {
      if (!id) throw new Error('useUnits: orgId is required');
      return options.queryFn!(context);
    },
    enabled: id !== '',
  });
}

/** The signed-in renter's units, all at once. */
export function myUnitsQueryOptions() {
  return queryOptions({
    queryKey: unitKeys.myUnits(),
    queryFn: ({ signal }) => apiFetchSchema(MyUnitsResponseSchema, '/me/units', { signal }),
  });
}

export function useMyUnits() {
  return useQuery({ ...myUnitsQueryOptions(), select: (response) => response.units });
}

/**
 * What the units tab shows the signed-in user first, fetched ahead (from the tap on the tab):
 * the organisation's first page of units for its staff, a renter's own units otherwise.
 */
export function prefetchUnitsTab(client: QueryClient, user: ApiUser | null): Promise<void> {
  const role = user?.role;
  if (role === 'OWNER' || role === 'TECHNICIAN') {
    const orgId = user?.organization?.id ?? '';
    if (!orgId) return Promise.resolve();
    return client.prefetchInfiniteQuery(unitsQueryOptions(orgId));
  }
  return client.prefetchQuery(myUnitsQueryOptions());
}

export function useMyUnit(unitId: string | null) {
  const id = unitId ?? '';
  return useQuery({
    queryKey: unitKeys.myDetail(id),
    queryFn: ({ signal }) => {
      if (!id) throw new Error('useMyUnit: unitId is required');
      return apiFetchSchema(MyUnitDetailSchema, apiPath`/me/units/${id}`, { signal });
    },
    enabled: id !== '',
    retry: retryUnlessNotFound,
  });
}

// --- optimistic records ---

function optimisticBuilding(
  body: UnitBuildingBody | UpdateUnitBody['building'],
): UnitBuildingDetails {
  return {
    kind: body.kind,
    addressLine1: body.addressLine1,
    addressLine2: body.addressLine2 ?? null,
    city: body.city,
    postalCode: body.postalCode,
    countryCode: body.countryCode.toUpperCase(),
    areaSqm: body.areaSqm,
    rooms: body.rooms ?? null,
    floor: body.floor ?? null,
    totalFloors: body.totalFloors ?? null,
    cadastralNumber: body.cadastralNumber === '' ? null : body.cadastralNumber,
  };
}

/** The provisional card of a unit being created; its id marks it as not yet a link. */
export function toOptimisticUnit(orgId: string, body: CreateUnitBody, now = Date.now()): ApiUnit {
  const id = `optimistic-${now}`;
  return {
    id,
    orgId,
    name: body.name,
    type: 'BUILDING',
    priceCents: body.priceCents,
    description: body.description ?? null,
    status: 'AVAILABLE',
    statusLocked: false,
    paymentMode: body.paymentMode,
    contactWhatsapp: body.contactWhatsapp,
    contactEmail: body.contactEmail,
    building: optimisticBuilding(body.building),
    photos: body.photoUrls.map((url, i) => ({ id: `${id}-photo-${i}`, url, sortOrder: i })),
    createdAt: new Date(now).toISOString(),
  };
}

/** The cached unit as the update will leave it; the server-owned fields stay. */
export function applyUpdateToUnit(unit: ApiUnit, body: UpdateUnitBody): ApiUnit {
  return {
    ...unit,
    name: body.name,
    priceCents: body.priceCents,
    description: body.description ?? null,
    status: body.status,
    paymentMode: body.paymentMode,
    contactWhatsapp: body.contactWhatsapp,
    contactEmail: body.contactEmail,
    building: optimisticBuilding(body.building),
    photos: body.photoUrls.map((url, i) => ({ id: `optimistic-photo-${i}`, url, sortOrder: i })),
  };
}

// --- saves ---

export function useCreateUnit(orgId: string) {
  const client = useQueryClient();
  return useMutation<ApiUnit, Error, CreateUnitBody, { previousLists: CacheSnapshot }>({
    mutationFn: (body) =>
      apiFetchSchema(ApiUnitSchema, apiPath`/orgs/${orgId}/units`, {
        method: 'POST',
        json: body,
        create: true,
      }),
    onMutate: async (body) => ({
      previousLists: await prependOptimistically(
        client,
        unitKeys.list(orgId),
        'units',
        toOptimisticUnit(orgId, body),
      ),
    }),
    onError: (_error, _body, context) => restoreQueries(client, context?.previousLists),
    onSettled: () => refetchAfterWrite(client, unitKeys.lists()),
    scope: writeScope(unitKeys.all),
  });
}

export function useUpdateUnit(orgId: string, unitId: string) {
  const client = useQueryClient();
  const detailKey = unitKeys.detail(orgId, unitId);
  return useMutation<ApiUnit, Error, UpdateUnitBody, CacheSnapshot>({
    mutationFn: (body) =>
      apiFetchSchema(ApiUnitSchema, apiPath`/orgs/${orgId}/units/${unitId}`, {
        method: 'PATCH',
        json: body,
      }),
    onMutate: async (body) => {
      await client.cancelQueries({ queryKey: unitKeys.all });
      const cached = client.getQueryData<ApiUnit>(detailKey);
      if (!cached) return [];
      const updated = applyUpdateToUnit(cached, body);
      return [
        ...(await writeAhead<ApiUnit>(client, detailKey, (unit) => applyUpdateToUnit(unit, body))),
        ...(await writeAhead<UnitsPages>(client, unitKeys.list(orgId), (data) => ({
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            units: page.units.map((u) => (u.id === unitId ? updated : u)),
          })),
        }))),
      ];
    },
    onError: (_error, _body, snapshot) => restoreQueries(client, snapshot),
    onSettled: () => {
      refetchAfterWrite(
        client,
        unitKeys.lists(),
        detailKey,
        unitKeys.activities(),
        CONTRACT_LISTS,
        INVOICE_LISTS,
        SERVICE_REQUEST_LISTS,
      );
      // The cancel above reached every unit query; one cancelled mid-load (a section's first
      // fetch) must not stay on its skeleton. Fetches started above are joined.
      void client.invalidateQueries({ queryKey: unitKeys.all }, { cancelRefetch: false });
    },
    scope: writeScope(unitKeys.all),
  });
}
