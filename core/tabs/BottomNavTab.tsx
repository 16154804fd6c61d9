/*
 * Draws one cell of the bottom bar: an icon, an unread badge over its corner and a one-line label,
 * all inside a single pressable. Selection changes the icon's colour and the label's weight, while
 * the label's colour stays the same. Other pressable props, such as `onPressIn`, are spread first,
 * so the tab's role, selected state, spoken name and styles set after them win.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { fontWeightToFamily, radius, useThemeColors } from '@/core/theme';
import { controlA11y } from '@/ui/a11y';
import type { IconComponent } from '@/ui/icons';

export interface BottomNavTabProps extends Omit<PressableProps, 'children'> {
  icon: IconComponent;
  label: string;
  badgeCount?: number;
  /**
   * Set by expo-router's `TabTrigger` when it renders this cell through `asChild`; without it the
   * cell counts as unselected.
   */
  isFocused?: boolean;
  /**
   * Replaces the visible label as the spoken name, for instance to add the unread count.
   */
  accessibilityLabel?: string;
  ref?: Ref<View>;
}

/**
 * Also sizes the box around the icon, against which the badge is positioned.
 */
const ICON_SIZE = 24;

/** The badge text: the count, capped at "99+". */
export function badgeText(count: number): string {
  // Zero would give "0" here; the cell keeps it off the screen by drawing a badge only above zero.
  return count > 99 ? '99+' : String(count);
}

export function BottomNavTab({
  icon: Icon,
  label,
  badgeCount = 0,
  isFocused = false,
  accessibilityLabel,
  ref,
  style,
  ...pressableProps
}: BottomNavTabProps) {
  // A caller's `style` may be a function of the press state, so it is resolved inside the cell's
  // own style function, ahead of the cell layout and the pressed opacity that override it.
  const colors = useThemeColors();
  return (
    <Pressable
      {...pressableProps}
      ref={ref}
      {...controlA11y({ role: 'tab', selected: isFocused })}
      accessibilityLabel={accessibilityLabel ?? label}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        styles.cell,
        state.pressed && styles.pressed,
      ]}
    >
      <View style={styles.icon}>
        <Icon
          color={isFocused ? colors.foreground.primary : colors.foreground.tertiary}
          size={ICON_SIZE}
        />
        {badgeCount > 0 ? (
          <View style={[styles.badge, { backgroundColor: colors.background.errorSolid }]}>
            <Text style={[styles.badgeText, { color: colors.foreground.white }]}>
              {badgeText(badgeCount)}
            </Text>
          </View>
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          {
            color: colors.foreground.tertiary,
            fontFamily: fontWeightToFamily[isFocused ? 'medium' : 'regular'],
          },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The badge is absolute so that it never moves the icon or label. From `left: 14` with a width of
 * at least 16 it reaches 30, which is 6 past the 24-wide icon, and longer text such as "99+"
 * widens it to the right.
 */
const styles = StyleSheet.create({
  cell: {
    flex: 1,
    maxWidth: 88,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingVertical: 8,
    gap: 8,
  },
  pressed: { opacity: 0.6 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  badge: {
    position: 'absolute',
    top: -4,
    left: 14,
    minWidth: 16,
    minHeight: 16,
    borderRadius: radius.control,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 13, fontFamily: fontWeightToFamily.semibold },
  label: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 9,
    lineHeight: 12,
    letterSpacing: -0.1,
  },
});
