/*
 * Pins how a control's role and states become two sets of props: the `accessibilityState` native
 * reads and the `aria-*` props the web reads. The table feeds one input per case and compares the
 * full result, and a last test covers states that were not given.
 */
import { controlA11y, type ControlA11y } from './a11y';

describe('controlA11y', () => {
  // Each row is a case name, the input and the complete expected props. Both `disabled: true` and
  // `disabled: false` must also come out as a plain `disabled` prop, and `selected` becomes
  // `aria-pressed` for a button but `aria-selected` for a tab.
  it.each<[string, ControlA11y, object]>([
    [
      'a checked, disabled checkbox',
      { role: 'checkbox', checked: true, disabled: true },
      {
        accessibilityRole: 'checkbox',
        accessibilityState: { checked: true, disabled: true },
        disabled: true,
        'aria-checked': true,
        'aria-disabled': true,
      },
    ],
    [
      'an unchecked radio',
      { role: 'radio', checked: false },
      {
        accessibilityRole: 'radio',
        accessibilityState: { checked: false },
        'aria-checked': false,
      },
    ],
    [
      'a mixed checkbox',
      { role: 'checkbox', checked: 'mixed' },
      {
        accessibilityRole: 'checkbox',
        accessibilityState: { checked: 'mixed' },
        'aria-checked': 'mixed',
      },
    ],
    [
      'a selected tab',
      { role: 'tab', selected: true },
      { accessibilityRole: 'tab', accessibilityState: { selected: true }, 'aria-selected': true },
    ],
    [
      'a chosen button, pressed on the web where buttons have no selected state',
      { role: 'button', selected: true, disabled: false },
      {
        accessibilityRole: 'button',
        accessibilityState: { selected: true, disabled: false },
        disabled: false,
        'aria-pressed': true,
        'aria-disabled': false,
      },
    ],
    [
      'a collapsed disclosure',
      { role: 'button', expanded: false },
      {
        accessibilityRole: 'button',
        accessibilityState: { expanded: false },
        'aria-expanded': false,
      },
    ],
    [
      'a busy group with no role',
      { busy: true },
      { accessibilityState: { busy: true }, 'aria-busy': true },
    ],
  ])('%s', (_case, input, expected) => {
    expect(controlA11y(input)).toEqual(expected);
  });

  it('leaves out every state it was not given, so none is announced as false', () => {
    const props = controlA11y({ role: 'button' });
    expect(props).toEqual({ accessibilityRole: 'button', accessibilityState: {} });
    // `toEqual` treats a key holding undefined as absent, so the keys are compared by themselves
    // to prove that none was added.
    expect(Object.keys(props).sort()).toEqual(['accessibilityRole', 'accessibilityState']);
  });
});
