import type { AccessibilityRole, AccessibilityState } from 'react-native';

export interface ControlA11y extends AccessibilityState {
  role?: AccessibilityRole;
}

export interface ControlA11yProps {
  accessibilityRole?: AccessibilityRole;
  accessibilityState: AccessibilityState;
  disabled?: boolean;
  'aria-busy'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
}

/**
 * Role and state for a control, as native reads them (`accessibilityState`) and as the web build
 * does (react-native-web drops `accessibilityState` and reads only the `aria-*` props).
 * A web Pressable takes `aria-disabled` from its own `disabled` prop only, so that is set too.
 * Browsers ignore `aria-selected` on a button, so there the chosen state goes out as
 * `aria-pressed`; native still reads it as selected.
 */
export function controlA11y({ role, ...state }: ControlA11y): ControlA11yProps {
  const accessibilityState: AccessibilityState = {};
  const props: ControlA11yProps = { accessibilityState };
  if (role !== undefined) props.accessibilityRole = role;
  const { busy, checked, disabled, expanded, selected } = state;
  if (busy !== undefined) {
    accessibilityState.busy = busy;
    props['aria-busy'] = busy;
  }
  if (checked !== undefined) {
    accessibilityState.checked = checked;
    props['aria-checked'] = checked;
  }
  if (disabled !== undefined) {
    accessibilityState.disabled = disabled;
    props.disabled = disabled;
    props['aria-disabled'] = disabled;
  }
  if (expanded !== undefined) {
    accessibilityState.expanded = expanded;
    props['aria-expanded'] = expanded;
  }
  if (selected !== undefined) {
    accessibilityState.selected = selected;
    if (role === 'button') props['aria-pressed'] = selected;
    else props['aria-selected'] = selected;
  }
  return props;
}
