import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';

import { apiFetchSchema, apiPath, retryUnlessNotFound } from '@/core/api';
import type { ApiUser } from '@/core/session';

import { serviceRequestKeys } from './keys';
import { nextRequestsPage, transcriptPollInterval } from './rules';
import {
  REQUESTS_PAGE_SIZE,
  ServiceRequestDetailSchema,
  ServiceRequestsPageSchema,
  type RequestListScope,
} from './schemas';

function listQuery(fields: Record<string, string | number>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) params.set(name, String(value));
  return `?${params.toString()}`;
}

function required(value: string | null | undefined, message: string): string {
  if (!value) throw new Error(message);
  return value;
}

export function fetchOrgRequest(orgId: string, requestId: string) {
  return apiFetchSchema(
    ServiceRequestDetailSchema,
    apiPath`/orgs/${required(orgId, 'useOrgRequest: orgId is required')}/requests/${required(requestId, 'useOrgRequest: requestId is required')}`,
  );
}

export function fetchMyRequest(requestId: string) {
  return apiFetchSchema(
    ServiceRequestDetailSchema,
    apiPath`/me/requests/${required(requestId, 'useMyRequest: requestId is required')}`,
  );
}

/** One request as staff see it; idle without both ids. */
export function useOrgRequest(
  orgId: string | null | undefined,
  requestId: string | null | undefined,
) {
  const org = orgId ?? '';
  const id = requestId ?? '';
  return useQuery({
    queryKey: serviceRequestKeys.orgDetail(org, id),
    queryFn: () => fetchOrgRequest(org, id),
    enabled: org !== '' && id !== '',
    retry: retryUnlessNotFound,
    refetchInterval: (query) => transcriptPollInterval(query.state.data),
  });
}

/** One of the renter's own requests; idle without an id. */
export function useMyRequest(requestId: string | null | undefined) {
  const id = requestId ?? '';
  return useQuery({
    queryKey: serviceRequestKeys.myDetail(id),
    queryFn: () => fetchMyRequest(id),
    enabled: id !== '',
    retry: retryUnlessNotFound,
    refetchInterval: (query) => transcriptPollInterval(query.state.data),
  });
}

/** The organisation's requests of one scope, page by page. */
export function orgRequestsQueryOptions(orgId: string, scope: RequestListScope) {
  return infiniteQueryOptions({
    queryKey: serviceRequestKeys.orgList(orgId, scope),
    queryFn: ({ pageParam }) =>
      apiFetchSchema(
        ServiceRequestsPageSchema,
        apiPath`/orgs/${required(orgId, 'useOrgRequests: orgId is required')}/requests` +
          listQuery({ page: pageParam, pageSize: REQUESTS_PAGE_SIZE, scope }),
      ),
    initialPageParam: 1,
    getNextPageParam: nextRequestsPage,
  });
}

/** The organisation's requests of one scope, page by page; idle without an organisation. */
export function useOrgRequests(orgId: string | null | undefined, scope: RequestListScope) {
  const org = orgId ?? '';
  return useInfiniteQuery({ ...orgRequestsQueryOptions(org, scope), enabled: org !== '' });
}

/** The renter's own requests of one scope, page by page. */
export function myRequestsQueryOptions(scope: RequestListScope) {
  return infiniteQueryOptions({
    queryKey: serviceRequestKeys.myList(scope),
    queryFn: ({ pageParam }) =>
      apiFetchSchema(
        ServiceRequestsPageSchema,
        `/me/requests${listQuery({ page: pageParam, pageSize: REQUESTS_PAGE_SIZE, scope })}`,
      ),
    initialPageParam: 1,
    getNextPageParam: nextRequestsPage,
  });
}

export function useMyRequests(scope: RequestListScope) {
  return useInfiniteQuery(myRequestsQueryOptions(scope));
}

/**
 * The first page the requests tab shows the signed-in user, fetched ahead (from the tap on the
 * tab): the inbox's active requests for staff of an organisation, a renter's own otherwise.
 */
export function prefetchRequestsTab(client: QueryClient, user: ApiUser | null): Promise<void> {
  const role = user?.role;
  if (role === 'OWNER' || role === 'TECHNICIAN') {
    const orgId = user?.organization?.id ?? '';
    if (!orgId) return Promise.resolve();
    return client.prefetchInfiniteQuery(orgRequestsQueryOptions(orgId, 'active'));
  }
  return client.prefetchInfiniteQuery(myRequestsQueryOptions('active'));
}

/** The first page of the renter's requests on one unit, as a plain list of rows. */
export function useMyUnitRequests(unitId: string | null | undefined) {
  const id = unitId ?? '';
  return useQuery({
    queryKey: serviceRequestKeys.myUnitList(id),
    queryFn: async () => {
      const page = await apiFetchSchema(
        ServiceRequestsPageSchema,
        `/me/requests${listQuery({
          page: 1,
          pageSize: REQUESTS_PAGE_SIZE,
          unitId: required(id, 'useMyUnitRequests: unitId is required'),
        })}`,
      );
      return page.requests;
    },
    enabled: id !== '',
  });
}

/** The first page of one unit's requests as staff see them; idle without both ids. */
export function useUnitServiceRequests(
  orgId: string | null | undefined,
  unitId: string | null | undefined,
) {
  const org = orgId ?? '';
  const unit = unitId ?? '';
  return useQuery({
    queryKey: serviceRequestKeys.unitList(org, unit),
    queryFn: async () => {
      if (!org || !unit) throw new Error('useUnitServiceRequests: orgId+unitId are required');
      const page = await apiFetchSchema(
        ServiceRequestsPageSchema,
        apiPath`/orgs/${org}/units/${unit}/requests` +
          listQuery({ page: 1, pageSize: REQUESTS_PAGE_SIZE }),
      );
      return page.requests;
    },
    enabled: org !== '' && unit !== '',
  });
}
