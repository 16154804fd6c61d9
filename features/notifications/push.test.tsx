/*
 * Exercises the push module from token registration to tapped pushes, the icon badge and the
 * refresh on a new notification. The Expo modules and the router are replaced by doubles, while
 * API calls go to a test server, so assertions look at recorded calls, requests and the query
 * cache. The doubles are shared by the whole file and are brought back to a granted, working
 * device before each test. Hooks run under a query client, and under a real session provider where
 * they read the signed-in user. Tests that expect nothing to happen first wait for a sign that the
 * work is over.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { setTokenProvider } from '@/core/api';
import { AuthProvider, SESSION_TOKEN_KEY, useAuth } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import { apiUser, newTestQueryClient, secureStore } from '@/test/session-harness';

import { notificationKeys } from './keys';
import type { NotificationsDouble } from './notifications-double';
import {
  isNewArrival,
  pushRoute,
  registerForPush,
  useBadgeSync,
  usePushHandlers,
  usePushRegistration,
  useRefreshOnNewNotification,
} from './push';
import { PUSH_TOKEN_KEY } from './push-token';
import { unreadNotificationsQueryOptions, useUnreadNotificationCount } from './unread';

// jest.mock is hoisted above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);
/**
 * The `mock` prefix is what lets a hoisted jest.mock factory refer to this variable. The getter
 * below reads it at each access, so a test can turn the phone into an emulator after the modules
 * have loaded.
 */
let mockIsDevice = true;
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockIsDevice;
  },
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The same object the push code imports, so taps and arrivals sent through it reach the listeners
 * that the hooks added.
 */
const notifications = jest.requireMock<NotificationsDouble>('expo-notifications');
const server = setupTestServer();
// Taken before any test clears the double: the push module sets it as it loads.
const foregroundHandler = notifications.setNotificationHandler.mock.calls[0]?.[0] as
  { handleNotification: () => Promise<Record<string, boolean>> } | undefined;

/**
 * withSession adds the provider that useAuth needs. The registration and tap hooks do without it,
 * as they take the user id or the enabled flag as an argument.
 */
function wrapperFor(client: QueryClient, withSession = false) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        {withSession ? <AuthProvider>{children}</AuthProvider> : children}
      </QueryClientProvider>
    );
  };
}

/**
 * pushProjectId reads `extra` from this very object on each call, so changing it in place is
 * enough to give or take away the project.
 */
const expoConfig = Constants.expoConfig as { extra?: unknown };

beforeEach(() => {
  mockIsDevice = true;
  expoConfig.extra = { eas: { projectId: 'brixlane-push' } };
  // mockClear drops the recorded calls but keeps the implementations, without which the listener
  // functions would no longer subscribe anything. The check skips the entries that are not mocks,
  // such as AndroidImportance.
  for (const value of Object.values(notifications)) {
    if (jest.isMockFunction(value)) value.mockClear();
  }
  // An answer set by an earlier test survives mockClear, so the granted defaults are set again
  // here.
  notifications.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
  notifications.requestPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'PushTok-1' });
  notifications.getLastNotificationResponseAsync.mockResolvedValue(null);
  jest.mocked(router.push).mockClear();
});

afterEach(() => {
  setTokenProvider(null);
  delete expoConfig.extra;
});

describe('pushes that arrive in front', () => {
  const ALL_SHOWN = {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  };

  // The handler asks for the session at each push, not when it is installed, so a provider set
  // long after the module loaded still counts.
  it('are shown with banner, list entry, sound and badge while someone is signed in', async () => {
    setTokenProvider(() => 'session-tok');
    await expect(foregroundHandler?.handleNotification()).resolves.toEqual(ALL_SHOWN);
  });

  it.each([
    ['no session at all', null],
    ['a session without a token', () => null],
  ])('are kept quiet with %s, as they may be the former user’s', async (_label, provider) => {
    setTokenProvider(provider);
    await expect(foregroundHandler?.handleNotification()).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});

describe('registerForPush', () => {
  it('gives the token of this installation for the build’s push project', async () => {
    await expect(registerForPush()).resolves.toEqual({
      outcome: 'OK',
      token: 'PushTok-1',
      platform: 'ANDROID',
    });
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'BRIXLANE',
      importance: notifications.AndroidImportance.DEFAULT,
    });
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
      projectId: 'brixlane-push',
    });
  });

  // The device check comes first in registerForPush, so neither the channel nor the permission
  // prompt is reached.
  it('creates no channel and asks nothing on an emulator', async () => {
    mockIsDevice = false;
    await expect(registerForPush()).resolves.toEqual({ outcome: 'NOT_A_DEVICE' });
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // The current state is read before the user is asked; only an ungranted answer leads to the
  // single prompt, and a refusal ends before the token request.
  it('asks for the permission when it is not granted yet, and stops when refused', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'undetermined' });
    notifications.requestPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
    await expect(registerForPush()).resolves.toEqual({ outcome: 'PERMISSION_DENIED' });
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  // With `extra` gone, pushProjectId falls back to Constants.easConfig, so this outcome also
  // relies on that naming no project in the test environment.
  it('gives NO_PROJECT_ID when the build names no push project', async () => {
    delete expoConfig.extra;
    await expect(registerForPush()).resolves.toEqual({ outcome: 'NO_PROJECT_ID' });
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  // Only the token request is turned into an outcome; a rejecting channel or permission call would
  // make registerForPush itself reject.
  it('gives FAILED when the push service refuses a token', async () => {
    notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no service'));
    await expect(registerForPush()).resolves.toEqual({ outcome: 'FAILED' });
  });
});

describe('usePushRegistration', () => {
  beforeEach(() => {
    setTokenProvider(() => 'session-tok');
    server.on('PUT', '/me/device-tokens', { body: { success: true } });
  });

  const puts = () => server.requestsTo('PUT', '/me/device-tokens');

  // The user id is a prop, so a rerender plays a sign-in, a change of user or a sign-out against
  // the same hook instance and its remembered user.
  function renderRegistration(userId: string | null, client = newTestQueryClient()) {
    return renderHook(({ id }: { id: string | null }) => usePushRegistration(id), {
      initialProps: { id: userId },
      wrapper: wrapperFor(client),
    });
  }

  // The token is stored before the PUT, so sign-out can find it even if the PUT fails later.
  it('stores the token, then registers it with the session’s bearer token', async () => {
    renderRegistration('user-1');
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].body).toEqual({ token: 'PushTok-1', platform: 'ANDROID' });
    expect(puts()[0].headers.authorization).toBe('Bearer session-tok');
    expect(puts()[0].headers['content-type']).toBe('application/json');
    expect(await secureStore.getItemAsync(PUSH_TOKEN_KEY)).toBe('PushTok-1');
  });

  // Traced: user-1 gives the first PUT and its two rerenders add none; user-2 gives the second.
  // The null render clears the remembered user, so user-2 counts as new again and gives the third.
  // Without that render the last one would be skipped.
  it('registers once per user, again for another user and again after a sign-out', async () => {
    const hook = renderRegistration('user-1');
    await waitFor(() => expect(puts()).toHaveLength(1));
    hook.rerender({ id: 'user-1' });
    hook.rerender({ id: 'user-1' });
    hook.rerender({ id: 'user-2' });
    await waitFor(() => expect(puts()).toHaveLength(2));
    hook.rerender({ id: null });
    hook.rerender({ id: 'user-2' });
    await waitFor(() => expect(puts()).toHaveLength(3));
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(3);
  });

  it('does nothing for no user', async () => {
    renderRegistration(null);
    await act(async () => undefined);
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(puts()).toHaveLength(0);
  });

  it('stores and sends nothing when the permission is refused', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
    notifications.requestPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
    renderRegistration('user-1');
    await waitFor(() => expect(notifications.requestPermissionsAsync).toHaveBeenCalled());
    // Lets the pending promises settle, so the expectations below do not pass merely because they
    // ran too early.
    await act(async () => undefined);
    // A granted permission would have gone on to ask for the token by now.
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(puts()).toHaveLength(0);
    expect(await secureStore.getItemAsync(PUSH_TOKEN_KEY)).toBeNull();
  });

  // The mutation's own `retry: false` has to win over the client's default of 3, which would send
  // 4 PUTs in all. The rejection ends in the effect's catch, so it does not surface as an
  // unhandled one.
  it('survives a refused registration without retrying it', async () => {
    server.on('PUT', '/me/device-tokens', { status: 500, body: { error: 'DOWN' } });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A cache that retries every write at once unless the write says otherwise.
    const client = new QueryClient({
      defaultOptions: { mutations: { retry: 3, retryDelay: 0, gcTime: Infinity } },
    });
    renderRegistration('user-1', client);
    // A retry would keep the write pending; it has failed for good once it reads as an error.
    await waitFor(() => expect(client.getMutationCache().getAll()[0]?.state.status).toBe('error'));
    expect(puts()).toHaveLength(1);
  });
});

describe('pushRoute', () => {
  // The rows pin precedence and fallback. An amendment wins over an invoice and an invoice over a
  // request, while the utility statement kind goes to /utilities despite its invoice id. An id
  // that is empty, not a string or holds path characters counts as absent: 'a/b?c' as request with
  // 'unit-2' opens /units/unit-2, and '../settings' alone opens nothing.
  it.each([
    [{ kind: 'UTILITY_STATEMENT_DUE', invoiceId: 'inv-1' }, '/utilities'],
    [{ invoiceId: 'inv-1', requestId: 'req-1' }, '/invoices/inv-1'],
    [{ amendmentId: 'am-1', invoiceId: 'inv-1' }, '/amendments/am-1'],
    [
      { kind: 'HANDOVER_SENT', handoverActId: 'act-2', contractId: 'contract-1', unitId: 'unit-1' },
      '/units/unit-1/contracts/contract-1/handover/act-2',
    ],
    [{ handoverActId: 'act-2', contractId: '../x', unitId: 'unit-1' }, '/units/unit-1'],
    [{ requestId: 42, unitId: 'unit-7' }, '/units/unit-7'],
    [{ amendmentId: '', requestId: 'req-3' }, '/requests/req-3'],
    [{ invoiceId: '', requestId: '', unitId: '' }, null],
    [{ requestId: 'a/b?c', unitId: 'unit-2' }, '/units/unit-2'],
    [{ requestId: '../settings' }, null],
    [{ kind: 'INVOICE_PAID', invoiceId: ['inv-1'] }, null],
    [{}, null],
    [null, null],
    ['not a record', null],
  ])('%j opens %s', (data, route) => {
    expect(pushRoute(data)).toBe(route);
  });
});

describe('usePushHandlers', () => {
  function renderHandlers(enabled: boolean, client = newTestQueryClient()) {
    return renderHook(({ on }: { on: boolean }) => usePushHandlers(on), {
      initialProps: { on: enabled },
      wrapper: wrapperFor(client),
    });
  }

  // While disabled, the effect returns before asking for the last response. Enabling it again
  // makes the platform report the same launch push a second time, and the remembered tap id is
  // what stops a second navigation.
  it('opens the push that launched the app once handling is enabled, and only once', async () => {
    const { notificationResponse } =
      jest.requireActual<typeof import('./notifications-double')>('./notifications-double');
    notifications.getLastNotificationResponseAsync.mockResolvedValue(
      notificationResponse('launch', { requestId: 'req-9' }),
    );
    const hook = renderHandlers(false);
    await act(async () => undefined);
    expect(router.push).not.toHaveBeenCalled();

    hook.rerender({ on: true });
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/requests/req-9'));
    hook.rerender({ on: false });
    hook.rerender({ on: true });
    await act(async () => undefined);
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('opens tapped pushes while enabled and ignores them after', async () => {
    const hook = renderHandlers(true);
    await act(async () => undefined);
    act(() => notifications.__tap('t1', { unitId: 'unit-1' }));
    expect(router.push).toHaveBeenLastCalledWith('/units/unit-1');

    // Disabling runs the effect's cleanup, which must remove both subscriptions; a leftover one
    // would show in these counts.
    hook.rerender({ on: false });
    expect(notifications.__listenerCount()).toEqual({ taps: 0, arrivals: 0 });
    act(() => notifications.__tap('t2', { unitId: 'unit-2' }));
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  // Invalidation matches by key prefix, so ['notifications'] covers the unread count but not the
  // units. No component observes these entries, so nothing refetches them and the stale mark stays
  // visible.
  it('marks the notification data stale when a push arrives in front', async () => {
    const client = newTestQueryClient();
    client.setQueryData(['notifications', 'unread-count'], { unreadCount: 1 });
    client.setQueryData(['units', 'list'], []);
    renderHandlers(true, client);
    await act(async () => undefined);
    act(() => notifications.__receive());
    expect(client.getQueryState(['notifications', 'unread-count'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['units', 'list'])?.isInvalidated).toBe(false);
  });
});

const onboardedUser = apiUser({ id: 'user-1', language: 'LV', role: 'OWNER', hasOnboarded: true });

/**
 * Builds a one-item page, or an empty one when newestId is null. The unread count is independent
 * of the list, so a test can change the count and the newest id separately.
 */
function feed(unreadCount: number, newestId: string | null) {
  return {
    notifications: newestId
      ? [
          {
            id: newestId,
            kind: 'INVOICE_ISSUED',
            createdAt: '2025-03-07T09:05:00Z',
            readAt: null,
            params: {},
            requestId: null,
            unitId: null,
            invoiceId: 'inv-1',
            amendmentId: null,
          },
        ]
      : [],
    total: newestId ? 1 : 0,
    page: 1,
    pageSize: 1,
    totalPages: newestId ? 1 : 0,
    unreadCount,
  };
}

describe('with a signed-in session', () => {
  // The server's reply function reads this variable at each request, so assigning it changes what
  // the next fetch receives.
  let answer = feed(3, 'n-1');

  // A stored session token and an answer from /me are what the session provider needs to come up
  // signed in.
  beforeEach(async () => {
    answer = feed(3, 'n-1');
    await secureStore.setItemAsync(SESSION_TOKEN_KEY, 'session-tok');
    server.on('GET', '/me', { body: { user: onboardedUser } });
    server.on('GET', '/me/notifications', () => ({ body: answer }));
  });

  it('keeps the app icon badge at the unread count while enabled', async () => {
    const client = newTestQueryClient();
    // The count the badge's render saw, so that a test can wait for the render itself.
    const hook = renderHook(
      ({ on }: { on: boolean }) => {
        useBadgeSync(on);
        return useUnreadNotificationCount();
      },
      { initialProps: { on: true }, wrapper: wrapperFor(client, true) },
    );
    await waitFor(() => expect(notifications.setBadgeCountAsync).toHaveBeenLastCalledWith(3));

    answer = feed(2, 'n-1');
    await act(() => client.invalidateQueries({ queryKey: ['notifications'] }));
    await waitFor(() => expect(notifications.setBadgeCountAsync).toHaveBeenLastCalledWith(2));

    // The hook goes on reading the count while disabled; only the badge call must stop. Hence the
    // number of calls is kept here and compared after a further answer.
    hook.rerender({ on: false });
    const calls = notifications.setBadgeCountAsync.mock.calls.length;
    answer = feed(1, 'n-1');
    await act(() => client.invalidateQueries({ queryKey: ['notifications'] }));
    // Once the render shows 1, the badge effect has had its chance to run, so an unchanged call
    // count means that it held back.
    await waitFor(() => expect(hook.result.current).toBe(1));
    expect(notifications.setBadgeCountAsync).toHaveBeenCalledTimes(calls);
  });

  it('refreshes every query when the newest notification changes, not on the first sight', async () => {
    const client = newTestQueryClient();
    const { result } = renderHook(
      () => {
        // Plays another screen's data: only a refresh of every query can fetch it again after its
        // first load.
        useQuery({ queryKey: ['units', 'list'], queryFn: async () => [] });
        useRefreshOnNewNotification();
        // Drawn again with every answer of the notification entry: the answers the hook's
        // render has seen, whose effects have run once the count shows here.
        const { token, user } = useAuth();
        useQuery({ ...unreadNotificationsQueryOptions(token, user), notifyOnChangeProps: 'all' });
        return client.getQueryState(notificationKeys.unreadCount())?.dataUpdateCount ?? 0;
      },
      { wrapper: wrapperFor(client, true) },
    );
    /** Asks for the entry again and waits until the hook has drawn the answer. */
    const answerArrives = async () => {
      await act(() => client.invalidateQueries({ queryKey: ['notifications'] }));
      // invalidateQueries resolves after the refetch, so this count already includes the new
      // answer, and the hook must catch up with it.
      const answered = client.getQueryState(notificationKeys.unreadCount())!.dataUpdateCount;
      await waitFor(() => expect(result.current).toBeGreaterThanOrEqual(answered));
    };
    // Checks the state as well as the fetch count, because a refresh that has only just begun
    // would not have raised the count yet.
    const unitsUntouched = () =>
      expect(client.getQueryState(['units', 'list'])).toMatchObject({
        isInvalidated: false,
        fetchStatus: 'idle',
      });
    await waitFor(() =>
      expect(client.getQueryData(['notifications', 'unread-count'])).toBeTruthy(),
    );
    await waitFor(() => expect(client.getQueryState(['units', 'list'])?.status).toBe('success'));
    const unitFetches = () => client.getQueryState(['units', 'list'])?.dataUpdateCount ?? 0;
    expect(unitFetches()).toBe(1);

    // Same newest id: nothing more than the notification entry itself.
    await answerArrives();
    unitsUntouched();
    expect(unitFetches()).toBe(1);

    // The invalidation below names only the notification keys, so the second units fetch can come
    // only from the hook, which saw n-1 replaced by n-2.
    answer = feed(4, 'n-2');
    await act(() => client.invalidateQueries({ queryKey: ['notifications'] }));
    await waitFor(() => expect(unitFetches()).toBe(2));

    // An empty feed refreshes nothing.
    answer = feed(0, null);
    await answerArrives();
    unitsUntouched();
    expect(unitFetches()).toBe(2);
  });
});

describe('isNewArrival', () => {
  // Undefined means nothing has been seen yet for this user, so the first id only primes. Null
  // means an empty feed was seen, so an id after it is a real arrival. An empty next feed is never
  // one.
  it.each([
    [undefined, 'n-1', false],
    ['n-1', null, false],
    ['n-1', 'n-1', false],
    ['n-1', 'n-2', true],
    [null, 'n-1', true],
  ])('previous %p, next %p: %p', (previous, next, expected) => {
    expect(isNewArrival(previous, next)).toBe(expected);
  });
});
