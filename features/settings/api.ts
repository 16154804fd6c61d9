/*
 * Holds the server calls behind the settings screens as query and mutation hooks. The profile,
 * language, assistant-connection and partner-link writes share one path: the cached record is
 * changed ahead of the reply, put back from a snapshot on failure, and read again once the call
 * settles. The account-deletion request touches no cache, and a password change replaces the
 * session instead.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { capture } from '@/core/analytics';
import { apiFetchSchema, apiPath, isNotFoundError, SuccessEnvelopeSchema } from '@/core/api';
import { toWireLanguage, type Language } from '@/core/i18n';
import {
  refetchAfterWrite,
  restoreQueries,
  useSensitiveMutation,
  writeAhead,
  writeScope,
} from '@/core/query';
import {
  authKeys,
  AuthResponseSchema,
  MeResponseSchema,
  useAuth,
  type ApiUser,
} from '@/core/session';

import type { ProfileFormValues } from './rules';
import { joboraLinkKeys, mcpConnectionKeys } from './keys';
import {
  JoboraLinkSchema,
  McpConnectionsSchema,
  McpDisconnectResponseSchema,
  type JoboraLink,
  type JoboraLinkChange,
  type McpConnections,
} from './schemas';

export type UpdateProfileInput = ProfileFormValues & { token: string };

/**
 * Shares its scope key with useUpdateLanguage, since both patch the same user record; mutations in
 * one scope run one after another, so their requests do not overlap.
 */
export function useUpdateProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    // The token is split off from the form values, so it authorises the request and picks the
    // cache entry but never becomes part of the JSON body.
    mutationFn: ({ token, ...body }: UpdateProfileInput) =>
      apiFetchSchema(MeResponseSchema, '/me', { method: 'PATCH', token, json: body }),
    scope: writeScope(authKeys.all),
    onMutate: ({ token, ...sent }: UpdateProfileInput) => {
      // The form has an empty string for a blank field where the cached record has null: a phone
      // of '' is cached as null, while any other text is kept as typed.
      const orNull = (value: string) => (value === '' ? null : value);
      return writeAhead<ApiUser>(queryClient, authKeys.me(token), (user) => ({
        ...user,
        name: sent.name,
        surname: sent.surname,
        phone: orNull(sent.phone),
        // eID fixed the code; the cache keeps what it holds.
        ...(user.identityVerified
          ? {}
          : {
              personalCode: orNull(sent.personalCode),
              personalCodeCountry: orNull(sent.personalCodeCountry),
            }),
      }));
    },
    // The snapshot is what onMutate returned, so a refused change restores the record as it was
    // before the write ahead.
    onError: (_error, _input, snapshot) => restoreQueries(queryClient, snapshot),
    // Runs after success and failure alike, so the server's own version replaces the guess in the
    // cache either way.
    onSettled: (_reply, _error, { token }) => refetchAfterWrite(queryClient, authKeys.me(token)),
  });
}

export function useRequestAccountDeletion() {
  return useMutation({
    mutationFn: (token: string) =>
      apiFetchSchema(SuccessEnvelopeSchema, '/me/account-deletion-request', {
        method: 'POST',
        token,
      }),
  });
}

export function useChangePassword() {
  const { adoptSession } = useAuth();
  return useSensitiveMutation({
    mutationFn: async (input: { currentPassword: string; newPassword: string }) => {
      // The reply is a whole new session, token and user together, which is why it is parsed as an
      // auth response and not as a plain success.
      const session = await apiFetchSchema(AuthResponseSchema, '/me/password', {
        method: 'POST',
        json: { currentPassword: input.currentPassword, newPassword: input.newPassword },
      });
      // Adopted before the caller hears of success, so its next call carries the new token.
      await adoptSession(session.token, session.user);
      // Reached only when both the request and the adoption have succeeded; if either throws, no
      // event is captured and the mutation fails.
      capture({ name: 'password_changed' });
      return session;
    },
  });
}

export function useUpdateLanguage() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ token, language }: { token: string; language: Language }) =>
      apiFetchSchema(MeResponseSchema, '/me', {
        method: 'PATCH',
        token,
        json: { language: toWireLanguage(language) },
      }),
    scope: writeScope(authKeys.all),
    // The cache gets the same wire form as the request body, so the record read back later does
    // not differ in notation from the one shown ahead.
    onMutate: ({ token, language }) =>
      writeAhead<ApiUser>(queryClient, authKeys.me(token), (user) => ({
        ...user,
        language: toWireLanguage(language),
      })),
    onError: (_error, _input, snapshot) => restoreQueries(queryClient, snapshot),
    onSettled: (_reply, _error, { token }) => refetchAfterWrite(queryClient, authKeys.me(token)),
  });
}

// --- AI-assistant connections ---

export function useMcpConnections(enabled: boolean) {
  return useQuery({
    queryKey: mcpConnectionKeys.all,
    enabled,
    queryFn: () => apiFetchSchema(McpConnectionsSchema, '/me/mcp-connections'),
  });
}

/**
 * The connection leaves the cached list before the server answers and returns with the snapshot if
 * the call fails. The event is captured only on success, so a refused disconnect is not counted.
 */
export function useDisconnectMcpConnection() {
  const queryClient = useQueryClient();
  const key = mcpConnectionKeys.all;
  return useMutation({
    mutationFn: (id: string) =>
      apiFetchSchema(McpDisconnectResponseSchema, apiPath`/me/mcp-connections/${id}`, {
        method: 'DELETE',
      }),
    scope: writeScope(key),
    onMutate: (id: string) =>
      writeAhead<McpConnections>(queryClient, key, (connections) => ({
        ...connections,
        connections: connections.connections.filter((c) => c.id !== id),
      })),
    onError: (_error, _id, snapshot) => restoreQueries(queryClient, snapshot),
    onSuccess: () => capture({ name: 'mcp_connection_revoked' }),
    onSettled: () => refetchAfterWrite(queryClient, key),
  });
}

// --- partner-service link ---

/** The organisation's link, or null when the server says it has none (404). */
export function useJoboraLink(orgId: string, enabled: boolean) {
  // An empty orgId stands for a user without an organisation; the query then stays idle even when
  // enabled is true, and no path with a blank id is requested.
  return useQuery({
    queryKey: joboraLinkKeys.detail(orgId),
    enabled: enabled && orgId !== '',
    queryFn: async (): Promise<JoboraLink | null> => {
      try {
        // The await matters: a promise returned without it would reject outside this try, and a
        // 404 would reach the caller as an error.
        return await apiFetchSchema(JoboraLinkSchema, apiPath`/orgs/${orgId}/jobora-link`);
      } catch (failure) {
        // Null counts as data, so the query succeeds and is not retried. Any other failure is
        // thrown on and follows the client's retry policy.
        if (isNotFoundError(failure)) return null;
        throw failure;
      }
    },
  });
}

/**
 * Sends only the changed switches and merges them over the cached link: { autoSend: false } over a
 * link with autoSend true flips that one field and keeps the rest.
 */
export function useUpdateJoboraLink(orgId: string) {
  const queryClient = useQueryClient();
  const key = joboraLinkKeys.detail(orgId);
  return useMutation({
    mutationFn: (change: JoboraLinkChange) =>
      apiFetchSchema(JoboraLinkSchema, apiPath`/orgs/${orgId}/jobora-link`, {
        method: 'PUT',
        json: change,
      }),
    scope: writeScope(key),
    onMutate: async (change: JoboraLinkChange) => ({
      // No link (null) has no switches to show ahead.
      snapshot: await writeAhead<JoboraLink | null>(queryClient, key, (link) =>
        link ? { ...link, ...change } : link,
      ),
    }),
    // The reply replaces the cached link whole, and creates the entry when none was cached before.
    onSuccess: (link) => queryClient.setQueryData(key, link),
    // The other switch may be on its way: a refusal takes back only this one.
    onError: (_error, _change, context) => restoreQueries(queryClient, context?.snapshot),
    onSettled: () => refetchAfterWrite(queryClient, key),
  });
}
