/*
 * Tests the two partner-link hooks against a scripted server, with a client that retries a failed
 * query once. Each test scripts the link's replies, calls setup to render the hook in a signed-in
 * session, and then checks both the data and the number of requests. The counts matter because
 * they show whether a reply was taken as an answer or as a failure worth another try.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SESSION_TOKEN_KEY } from '@/core/session';
import { holdReply, setupTestServer, type TestReply } from '@/test/http-server';
import {
  apiOrganization,
  apiUser,
  secureStore,
  session,
  SessionTestProviders,
} from '@/test/session-harness';

import { useJoboraLink, useUpdateJoboraLink } from './api';
import { joboraLinkKeys } from './keys';

const server = setupTestServer();
/**
 * The id here must match the one in OWNER and the one passed to the hooks; otherwise their
 * requests miss the scripted replies.
 */
const LINK_PATH = '/orgs/org-5/jobora-link';
/**
 * All flags are on, so switching one off always shows as a difference from this record.
 */
const LINK = { enabled: true, autoSend: true, requireBrixlaneApproval: true };
const OWNER = apiUser({
  id: 'usr-owner',
  role: 'OWNER',
  hasOnboarded: true,
  organization: apiOrganization({ id: 'org-5' }),
});

/** The app's own retry policy: one more try after a failure. */
const appLikeClient = () =>
  new QueryClient({
    defaultOptions: {
      queries: { retry: 1, retryDelay: 0, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });

/**
 * The token and the user record are scripted before rendering, and the function returns only once
 * the session has loaded that user. The client is handed back so that a test can read the cache
 * directly.
 */
async function setup<T>(hook: () => T) {
  secureStore.__store.set(SESSION_TOKEN_KEY, 'link-token');
  server.on('GET', '/me', { body: { user: OWNER } });
  const client = appLikeClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionTestProviders client={client}>{children}</SessionTestProviders>
  );
  const rendered = renderHook(hook, { wrapper });
  await waitFor(() => expect(session.current?.user?.id).toBe(OWNER.id));
  return { client, result: rendered.result };
}

describe('reading the partner link', () => {
  // A 404 ends in null after a single request although the client would retry an error once, which
  // shows that the hook turns it into data before the retry policy sees it.
  it.each<[string, TestReply, unknown, number]>([
    [
      'a link, with the approval flag left out read as off',
      { body: { enabled: true, autoSend: false } },
      { enabled: true, autoSend: false, requireBrixlaneApproval: false },
      1,
    ],
    ['no link, without a second try', { status: 404, body: { error: 'NOT_LINKED' } }, null, 1],
  ])('gives %s', async (_case, reply, data, calls) => {
    server.on('GET', LINK_PATH, reply);
    const { result } = await setup(() => useJoboraLink('org-5', true));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(data);
    expect(server.requestsTo('GET', LINK_PATH)).toHaveLength(calls);
  });

  // The second case is a 200 reply whose content the schema refuses, so it takes the same route as
  // a server error: one request plus one retry makes two.
  it.each<[string, TestReply]>([
    ['a server failure', { status: 500, body: { error: 'BOOM' } }],
    ['a record that is not enabled', { body: { ...LINK, enabled: false } }],
  ])('fails on %s after one more try, with no data', async (_case, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.on('GET', LINK_PATH, reply);
    const { result } = await setup(() => useJoboraLink('org-5', true));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
    expect(server.requestsTo('GET', LINK_PATH)).toHaveLength(2);
  });

  // Each case closes one of the two conditions and leaves the other open, so neither can stand in
  // for the other.
  it.each([
    ['a user who may not', 'org-5', false],
    ['a user without an organisation', '', true],
  ])('is never asked for by %s', async (_case, orgId, enabled) => {
    server.on('GET', LINK_PATH, { body: LINK });
    const { result } = await setup(() => useJoboraLink(orgId, enabled));
    // Lets pending effects and promises run, so a request that was wrongly started has the chance
    // to be recorded before the check.
    await act(async () => undefined);
    expect(result.current.data).toBeUndefined();
    // Matched by its ending, because a request with an empty id would go to a path other than
    // LINK_PATH and be missed by an exact match.
    expect(server.requests.filter((r) => r.path.endsWith('/jobora-link'))).toEqual([]);
  });
});

describe('changing a flag', () => {
  it('sends the one flag, puts the record back exactly on failure and reads it again', async () => {
    server.on('GET', LINK_PATH, { body: LINK });
    // Holding the reply keeps the change in flight, so the switch shown ahead can be observed
    // before the server has said anything.
    const put = holdReply();
    server.on('PUT', LINK_PATH, put.reply);
    // Both hooks are rendered together, so they share one cache and the write shows up in the data
    // of the reading hook.
    const { client, result } = await setup(() => ({
      link: useJoboraLink('org-5', true),
      update: useUpdateJoboraLink('org-5'),
    }));
    await waitFor(() => expect(result.current.link.data).toEqual(LINK));
    act(() => result.current.update.mutate({ autoSend: false }));
    await waitFor(() => expect(result.current.link.data).toEqual({ ...LINK, autoSend: false }));
    expect((await put.reached()).body).toEqual({ autoSend: false });

    await act(async () => put.release({ status: 500, body: { error: 'BOOM' } }));
    await waitFor(() => expect(result.current.update.isError).toBe(true));
    expect(client.getQueryData(joboraLinkKeys.detail('org-5'))).toEqual(LINK);
    // The first load is one request and the reading after the failed write is the second.
    await waitFor(() => expect(server.requestsTo('GET', LINK_PATH)).toHaveLength(2));
  });

  it('sends the change without a cached record and keeps the reply', async () => {
    // Both the PUT and any later GET give this same record, so the final check holds whether or
    // not the link has been read again by then. Only the writing hook is mounted, so there is no
    // cached link to change ahead.
    const reply = { ...LINK, requireBrixlaneApproval: false };
    server.on('PUT', LINK_PATH, { body: reply });
    server.on('GET', LINK_PATH, { body: reply });
    const { client, result } = await setup(() => useUpdateJoboraLink('org-5'));
    await act(async () => {
      await result.current.mutateAsync({ requireBrixlaneApproval: false });
    });
    expect(server.requestsTo('PUT', LINK_PATH)[0].body).toEqual({ requireBrixlaneApproval: false });
    expect(client.getQueryData(joboraLinkKeys.detail('org-5'))).toEqual(reply);
  });
});
