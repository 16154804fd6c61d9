/*
 * Checks the section, row and card components by what they draw: which texts and buttons can be
 * found, where a divider line appears and which colour a label gets. The components are rendered
 * through `renderWithProviders`, and presses are fired at the found button and counted with a
 * mock. `previewOf` is a plain function and is checked without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LightTheme } from '@/core/theme';
import { renderWithProviders } from '@/test/render';
import { LogoutIcon } from '@/ui/icons';

import {
  Card,
  DetailRow,
  DetailSection,
  SECTION_PREVIEW_COUNT,
  SectionAddRow,
  SettingsRow,
  SummaryRow,
  previewOf,
} from './rows';

/**
 * The danger row is compared with this palette, so that test relies on the providers drawing the
 * light theme.
 */
const c = LightTheme.colors;

describe('previewOf', () => {
  it.each([
    [[], []],
    [
      [1, 2],
      [1, 2],
    ],
    [
      [1, 2, 3, 4, 5],
      [1, 2, 3],
    ],
  ])('%j -> %j', (items, preview) => {
    const before = [...items];
    const result = previewOf(items);
    expect(result).toEqual(preview);
    // Holds for the short lists too: `[1, 2]` loses nothing, yet must come back as another array.
    expect(result).not.toBe(items);
    expect(items).toEqual(before);
  });

  it('shows three items', () => {
    expect(SECTION_PREVIEW_COUNT).toBe(3);
  });
});

describe('DetailSection', () => {
  it('collapsed with a toggle draws the heading alone and reports presses', () => {
    const onToggle = jest.fn();
    renderWithProviders(
      <DetailSection label="Contracts" collapsed onToggle={onToggle}>
        <Text>Row</Text>
      </DetailSection>,
    );
    expect(screen.queryByText('Row')).toBeNull();
    // The role query also matches on the expanded state, so it fails if a collapsed heading does
    // not announce itself as collapsed.
    const heading = screen.getByRole('button', { expanded: false });
    fireEvent.press(heading);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('without a toggle the heading is plain text; the footer link runs its action', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <DetailSection label="Invoices" action={{ label: 'See all (7)', onPress }}>
        <Text>Row</Text>
      </DetailSection>,
    );
    expect(screen.getByText('Row')).toBeTruthy();
    // Exactly one button means the footer link is the only thing to press and the heading is none.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'See all (7)' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without an action has no footer link', () => {
    renderWithProviders(
      <DetailSection label="Facts">
        <Text>Row</Text>
      </DetailSection>,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('row dividers', () => {
  // The nearest enclosing box that draws a top line, if any.
  const topLine = (testID: string) => {
    // The walk starts at the parent, because the test ID sits on the value inside the row.
    // Ancestors without a style flatten to undefined and are passed over; the first one with a
    // `borderTopWidth` decides, and reaching the root without one means no line.
    for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
      const width = StyleSheet.flatten(node.props.style)?.borderTopWidth;
      if (width !== undefined) return width;
    }
    return undefined;
  };

  it('DetailRow draws its top line unless told not to; SummaryRow only when told', () => {
    renderWithProviders(
      <>
        <DetailRow label="Rent" value={<Text testID="detail" />} />
        <DetailRow label="Rent" value={<Text testID="detail-off" />} divider={false} />
        <SummaryRow title="Amendment" trailing={<Text testID="summary" />} />
        <SummaryRow title="Amendment" trailing={<Text testID="summary-on" />} divider />
      </>,
    );
    expect(topLine('detail')).toBe(1);
    expect(topLine('detail-off')).toBeUndefined();
    expect(topLine('summary')).toBeUndefined();
    expect(topLine('summary-on')).toBe(1);
  });

  it('SummaryRow without subtitle and meta draws the title alone', () => {
    // The empty subtitle matters here: it must mount no text at all, which the count of `Text`
    // elements below proves.
    renderWithProviders(<SummaryRow title="Only title" subtitle="" />);
    expect(screen.getByText('Only title')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });
});

describe('Card', () => {
  it('ignores presses without onPress and reports them with it', () => {
    const onPress = jest.fn();
    const view = renderWithProviders(
      <Card accessibilityLabel="card">
        <Text>Inside</Text>
      </Card>,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The same card goes from a plain view to a pressable between two renders, so this also covers
    // `onPress` arriving after the card was mounted.
    view.rerender(
      <Card accessibilityRole="button" accessibilityLabel="card" onPress={onPress}>
        <Text>Inside</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'card' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsRow and SectionAddRow', () => {
  it('a danger settings row draws its label in the error colour and reports presses', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <SettingsRow icon={LogoutIcon} label="Sign out" tone="danger" onPress={onPress} />,
    );
    // Styles may be nested arrays, so they are flattened first to get the colour that wins.
    expect(StyleSheet.flatten(screen.getByText('Sign out').props.style).color).toBe(
      c.text.errorPrimary,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a section add row is a button with its label', () => {
    const onPress = jest.fn();
    renderWithProviders(<SectionAddRow label="Add charge" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add charge' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
