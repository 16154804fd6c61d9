/*
 * Renders the tab cell and the bar that holds it, and checks what a user sees or hears: badge
 * text, selection, cell width, screen reader names and the space under the bar. Styles are
 * flattened before they are compared, because the components pass arrays in which a later entry
 * overrides an earlier one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, fontFamily, ThemeProvider } from '@/core/theme';
import { renderWithProviders, TEST_WINDOW_METRICS } from '@/test/render';
import { BellIcon, HomeIcon, type IconProps } from '@/ui/icons';

import { BottomNavbar } from './BottomNavbar';
import { BottomNavTab } from './BottomNavTab';

describe('BottomNavTab', () => {
  // The rows sit on both sides of the two thresholds: 0 and 1 for whether a badge is drawn, 99 and
  // 100 for where its text stops counting.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('with %i unread shows %p as badge', (count, text) => {
    renderWithProviders(<BottomNavTab icon={BellIcon} label="Paziņojumi" badgeCount={count} />);
    if (text === null) {
      // The pattern fits whatever badge text could appear, "0" and "99+" included, so a badge
      // showing zero would fail here too.
      expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('marks the selected cell by its icon colour and label weight, never by the label colour', () => {
    const drawn: Record<string, IconProps> = {};
    // The probe draws nothing and records its latest props under its name, so the colour and size
    // handed to an icon can be read without looking inside a real one.
    const probe = (name: string) =>
      function ProbeIcon(props: IconProps) {
        drawn[name] = props;
        return null;
      };
    renderWithProviders(
      <>
        <BottomNavTab icon={probe('home')} label="Home" isFocused />
        <BottomNavTab icon={probe('units')} label="Properties" />
      </>,
    );
    const light = colors.light;
    expect(drawn.home).toMatchObject({ color: light.foreground.primary, size: 24 });
    expect(drawn.units).toMatchObject({ color: light.foreground.tertiary, size: 24 });
    // Reads the label's final style, after the fixed part and the part that depends on selection
    // are merged.
    const label = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(label('Home')).toMatchObject({
      color: light.foreground.tertiary,
      fontFamily: fontFamily.medium,
      fontSize: 9,
      lineHeight: 12,
    });
    expect(label('Properties')).toMatchObject({
      color: light.foreground.tertiary,
      fontFamily: fontFamily.regular,
    });
    expect(screen.getByText('Home').props.numberOfLines).toBe(1);
  });

  it('keeps each cell at most 88 wide, however wide the bar', () => {
    renderWithProviders(<BottomNavTab icon={HomeIcon} label="Home" />);
    const cell = StyleSheet.flatten(screen.getByRole('tab').props.style);
    // `flex: 1` shares the bar's width equally between cells, and `maxWidth` stops that growth at
    // 88.
    expect(cell).toMatchObject({ flex: 1, maxWidth: 88, paddingVertical: 8 });
  });

  it('is a tab for the screen reader, named by its label and telling whether it is selected', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <>
        <BottomNavTab icon={HomeIcon} label="Sākums" isFocused onPress={onPress} />
        <BottomNavTab icon={BellIcon} label="Paziņojumi" accessibilityLabel="Paziņojumi, 3 jauni" />
      </>,
    );
    // The first tab has no `accessibilityLabel`, so its name falls back to the visible label; the
    // second is found by its longer spoken name instead.
    expect(screen.getByRole('tab', { name: 'Sākums', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Paziņojumi, 3 jauni', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Sākums' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BottomNavbar', () => {
  // The larger of the inset and 12 is kept, not their sum: 34 stays 34, and 0 becomes 12.
  it.each([
    [34, 34],
    [0, 12],
  ])('with a bottom inset of %i keeps %i below the cells', (inset, padding) => {
    const metrics = {
      ...TEST_WINDOW_METRICS,
      insets: { ...TEST_WINDOW_METRICS.insets, bottom: inset },
    };
    // Builds its own providers because the inset differs by row; `initialMetrics` makes it known
    // from the first render, with no native measurement to wait for.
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
