import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { ListEmptySlot } from './ListEmptySlot';

const FAILED = 'Could not load — please try again.';

describe('what a list shows without rows', () => {
  it.each([
    ['a failed first load', { isError: true, isPending: false }, FAILED],
    ['the first load under way', { isError: false, isPending: true }, 'loading'],
    ['a list that loaded empty', { isError: false, isPending: false }, 'nothing yet'],
  ])('for %s, shows only its own state', (_case, state, shown) => {
    renderWithProviders(
      <ListEmptySlot
        query={{ ...state, refetch: jest.fn() }}
        failedMessage={FAILED}
        loading={<Text>loading</Text>}
        empty={<Text>nothing yet</Text>}
      />,
    );
    for (const text of [FAILED, 'loading', 'nothing yet']) {
      if (text === shown) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(shown === FAILED);
  });

  it('loads again on "Try again"', () => {
    const refetch = jest.fn();
    renderWithProviders(
      <ListEmptySlot
        query={{ isError: true, isPending: false, refetch }}
        failedMessage={FAILED}
        empty={null}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(refetch).toHaveBeenCalledTimes(1);
  });
});
