/*
 * Draws a pressable button from a variant, a size and an optional icon and label, and holds back
 * presses while an earlier one is still running. The caller's onPress passes through
 * useGuardedPress, which gives back the handler to attach and a busy flag. Busy and disabled are
 * merged into one inactive state that decides the colours, the pressed look and the reported
 * accessibility state together. The caller's style is applied last and can override the button's
 * own.
 */
import { useMemo } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { buttonShadow, radius, useThemeColors, type ThemeColors } from '@/core/theme';

import { controlA11y } from './a11y';
import { BUTTON_SYMBOLS, type ButtonSymbolName } from './button-symbols';
import { useGuardedPress } from './single-flight';
import { ThemedText } from './ThemedText';

export type ButtonVariant =
  'primary' | 'dark' | 'success' | 'danger' | 'subtle' | 'outlined' | 'onBrand';
export type ButtonSize = 'medium' | 'small';

/**
 * The omitted props are narrowed or withheld: the content is built from label and icon, and style
 * accepts no function because the button uses that form itself.
 */
export interface ButtonProps extends Omit<
  PressableProps,
  'style' | 'children' | 'disabled' | 'onPress'
> {
  label?: string;
  /**
   * Hand back the write's promise (`mutateAsync`, a submit from `handleSubmit`): the button
   * is busy and takes no press until it settles, and a moment after (`PressGate`).
   */
  onPress?: (event: GestureResponderEvent) => unknown;
  /** The label while its press runs. */
  busyLabel?: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: ButtonSymbolName;
  iconPosition?: 'left' | 'right';
  /**
   * Hides the label even when one is given, so the caller should pass an accessibilityLabel as the
   * spoken name.
   */
  iconOnly?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * inset is the padding on the left and right, and gap the space between icon and label. height
 * doubles as the width of an icon-only button.
 */
export const BUTTON_SIZES = {
  medium: { height: 50, inset: 28, gap: 10, text: 'h5' },
  small: { height: 36, inset: 16, gap: 8, text: 'h6' },
} as const;

const ICON_SIZE = 20;
const PRESSED_OPACITY = 0.7;

interface Paint {
  fill: string;
  content: string;
  border?: string;
  shadow?: string;
}

/**
 * Called with the merged inactive flag, so a busy button takes the disabled colours too.
 */
function paintFor(variant: ButtonVariant, disabled: boolean, c: ThemeColors): Paint {
  // Disabled drops every variant's border and shadow for the one disabled fill.
  if (disabled) return { fill: c.button.disabledBg, content: c.button.disabledContent };
  switch (variant) {
    case 'dark':
      return { fill: c.button.darkPrimaryBg, content: c.text.white };
    case 'success':
      return { fill: c.background.successSolid, content: c.text.white };
    case 'danger':
      return { fill: c.background.errorSolid, content: c.text.white };
    case 'subtle':
      return { fill: c.button.greyBg, content: c.text.primary };
    case 'outlined':
      return {
        fill: c.button.outlinedBg,
        content: c.text.primary,
        border: c.button.outlinedBorder,
        shadow: buttonShadow,
      };
    case 'onBrand':
      return { fill: c.text.primaryOnBrand, content: c.background.brandSolid };
    // Serves 'primary'. A variant added to the type without a case of its own would also land
    // here, with no type error to point it out.
    default:
      return { fill: c.background.brandSolid, content: c.text.white };
  }
}

export function Button({
  label: idleLabel,
  busyLabel,
  variant = 'primary',
  size = 'medium',
  icon,
  iconPosition = 'left',
  iconOnly = false,
  disabled = false,
  style,
  onPress,
  ...rest
}: ButtonProps) {
  const colors = useThemeColors();
  const metrics = BUTTON_SIZES[size];
  // The handler attached below is the guarded one; attaching onPress itself would let a second
  // press start while the first is running.
  const guarded = useGuardedPress(onPress, disabled);
  const inactive = disabled || guarded.busy;
  // Only undefined falls back to the idle label, so an empty busyLabel blanks the text while busy.
  const label = guarded.busy && busyLabel !== undefined ? busyLabel : idleLabel;
  const paint = paintFor(variant, inactive, colors);

  // Depends on the fields of paint and not on paint, because paintFor returns a new object on each
  // render and the memo would never hold. The content colour is left out since the box does not
  // use it.
  const boxStyle = useMemo<ViewStyle>(
    () => ({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      height: metrics.height,
      borderRadius: radius.control,
      paddingHorizontal: iconOnly ? 0 : metrics.inset,
      gap: iconOnly ? 0 : metrics.gap,
      backgroundColor: paint.fill,
      ...(iconOnly ? { width: metrics.height } : null),
      ...(paint.border ? { borderWidth: 1, borderColor: paint.border } : null),
      ...(paint.shadow ? { boxShadow: paint.shadow } : null),
    }),
    [metrics, iconOnly, paint.fill, paint.border, paint.shadow],
  );

  // The capital letter matters: JSX treats a lower-case name as a host element and not as this
  // variable.
  const Glyph = icon ? BUTTON_SYMBOLS[icon] : undefined;
  const symbol = Glyph ? <Glyph color={paint.content} size={ICON_SIZE} /> : null;
  const text =
    label !== undefined && !iconOnly ? (
      <ThemedText type={metrics.text} weight="medium" style={{ color: paint.content }}>
        {label}
      </ThemedText>
    ) : null;

  // The order of the spreads matters. The accessibility props come after rest, so the merged state
  // replaces the caller's accessibilityState, whose entries go in first and yield to busy and
  // disabled. A role given by the caller still wins over 'button'.
  return (
    <Pressable
      {...rest}
      {...controlA11y({
        role: rest.accessibilityRole ?? 'button',
        ...rest.accessibilityState,
        ...(guarded.busy ? { busy: true } : null),
        disabled: inactive,
      })}
      onPress={guarded.onPress}
      style={({ pressed }) => [
        boxStyle,
        pressed && !inactive ? { opacity: PRESSED_OPACITY } : null,
        style,
      ]}
    >
      {iconOnly ? (
        symbol
      ) : (
        <>
          {iconPosition === 'left' ? symbol : null}
          {text}
          {iconPosition === 'right' ? symbol : null}
        </>
      )}
    </Pressable>
  );
}
