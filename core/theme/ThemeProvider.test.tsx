/*
 * Exercises the theme context through rendered probes: how the mode is loaded, chosen and stored,
 * how it resolves to a scheme, and when the context value changes identity. A case prepares the
 * mocked device scheme and secure store before rendering, because the provider reads the store in
 * its mount effect. The probe then prints what it sees as text and records the context values,
 * which is how the tests get hold of setMode. Asynchronous reads and writes get time to finish
 * through settle or a findBy query.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as secureStore from '@/test/secure-store-mock';
import {
  DarkTheme,
  ForcedScheme,
  LightTheme,
  ThemeProvider,
  useTheme,
  useThemeColors,
  useThemeContext,
  type ThemeContextValue,
  type ThemeMode,
} from '@/core/theme';

/**
 * Written out instead of imported, so a changed storage key, which would orphan modes already
 * saved on devices, fails these tests.
 */
const KEY = 'brixlane.theme.mode';

// jest's react-native preset replaces the device colour-scheme hook with a jest.fn.
const deviceScheme = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

/**
 * Sets what later renders read. It triggers no render itself, so a mounted tree keeps its old
 * scheme until something re-renders it.
 */
function deviceReports(scheme: 'light' | 'dark' | null) {
  deviceScheme.mockImplementation(() => scheme);
}

/** Records every context value it renders with and shows the active theme's scheme. */
function makeProbe(testID = 'probe') {
  // The text reads theme scheme, context scheme, mode: a dark ForcedScheme under mode "light"
  // shows "dark/dark/light".
  const seen: ThemeContextValue[] = [];
  function Probe() {
    const value = useThemeContext();
    const theme = useTheme();
    const colors = useThemeColors();
    seen.push(value);
    return (
      <Text testID={testID} style={{ color: colors.text.primary }}>
        {`${theme.scheme}/${value.scheme}/${value.mode}`}
      </Text>
    );
  }
  // last is a function because seen grows with each render; a value picked out once would be stale
  // after the next change.
  return { Probe, seen, last: () => seen[seen.length - 1] };
}

// The stored mode is read once at mount; let that read settle.
async function settle() {
  // A zero timeout fires after the promise callbacks already queued, so the mocked read and the
  // state update it causes happen inside act.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Renders a probe inside a ThemeProvider starting in `initialMode` and returns the probe. */
function renderProbe(initialMode?: ThemeMode) {
  const probe = makeProbe();
  render(
    <ThemeProvider initialMode={initialMode}>
      <probe.Probe />
    </ThemeProvider>,
  );
  return probe;
}

// Puts the device back to light, so a case that reports dark or null does not leak into the next
// one.
beforeEach(() => deviceReports('light'));

describe('stored theme mode', () => {
  it('adopts a stored mode over the default', async () => {
    secureStore.__store.set(KEY, 'dark');
    renderProbe();
    expect(await screen.findByText('dark/dark/dark')).toBeTruthy();
  });

  // Matching is exact, so "Dark" is as invalid as "auto". The mode part must remain "system"; the
  // two dark parts come from the device.
  it.each([['Dark'], ['auto'], ['']])('ignores the stored junk value %p', async (junk) => {
    secureStore.__store.set(KEY, junk);
    deviceReports('dark');
    renderProbe();
    await settle();
    expect(screen.getByTestId('probe')).toHaveTextContent('dark/dark/system');
  });

  it('stays in the starting mode when the store cannot be read', async () => {
    secureStore.__store.set(KEY, 'dark');
    // Armed before rendering, so that the mount read is the call that fails. A working read would
    // replace the light start with the stored dark.
    secureStore.__failNext();
    renderProbe('light');
    await settle();
    expect(screen.getByTestId('probe')).toHaveTextContent('light/light/light');
  });

  it('stores every chosen mode, also one equal to the current mode', async () => {
    const { last } = renderProbe();
    await settle();
    act(() => last().setMode('dark'));
    await settle();
    expect(secureStore.__store.get(KEY)).toBe('dark');
    expect(screen.getByTestId('probe')).toHaveTextContent('dark/dark/dark');

    // The spy goes in after the first write, so it sees the second choice alone. That choice
    // changes no state, yet it must still reach the store.
    const setItem = jest.spyOn(secureStore, 'setItemAsync');
    act(() => last().setMode('dark'));
    await settle();
    expect(setItem).toHaveBeenCalledWith(KEY, 'dark');
    setItem.mockRestore();
  });

  it('keeps the mode for the running app when the write fails', async () => {
    const { last } = renderProbe();
    await settle();
    // Armed after the mount read has settled, so the failure hits the write instead.
    secureStore.__failNext();
    act(() => last().setMode('dark'));
    await settle();
    expect(secureStore.__store.has(KEY)).toBe(false);
    expect(screen.getByTestId('probe')).toHaveTextContent('dark/dark/dark');
  });

  it('does not let a late stored mode override a choice made meanwhile', async () => {
    // The read was answered "dark", but the answer only arrives after the user chose.
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before it is called below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const getItem = jest.spyOn(secureStore, 'getItemAsync').mockImplementationOnce(async () => {
      await gate;
      return 'dark';
    });
    const { last } = renderProbe();
    // The choice is made while the read is still held at the gate. Releasing it afterwards
    // delivers "dark" last, the order in which it would overwrite the choice without the
    // provider's guard.
    act(() => last().setMode('light'));
    release();
    await settle();
    expect(screen.getByTestId('probe')).toHaveTextContent('light/light/light');
    getItem.mockRestore();
  });
});

describe('resolving the scheme', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
  ] as const)('mode "system" on a device reporting %p gives %p', async (device, expected) => {
    deviceReports(device);
    const { last } = renderProbe();
    await settle();
    // Checks identity, not equality: the provider must hand out the shared record rather than a
    // copy.
    expect(last().theme).toBe(expected === 'dark' ? DarkTheme : LightTheme);
  });

  it('follows a device change while in mode "system"', async () => {
    const { Probe } = makeProbe();
    // Builds new elements for each render. Given the same element again, React could skip the
    // provider and the mocked hook would not be read.
    const tree = () => (
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    );
    const { rerender } = render(tree());
    await settle();
    expect(screen.getByTestId('probe')).toHaveTextContent('light/light/system');
    // The platform hook re-renders its user when the device scheme changes.
    deviceReports('dark');
    rerender(tree());
    expect(screen.getByTestId('probe')).toHaveTextContent('dark/dark/system');
  });

  it('holds a fixed mode against the device and returns to it on "system"', async () => {
    deviceReports('dark');
    const { last } = renderProbe('light');
    await settle();
    expect(screen.getByTestId('probe')).toHaveTextContent('light/light/light');
    act(() => last().setMode('system'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark/dark/system');
  });
});

describe('ForcedScheme', () => {
  it('forces the scheme of its subtree while mode and setMode stay app-wide', async () => {
    const outer = makeProbe('outer');
    const inner = makeProbe('inner');
    render(
      <ThemeProvider initialMode="light">
        <outer.Probe />
        <ForcedScheme scheme="dark">
          <inner.Probe />
        </ForcedScheme>
      </ThemeProvider>,
    );
    await settle();
    expect(screen.getByTestId('outer')).toHaveTextContent('light/light/light');
    expect(screen.getByTestId('inner')).toHaveTextContent('dark/dark/light');
    expect(inner.last().setMode).toBe(outer.last().setMode);

    // Called from inside the forced subtree, yet it changes the mode for both probes. The outer
    // one follows the light device; the inner one stays dark and shows just the new mode.
    act(() => inner.last().setMode('system'));
    expect(screen.getByTestId('outer')).toHaveTextContent('light/light/system');
    expect(screen.getByTestId('inner')).toHaveTextContent('dark/dark/system');
  });
});

describe('context value identity', () => {
  it('keeps the value while nothing changes and renews it when the mode changes', async () => {
    const outer = makeProbe('outer');
    const inner = makeProbe('inner');
    const tree = () => (
      <ThemeProvider>
        <outer.Probe />
        <ForcedScheme scheme="dark">
          <inner.Probe />
        </ForcedScheme>
      </ThemeProvider>
    );
    const { rerender } = render(tree());
    await settle();
    const [firstOuter, firstInner] = [outer.last(), inner.last()];
    rerender(tree());
    rerender(tree());
    // Confirms that the probe did render again; otherwise the identity checks below would prove
    // nothing.
    expect(outer.seen.length).toBeGreaterThan(1);
    expect(outer.last()).toBe(firstOuter);
    expect(inner.last()).toBe(firstInner);

    act(() => firstOuter.setMode('dark'));
    expect(outer.last()).not.toBe(firstOuter);
    expect(outer.last().setMode).toBe(firstOuter.setMode);
    // The forced theme is still dark, but the value also carries the mode, so it has to be renewed
    // for consumers to see the change.
    expect(inner.last()).not.toBe(firstInner);
  });
});

describe('outside a ThemeProvider', () => {
  const message = 'useThemeContext must be used within a <ThemeProvider>';

  function Uses({ hook }: { hook: () => unknown }) {
    hook();
    return null;
  }

  // Each row wraps its render in a function so that the error is raised inside toThrow.
  // ForcedScheme belongs here because it reads the surrounding context before it provides its own.
  it.each([
    ['useThemeContext', () => render(<Uses hook={useThemeContext} />)],
    ['useTheme', () => render(<Uses hook={useTheme} />)],
    ['useThemeColors', () => render(<Uses hook={useThemeColors} />)],
    ['ForcedScheme', () => render(<ForcedScheme scheme="dark" />)],
  ])('%s fails with the provider message', (_name, mount) => {
    // React also reports render errors on the console; muting it keeps these expected failures out
    // of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(mount).toThrow(message);
    quiet.mockRestore();
  });
});
