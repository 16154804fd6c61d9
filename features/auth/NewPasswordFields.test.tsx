/*
 * Checks the pair of new-password inputs inside a small form of its own, with no server and no
 * validation schema. The tests type into the fields and read two things back: the checklist's
 * verdicts from its accessibility labels, and the border colours from the drawn styles. The
 * harness passes the e-mail, an error and an edit callback through as props, so a test can change
 * what surrounds the fields without touching the form.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';

import { themes } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { NewPasswordFields } from './NewPasswordFields';

interface Values {
  newPassword: string;
  newPasswordConfirm: string;
}

const colors = themes.light.colors;

function Harness({
  email,
  passwordError,
  onEdit,
}: {
  email?: string;
  passwordError?: string;
  onEdit?: () => void;
}) {
  const { control, setError } = useForm<Values>({
    defaultValues: { newPassword: '', newPasswordConfirm: '' },
  });
  // The error is set from an effect, after the first render, because `setError` updates form state
  // and must not run while rendering.
  useEffect(() => {
    if (passwordError) setError('newPassword', { type: 'server', message: passwordError });
  }, [passwordError, setError]);
  return (
    <NewPasswordFields
      control={control}
      names={{ password: 'newPassword', confirm: 'newPasswordConfirm' }}
      email={email}
      placeholders={{ password: 'New password', confirm: 'Repeat it' }}
      onEdit={onEdit}
    />
  );
}

/**
 * These names serve both as keys of the texts below and as endings of the checklist's test IDs, so
 * the two must stay in step with the component.
 */
const RULES = ['length', 'cases', 'digit', 'symbol', 'notGuessable'] as const;
const RULE_TEXT = {
  length: 'At least 10 characters',
  cases: 'Upper and lower case letters',
  digit: 'At least one number',
  symbol: 'At least one symbol, like ! ? # -',
  notGuessable: 'Not a common password and not your email',
};

/** "met" / "not met" per rule, as the checklist reads to accessibility. */
function verdicts(): Record<string, string> {
  return Object.fromEntries(
    RULES.map((rule) => {
      const label = screen.getByTestId(`password-rule-${rule}`).props.accessibilityLabel as string;
      expect(label.startsWith(`${RULE_TEXT[rule]}: `)).toBe(true);
      // Drops the rule text and the two characters ": " after it, so "At least one number: met"
      // gives "met". The check above makes sure that the label really starts that way.
      return [rule, label.slice(RULE_TEXT[rule].length + 2)];
    }),
  );
}

/**
 * Merges nested styles in order, so the border colour read is the one that wins.
 */
function borderOf(placeholder: string): string {
  const style = [screen.getByPlaceholderText(placeholder).props.style].flat(Infinity);
  return Object.assign({}, ...style).borderColor;
}

const passwordField = () => screen.getByPlaceholderText('New password');
const confirmField = () => screen.getByPlaceholderText('Repeat it');

describe('NewPasswordFields', () => {
  it('starts neutral: plain borders and every rule unmet in the muted colour', () => {
    renderWithProviders(<Harness />);
    expect(
      screen.getByText('A strong password is hard to guess. It needs all of these:'),
    ).toBeTruthy();
    // An empty password meets none of the five rules, yet the borders stay plain: nothing typed is
    // not shown as a mistake.
    expect(Object.values(verdicts())).toEqual(Array(5).fill('not met'));
    for (const rule of RULES) {
      const text = screen.getByText(RULE_TEXT[rule]);
      expect([text.props.style].flat(Infinity)).toContainEqual(
        expect.objectContaining({ color: colors.text.tertiary }),
      );
    }
    expect(borderOf('New password')).toBe(colors.border.primary);
    expect(borderOf('Repeat it')).toBe(colors.border.primary);
  });

  // The last column lists the broken rules. Digits and signs around a listed word do not hide it,
  // but an added letter does: "Passwordx" passes where "Password" fails. The Cyrillic word has no
  // lower-case letters, so it breaks two rules. "XIlzek#2024" contains "ilzek" despite its
  // capital, while "ab" is too short a local part to count. "Kalns#202" has nine characters, one
  // below the minimum.
  it.each<[string, string, string | undefined, (typeof RULES)[number][]]>([
    ['a strong password', 'Kalns#2024x', undefined, []],
    [
      'a deny-list word with digits and signs at its ends',
      '2024Password!!',
      undefined,
      ['notGuessable'],
    ],
    ['a deny-list word in Cyrillic capitals', 'ПАРОЛЬ2024!', undefined, ['cases', 'notGuessable']],
    ['the same word with letters added', 'Passwordx2024!', undefined, []],
    ['digits only', '12345678901', undefined, ['cases', 'symbol', 'notGuessable']],
    [
      'the e-mail local part in other letter case',
      'XIlzek#2024',
      'ilzek@example.lv',
      ['notGuessable'],
    ],
    ['a local part of two letters is not checked', 'Ab#2024abcd', 'ab@example.lv', []],
    ['nine characters', 'Kalns#202', undefined, ['length']],
  ])('marks the rules %s breaks', (_case, password, email, broken) => {
    renderWithProviders(<Harness email={email} />);
    fireEvent.changeText(passwordField(), password);
    const expected = Object.fromEntries(
      RULES.map((rule) => [rule, broken.includes(rule) ? 'not met' : 'met']),
    );
    expect(verdicts()).toEqual(expected);
    // One broken rule is enough for the error colour; success needs all five met.
    expect(borderOf('New password')).toBe(
      broken.length === 0 ? colors.border.successSolid : colors.background.errorSolid,
    );
  });

  it('follows the e-mail as it changes', () => {
    const { rerender } = renderWithProviders(<Harness email="" />);
    fireEvent.changeText(passwordField(), 'Martins#2024');
    expect(verdicts().notGuessable).toBe('met');
    // The password is not typed again: the new e-mail alone must turn the verdict, since its local
    // part is now found in "Martins#2024".
    rerender(<Harness email="martins@example.lv" />);
    expect(verdicts().notGuessable).toBe('not met');
  });

  // The repetition is first compared with an empty password, then with one that lacks the final
  // "x", and matches only at the third change. That last change is made in the password field, so
  // the repetition's border must react to the other input as well. Each typed change in either
  // field calls `onEdit` once, three in all.
  it('turns the repetition to error until it equals the password, whichever is typed first', () => {
    const onEdit = jest.fn();
    renderWithProviders(<Harness onEdit={onEdit} />);
    fireEvent.changeText(confirmField(), 'Kalns#2024x');
    expect(borderOf('Repeat it')).toBe(colors.background.errorSolid);
    fireEvent.changeText(passwordField(), 'Kalns#2024');
    expect(borderOf('Repeat it')).toBe(colors.background.errorSolid);
    fireEvent.changeText(passwordField(), 'Kalns#2024x');
    expect(borderOf('Repeat it')).toBe(colors.border.successSolid);
    expect(onEdit).toHaveBeenCalledTimes(3);
  });

  it('shows an error the form holds: red border on an empty field, the text under a filled one', () => {
    renderWithProviders(<Harness passwordError="Password is not strong enough" />);
    expect(screen.getByText('Password is not strong enough')).toBeTruthy();
    // Nothing was typed, so without the form's error this border would be the plain one from the
    // first test.
    expect(borderOf('New password')).toBe(colors.background.errorSolid);
  });
});
