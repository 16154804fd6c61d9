/*
 * Drives the hook through a small three-screen app, with the app state and the clock both in the
 * test's hands. Listeners that the hook registers are caught in a set, setAppState calls them, and
 * advance moves the fake time that both Date.now and the hook's timer follow. renderApp leaves the
 * user on /help above a unit and home, so a return home shows in the pathname. The tests then vary
 * the length of the absence, the reason for leaving and what happens during the short delay after
 * coming back.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { withExternalHandoff } from '@/core/hosted-flow';

import {
  RETURN_HOME_AFTER_MS,
  RETURN_HOME_DELAY_MS,
  useReturnHomeOnResume,
} from './useReturnHomeOnResume';

type Listener = (state: AppStateStatus) => void;
const listeners = new Set<Listener>();

function setAppState(state: AppStateStatus) {
  act(() => {
    // Loops over a copy, so a listener added or removed during a call does not change this round.
    for (const listener of [...listeners]) listener(state);
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Layout reads this when it renders, so a test must set it before renderApp.
 */
let enabled = true;
let clockBase = Date.now();
function Layout() {
  useReturnHomeOnResume(enabled);
  return <Stack screenOptions={{ headerShown: false }} />;
}

function screen(label: string) {
  return function Label() {
    return <Text>{label}</Text>;
  };
}

function renderApp() {
  const app = renderRouter(
    {
      _layout: Layout,
      index: screen('home'),
      'units/[unitId]': screen('unit'),
      help: screen('help'),
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/units/u-1'));
  act(() => router.push('/help'));
  // The clock is taken over only once the stack is built. Each test's clock starts an hour
  // after the last one's, so the process-wide hand-off memory never reaches across tests.
  clockBase += 3600000;
  jest.useFakeTimers({ now: clockBase });
  return app;
}

beforeEach(() => {
  enabled = true;
  listeners.clear();
  // Keeps the real contract of a subscription: remove() takes the listener out again, so an
  // unmounted hook hears nothing more.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useReturnHomeOnResume', () => {
  it('returns to the home tab with the stack dismissed after five minutes away', () => {
    const app = renderApp();
    setAppState('background');
    // Exactly 300000 ms away. The hook gives up only when the absence is shorter than the limit,
    // so the limit itself counts as long enough.
    advance(RETURN_HOME_AFTER_MS);
    setAppState('active');
    // At 399 ms the timer has not fired yet; the one millisecond below completes the 400.
    advance(RETURN_HOME_DELAY_MS - 1);
    expect(app.getPathname()).toBe('/help');
    advance(1);
    expect(app.getPathname()).toBe('/');
    // Nothing to go back to proves that the stack was dismissed, not just covered by another home
    // screen.
    expect(router.canGoBack()).toBe(false);
  });

  it('changes nothing after 299 seconds away', () => {
    const app = renderApp();
    setAppState('background');
    // One second short of the limit, so the hook forgets the absence and starts no timer.
    advance(299000);
    setAppState('active');
    advance(RETURN_HOME_DELAY_MS * 2);
    expect(app.getPathname()).toBe('/help');
  });

  it('keeps the screen when the app left for a step outside it', async () => {
    const app = renderApp();
    let finish: () => void = () => undefined;
    // The promise stays open until finish() is called, so the hand-off is still running when the
    // app goes to the background. The hook then records no leaving time, and the 360000 ms away
    // are never measured.
    const handoff = withExternalHandoff(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    setAppState('background');
    advance(RETURN_HOME_AFTER_MS + 60000);
    await act(async () => {
      finish();
      await handoff;
    });
    setAppState('active');
    advance(RETURN_HOME_DELAY_MS * 2);
    expect(app.getPathname()).toBe('/help');
  });

  it('keeps the screen when the app left within 3 seconds after such a step', async () => {
    const app = renderApp();
    await act(() => withExternalHandoff(async () => undefined));
    // One millisecond inside the 3 seconds during which a finished hand-off still counts.
    advance(2999);
    setAppState('background');
    advance(RETURN_HOME_AFTER_MS);
    setAppState('active');
    advance(RETURN_HOME_DELAY_MS * 2);
    expect(app.getPathname()).toBe('/help');
  });

  it('does nothing when the user moves to another screen within the delay', () => {
    const app = renderApp();
    setAppState('background');
    advance(RETURN_HOME_AFTER_MS);
    setAppState('active');
    advance(100);
    // The timer still fires, but it finds /units/u-2 where /help was noted on leaving, and so does
    // nothing.
    act(() => router.push('/units/u-2'));
    advance(RETURN_HOME_DELAY_MS);
    expect(app.getPathname()).toBe('/units/u-2');
  });

  it('ignores the app state while disabled', () => {
    enabled = false;
    const app = renderApp();
    // The effect returns before it subscribes, so the state changes below reach no one.
    expect(listeners.size).toBe(0);
    setAppState('background');
    advance(RETURN_HOME_AFTER_MS);
    setAppState('active');
    advance(RETURN_HOME_DELAY_MS);
    expect(app.getPathname()).toBe('/help');
  });

  it('counts one absence only once', () => {
    const app = renderApp();
    setAppState('background');
    advance(RETURN_HOME_AFTER_MS);
    setAppState('active');
    advance(RETURN_HOME_DELAY_MS);
    expect(app.getPathname()).toBe('/');
    act(() => router.push('/help'));
    // A second 'active' with no 'background' before it. The first one reset the leaving time to
    // null, so this one returns at once; otherwise the old absence would be measured again and
    // take the user off /help.
    setAppState('active');
    advance(RETURN_HOME_DELAY_MS);
    expect(app.getPathname()).toBe('/help');
  });
});
