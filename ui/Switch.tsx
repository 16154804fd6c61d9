import { Switch as PlatformSwitch, type SwitchProps as PlatformSwitchProps } from 'react-native';

import { useThemeColors } from '@/core/theme';

import { useGuardedPress } from './single-flight';

export interface SwitchProps extends Omit<
  PlatformSwitchProps,
  'onValueChange' | 'trackColor' | 'accessibilityState'
> {
  value: boolean;
  /**
   * A change that only goes one way (making a template the default) returns its write's
   * promise: the switch takes no change until it settles, as a button takes no press. A toggle,
   * whose next turn undoes the last, returns nothing and turns at every tap.
   */
  onValueChange?: (value: boolean) => unknown;
}

/** The kit's on/off switch, in the brand colour. */
export function Switch({ value, disabled = false, onValueChange, ...rest }: SwitchProps) {
  const colors = useThemeColors();
  const guarded = useGuardedPress(onValueChange, disabled);
  const inactive = disabled || guarded.busy;
  return (
    <PlatformSwitch
      {...rest}
      value={value}
      accessibilityState={{ disabled: inactive, checked: value }}
      disabled={inactive}
      onValueChange={guarded.onPress}
      trackColor={{ true: colors.background.brandSolid }}
    />
  );
}
