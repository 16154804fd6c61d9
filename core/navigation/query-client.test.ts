/*
 * Checks that network and app state changes reach the query library's shared online and focus
 * managers, and that new clients get the app's defaults. The mocks keep the listeners that
 * `configureQueryCacheSignals` registers, and the tests call them by hand. The binding is made
 * once for the whole file and the managers keep their state between tests, so the order of the
 * tests matters.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import * as Network from 'expo-network';
import { AppState, type AppStateStatus } from 'react-native';

import { QUERY_RETRY_COUNT } from '@/core/api';

import { configureQueryCacheSignals, createAppQueryClient } from './query-client';

type NetworkListener = (state: Partial<Network.NetworkState>) => void;
const networkListeners: NetworkListener[] = [];
const appStateListeners: ((state: AppStateStatus) => void)[] = [];

jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn((listener: NetworkListener) => {
    networkListeners.push(listener);
    return { remove: jest.fn() };
  }),
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: false })),
}));

// The mock has to be in place before the first call, which subscribes at once. The second call is
// there for the first test: without the `signalsBound` flag, each list would hold two listeners.
beforeAll(() => {
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
  configureQueryCacheSignals();
  configureQueryCacheSignals();
});

describe('configureQueryCacheSignals', () => {
  it('binds the signals once however often it is called', () => {
    expect(networkListeners).toHaveLength(1);
    expect(appStateListeners).toHaveLength(1);
  });

  it('starts from the reachability the phone reports', async () => {
    // Lets the first reading, already requested in `beforeAll`, arrive. It says offline, while the
    // manager starts as online, so the change is visible.
    await Promise.resolve();
    expect(onlineManager.isOnline()).toBe(false);
  });

  // An unknown `isConnected` counts as offline.
  it.each([
    [{ isConnected: true }, true],
    [{ isConnected: false }, false],
    [{ isConnected: undefined }, false],
    [{ isConnected: true }, true],
  ])('reads %j as online %p', (state, online) => {
    networkListeners[0](state);
    expect(onlineManager.isOnline()).toBe(online);
  });

  it.each([
    ['background', false],
    ['active', true],
    ['inactive', false],
    ['active', true],
  ] as const)('treats the app state %s as focused %p', (state, focused) => {
    appStateListeners[0](state);
    expect(focusManager.isFocused()).toBe(focused);
  });
});

describe('createAppQueryClient', () => {
  it('retries once, keeps answers fresh for 30 s and refetches on return to the foreground', () => {
    const { queries } = createAppQueryClient().getDefaultOptions();
    expect(queries).toMatchObject({
      retry: QUERY_RETRY_COUNT,
      staleTime: 30000,
      refetchOnWindowFocus: true,
    });
    // Pins the number itself, since the check above would follow the constant to any value.
    expect(QUERY_RETRY_COUNT).toBe(1);
  });
});
