/*
 * Pins how themed text and views turn their props into styles. Components are rendered inside a
 * theme provider, and their style arrays are flattened so that the assertions see the values that
 * win. The cases cover the defaults, the precedence between alias, explicit prop and caller's
 * style, the switch of colour scheme, and the error thrown without a provider.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontFamily, ForcedScheme, ThemeProvider, typeScale } from '@/core/theme';

import { ThemedText, ThemedView, type ThemedTextProps } from './ThemedText';

const light = colors.light;
const dark = colors.dark;

function inTheme(ui: ReactElement, mode: 'light' | 'dark' = 'light') {
  return render(<ThemeProvider initialMode={mode}>{ui}</ThemeProvider>);
}

/**
 * Flattening merges the style array with later entries winning, as React Native does when it
 * draws, so a test reads the final value whichever layer it came from.
 */
function textStyle(props: ThemedTextProps = {}): TextStyle {
  inTheme(<ThemedText {...props}>text</ThemedText>);
  return StyleSheet.flatten(screen.getByText('text').props.style);
}

describe('ThemedText', () => {
  // Expected values come from the theme's own tables, so this test follows a change of the scale.
  // The literal sizes in the table below do not, and have to be updated with it.
  it('draws paragraphMd, regular, in the primary text colour by default', () => {
    expect(textStyle()).toMatchObject({
      fontSize: typeScale.paragraphMd.size,
      lineHeight: typeScale.paragraphMd.lineHeight,
      letterSpacing: typeScale.paragraphMd.letterSpacing,
      fontFamily: fontFamily.regular,
      color: light.text.primary,
    });
  });

  // Each row states one precedence rule and lists only the keys it cares about, as toMatchObject
  // ignores the rest. In the first row the alias brings bold, the prop asks for medium, and medium
  // must win while the alias's size of 14 stays.
  it.each<[string, ThemedTextProps, Partial<TextStyle>]>([
    [
      'weight wins over the alias',
      { type: 'smallBold', weight: 'medium' },
      { fontSize: 14, fontFamily: fontFamily.medium },
    ],
    ['smallBold alone is bold', { type: 'smallBold' }, { fontFamily: fontFamily.bold }],
    [
      'linkPrimary fixes brand colour',
      { type: 'linkPrimary' },
      { fontSize: 14, fontFamily: fontFamily.medium, color: light.text.brandPrimary },
    ],
    [
      'color wins over the alias colour',
      { type: 'linkPrimary', color: 'errorPrimary' },
      { color: light.text.errorPrimary },
    ],
    [
      'link keeps the primary colour',
      { type: 'link' },
      { fontFamily: fontFamily.medium, color: light.text.primary },
    ],
    ['h3 with bold', { type: 'h3', weight: 'bold' }, { fontSize: 21, fontFamily: fontFamily.bold }],
    ['h3 alone is semibold', { type: 'h3' }, { fontSize: 21, fontFamily: fontFamily.semibold }],
    [
      'eyebrow ignores weight',
      { type: 'eyebrowXs', weight: 'regular' },
      { fontSize: 14, fontFamily: fontFamily.eyebrow },
    ],
    [
      'code ignores weight',
      { type: 'code', weight: 'bold' },
      { fontSize: 13, fontFamily: fontFamily.mono },
    ],
    ['title is h2', { type: 'title' }, { fontSize: 28, fontFamily: fontFamily.semibold }],
    [
      'style colour and size win',
      { type: 'small', color: 'secondary', style: { color: dark.text.white, fontSize: 30 } },
      { color: dark.text.white, fontSize: 30 },
    ],
  ])('%s', (_name, props, expected) => {
    expect(textStyle(props)).toMatchObject(expected);
  });

  it('hands other props to the text element', () => {
    inTheme(
      <ThemedText numberOfLines={2} accessibilityRole="link">
        text
      </ThemedText>,
    );
    // Finding the node by its role already proves that accessibilityRole was passed on.
    const node = screen.getByRole('link');
    expect(node.props.numberOfLines).toBe(2);
  });

  it('takes the colours of the active scheme and keeps the sizes', () => {
    const ui = (
      <ThemedView testID="surface">
        <ThemedText color="secondary">text</ThemedText>
      </ThemedView>
    );
    const { rerender } = inTheme(ui, 'light');
    // Read before the rerender, because afterwards the same query finds the text in its dark
    // colours.
    const lightText = StyleSheet.flatten(screen.getByText('text').props.style);
    expect(StyleSheet.flatten(screen.getByTestId('surface').props.style).backgroundColor).toBe(
      light.background.primary,
    );
    // The outer provider stays light, so the dark colours can only come from the forced scheme
    // around the same elements.
    rerender(
      <ThemeProvider initialMode="light">
        <ForcedScheme scheme="dark">{ui}</ForcedScheme>
      </ThemeProvider>,
    );
    const darkText = StyleSheet.flatten(screen.getByText('text').props.style);
    expect(lightText.color).toBe(light.text.secondary);
    expect(darkText.color).toBe(dark.text.secondary);
    expect(darkText.fontSize).toBe(lightText.fontSize);
    expect(StyleSheet.flatten(screen.getByTestId('surface').props.style).backgroundColor).toBe(
      dark.background.primary,
    );
  });
});

describe('ThemedView', () => {
  it.each<[string, object, Partial<ViewStyle>]>([
    ['primary by default', {}, { backgroundColor: light.background.primary }],
    [
      'a named role',
      { background: 'brandSolid' },
      { backgroundColor: light.background.brandSolid },
    ],
    [
      'style wins',
      { background: 'secondary', style: { backgroundColor: light.badge.infoBg, padding: 3 } },
      { backgroundColor: light.badge.infoBg, padding: 3 },
    ],
  ])('is painted with %s', (_name, props, expected) => {
    inTheme(<ThemedView testID="v" {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('v').props.style)).toMatchObject(expected);
  });

  it('fails outside the theme provider', () => {
    // React reports an error thrown while rendering through console.error; the empty mock keeps
    // that expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ThemedView />)).toThrow(
      'useThemeContext must be used within a <ThemeProvider>',
    );
  });
});
