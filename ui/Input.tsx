/*
 * Draws a text box in a frame, with an optional leading icon, a lock when disabled, and buttons to
 * clear the text or show a password. Each render works out the look from the props and two local
 * flags, focus and whether the password is shown: inputLook picks the colours, and inputTextInsets
 * turns the number of visible buttons into padding. The text itself belongs to the caller, so
 * clearing just calls onClear. Without its own accessibility label, the input takes the name that
 * a surrounding Field provides.
 */
import { useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { radius, useThemeColors, type ThemeColors } from '@/core/theme';
import { useFieldName } from '@/ui/field-name';
import { SymbolIcon, type SymbolName } from '@/ui/SymbolIcon';
import { EyeIcon, EyeOffIcon } from '@/ui/icons';
import { afterPressRelease } from '@/ui/press-release';

export type InputStatus = 'default' | 'error' | 'success';

export interface InputLookState {
  disabled: boolean;
  status: InputStatus;
  focused: boolean;
}

export interface InputLook {
  border: string;
  fill: string;
  text: string;
}

/** Border, fill and text colour of an input; the first state that applies wins. */
export function inputLook(
  colors: ThemeColors,
  { disabled, status, focused }: InputLookState,
): InputLook {
  // Returns before status and focus are looked at, so a disabled input with an error shows the
  // disabled border and not the red one.
  if (disabled) {
    return {
      border: colors.border.disabled,
      fill: colors.background.disabled,
      text: colors.text.tertiary,
    };
  }
  // Status and focus affect the border alone; fill and text colour stay the same in every enabled
  // state. Focus is therefore invisible on an input with an error or success status.
  const border =
    status === 'error'
      ? colors.background.errorSolid
      : status === 'success'
        ? colors.border.successSolid
        : focused
          ? colors.background.accentPrimary
          : colors.border.primary;
  return { border, fill: colors.background.primary, text: colors.text.primary };
}

/**
 * Used both for the buttons' real width and for the text inset, so the two cannot drift apart.
 */
const TRAILING_BUTTON_WIDTH = 40;

/** Where the text starts and ends inside the frame, leaving room for icons and buttons. */
export function inputTextInsets(opts: {
  leadingIcon: boolean;
  disabled: boolean;
  trailingButtons: number;
}): { left: number; right: number } {
  // Padding starts inside the 2-wide border, so text begins 20 from the frame's edge, or 48 with
  // an icon. The icon sits at 20 and is 20 in size, which leaves a gap of 8 before the text.
  const left = opts.leadingIcon ? 46 : 18;
  // Disabled is tested first because a disabled input shows a lock and no buttons. With buttons,
  // the inset meets their row exactly: the row is 12 from the frame's edge, which is the 2 of
  // border plus the 10 here, so two buttons reach 12 + 80 = 92 and the text ends at 2 + 90 = 92.
  const right = opts.disabled
    ? 42
    : opts.trailingButtons > 0
      ? 10 + TRAILING_BUTTON_WIDTH * opts.trailingButtons
      : 18;
  return { left, right };
}

// Spoken the same in every language.
const CLEAR_LABEL = 'Clear text';

/**
 * Leaves out editable so that disabled is the one switch for locking; it drives the colours, the
 * lock and the buttons as well.
 */
export interface InputProps extends Omit<TextInputProps, 'style' | 'editable'> {
  value?: string;
  status?: InputStatus;
  leadingIcon?: SymbolName;
  showClear?: boolean;
  onClear?: () => void;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
  /** Ignored: the input draws its own text box; style the frame through `containerStyle`. */
  style?: TextInputProps['style'];
}

export function Input({
  value,
  status = 'default',
  leadingIcon,
  showClear = false,
  onClear,
  disabled = false,
  containerStyle,
  placeholderTextColor,
  onFocus,
  onBlur,
  ref,
  multiline,
  secureTextEntry,
  autoCorrect,
  spellCheck,
  accessibilityLabel,
  style: _ignoredStyle,
  ...rest
}: InputProps) {
  const colors = useThemeColors();
  const fieldName = useFieldName();
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  // Starts masked on each mount. It has an effect only when secureTextEntry is set.
  const [textShown, setTextShown] = useState(false);

  const look = inputLook(colors, { disabled, status, focused });
  const secure = secureTextEntry === true;
  // Needs a string value, so an input used without one does not offer the button, whatever the
  // user has typed.
  const clearShown = showClear && !disabled && typeof value === 'string' && value.length > 0;
  const toggleShown = secure && !disabled;
  // Counts the buttons that are really drawn, not those asked for, so the text gains room when the
  // clear button disappears on an empty value.
  const insets = inputTextInsets({
    leadingIcon: leadingIcon !== undefined,
    disabled,
    trailingButtons: (clearShown ? 1 : 0) + (toggleShown ? 1 : 0),
  });

  const handleFocus = (e: FocusEvent) => {
    setFocused(true);
    onFocus?.(e);
  };
  // The border drops at once, while the caller's handler may run later. Calling onBlur directly
  // would let a new error line shift the layout in the middle of a press.
  const handleBlur = (e: BlurEvent) => {
    setFocused(false);
    // What the caller does on a blur (a check that shows an error under the field) can move
    // the control the blurring press is on: it waits until that press has counted.
    if (onBlur) afterPressRelease(() => onBlur(e));
  };

  // The rest props are spread first, so what is set below them wins. The icon, lock and buttons
  // follow the text box in the tree and are placed absolutely, which puts them on top of it
  // without taking part in its layout.
  return (
    <View style={[styles.frame, containerStyle]}>
      <TextInput
        {...rest}
        ref={ref}
        // Its own name, else its field's label; never the placeholder, which is an example.
        accessibilityLabel={accessibilityLabel ?? fieldName}
        value={value}
        multiline={multiline}
        editable={!disabled}
        secureTextEntry={secure && !textShown}
        autoCorrect={secure ? false : autoCorrect}
        spellCheck={secure ? false : spellCheck}
        placeholderTextColor={placeholderTextColor ?? colors.text.placeholderSubtle}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[
          styles.text,
          multiline ? styles.textMultiline : styles.textSingle,
          {
            borderColor: look.border,
            backgroundColor: look.fill,
            color: look.text,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      />
      {leadingIcon ? (
        <View style={styles.leading}>
          <SymbolIcon
            name={leadingIcon}
            size={20}
            tintColor={disabled ? colors.foreground.quaternary : colors.foreground.secondary}
          />
        </View>
      ) : null}
      {disabled ? (
        <View style={[styles.lock, multiline ? styles.lockTop : styles.lockCentred]}>
          <SymbolIcon name="lock.fill" size={16} tintColor={colors.foreground.quaternary} />
        </View>
      ) : null}
      {clearShown || toggleShown ? (
        <View style={styles.trailing}>
          {clearShown ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={CLEAR_LABEL}
              onPress={onClear}
              style={({ pressed }) => [styles.trailingButton, pressed && styles.pressed]}
            >
              <SymbolIcon
                name="xmark.circle.fill"
                size={18}
                tintColor={colors.foreground.tertiary}
              />
            </Pressable>
          ) : null}
          {toggleShown ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(textShown ? 'common.hidePassword' : 'common.showPassword')}
              onPress={() => setTextShown((shown) => !shown)}
              style={({ pressed }) => [styles.trailingButton, pressed && styles.pressed]}
            >
              {textShown ? (
                <EyeOffIcon size={20} color={colors.foreground.tertiary} />
              ) : (
                <EyeIcon size={20} color={colors.foreground.tertiary} />
              )}
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The icon and the lock ignore touches, so a tap on the leading icon still lands on the text box
 * beneath. The button row keeps 2 from the top and bottom to stay inside the border. A single-line
 * box has a fixed height of 50, while a multi-line one has a minimum of 104 and pins its lock near
 * the top.
 */
const styles = StyleSheet.create({
  frame: { position: 'relative' },
  text: {
    borderWidth: 2,
    borderRadius: radius.field,
    fontSize: 16,
    letterSpacing: -0.2,
    outlineWidth: 0,
  },
  textSingle: { height: 50, paddingVertical: 0, textAlignVertical: 'center' },
  textMultiline: {
    minHeight: 104,
    paddingTop: 14,
    paddingBottom: 14,
    lineHeight: 22,
    textAlignVertical: 'top',
  },
  leading: {
    position: 'absolute',
    left: 20,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  lock: { position: 'absolute', right: 20, pointerEvents: 'none' },
  lockCentred: { top: 0, bottom: 0, justifyContent: 'center' },
  lockTop: { top: 16 },
  trailing: {
    position: 'absolute',
    right: 12,
    top: 2,
    bottom: 2,
    flexDirection: 'row',
  },
  trailingButton: {
    width: TRAILING_BUTTON_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
