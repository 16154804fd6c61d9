/*
 * Reads and writes an organisation's members, payment gateway and settings over HTTP and keeps the
 * query cache in step. Removing a member and updating the organisation change the cache first and
 * restore a snapshot on failure; adding or re-inviting a member writes the server's answer in;
 * gateway writes change nothing locally. Every mutation ends in onSettled with a refetch, whether
 * it succeeded or not, so the server has the last word. Gateway and organisation writes take the
 * session token with the call, since it also selects the user record in the cache.
 */
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { capture } from '@/core/analytics';
import { apiFetchSchema, apiPath } from '@/core/api';
import { authKeys, type ApiUser } from '@/core/session';
import {
  refetchAfterWrite,
  restoreQueries,
  useSensitiveMutation,
  writeAhead,
  writeScope,
} from '@/core/query';

import { orgKeys } from './keys';
import { optimisticOrganization, type OrganizationChanges } from './rules';
import {
  MemberSchema,
  MembersResponseSchema,
  OrganizationSchema,
  PaymentGatewaySchema,
  SuccessResponseSchema,
  type AddMemberInput,
  type Member,
} from './schemas';

// Keys of other features that a removed member leaves stale: every unit's technician list
// and every service request, which may name him as assignee.
const UNIT_TECHNICIANS_PREFIX = ['units', 'technicians'] as const;
const SERVICE_REQUESTS_PREFIX = ['service-requests'] as const;

// --- members ---

export function useOrgMembers(orgId: string | null | undefined) {
  // A null or undefined id still gives the key builder a string, and the same fallback value turns
  // the query off.
  const id = orgId ?? '';
  return useQuery({
    queryKey: orgKeys.members(id),
    enabled: id !== '',
    queryFn: async () => {
      // A disabled query can still be run through refetch(); this stops such a call before it
      // requests a path without an id.
      if (id === '') throw new Error('useOrgMembers: orgId is required');
      const reply = await apiFetchSchema(MembersResponseSchema, apiPath`/orgs/${id}/members`);
      return reply.members;
    },
  });
}

/**
 * Returns a new array with the member swapped in place: [a, b, c] and a new b give [a, new b, c].
 * An id that is not in the list changes nothing, and an undefined list becomes an empty one.
 */
function replaceMember(list: Member[] | undefined, member: Member): Member[] {
  return (list ?? []).map((m) => (m.id === member.id ? member : m));
}

export function useRemoveMember(orgId: string) {
  const queryClient = useQueryClient();
  const key = orgKeys.members(orgId);
  return useMutation({
    mutationFn: (memberId: string) =>
      apiFetchSchema(SuccessResponseSchema, apiPath`/orgs/${orgId}/members/${memberId}`, {
        method: 'DELETE',
      }),
    scope: writeScope(key),
    // React Query hands the value returned here to onError as its third argument, so the return
    // must stay for the rollback to have a snapshot.
    onMutate: (memberId: string) =>
      writeAhead<Member[]>(queryClient, key, (members) => members.filter((m) => m.id !== memberId)),
    onError: (_error, _memberId, snapshot) => restoreQueries(queryClient, snapshot),
    onSuccess: () => capture({ name: 'org_member_removed' }),
    // Runs after a failure too, which replaces the restored snapshot with the server's current
    // list.
    onSettled: () => {
      refetchAfterWrite(queryClient, key, UNIT_TECHNICIANS_PREFIX, SERVICE_REQUESTS_PREFIX);
    },
  });
}

export function useResendInvite(orgId: string) {
  const queryClient = useQueryClient();
  const key = orgKeys.members(orgId);
  return useMutation({
    mutationFn: (memberId: string) =>
      apiFetchSchema(MemberSchema, apiPath`/orgs/${orgId}/members/${memberId}/resend-invite`, {
        method: 'POST',
      }),
    // Writing the answer in updates the row without waiting for the refetch that onSettled starts.
    onSuccess: (member) => {
      queryClient.setQueryData<Member[]>(key, (list) => replaceMember(list, member));
      capture({ name: 'org_member_invite_resent' });
    },
    onSettled: () => refetchAfterWrite(queryClient, key),
  });
}

export function useAddMember(orgId: string) {
  const queryClient = useQueryClient();
  const key = orgKeys.members(orgId);
  return useMutation({
    mutationFn: (input: AddMemberInput) =>
      apiFetchSchema(MemberSchema, apiPath`/orgs/${orgId}/members`, {
        method: 'POST',
        json: input,
        create: true,
      }),
    // With no list cached, the default makes one that holds just the new member, and the refetch
    // then brings the rest.
    onSuccess: (member) => {
      // A retry after a lost answer gets the first answer again, whose member the list read
      // meanwhile may hold already.
      queryClient.setQueryData<Member[]>(key, (list = []) =>
        list.some((m) => m.id === member.id) ? replaceMember(list, member) : [...list, member],
      );
      // The server decides whether this became an invitation; the event follows its answer.
      capture({ name: member.status === 'INVITED' ? 'org_member_invited' : 'org_member_added' });
    },
    // Also needed after an error, because the server may have added the member even though its
    // answer was lost.
    onSettled: () => refetchAfterWrite(queryClient, key),
  });
}

// --- payment shop ---

export function usePaymentGateway(orgId: string | null | undefined) {
  const id = orgId ?? '';
  return useQuery({
    queryKey: orgKeys.paymentGateway(id),
    enabled: id !== '',
    queryFn: () => {
      // Covers a manual refetch(), which ignores enabled.
      if (id === '') throw new Error('usePaymentGateway: orgId is required');
      return apiFetchSchema(PaymentGatewaySchema, apiPath`/orgs/${id}/payment-gateway`);
    },
  });
}

/** The gateway state also travels in the user's organisation, which the unit form reads. */
function refetchGatewayState(queryClient: QueryClient, orgId: string, token: string) {
  // The user record is cached per token, so the caller has to pass the token its write was made
  // with.
  refetchAfterWrite(queryClient, orgKeys.paymentGateway(orgId), authKeys.me(token));
}

export interface SavePaymentGatewayInput {
  token: string;
  shopId: string;
  /** Sent once; the server never returns it and the app keeps it nowhere. */
  secretKey: string;
}

export function useSavePaymentGateway(orgId: string) {
  const queryClient = useQueryClient();
  return useSensitiveMutation({
    // Token is kept apart from the body; only shopId and secretKey are sent as JSON.
    mutationFn: ({ token, shopId, secretKey }: SavePaymentGatewayInput) =>
      apiFetchSchema(PaymentGatewaySchema, apiPath`/orgs/${orgId}/payment-gateway`, {
        method: 'PUT',
        token,
        json: { shopId, secretKey },
      }),
    onSettled: (_reply, _error, { token }) => refetchGatewayState(queryClient, orgId, token),
  });
}

export function useRemovePaymentGateway(orgId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ token }: { token: string }) =>
      apiFetchSchema(SuccessResponseSchema, apiPath`/orgs/${orgId}/payment-gateway`, {
        method: 'DELETE',
        token,
      }),
    // A refused disconnect refetches as well, as the refusal may mean that the cached gateway
    // state is out of date.
    onSettled: (_reply, _error, { token }) => refetchGatewayState(queryClient, orgId, token),
  });
}

// --- organisation ---

export type UpdateOrganizationInput = OrganizationChanges & { token: string; orgId: string };

export function useUpdateOrganization() {
  const queryClient = useQueryClient();
  return useMutation({
    // Whatever remains after token and orgId are taken out becomes the request body, so a field
    // added to OrganizationChanges is sent without a change here.
    mutationFn: ({ token, orgId, ...changes }: UpdateOrganizationInput) =>
      apiFetchSchema(OrganizationSchema, apiPath`/orgs/${orgId}`, {
        method: 'PATCH',
        token,
        json: changes,
      }),
    scope: writeScope(authKeys.all),
    // Makes the same split for the cache. A user without an organisation is returned unchanged.
    // The orgId is not compared with the cached organisation, so callers must pass the id of the
    // user's own one.
    onMutate: ({ token, orgId: _orgId, ...changes }: UpdateOrganizationInput) =>
      writeAhead<ApiUser>(queryClient, authKeys.me(token), (user) =>
        user.organization
          ? { ...user, organization: optimisticOrganization(user.organization, changes) }
          : user,
      ),
    onError: (_error, _input, snapshot) => restoreQueries(queryClient, snapshot),
    // The reply itself is not written to the cache; the server's version of the organisation
    // arrives with this refetch of the user record.
    onSettled: (_reply, _error, { token }) => refetchAfterWrite(queryClient, authKeys.me(token)),
  });
}
