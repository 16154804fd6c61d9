/*
 * Checks the text styles and spacing of both headers by reading flattened styles from the rendered
 * tree. The spacing numbers are written out here, so a change of the layout must be made in both
 * places.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { ListScreenHeader, ScreenHeader } from './ScreenHeader';

/**
 * Takes the first View of the tree as the header's outer one. A View added around it by the test
 * render would be measured in its place.
 */
const rootStyle = () => StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[0].props.style);

describe('ScreenHeader', () => {
  it('draws a bold h2 title as a header, the action at its right and the description below', () => {
    renderWithProviders(
      <ScreenHeader title="Settings" description="Your account" action={<Text>Act</Text>} />,
    );
    const title = screen.getByRole('header', { name: 'Settings' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 28,
      fontFamily: fontFamily.bold,
      flex: 1,
    });
    expect(screen.getByText('Act')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Your account').props.style)).toMatchObject({
      fontSize: 14,
      color: colors.light.text.tertiary,
    });
    expect(rootStyle()).toMatchObject({ paddingHorizontal: 20, paddingTop: 12, gap: 4 });
  });

  // Counts the Text elements: the title is one, so a second would mean that an empty description
  // was drawn and took up a line.
  it.each([undefined, ''])('with description %p draws the title row alone', (description) => {
    renderWithProviders(<ScreenHeader title="Units" description={description} />);
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });

  it('drops its padding when inset is false', () => {
    renderWithProviders(<ScreenHeader title="Units" inset={false} />);
    // Undefined, not 0: the inset style is left out whole, so the header sets no padding that
    // could override another.
    expect(rootStyle().paddingHorizontal).toBeUndefined();
    expect(rootStyle().paddingTop).toBeUndefined();
  });
});

describe('ListScreenHeader', () => {
  it('stacks an uninset header over the filter with 16 between and 4 below', () => {
    renderWithProviders(<ListScreenHeader title="Requests" filter={<Text>Filters</Text>} />);
    expect(rootStyle()).toMatchObject({ gap: 16, paddingBottom: 4 });
    // Index 0 is the stacking View and index 1 the column of the header inside it.
    const header = StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[1].props.style);
    expect(header.paddingHorizontal).toBeUndefined();
    expect(screen.getByText('Filters')).toBeTruthy();
  });
});
