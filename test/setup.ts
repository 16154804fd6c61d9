import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
// Worklets has no native part under jest; its own mock runs animations on JS timers.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('expo-secure-store', () => jest.requireActual('./secure-store-mock'));
// expo-audio's own module crashes on import under jest; every test gets the driven fake.
jest.mock('expo-audio', () => jest.requireActual('./expo-audio-mock'));
// The router skips `routes/+native-intent.tsx` (it is no screen), but its test renderer's
// directory reading names the file without its extension, which slips past that rule.
jest.mock('expo-router/build/testing-library/require-context-ponyfill', () => {
  const actual = jest.requireActual('expo-router/build/testing-library/require-context-ponyfill');
  return {
    __esModule: true,
    default: (...args: unknown[]) => {
      const context = actual.default(...args);
      context.__delete('./+native-intent.tsx');
      return context;
    },
  };
});

// Every file's requests go to its test server (test/http-server.ts), and analytics calls are
// recorded without a PostHog client; a test of the real module says `jest.unmock`.
jest.mock('@/core/config', () => jest.requireActual('./http-server').configForTestServer());
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  ...jest.requireActual('./analytics-double').analyticsDouble(),
}));

// A test ends with its last step, while its screen may still finish what that step set off (a
// form's check, a cache write): that tail is drawn inside act, and the screen is taken down
// there, before the test kit's own cleanup, which waits a turn outside act first.
afterEach(async () => {
  const { act, cleanupAsync } = jest.requireActual<
    typeof import('@testing-library/react-native/pure')
  >('@testing-library/react-native/pure');
  await act(async () => undefined);
  await cleanupAsync();
});

afterEach(() => {
  jest.requireMock<typeof import('./secure-store-mock')>('expo-secure-store').__store.clear();
});

// A state update that lands outside act is drawn whenever it happens to land, so what a test
// reads next may be the screen from before it: each such warning fails the test it came in
// (the warning itself still prints, with the component and the line that set the state).
// The mend is in the test or its harness: wait inside act for whatever the update follows.
// Two rows under one key fail the same way: the list shows one record twice.
{
  const actWarnings: string[] = [];
  const printError = console.error;
  console.error = (...args: unknown[]) => {
    if (
      typeof args[0] === 'string' &&
      (args[0].includes('not wrapped in act(') ||
        args[0].includes('two children with the same key'))
    ) {
      actWarnings.push(jest.requireActual<typeof import('node:util')>('node:util').format(...args));
    }
    printError(...args);
  };
  const failOnActWarnings = () => {
    const warnings = actWarnings.splice(0);
    if (warnings.length === 0) return;
    const updated = warnings.map((text) => text.split('\n')[0]);
    throw new Error(
      `${warnings.length} warning(s) of a screen drawn wrong:\n  ${updated.join('\n  ')}\n` +
        'An update outside act: wait, inside act, for what it follows (an answer, a timer) ' +
        'before the test goes on or ends. Two children with one key: one record shown twice.',
    );
  };
  afterEach(failOnActWarnings);
  // What lands after the last test still belongs to this file.
  afterAll(failOnActWarnings);

  // The query cache tells its observers on a timer (setTimeout 0). On the real clock that
  // timer races the last turn of an awaited act, so whether an answer the test awaited inside
  // act reaches the screen inside it was a matter of luck; on a microtask it always does. On
  // the test's clock (the router's tests) the timer waits for the test to move the clock, in
  // act, as every other timer of the app does.
  const fakeTimersOn = () =>
    typeof (setTimeout as unknown as { clock?: unknown }).clock !== 'undefined' ||
    (setTimeout as unknown as { _isMockFunction?: boolean })._isMockFunction === true;
  jest
    .requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query')
    .notifyManager.setScheduler((notify) => {
      if (fakeTimersOn()) setTimeout(notify, 0);
      else void Promise.resolve().then(notify);
    });
}

// expo-router's test kit swaps reanimated for reanimated's own mock, which lacks
// useReducedMotion; give that mock the motion setting so screens render under the router.
{
  const reanimatedMock = jest.requireActual<Record<string, unknown>>(
    'react-native-reanimated/mock',
  );
  reanimatedMock.useReducedMotion ??= () => false;
}

// Screens that load over real HTTP can take longer than a second on a busy machine. Loaded
// here, after the hook above, so that the kit's own cleanup runs after it.
jest
  .requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native')
  .configure({ asyncUtilTimeout: 5000 });

// Tests press again as soon as the screen allows, which no person can after doing anything in
// between; the window after an answer is for the tests that press twice on purpose.
jest.requireActual<typeof import('@/ui/single-flight')>(
  '@/ui/single-flight',
).pressTiming.secondPressWindowMs = 0;
// A found element is named, not printed: `toBeNull` printing the element's whole tree made each
// retry of `waitFor(() => expect(screen.queryByText(…)).toBeNull())` slow enough for a test
// to run into its time limit on a busy machine.
function isTestInstance(value: unknown): value is { type: unknown; props: { children?: unknown } } {
  return (
    typeof value === 'object' &&
    value !== null &&
    'props' in value &&
    typeof (value as { findAll?: unknown }).findAll === 'function'
  );
}

function nameOf(instance: { type: unknown; props: { children?: unknown } }): string {
  const { type, props } = instance;
  const name =
    typeof type === 'string'
      ? type
      : ((type as { displayName?: string; name?: string }).displayName ??
        (type as { name?: string }).name ??
        'element');
  const text = [props.children].flat().filter((child) => typeof child === 'string');
  return `<${name}>${text.length ? JSON.stringify(text.join('')) : ''}`;
}

expect.extend({
  toBeNull(received: unknown) {
    const pass = received === null;
    const shown = isTestInstance(received) ? nameOf(received) : this.utils.printReceived(received);
    return {
      pass,
      message: () =>
        `${this.utils.matcherHint(`${this.isNot ? '.not' : ''}.toBeNull`, 'received', '')}\n\n` +
        `Received: ${shown}`,
    };
  },
});

// The app loads English and Russian when they are chosen; tests switch languages at will, so
// every file starts with all three in the one runtime.
beforeAll(async () => {
  const { loadCatalogue } =
    jest.requireActual<typeof import('@/core/i18n/runtime')>('@/core/i18n/runtime');
  await Promise.all([loadCatalogue('en'), loadCatalogue('ru')]);
});

// Router tests run on fake timers, where waitFor's time limit is fake time: a busy machine
// spends it in a fraction of a real second while a real HTTP answer is still on its way. A
// wait under fake timers goes on until the same limit has passed in real time as well.
jest.mock('@testing-library/react-native/build/wait-for', () => {
  const actual = jest.requireActual<{ default: (...args: unknown[]) => Promise<unknown> }>(
    '@testing-library/react-native/build/wait-for',
  );
  const { getConfig } = jest.requireActual<
    typeof import('@testing-library/react-native/build/config')
  >('@testing-library/react-native/build/config');
  const realNow = () => {
    try {
      return jest.getRealSystemTime();
    } catch {
      return Date.now();
    }
  };
  const fakeTimersOn = () =>
    typeof (setTimeout as unknown as { clock?: unknown }).clock !== 'undefined' ||
    (setTimeout as unknown as { _isMockFunction?: boolean })._isMockFunction === true;
  return {
    __esModule: true,
    default: async (expectation: unknown, options?: { timeout?: number }) => {
      const started = realNow();
      const limit = options?.timeout ?? getConfig().asyncUtilTimeout;
      for (;;) {
        try {
          return await actual.default(expectation, options);
        } catch (failure) {
          if (!fakeTimersOn() || realNow() - started >= limit) throw failure;
        }
      }
    },
  };
});
