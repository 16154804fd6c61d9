/*
 * Tests the empty-state card and its drawing by looking at rendered styles and props. Texts and
 * buttons are found as a user would find them; icons and plain views have no role or text, so they
 * are found by component type. The drawing's parts are told apart by their sizes, which ties these
 * tests to the measurements in the component.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { Button } from './Button';
import { EmptyState, EmptyStateIllustration } from './EmptyState';
import { HomeIcon, PlusIcon } from './icons';

/**
 * Merges a style array into one object and gives an empty object for a view without style, so the
 * size filters below can read any field without a check.
 */
const styleOf = (node: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle =>
  StyleSheet.flatten(node.props.style) ?? {};

describe('EmptyState', () => {
  it('shows the title, the message, the picture and no button without an action', () => {
    renderWithProviders(
      <EmptyState title="No units" message="Add your first property." Icon={HomeIcon} />,
    );
    expect(StyleSheet.flatten(screen.getByText('No units').props.style)).toMatchObject({
      fontSize: 18,
      textAlign: 'center',
    });
    // The message is told from the title by its smaller size and secondary colour.
    expect(
      StyleSheet.flatten(screen.getByText('Add your first property.').props.style),
    ).toMatchObject({
      fontSize: 14,
      color: colors.light.text.secondary,
    });
    expect(screen.UNSAFE_getByType(HomeIcon).props).toMatchObject({
      size: 16,
      color: colors.light.foreground.primary,
    });
    // Without an action there must be no button at all, not merely a disabled one.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('sits on a rounded secondary card', () => {
    renderWithProviders(<EmptyState title="T" message="M" Icon={HomeIcon} />);
    // Views come in tree order, so the first is the card. Wrapping the card in another view, here
    // or in the test providers, would make this read the wrong one.
    const card = screen.UNSAFE_getAllByType(View)[0];
    expect(styleOf(card)).toMatchObject({
      padding: 32,
      gap: 32,
      borderRadius: radius.surface,
      backgroundColor: colors.light.background.secondary,
    });
  });

  it('ends with a primary button that runs the action, its symbol on the left', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <EmptyState
        title="No requests"
        message="Nothing here yet."
        Icon={HomeIcon}
        action={{ label: 'New request', icon: 'plus', onPress }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'New request' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Checks for a call with no arguments: the press event must not leak into the caller's action.
    expect(onPress).toHaveBeenCalledWith();
    // `disabled` was not given in the action, yet the button must receive a definite false.
    expect(screen.UNSAFE_getByType(Button).props).toMatchObject({
      variant: 'primary',
      icon: 'plus',
      iconPosition: 'left',
      disabled: false,
    });
    // Shows that the name "plus" ends up as a drawn icon and not just as a prop.
    expect(screen.UNSAFE_getByType(PlusIcon)).toBeTruthy();
  });

  it('shows a disabled action in the disabled look and ignores presses', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <EmptyState
        title="No templates"
        message="Upload one."
        Icon={HomeIcon}
        action={{ label: 'Upload', disabled: true, onPress }}
      />,
    );
    // A disabled button is still found by role and name, so it stays visible to screen readers
    // while refusing presses.
    const button = screen.getByRole('button', { name: 'Upload' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(styleOf(button).backgroundColor).toBe(colors.light.button.disabledBg);
  });
});

// Renders the drawing alone, so the first view is its frame and no card or button adds views of
// its own.
describe('EmptyStateIllustration', () => {
  /** The three stacked cards, back first, then the badge and the two bars of the front card. */
  function parts() {
    // Height 54 marks a card, width 34 the badge and height 8 a bar. Changing one of these sizes
    // in the component empties the matching result here.
    const views = screen.UNSAFE_getAllByType(View).map(styleOf);
    const cards = views.filter((s) => s.height === 54);
    const badge = views.find((s) => s.width === 34)!;
    const bars = views.filter((s) => s.height === 8);
    return { cards, badge, bars };
  }

  it('stacks three 54-high cards at their offsets inside a 210 x 74 frame', () => {
    renderWithProviders(<EmptyStateIllustration Icon={HomeIcon} />);
    const frame = styleOf(screen.UNSAFE_getAllByType(View)[0]);
    expect(frame).toMatchObject({ width: 210, height: 74 });
    // The order of the list is the order of drawing, so this also checks that the widest card
    // comes last and lies on top.
    expect(parts().cards.map(({ width, left, top }) => ({ width, left, top }))).toEqual([
      { width: 130, left: 40, top: 0 },
      { width: 170, left: 20, top: 10 },
      { width: 210, left: 0, top: 20 },
    ]);
    expect(parts().bars.map((s) => s.width)).toEqual(['45%', '100%']);
  });

  // Each row names the scheme and the three colours it should give: card fill, card border, and
  // the plate shared by the badge and the bars. The two schemes use different colour roles, not
  // just different shades of the same role.
  it.each([
    [
      'light',
      colors.light.background.primary,
      colors.light.border.primary,
      colors.light.background.tertiary,
    ],
    [
      'dark',
      colors.dark.background.tertiary,
      colors.dark.border.secondary,
      colors.dark.background.quinary,
    ],
  ] as const)('takes the %s scheme colours', (mode, fill, border, plate) => {
    renderWithProviders(<EmptyStateIllustration Icon={HomeIcon} />, { mode });
    const { cards, badge, bars } = parts();
    // All three cards share one fill and border; only size and position set them apart.
    cards.forEach((card) =>
      expect(card).toMatchObject({ backgroundColor: fill, borderColor: border }),
    );
    expect(badge.backgroundColor).toBe(plate);
    bars.forEach((bar) => expect(bar.backgroundColor).toBe(plate));
    // `mode` doubles as the key into the palette, which the `as const` on the rows makes possible
    // for the type checker.
    expect(screen.UNSAFE_getByType(HomeIcon).props.color).toBe(colors[mode].foreground.primary);
  });
});
