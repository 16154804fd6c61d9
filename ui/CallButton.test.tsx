/*
 * Checks the call pill inside the real theme provider, with the linking module mocked so that a
 * press records the URL and opens nothing. The pill is found by its spoken name and its text by
 * the visible label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet, View } from 'react-native';

import { colors, ThemeProvider } from '@/core/theme';

import { CallButton } from './CallButton';

// Jest lifts this call above the imports, so the code that dials gets the mock. It returns a
// promise, as the real openURL does.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

function renderPill(mode: 'light' | 'dark' = 'light') {
  return render(
    <ThemeProvider initialMode={mode}>
      <View style={{ width: 400 }}>
        <CallButton phone="+371 20 000 000" label="Call" accessibilityLabel="Call the tenant" />
      </View>
    </ThemeProvider>,
  );
}

describe('CallButton', () => {
  it('dials the number without its spaces', () => {
    renderPill();
    fireEvent.press(screen.getByRole('button', { name: 'Call the tenant' }));
    // The three spaces go, while the plus of the country prefix stays.
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+37120000000');
  });

  it('keeps its own size in a wide row and takes presses 10 beyond its edge', () => {
    renderPill();
    const pill = screen.getByRole('button', { name: 'Call the tenant' });
    // No layout is computed in the test, so the style that prevents stretching is checked in place
    // of a measured width.
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({ alignSelf: 'flex-start' });
    expect(pill.props.hitSlop).toBe(10);
  });

  it.each(['light', 'dark'] as const)('takes the %s scheme’s success badge colours', (mode) => {
    renderPill(mode);
    const pill = screen.getByRole('button', { name: 'Call the tenant' });
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(colors[mode].badge.successBg);
    expect(StyleSheet.flatten(screen.getByText('Call').props.style).color).toBe(
      colors[mode].badge.successText,
    );
  });
});
