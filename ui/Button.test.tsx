/*
 * Pins down how the button behaves and looks: its presses, its disabled state, its role and spoken
 * name, and the colours, measures and order of its parts. Many tests draw it with a test id and
 * flatten its style to read the final values. Expected colours are read from the theme, while
 * heights, insets, gaps and font sizes are written out as numbers, so a change to the size table
 * has to be made here as well.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';

import { buttonShadow, colors, radius } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { Button, type ButtonProps, type ButtonVariant } from './Button';
import { BUTTON_SYMBOLS } from './button-symbols';
import { PlusIcon } from './icons';
import { ThemedText } from './ThemedText';

/**
 * The palette for buttons drawn without a mode, which are expected to come out in the light
 * scheme.
 */
const c = colors.light;

/**
 * Returns the host element, on which the pressable's style function has already been resolved to
 * plain styles for the unpressed state.
 */
function drawButton(props: ButtonProps) {
  renderWithProviders(<Button testID="button" {...props} />);
  return screen.getByTestId('button');
}

const boxStyle = (node: ReturnType<typeof drawButton>): ViewStyle =>
  StyleSheet.flatten(node.props.style);

describe('Button', () => {
  it('is a button named by its label that calls onPress with the press event', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Save" onPress={onPress} />);
    // A made-up event, so that the argument handed to onPress can be compared.
    const event = { nativeEvent: {} };
    fireEvent.press(screen.getByRole('button', { name: 'Save' }), event);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(event);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('never calls onPress while disabled and reports the disabled state', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Save" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  // The second value is the opacity expected while pressed; undefined means that a disabled button
  // does not dim at all.
  it.each([
    [false, 0.7],
    [true, undefined],
  ])('with disabled %p dims to %p while a finger is down', (disabled, opacity) => {
    renderWithProviders(<Button label="Go" disabled={disabled} />);
    // The pressable's style function is what the platform calls with the finger's state.
    const [pressable] = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.style === 'function',
    );
    // Calling the function by hand gives both finger states without simulating a touch.
    const styleFor = pressable.props.style;
    expect(StyleSheet.flatten(styleFor({ pressed: false })).opacity).toBeUndefined();
    expect(StyleSheet.flatten(styleFor({ pressed: true })).opacity).toBe(opacity);
  });

  it('takes its spoken name from accessibilityLabel when given', () => {
    // No text is drawn for an icon-only button, so the name can come only from accessibilityLabel.
    renderWithProviders(<Button icon="plus" iconOnly accessibilityLabel="Add unit" />);
    expect(screen.getByRole('button', { name: 'Add unit' })).toBeTruthy();
  });

  // Each row holds the variant, its fill and the one colour shared by label and icon. The fill of
  // primary returns as the content colour of onBrand.
  it.each<[ButtonVariant, string, string]>([
    ['primary', c.background.brandSolid, c.text.white],
    ['dark', c.button.darkPrimaryBg, c.text.white],
    ['success', c.background.successSolid, c.text.white],
    ['danger', c.background.errorSolid, c.text.white],
    ['subtle', c.button.greyBg, c.text.primary],
    ['outlined', c.button.outlinedBg, c.text.primary],
    ['onBrand', c.text.primaryOnBrand, c.background.brandSolid],
  ])('%s fills with its role and colours label and icon alike', (variant, fill, content) => {
    const node = drawButton({ label: 'Label', variant, icon: 'plus' });
    expect(boxStyle(node).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Label').props.style).color).toBe(content);
    expect(screen.UNSAFE_getByType(PlusIcon).props.color).toBe(content);
  });

  it('draws an outlined button with a 1-px border and a shadow that disabling removes', () => {
    expect(boxStyle(drawButton({ label: 'A', variant: 'outlined' }))).toMatchObject({
      borderWidth: 1,
      borderColor: c.button.outlinedBorder,
      boxShadow: buttonShadow,
    });
    screen.unmount();
    const disabled = boxStyle(drawButton({ label: 'A', variant: 'outlined', disabled: true }));
    // Undefined and not 0: the disabled paint has no border or shadow, so these keys never enter
    // the style.
    expect(disabled.borderWidth).toBeUndefined();
    expect(disabled.boxShadow).toBeUndefined();
    expect(disabled.backgroundColor).toBe(c.button.disabledBg);
    expect(StyleSheet.flatten(screen.getByText('A').props.style).color).toBe(
      c.button.disabledContent,
    );
  });

  // The columns are size, height, side inset, gap and font size, in the order in which the title
  // prints them.
  it.each([
    ['medium', 50, 28, 10, 16],
    ['small', 36, 16, 8, 14],
  ] as const)(
    '%s is %i high with inset %i, gap %i and a %i-pt label',
    (size, height, inset, gap, font) => {
      const style = boxStyle(drawButton({ label: 'L', size }));
      expect(style).toMatchObject({
        height,
        paddingHorizontal: inset,
        gap,
        borderRadius: radius.control,
      });
      expect(StyleSheet.flatten(screen.getByText('L').props.style).fontSize).toBe(font);
    },
  );

  it.each([
    ['medium', 50],
    ['small', 36],
  ] as const)('icon-only %s is a %i-wide circle showing the icon alone', (size, side) => {
    // The label is passed on purpose, to show that iconOnly hides it. The size's own inset and
    // gap, 28 and 10 for medium, must both become 0, and the width must equal the height.
    const style = boxStyle(drawButton({ label: 'Hidden', size, icon: 'plus', iconOnly: true }));
    expect(style).toMatchObject({ width: side, height: side, paddingHorizontal: 0, gap: 0 });
    expect(screen.queryByText('Hidden')).toBeNull();
    // The icon stays at 20 in both sizes; just the circle around it shrinks from 50 to 36.
    expect(screen.UNSAFE_getByType(PlusIcon).props.size).toBe(20);
  });

  it('puts the icon on the side iconPosition names', () => {
    // Draws one button and lists its icon and label in tree order. findAll visits siblings in the
    // order they are rendered, so the list shows which part comes first.
    const order = (props: ButtonProps) => {
      drawButton({ label: 'Call', icon: 'phone.fill', ...props });
      const glyph = BUTTON_SYMBOLS['phone.fill'];
      const kinds = screen.UNSAFE_root.findAll(
        (node) => node.type === glyph || node.type === ThemedText,
      ).map((node) => (node.type === glyph ? 'icon' : 'label'));
      // Lets one test call this helper several times, each time with a single button mounted.
      screen.unmount();
      return kinds;
    };
    expect(order({})).toEqual(['icon', 'label']);
    expect(order({ iconPosition: 'right' })).toEqual(['label', 'icon']);
    // The explicit undefined is spread after the default icon and so removes it; iconPosition then
    // has nothing to place.
    expect(order({ icon: undefined, iconPosition: 'right' })).toEqual(['label']);
  });

  it('without label and icon is an empty pill of its height', () => {
    const node = drawButton({});
    expect(boxStyle(node).height).toBe(50);
    // A Path would give away a drawn icon, and the pattern below matches any text of at least one
    // character.
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('lays the caller style over its own', () => {
    // marginTop is new to the button's style and height is already in it, so the test covers both
    // adding a property and replacing one: 60 wins over 50.
    expect(boxStyle(drawButton({ label: 'x', style: { marginTop: 7, height: 60 } }))).toMatchObject(
      {
        marginTop: 7,
        height: 60,
      },
    );
  });

  it('keeps a light fill and brand text for onBrand in the dark scheme', () => {
    // Rendered directly because drawButton has no parameter for the scheme; the expected colours
    // come from the dark palette for the same reason.
    renderWithProviders(<Button testID="button" label="eID" variant="onBrand" />, { mode: 'dark' });
    expect(boxStyle(screen.getByTestId('button')).backgroundColor).toBe(
      colors.dark.text.primaryOnBrand,
    );
    expect(StyleSheet.flatten(screen.getByText('eID').props.style).color).toBe(
      colors.dark.background.brandSolid,
    );
  });
});
