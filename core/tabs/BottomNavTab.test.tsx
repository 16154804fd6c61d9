import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '@/core/theme';
import { renderWithProviders, TEST_WINDOW_METRICS } from '@/test/render';
import { BellIcon, HomeIcon } from '@/ui/icons';

import { BottomNavbar } from './BottomNavbar';
import { BottomNavTab } from './BottomNavTab';

describe('BottomNavTab', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('with %i unread shows %p as badge', (count, text) => {
    renderWithProviders(<BottomNavTab icon={BellIcon} label="Paziņojumi" badgeCount={count} />);
    if (text === null) {
      expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('is a tab for the screen reader, named by its label and telling whether it is selected', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <>
        <BottomNavTab icon={HomeIcon} label="Sākums" isFocused onPress={onPress} />
        <BottomNavTab icon={BellIcon} label="Paziņojumi" accessibilityLabel="Paziņojumi, 3 jauni" />
      </>,
    );
    expect(screen.getByRole('tab', { name: 'Sākums', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Paziņojumi, 3 jauni', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Sākums' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BottomNavbar', () => {
  it.each([
    [34, 34],
    [0, 12],
  ])('with a bottom inset of %i keeps %i below the cells', (inset, padding) => {
    const metrics = {
      ...TEST_WINDOW_METRICS,
      insets: { ...TEST_WINDOW_METRICS.insets, bottom: inset },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider initialMode="light">
          <BottomNavbar testID="bar" style={{ flexDirection: 'column', marginTop: 2 }} />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('bar').props.style);
    expect(style.paddingBottom).toBe(padding);
    // A caller's style cannot break the row of cells.
    expect(style).toMatchObject({ flexDirection: 'row', justifyContent: 'center', marginTop: 2 });
  });
});
