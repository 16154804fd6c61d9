/*
 * Checks which one of four things a list without rows shows, failure, offline notice, loading or
 * empty, and what "Try again" does in the two that offer it. The query is a plain object with the
 * few fields the slot reads, so no real fetch runs. The connection tests do use react-query's real
 * onlineManager, with the network module mocked beneath it.
 */
import { onlineManager, type FetchStatus } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Network from 'expo-network';
import { Text } from 'react-native';

import en from '@/locales/en.json';
import { renderWithProviders } from '@/test/render';

import { ListEmptySlot } from './ListEmptySlot';

jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }));

const FAILED = 'Could not load — please try again.';
const OFFLINE = en.common.offline;

// onlineManager is one shared object for the whole module, so a test that leaves it offline would
// affect the next one.
afterEach(() => onlineManager.setOnline(true));

type SlotState = { isError: boolean; isPending: boolean; fetchStatus: FetchStatus };

describe('what a list shows without rows', () => {
  // The last two rows separate a paused fetch from a first load: "paused" brings the offline
  // notice only while isPending is true, so a list that already loaded empty keeps its empty state
  // during a stalled refetch.
  it.each<[string, SlotState, string]>([
    ['a failed first load', { isError: true, isPending: false, fetchStatus: 'idle' }, FAILED],
    [
      'the first load under way',
      { isError: false, isPending: true, fetchStatus: 'fetching' },
      'loading',
    ],
    [
      'a first load that waits for the network',
      { isError: false, isPending: true, fetchStatus: 'paused' },
      OFFLINE,
    ],
    [
      'a list that loaded empty',
      { isError: false, isPending: false, fetchStatus: 'idle' },
      'nothing yet',
    ],
    [
      'a list that loaded empty and waits to refetch',
      { isError: false, isPending: false, fetchStatus: 'paused' },
      'nothing yet',
    ],
  ])('for %s, shows only its own state', (_case, state, shown) => {
    renderWithProviders(
      <ListEmptySlot
        query={{ ...state, refetch: jest.fn() }}
        failedMessage={FAILED}
        loading={<Text>loading</Text>}
        empty={<Text>nothing yet</Text>}
      />,
    );
    // Looks for all four texts each time, so showing two states at once fails as surely as showing
    // the wrong one.
    for (const text of [FAILED, OFFLINE, 'loading', 'nothing yet']) {
      if (text === shown) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(
      shown === FAILED || shown === OFFLINE,
    );
  });

  it('loads again on "Try again"', () => {
    const refetch = jest.fn();
    renderWithProviders(
      <ListEmptySlot
        query={{ isError: true, isPending: false, fetchStatus: 'idle', refetch }}
        failedMessage={FAILED}
        empty={null}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'reads the connection afresh on "Try again" while waiting: connected %s, online %s',
    async (isConnected, online) => {
      // Starts offline in both cases, so the connected case proves a change to online and the
      // other proves that a retry without a connection leaves it offline.
      onlineManager.setOnline(false);
      jest.mocked(Network.getNetworkStateAsync).mockResolvedValue({ isConnected });
      const refetch = jest.fn();
      renderWithProviders(
        <ListEmptySlot
          query={{ isError: false, isPending: true, fetchStatus: 'paused', refetch }}
          failedMessage={FAILED}
          empty={null}
        />,
      );
      // The press starts an asynchronous read of the network state; the awaited act lets it settle
      // before onlineManager is checked.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      });
      expect(onlineManager.isOnline()).toBe(online);
      // The waiting query goes on by itself once online: nothing starts it a second time.
      expect(refetch).not.toHaveBeenCalled();
    },
  );
});
