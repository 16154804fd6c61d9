/*
 * Draws the app's controls for picking a value or switching one on and off. None of them keeps the
 * choice: the caller passes in the current value, a press reports back through a callback, and the
 * look changes only when the caller passes the new value down. The one piece of state here is the
 * measured width of the segmented track, which feeds the minimum width of its segments. Colours
 * are read from the theme on each render, and each control gets its accessibility props from
 * controlA11y.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { radii, radius, typeScale, useTheme, useThemeColors, type ThemeColors } from '@/core/theme';
import { ThemedText } from '@/ui/ThemedText';
import { controlA11y } from '@/ui/a11y';
import { CheckIcon, type IconComponent } from '@/ui/icons';
import { Card } from '@/ui/rows';

/**
 * The value serves both as the React key and as the identity compared with the selection, so it
 * has to be unique within one list.
 */
export interface FilterPillOption {
  value: string;
  label: string;
}

export interface FilterPillsProps {
  options: readonly FilterPillOption[];
  value: string;
  onChange: (value: string) => void;
}

/**
 * A value that matches no option leaves every pill unselected. Pressing the pill that is already
 * selected still calls onChange with the same value, so callers must tolerate repeats.
 */
export function FilterPills({ options, value, onChange }: FilterPillsProps) {
  const { scheme, colors } = useTheme();
  // The selected pill is always the high-contrast one, so it swaps roles between schemes.
  const selectedFill =
    scheme === 'dark' ? colors.foreground.white : colors.background.accentPrimary;
  // Must follow the same scheme test as the fill: in the dark scheme the fill is foreground.white,
  // and text of that colour would vanish on it.
  const selectedText = scheme === 'dark' ? colors.background.primary : colors.foreground.white;
  return (
    <View style={styles.pills}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            {...controlA11y({ role: 'button', selected })}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              styles.pill,
              { backgroundColor: selected ? selectedFill : colors.background.tertiary },
              pressed && styles.pressedSmall,
            ]}
          >
            <ThemedText
              type="paragraphXs"
              weight="semibold"
              color="tertiary"
              style={selected ? { color: selectedText } : undefined}
            >
              {option.label}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface SegmentedOption {
  value: string;
  label: string;
  /**
   * Left out counts as enabled, because only an explicit true disables the segment.
   */
  disabled?: boolean;
}

export interface SegmentedPickerProps {
  options: readonly SegmentedOption[];
  value: string;
  onChange: (value: string) => void;
}

/** Inner space of the track and the gap between its segments. */
const TRACK_INSET = 4;
const SEGMENT_PADDING_Y = 10;
// Round around a line of segments, and still concentric with them once they wrap.
const TRACK_RADIUS = (typeScale.paragraphSm.lineHeight + 2 * SEGMENT_PADDING_Y) / 2 + TRACK_INSET;

/**
 * Segments share the track equally while every label fits its share; a label that does not
 * fit takes the width it needs and the segments wrap onto further lines, so no label is cut.
 */
export function SegmentedPicker({ options, value, onChange }: SegmentedPickerProps) {
  const colors = useThemeColors();
  // Zero means not measured yet; until the first layout the segments have no minimum width and
  // take their natural one.
  const [trackWidth, setTrackWidth] = useState(0);
  // At least 1, so that an empty list does not divide by zero below.
  const count = Math.max(options.length, 1);
  // The track's padding on both sides and the gaps between segments come off before dividing. A
  // track of 320 with three options gives (320 - 8 - 8) / 3 = 101.3, floored to 101. Rounding up
  // to 102 would need 306 + 16 = 322 and push the last segment onto a second line.
  const share =
    trackWidth > 0
      ? Math.floor((trackWidth - 2 * TRACK_INSET - (count - 1) * TRACK_INSET) / count)
      : undefined;
  // The new minimum width can change the track's height by wrapping, which reports a layout again.
  // Returning the current number for an unchanged width keeps that report from causing a further
  // update.
  const measure = (event: LayoutChangeEvent) => {
    const width = Math.floor(event.nativeEvent.layout.width);
    setTrackWidth((current) => (current === width ? current : width));
  };
  return (
    <View
      onLayout={measure}
      style={[styles.track, { backgroundColor: colors.background.secondary }]}
    >
      {options.map((option) => {
        const selected = option.value === value;
        const disabled = option.disabled === true;
        return (
          <Pressable
            key={option.value}
            {...controlA11y({ role: 'button', selected, disabled })}
            onPress={() => {
              // Disabled and already selected segments swallow the press, so onChange is called
              // only with a value that differs from the current one.
              if (!disabled && !selected) onChange(option.value);
            }}
            style={[
              styles.segment,
              { minWidth: share },
              selected && { backgroundColor: colors.background.primary },
            ]}
          >
            <ThemedText
              type="paragraphSm"
              weight={selected ? 'semibold' : 'regular'}
              color={disabled ? 'disabled' : selected ? 'primary' : 'tertiary'}
              style={styles.segmentLabel}
            >
              {option.label}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface ChoiceCardProps {
  title: string;
  description: string;
  /**
   * Its presence changes more than the picture: the card also gets a larger title style and 14
   * instead of 12 vertical padding.
   */
  Icon?: IconComponent;
  selected: boolean;
  onPress: () => void;
}

/**
 * The card itself takes the press and carries the radio role, while the circle at its end is only
 * drawn. The border is 2 wide in both states and takes the tertiary background colour when
 * unselected, so selecting a card does not shift its content.
 */
export function ChoiceCard({ title, description, Icon, selected, onPress }: ChoiceCardProps) {
  const colors = useThemeColors();
  return (
    <Card
      row
      gap={14}
      paddingX={14}
      paddingY={Icon ? 14 : 12}
      radius={radius.surface}
      background={selected ? 'brandPrimary' : 'tertiary'}
      onPress={onPress}
      {...controlA11y({ role: 'radio', checked: selected })}
      accessibilityLabel={`${title}. ${description}`}
      style={[
        styles.choiceCard,
        { borderColor: selected ? colors.border.brandSolid : colors.background.tertiary },
      ]}
    >
      {Icon ? (
        <View style={[styles.choiceTile, { backgroundColor: colors.background.brandSolid }]}>
          <Icon size={32} color={colors.text.primaryOnBrand} />
        </View>
      ) : null}
      <View style={styles.choiceText}>
        <ThemedText type={Icon ? 'h4' : 'paragraphMd'} weight="semibold">
          {title}
        </ThemedText>
        <ThemedText type="paragraphSm" color="tertiary">
          {description}
        </ThemedText>
      </View>
      <View
        testID="choice-radio"
        style={[
          styles.radio,
          selected
            ? {
                borderColor: colors.background.brandSolid,
                backgroundColor: colors.background.brandSolid,
              }
            : { borderColor: colors.foreground.tertiary },
        ]}
      >
        {selected ? <CheckIcon size={16} color={colors.text.primaryOnBrand} /> : null}
      </View>
    </Card>
  );
}

export interface CheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children?: ReactNode;
  accessibilityLabel?: string;
  disabled?: boolean;
}

export interface CheckboxLook {
  border: string;
  fill: string;
}

/**
 * Disabled is tested first and wins over checked. A disabled unchecked box keeps the same fill as
 * an enabled one and differs only in its border.
 */
export function checkboxLook(
  colors: ThemeColors,
  { checked, disabled }: { checked: boolean; disabled: boolean },
): CheckboxLook {
  if (disabled) {
    return {
      border: colors.border.disabled,
      fill: checked ? colors.background.disabled : colors.background.primary,
    };
  }
  return checked
    ? { border: colors.background.brandSolid, fill: colors.background.brandSolid }
    : { border: colors.border.tertiary, fill: colors.background.primary };
}

/**
 * Extends the touch area of the 22 point box to 22 + 12 + 12 = 46 points each way.
 */
const BOX_HIT = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * Only the box is pressable; the children sit beside it, outside the Pressable, so they can hold
 * pressable content of their own. For the same reason they do not name the box to a screen reader,
 * which is what accessibilityLabel is for.
 */
export function Checkbox({
  checked,
  onChange,
  children,
  accessibilityLabel,
  disabled = false,
}: CheckboxProps) {
  const colors = useThemeColors();
  const look = checkboxLook(colors, { checked, disabled });
  return (
    <View style={styles.checkboxRow}>
      <Pressable
        {...controlA11y({ role: 'checkbox', checked, disabled })}
        accessibilityLabel={accessibilityLabel}
        hitSlop={BOX_HIT}
        onPress={() => onChange(!checked)}
        style={[styles.box, { borderColor: look.border, backgroundColor: look.fill }]}
      >
        {checked ? <CheckIcon size={16} color={colors.foreground.white} /> : null}
      </Pressable>
      <View style={styles.checkboxLabel}>{children}</View>
    </View>
  );
}

/**
 * Borders take space inside the fixed sizes, and the 16 point check mark has to fit in what is
 * left: 24 - 2 * 2 = 20 in the radio circle and 22 - 2 * 1.5 = 19 in the checkbox.
 */
const styles = StyleSheet.create({
  pressedSmall: { opacity: 0.6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  pill: {
    maxWidth: '100%',
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: radius.control,
  },
  track: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: TRACK_RADIUS,
    padding: TRACK_INSET,
    gap: TRACK_INSET,
  },
  // Natural width, at least the equal share, never wider than the track.
  segment: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SEGMENT_PADDING_Y,
    paddingHorizontal: 8,
    borderRadius: radius.control,
  },
  segmentLabel: { textAlign: 'center' },
  choiceCard: { borderWidth: 2 },
  choiceTile: {
    width: 56,
    height: 56,
    borderRadius: radius.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { flex: 1, gap: 2 },
  radio: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  box: {
    width: 22,
    height: 22,
    marginTop: 1,
    borderWidth: 1.5,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxLabel: { flex: 1 },
});
