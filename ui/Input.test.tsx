/*
 * Checks the text input at two levels. The pure helpers inputLook and inputTextInsets are tested
 * by tables of state and expected result, without rendering. Input and Field are then rendered
 * with the providers and judged by the props and flattened styles of the text box, found by its
 * testID. Colours are compared with the light theme's own values, so a palette change does not
 * break these tests, while sizes such as 90 and 104 are written out and must follow the styles.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LightTheme } from '@/core/theme';
import { i18nInstance } from '@/core/i18n';
import { renderWithProviders } from '@/test/render';

import { Field } from './Field';
import { Input, inputLook, inputTextInsets, type InputLookState } from './Input';

const c = LightTheme.colors;

const textBox = () => screen.getByTestId('input');
/**
 * Queries afresh on each call, so a style read after an event is the one from the latest render.
 * Flattening is needed because Input passes an array of styles, where later entries win.
 */
function boxStyle() {
  return StyleSheet.flatten(screen.getByTestId('input').props.style);
}

describe('inputLook', () => {
  // Each row sets the state it names together with one that ranks lower, so swapping two
  // neighbouring checks in inputLook fails a row. The order is disabled, error, success, focus,
  // rest.
  it.each<[string, InputLookState, string]>([
    ['disabled beats error', { disabled: true, status: 'error', focused: true }, c.border.disabled],
    [
      'error beats success focus',
      { disabled: false, status: 'error', focused: true },
      c.background.errorSolid,
    ],
    [
      'success beats focus',
      { disabled: false, status: 'success', focused: true },
      c.border.successSolid,
    ],
    [
      'focus beats rest',
      { disabled: false, status: 'default', focused: true },
      c.background.accentPrimary,
    ],
    ['resting', { disabled: false, status: 'default', focused: false }, c.border.primary],
  ])('%s', (_name, state, border) => {
    expect(inputLook(c, state).border).toBe(border);
  });

  it('a disabled input is drawn on the disabled fill with tertiary text', () => {
    expect(inputLook(c, { disabled: true, status: 'default', focused: false })).toEqual({
      border: c.border.disabled,
      fill: c.background.disabled,
      text: c.text.tertiary,
    });
  });
});

describe('inputTextInsets', () => {
  // Worked from the formula: one trailing button gives 10 + 40 = 50 and two give 10 + 80 = 90. A
  // leading icon moves the left inset from 18 to 46, and a disabled input uses 42 on the right for
  // its lock.
  it.each([
    [
      { leadingIcon: false, disabled: false, trailingButtons: 0 },
      { left: 18, right: 18 },
    ],
    [
      { leadingIcon: true, disabled: false, trailingButtons: 1 },
      { left: 46, right: 50 },
    ],
    [
      { leadingIcon: false, disabled: false, trailingButtons: 2 },
      { left: 18, right: 90 },
    ],
    [
      { leadingIcon: false, disabled: true, trailingButtons: 0 },
      { left: 18, right: 42 },
    ],
  ])('%o -> %o', (opts, insets) => {
    expect(inputTextInsets(opts)).toEqual(insets);
  });
});

describe('Input', () => {
  it('shows focus on the border and drops it on blur, calling the caller after', () => {
    const seen: string[] = [];
    const onFocus = jest.fn(() => seen.push(boxStyle().borderColor));
    const onBlur = jest.fn(() => seen.push(boxStyle().borderColor));
    // No press is under way here, so onBlur is expected to have run by the time the event returns,
    // although Input passes it through afterPressRelease.
    renderWithProviders(<Input testID="input" value="" onFocus={onFocus} onBlur={onBlur} />);
    expect(boxStyle().borderColor).toBe(c.border.primary);
    fireEvent(textBox(), 'focus', {});
    expect(boxStyle().borderColor).toBe(c.background.accentPrimary);
    fireEvent(textBox(), 'blur', {});
    expect(boxStyle().borderColor).toBe(c.border.primary);
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  // Focus changes the border just for the default status, so an error stays visible while the user
  // is typing the correction.
  it('keeps the error border while focused', () => {
    renderWithProviders(<Input testID="input" value="x" status="error" />);
    fireEvent(textBox(), 'focus', {});
    expect(boxStyle().borderColor).toBe(c.background.errorSolid);
  });

  it('secure entry masks the text and turns auto-correction off over the caller', () => {
    // Both autoCorrect and spellCheck are passed as true to prove that secure entry overrides the
    // caller.
    renderWithProviders(
      <Input testID="input" value="pa55" secureTextEntry autoCorrect spellCheck />,
    );
    const box = screen.getByTestId('input');
    expect(box.props.secureTextEntry).toBe(true);
    expect(box.props.autoCorrect).toBe(false);
    expect(box.props.spellCheck).toBe(false);

    // The button is found by its translated label, which swaps between show and hide with the
    // state. Revealing the text flips secureTextEntry alone: auto-correction stays off, because it
    // depends on the field being a password and not on whether the password is masked at the
    // moment.
    fireEvent.press(screen.getByRole('button', { name: i18nInstance.t('common.showPassword') }));
    expect(screen.getByTestId('input').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('input').props.autoCorrect).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: i18nInstance.t('common.hidePassword') }));
    expect(screen.getByTestId('input').props.secureTextEntry).toBe(true);
  });

  it('leaves auto-correction to the caller when not secure', () => {
    renderWithProviders(<Input testID="input" value="" autoCorrect />);
    expect(screen.getByTestId('input').props.autoCorrect).toBe(true);
    expect(
      screen.queryByRole('button', { name: i18nInstance.t('common.showPassword') }),
    ).toBeNull();
  });

  // Pressing clear reports through onClear and does nothing else. The text is still "a" afterwards
  // because this caller does not change the value, and onChangeText stays silent because nothing
  // was typed.
  it('offers the clear button only while there is text, and leaves the value to the caller', () => {
    const onClear = jest.fn();
    const onChangeText = jest.fn();
    const view = renderWithProviders(
      <Input testID="input" value="" showClear onClear={onClear} onChangeText={onChangeText} />,
    );
    expect(screen.queryByRole('button', { name: 'Clear text' })).toBeNull();
    // The same input is rendered again with text, since the button's presence is worked out from
    // value on each render.
    view.rerender(
      <Input testID="input" value="a" showClear onClear={onClear} onChangeText={onChangeText} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Clear text' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChangeText).not.toHaveBeenCalled();
    expect(screen.getByTestId('input').props.value).toBe('a');
  });

  it('a password with a clear button shows both, clear first, and ends its text 90 from the edge', () => {
    renderWithProviders(
      <Input testID="input" value="secret" showClear onClear={() => {}} secureTextEntry />,
    );
    // The array keeps the order of the rendered tree, so this also checks that clear comes to the
    // left of the password toggle in the row.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(['Clear text', i18nInstance.t('common.showPassword')]);
    expect(boxStyle().paddingRight).toBe(90);
  });

  // Asks for both buttons on purpose: disabled must win over showClear and secureTextEntry, and
  // the right inset must be the lock's 42 instead of the 90 that two buttons would need.
  it('a disabled input is locked: not editable, no clear button, no toggle', () => {
    renderWithProviders(
      <Input testID="input" value="secret" disabled showClear onClear={() => {}} secureTextEntry />,
    );
    expect(screen.getByTestId('input').props.editable).toBe(false);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(boxStyle().paddingRight).toBe(42);
    expect(boxStyle().backgroundColor).toBe(c.background.disabled);
  });

  it("replaces a caller's style with its own and lays out the frame by containerStyle", () => {
    // A font size of 40 would show up if the caller's style got through; the input's own 16 proves
    // it was dropped.
    renderWithProviders(
      <Input testID="input" value="" style={{ fontSize: 40 }} containerStyle={{ width: 120 }} />,
    );
    expect(boxStyle().fontSize).toBe(16);
    // The frame is reached by going two elements up from the text box, so a wrapper added between
    // them breaks this lookup.
    expect(
      StyleSheet.flatten(screen.getByTestId('input').parent?.parent?.props.style),
    ).toMatchObject({ width: 120 });
  });

  // The height must be absent, not merely different: a fixed height would keep the box from
  // growing past its 104 minimum as lines are added.
  it('a multi-line input starts at 104 and aligns its text to the top', () => {
    renderWithProviders(<Input testID="input" value="" multiline />);
    expect(boxStyle()).toMatchObject({ minHeight: 104, textAlignVertical: 'top' });
    expect(boxStyle().height).toBeUndefined();
  });
});

describe('Field', () => {
  it('shows the error and not the hint', () => {
    renderWithProviders(
      <Field label="Name" error="Required" hint="As in your passport">
        <Input value="" />
      </Field>,
    );
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.queryByText('As in your passport')).toBeNull();
  });

  // An empty string is treated as no error, so a caller can pass "" without losing the hint.
  it('shows the hint when the error is empty', () => {
    renderWithProviders(
      <Field label="Name" error="" hint="As in your passport">
        <Input value="" />
      </Field>,
    );
    expect(screen.getByText('As in your passport')).toBeTruthy();
  });

  // The asterisk is a text nested in the label's text, so the label reads as the single string
  // "Name*", while the asterisk can still be found alone and has its own error colour.
  it('marks a required label with "*" right after its text', () => {
    renderWithProviders(
      <Field label="Name" required>
        <Input value="" />
      </Field>,
    );
    expect(screen.getByText('Name*')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('*').props.style).color).toBe(c.text.errorPrimary);
  });
});
