/*
 * Runs the analytics module against a recording client and checks what reaches it, in which order,
 * and whether the SDK is loaded at all. Each test calls load() for a fresh copy of the module
 * state, makes calls or renders a small routed app, and then awaits settle(), which lasts until
 * the stored consent has been read and, if it allows, the client has received the held calls.
 * Assertions made before settle() therefore see the held state, and those after it the sent state.
 * The SDK load count and the recorded calls are the two things most tests compare.
 */
import * as ExpoRouter from 'expo-router';
import { act, renderHook, renderRouter, testRouter, waitFor } from 'expo-router/testing-library';
import * as React from 'react';
import * as JsxRuntime from 'react/jsx-runtime';

import type * as SecureStoreMock from '@/test/secure-store-mock';

/**
 * One recorded call: the client method's name, then its arguments exactly as passed.
 */
type Call = [method: string, ...args: unknown[]];

type FakePostHogModule = {
  PostHog: { instances: { key: string; options: unknown; calls: Call[] }[] };
};

// A small stand-in for the PostHog client that records every call in order, and counts how
// often the SDK module itself is loaded.
jest.mock('posthog-react-native', () => {
  // The count lives on globalThis because this factory runs again after a module reset, when
  // anything kept inside it would start over. load() sets it back to zero.
  (globalThis as { mockSdkLoads?: number }).mockSdkLoads =
    ((globalThis as { mockSdkLoads?: number }).mockSdkLoads ?? 0) + 1;
  class PostHog {
    /**
     * Belongs to one run of the factory, so after a module reset the list starts empty and index 0
     * is the client of the current load().
     */
    static instances: PostHog[] = [];
    calls: Call[] = [];
    key: string;
    options: unknown;
    constructor(key: string, options: unknown) {
      this.key = key;
      this.options = options;
      PostHog.instances.push(this);
    }
    capture(...args: unknown[]) {
      this.calls.push(['capture', ...args]);
    }
    screen(...args: unknown[]) {
      this.calls.push(['screen', ...args]);
      // Returns a promise, as optOut and optIn do, so the calling code takes its path for
      // asynchronous results too.
      return Promise.resolve();
    }
    identify(...args: unknown[]) {
      this.calls.push(['identify', ...args]);
    }
    reset() {
      this.calls.push(['reset']);
    }
    optOut() {
      this.calls.push(['optOut']);
      return Promise.resolve();
    }
    optIn() {
      this.calls.push(['optIn']);
      return Promise.resolve();
    }
  }
  return { PostHog };
});

// jest cannot run `import()`; the stand-in loads the same module the way the bundle would,
// or fails as a chunk that cannot be fetched.
function sdkStandIn(fails: boolean) {
  // Returns a module factory for jest.doMock, so the failure mode is fixed per load().
  return () => ({
    importAnalyticsSdk: () => {
      // Null, not a rejected promise, stands for a build without a key. The variable is read at
      // call time, after load() has set it.
      if (!process.env.EXPO_PUBLIC_ANALYTICS_KEY) return null;
      return fails
        ? Promise.reject(new Error('chunk failed to load'))
        : Promise.resolve().then(() => jest.requireMock('posthog-react-native'));
    },
  });
}

/**
 * Counts runs of the mock factory, not clients created; within one load() it goes from 0 to 1 at
 * most, since the module is then cached.
 */
const sdkLoads = () => (globalThis as { mockSdkLoads?: number }).mockSdkLoads ?? 0;

/**
 * The storage keys are written out instead of imported, so renaming one in the module, which would
 * orphan values already stored on phones, fails these tests.
 */
const OPT_OUT_KEY = 'brixlane.analytics.optOut';
const INSTALLATION_KEY = 'brixlane.analytics.installationId';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

// Each test loads the analytics module afresh, since the client and the consent live for
// one app run; React and the router stay the test's own, so the renderer and hooks agree.
function load({
  key = 'phc_test',
  stored,
  sdkFails = false,
}: { key?: string; stored?: string; sdkFails?: boolean } = {}) {
  // The reset drops the cached modules, and with them the consent, the held calls and the identity
  // of the test before. The mocks below must all be registered before ./index is required, because
  // its imports are resolved at that moment.
  jest.resetModules();
  jest.doMock('./sdk', sdkStandIn(sdkFails));
  (globalThis as { mockSdkLoads?: number }).mockSdkLoads = 0;
  // The client module reads the build variable itself, as the bundler sees it.
  process.env.EXPO_PUBLIC_ANALYTICS_KEY = key;
  jest.doMock('react', () => React);
  jest.doMock('react/jsx-runtime', () => JsxRuntime);
  jest.doMock('expo-router', () => ExpoRouter);
  jest.doMock('@/core/config', () => ({
    ...jest.requireActual('@/core/config'),
    ANALYTICS_KEY: key,
  }));
  const secureStore = jest.requireMock('expo-secure-store') as typeof SecureStoreMock;
  // The stored choice is put in place before the analytics module loads, so no read can come ahead
  // of it. Leaving `stored` out writes nothing, which is the case of a new installation.
  if (stored !== undefined) secureStore.__store.set(OPT_OUT_KEY, stored);
  const analytics = jest.requireActual('./index') as typeof import('./index');
  // Required from the same registry as ./index, with no reset in between, so both work on the same
  // consent and the same held calls.
  const internals = jest.requireActual('./analytics') as typeof import('./analytics');
  const posthog = () => jest.requireMock('posthog-react-native') as FakePostHogModule;
  // The count is checked first because posthog() itself loads the mock SDK when nothing has yet,
  // which would spoil a later check that it was never loaded.
  const client = () => (sdkLoads() > 0 ? posthog().PostHog.instances[0] : undefined);
  const calls = () => client()?.calls ?? [];
  // Gets one entry per render of the probe, so a test can check the whole history of the context
  // value and not just its last state.
  const seenClients: unknown[] = [];
  function ClientProbe() {
    seenClients.push(analytics.useAnalyticsClient());
    return null;
  }
  const renderApp = () =>
    renderRouter(
      {
        _layout: () => (
          <analytics.AnalyticsProvider>
            <ClientProbe />
            <ExpoRouter.Slot />
          </analytics.AnalyticsProvider>
        ),
        index: () => null,
        'units/[unitId]': () => null,
      },
      { initialUrl: '/' },
    );
  // Lets pending store reads and state updates run.
  const settle = () =>
    act(async () => {
      // Shares the promise that the first call or the screen tracker started, so it triggers no
      // second read. When consent is granted that promise includes loading the client and flushing
      // the held calls.
      await internals.applyStoredAnalyticsConsent();
    });
  return {
    analytics,
    internals,
    posthog,
    secureStore,
    client,
    calls,
    renderApp,
    settle,
    seenClients,
  };
}

afterAll(() => {
  delete process.env.EXPO_PUBLIC_ANALYTICS_KEY;
});

describe('without a project key', () => {
  it('creates no client, sends nothing and still renders the app', async () => {
    // The empty key makes each call below return before anything is held. The screen tracker then
    // has no consent to wait for and tracks at once, so its events must be stopped by the same
    // check.
    const app = load({ key: '' });
    expect(app.analytics.isAnalyticsEnabled).toBe(false);

    app.analytics.capture({ name: 'unit_created', properties: { photoCount: 1 } });
    app.analytics.captureScreen('/units');
    app.analytics.identifyUser({ authMethod: 'password', language: 'lv' });
    app.analytics.resetAnalytics();
    app.analytics.setAnalyticsOptOut(true);
    app.renderApp();
    await app.settle();

    // The SDK module is never even loaded, and the subtree sees no client.
    expect(sdkLoads()).toBe(0);
    expect(app.seenClients.every((seen) => seen === null)).toBe(true);
  });
});

describe('loading the SDK', () => {
  it('stays off the start-up path: loading the analytics module does not load it', async () => {
    const app = load({ key: 'phc_abc' });
    expect(app.analytics.isAnalyticsEnabled).toBe(true);
    expect(sdkLoads()).toBe(0);

    // No provider is rendered here: the first held call starts the consent read by itself, and
    // that read leads to loading the SDK.
    app.analytics.capture({ name: 'sign_out' });
    await app.settle();
    expect(sdkLoads()).toBe(1);
    expect(app.calls()).toEqual([['capture', 'sign_out']]);
  });

  it('drops held calls and fails no caller when the SDK cannot be loaded', async () => {
    const app = load({ key: 'phc_abc', sdkFails: true });
    app.analytics.capture({ name: 'sign_out' });
    app.analytics.setAnalyticsOptOut(true);
    app.renderApp();
    await app.settle();

    expect(() => app.analytics.captureScreen('/units')).not.toThrow();
    expect(app.seenClients.every((seen) => seen === null)).toBe(true);
    // Saving only starts the write and returns, so the check polls for the value. The choice is
    // kept whether or not a client exists.
    await waitFor(() => expect(app.secureStore.__store.get(OPT_OUT_KEY)).toBe('true'));
  });
});

describe('the client', () => {
  it('is created once with the key and the host, with automatic capture off', async () => {
    const app = load({ key: 'phc_abc' });
    app.renderApp();
    await app.settle();

    expect(app.analytics.isAnalyticsEnabled).toBe(true);
    // Rendering and settle() both ask for the consent; they share one start, so one client
    // results.
    expect(app.posthog().PostHog.instances).toHaveLength(1);
    expect(app.client()).toMatchObject({
      key: 'phc_abc',
      options: {
        host: 'https://eu.i.posthog.com',
        // Its identity and unsent events stay in memory, never in a file on the phone.
        persistence: 'memory',
        captureAppLifecycleEvents: false,
        preloadFeatureFlags: false,
      },
    });
    // The subtree gets the client once it has loaded.
    await waitFor(() => expect(app.seenClients.at(-1)).toBe(app.client()));
  });

  it('sends events without properties bare and with properties as given', async () => {
    const app = load();
    app.analytics.capture({ name: 'sign_out' });
    app.analytics.capture({
      name: 'listings_filters_applied',
      properties: { sort: 'NEWEST', kind: 'ALL', priceBounded: false, minRooms: null },
    });
    await app.settle();

    // The bare event must be recorded with no second argument at all: an explicit undefined would
    // make the array longer and fail. A null property such as minRooms is passed on, not stripped.
    expect(app.calls()).toEqual([
      ['capture', 'sign_out'],
      [
        'capture',
        'listings_filters_applied',
        { sort: 'NEWEST', kind: 'ALL', priceBounded: false, minRooms: null },
      ],
    ]);
  });
});

describe('stored consent before the first call', () => {
  // Makes one call of each kind before anything is awaited, while the consent is still unknown, so
  // all four are held. The reset comes last and is the one marked to reach a loaded client even
  // after an opt-out.
  const earlyCalls = (app: ReturnType<typeof load>) => {
    app.analytics.capture({ name: 'sign_in_started', properties: { method: 'password' } });
    app.analytics.captureScreen('/sign-in');
    app.analytics.identifyUser({ authMethod: 'password', language: 'en' });
    app.analytics.resetAnalytics();
  };

  it('loads no client for a user who opted out: nothing is sent and nothing is queued', async () => {
    const app = load({ stored: 'true' });
    earlyCalls(app);
    await app.settle();
    app.analytics.capture({ name: 'sign_out' });
    app.analytics.captureScreen('/');
    app.analytics.identifyUser({ authMethod: 'dokobit', language: 'lv' });
    await app.settle();

    // This check has to come before the next one, since posthog() loads the mock SDK and raises
    // the count to 1.
    expect(sdkLoads()).toBe(0);
    expect(app.posthog().PostHog.instances).toEqual([]);
  });

  // Only the exact text "true" opts out; a missing value, another case or unknown text all leave
  // analytics on.
  it.each([
    ['nothing stored', undefined],
    ['"false"', 'false'],
    ['"TRUE" in capitals', 'TRUE'],
    ['any other text', 'yes'],
  ])('sends held calls in order after the read when %s', async (_label, stored) => {
    const app = load({ stored });
    earlyCalls(app);
    // Nothing may leave before the read has finished, even though it will turn out to allow
    // sending.
    expect(app.calls()).toEqual([]);

    await app.settle();

    expect(app.calls()).toEqual([
      ['capture', 'sign_in_started', { method: 'password' }],
      ['screen', '/sign-in'],
      ['identify', expect.stringMatching(UUID), { authMethod: 'password', language: 'en' }],
      ['reset'],
    ]);
  });

  it('counts a failed read as not opted out', async () => {
    const app = load({ stored: 'true' });
    // Set before the capture, because the capture itself starts the read. The store holds "true",
    // so a read that worked would have dropped the event; seeing it sent shows that the failure
    // was taken as no opt-out.
    app.secureStore.__failNext();
    app.analytics.capture({ name: 'sign_out' });
    await app.settle();

    expect(app.calls()).toEqual([['capture', 'sign_out']]);
  });

  it('lets a choice made while the read runs win over the stored value', async () => {
    const app = load({ stored: 'true' });
    app.analytics.capture({ name: 'theme_changed', properties: { from: 'light', to: 'dark' } });
    // Moves the consent from unknown to granted at once, so the "true" that arrives later is
    // ignored. The opt-in is kept apart from the held calls and sent first, which is why it
    // precedes an event captured before it.
    app.analytics.setAnalyticsOptOut(false);
    await app.settle();

    expect(app.calls()).toEqual([
      ['optIn'],
      ['capture', 'theme_changed', { from: 'light', to: 'dark' }],
    ]);
    expect(app.secureStore.__store.get(OPT_OUT_KEY)).toBe('false');
  });

  it('hands a client that is still loading only the last choice, before what it lets through', async () => {
    const app = load();
    // Each choice replaces the one still pending, so optOut never reaches the client. sign_out is
    // captured while the consent is denied and is dropped for good; opting in again does not bring
    // it back.
    app.analytics.setAnalyticsOptOut(true);
    app.analytics.capture({ name: 'sign_out' });
    app.analytics.setAnalyticsOptOut(false);
    app.analytics.capture({ name: 'password_changed' });
    await app.settle();

    expect(app.calls()).toEqual([['optIn'], ['capture', 'password_changed']]);
  });
});

describe('changing the opt-out', () => {
  it('stores the flag and switches the client off and on again', async () => {
    const app = load();
    // Loads the client first. Without this, the two choices below would collapse into the last one
    // and no optOut would be recorded.
    await app.settle();

    app.analytics.setAnalyticsOptOut(true);
    await waitFor(() => expect(app.secureStore.__store.get(OPT_OUT_KEY)).toBe('true'));
    // Captured between the two switches, so it must be missing from the recorded calls instead of
    // being sent after the opt-in.
    app.analytics.capture({ name: 'password_changed' });

    app.analytics.setAnalyticsOptOut(false);
    app.analytics.capture({ name: 'mcp_server_url_shared' });
    await waitFor(() => expect(app.secureStore.__store.get(OPT_OUT_KEY)).toBe('false'));

    expect(app.calls()).toEqual([['optOut'], ['optIn'], ['capture', 'mcp_server_url_shared']]);
  });

  it('gives the switch the stored flag once read, and its setter applies the change', async () => {
    const app = load({ stored: 'true' });
    const { result } = renderHook(() => app.analytics.useAnalyticsOptOut());
    // False is only the value shown until the read finishes, not the stored choice.
    expect(result.current[0]).toBe(false);
    await waitFor(() => expect(result.current[0]).toBe(true));

    act(() => result.current[1](false));

    // The switch shows the new value at once, without waiting for the write or for the client.
    expect(result.current[0]).toBe(false);
    await app.settle();
    expect(app.calls()).toContainEqual(['optIn']);
    await waitFor(() => expect(app.secureStore.__store.get(OPT_OUT_KEY)).toBe('false'));
  });
});

describe('screen tracking', () => {
  const screens = (app: ReturnType<typeof load>) =>
    app.calls().filter(([method]) => method === 'screen');

  it("sends one screen event per path, named by the route's pattern and no record's id", async () => {
    const app = load();
    const view = app.renderApp();
    // The tracker holds back even the first screen until the consent has been applied.
    expect(app.calls()).toEqual([]);
    await app.settle();
    expect(screens(app)).toEqual([['screen', '/']]);

    testRouter.push('/units/unit-7');
    // Both units give the pattern /units/[unitId]; the second event comes from the change of path,
    // which the tracking effect also depends on.
    testRouter.push('/units/unit-8');
    // Changes only the query, so path and pattern stay the same and no fourth event may appear.
    act(() => ExpoRouter.router.setParams({ tab: 'photos' }));
    expect(view.getPathnameWithParams()).toBe('/units/unit-8?tab=photos');

    expect(screens(app)).toEqual([
      ['screen', '/'],
      ['screen', '/units/[unitId]'],
      ['screen', '/units/[unitId]'],
    ]);
  });

  it('sends no screen event at all for a user who opted out', async () => {
    const app = load({ stored: 'true' });
    app.renderApp();
    await app.settle();
    testRouter.push('/units/u1');

    // The tracker still reports each screen once the read is done; the denied consent drops the
    // event before any client is loaded.
    expect(sdkLoads()).toBe(0);
  });
});

describe('the identity', () => {
  // Picks the id, the first argument, out of each identify call, in order.
  const identified = (app: ReturnType<typeof load>) =>
    app.calls().flatMap(([method, id]) => (method === 'identify' ? [id] : []));

  it("is a random id of the installation, kept across runs, never the account's", async () => {
    const app = load();
    app.analytics.identifyUser({ authMethod: 'password', language: 'lv' });
    await app.settle();
    // The client is loaded by now, so this call goes out immediately and reuses the id kept in
    // memory.
    app.analytics.identifyUser({ authMethod: 'dokobit', language: 'lv' });

    const [first, second] = identified(app);
    expect(first).toMatch(UUID);
    expect(second).toBe(first);
    expect(app.secureStore.__store.get(INSTALLATION_KEY)).toBe(first);

    // The next run of the app reads it back.
    const next = load();
    // Copies the first run's id into the store before any call, since the stored identity is read
    // once, when the client starts.
    next.secureStore.__store.set(INSTALLATION_KEY, first as string);
    next.analytics.identifyUser({ authMethod: 'password', language: 'lv' });
    await next.settle();
    expect(identified(next)).toEqual([first]);
  });

  it('is replaced at sign-out, so the next person on the phone is not joined to the last', async () => {
    const app = load();
    app.analytics.identifyUser({ authMethod: 'password', language: 'lv' });
    await app.settle();
    app.analytics.resetAnalytics();
    // The stored id has to go as well as the one in memory; otherwise the next run would read the
    // old identity back.
    expect(app.secureStore.__store.has(INSTALLATION_KEY)).toBe(false);
    app.analytics.identifyUser({ authMethod: 'password', language: 'en' });

    // No settle() is needed before this: with a loaded client and granted consent the reset and
    // the second identify run at once.
    const [before, after] = identified(app);
    expect(after).toMatch(UUID);
    expect(after).not.toBe(before);
    // The reset must lie between the two identities, so that the client forgets the first person
    // before it hears of the second.
    expect(app.calls().map(([method]) => method)).toEqual(['identify', 'reset', 'identify']);
  });
});
