// The whole app (`test/app-harness.tsx`) against the sandbox, behind a relay that can hold or
// lose an answer (`test/relay.ts`), signed in as a seeded account, and driven on the router's
// test clock. A table calls `setupSandboxApp()` once, mocks `expo-notifications` with the
// notifications double and the pickers it presses with `test/device-doubles.ts`, and reads:
//   sandbox.state …      the sandbox's records and its journal (what the server saw);
//   sandbox.relay …      what the app sent, with its headers; holds and losses of answers;
//   openApp(who, url)    the app at `url` for a seeded account (null: nobody signed in);
//   api(who, …)          a call of the sandbox's API as that account, to make a row's records;
//   until(check)         waits inside act, a frame of the test clock a round, on real time;
//   findButton, enabledButton, findText, type, typeInto, choose: what a person finds and does,
//                        by the text keys, in the language the screen shows;
//   later(), quiet(), inFlight(): the double-tap time run out; the app's requests answered.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { i18nInstance, type MessageKey } from '@/core/i18n';
import { SEED_ACCOUNTS, type SeedKey } from '@/sandbox/seed';
import { startSandbox, type RunningSandbox } from '@/sandbox/server';
import { renderApp, storeToken } from '@/test/app-harness';
import { setupDevice } from '@/test/device';
import { setupRelay, type Relay } from '@/test/relay';
import { openSheet } from '@/test/sheets';
import { pressTiming, SECOND_PRESS_WINDOW_MS } from '@/ui/single-flight';

// Requests the app has sent and not yet had answered, counted on the way through to the real
// fetch, so that a row can wait until the app is quiet instead of waiting some time. The test's
// own calls go past the count (`realFetch`).
let inFlightCount = 0;
export const realFetch = global.fetch;
global.fetch = (...args: Parameters<typeof fetch>) => {
  inFlightCount += 1;
  return realFetch(...args).finally(() => {
    inFlightCount -= 1;
  });
};

/** How many of the app's requests are on their way. */
export const inFlight = () => inFlightCount;

// Taken before the router's test kit puts the clock on its test timers.
const realNow = Date.now.bind(Date);
const realTimeout = setTimeout;
const FRAME_MS = 16;

/**
 * Retries `check` until it passes: each round lets the app's timers run a frame on the test
 * clock and gives the real network a moment. The budget is real time, so a loaded machine that
 * answers slowly gets as long as it needs, while the test clock (which the double-tap time is
 * read from) moves only a frame per round. What arrives meanwhile (an answer, the stored
 * session) is drawn inside act, before the check reads the screen.
 */
export async function until<T>(check: () => T, budgetMs = 20000): Promise<T> {
  const started = realNow();
  await act(async () => undefined);
  for (;;) {
    try {
      return check();
    } catch (failure) {
      if (realNow() - started > budgetMs) throw failure;
    }
    await act(async () => {
      jest.advanceTimersByTime(FRAME_MS);
      await new Promise((resolve) => realTimeout(resolve, 5));
    });
  }
}

/** Waits until whatever the presses started has reached the server and been answered. */
export async function quiet(): Promise<void> {
  // Any write a press starts is on its way once the promises it set off have run.
  await act(async () => undefined);
  await until(() => expect(inFlight()).toBe(0));
}

/** Lets the double-tap time of the presses so far run out, as a person's next step would. */
export function later(): void {
  act(() => jest.advanceTimersByTime(SECOND_PRESS_WINDOW_MS + 1));
}

/** A text in the language the app shows. */
export const t = (key: MessageKey, options?: Record<string, unknown>): string =>
  i18nInstance.t(key, options);

/** The button named by `key`, once the screen shows it in its language. */
export function findButton(key: MessageKey) {
  return until(() => screen.getByRole('button', { name: t(key) }));
}

/** The button named by `key` (in the open sheet when `inSheet`), once it takes presses. */
export function enabledButton(key: MessageKey, inSheet = false) {
  return until(() => {
    const found = (inSheet ? within(openSheet()) : screen).getByRole('button', { name: t(key) });
    expect(found).toBeEnabled();
    return found;
  });
}

/** The text of `key`, once the screen shows it in its language. */
export function findText(key: MessageKey) {
  return until(() => screen.getByText(t(key)));
}

/** Types into the field labelled by `key` (or that column of a list's `row`), once shown. */
export async function type(key: MessageKey, text: string, row?: number): Promise<void> {
  // Named afresh on each look: the screen takes the account's language once it is known.
  const label = () => (row === undefined ? t(key) : t('common.rowField', { field: t(key), row }));
  fireEvent.changeText(await until(() => screen.getByLabelText(label())), text);
}

/** Types into the field whose placeholder is the text of `key`. */
export async function typeInto(key: MessageKey, text: string): Promise<void> {
  fireEvent.changeText(await until(() => screen.getByPlaceholderText(t(key))), text);
}

/** Opens the dropdown named by its current text and picks an option (a text key, or a name). */
export async function choose(current: MessageKey, option: MessageKey | (string & {})) {
  fireEvent.press(await enabledButton(current));
  fireEvent.press(await until(() => within(openSheet()).getAllByText(t(option as MessageKey))[0]));
}

export interface SandboxApp {
  /** The sandbox's records, its journal, its failures to come. */
  readonly state: RunningSandbox['state'];
  /** Where the sandbox itself listens (the app talks to the relay). */
  readonly url: string;
  readonly relay: Relay;
}

let running: RunningSandbox | null = null;
function sandbox(): RunningSandbox {
  if (!running) throw new Error('The sandbox is not running (call setupSandboxApp)');
  return running;
}

/** The running sandbox's records and journal (what `setupSandboxApp()` gives, for helpers). */
export const sandboxState = (): RunningSandbox['state'] => sandbox().state;

/** A seeded account's e-mail and password; fails for one that has none. */
export function seedAccount(who: SeedKey): { email: string; password: string } {
  const { email, password } = SEED_ACCOUNTS[who];
  if (!email || !password) throw new Error(`${who} signs in without a password`);
  return { email, password };
}

function userOf(who: SeedKey) {
  const user = sandbox().state.findByEmail(seedAccount(who).email);
  if (!user) throw new Error(`no seeded ${who}`);
  return user;
}

/** Calls the sandbox as `who`, as the app would; fails the row on anything but a success. */
export async function api(who: SeedKey, method: string, path: string, body?: unknown) {
  const res = await realFetch(sandbox().url + path, {
    method,
    headers: {
      Authorization: `Bearer ${sandbox().state.issueToken(userOf(who).id)}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} → ${res.status} ${text}`);
  // What each route answers is the row's own business.
  return (text ? JSON.parse(text) : null) as any;
}

/** A session of `who` kept from an earlier run, as the app finds it at start. */
export async function signIn(who: SeedKey): Promise<void> {
  await storeToken(sandbox().state.issueToken(userOf(who).id));
}

/**
 * The app at `url` (as a link or a cold start opens it) for a stored session of `who`, or for
 * nobody signed in, once it has drawn past the launch look at that address.
 */
export async function openApp(who: SeedKey | null, url: string) {
  if (who) await signIn(who);
  const app = renderApp(url);
  await until(() => expect(screen.queryByTestId('launch-screen')).toBeNull());
  // The address's query is no part of its path.
  await until(() => expect(app.getPathname()).toBe(url.split('?')[0]));
  return app;
}

export interface SandboxAppOptions {
  /**
   * The double-tap time after an answer, as on the phone (the tests' setup turns it off): for
   * the tables that press twice, or press again after a lost answer, on purpose.
   */
  secondPressWindow?: boolean;
}

/**
 * The sandbox, started before the file's tests with the relay in front of it, its records as
 * seeded before each test, in Latvian (as the seeded accounts speak), the device's dialogs and
 * pickers answered (`test/device.ts`) and the warnings of refused calls kept out of the output.
 * After each test every held answer is let through and every lost one dropped.
 */
export function setupSandboxApp({ secondPressWindow = false }: SandboxAppOptions = {}): SandboxApp {
  beforeAll(async () => {
    running = await startSandbox(0, { log: false });
  });
  const relay = setupRelay(() => sandbox().url);
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  setupDevice();
  beforeEach(async () => {
    sandbox().state.reset();
    // The texts a row looks for are the ones the app shows.
    await i18nInstance.changeLanguage('lv');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (secondPressWindow) pressTiming.secondPressWindowMs = SECOND_PRESS_WINDOW_MS;
  });
  afterEach(() => {
    pressTiming.secondPressWindowMs = 0;
    jest.restoreAllMocks();
  });
  return {
    get state() {
      return sandbox().state;
    },
    get url() {
      return sandbox().url;
    },
    relay,
  };
}
