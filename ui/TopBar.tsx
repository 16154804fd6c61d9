/*
 * Draws a screen's header row: back button, one-line title and, on the right, an optional direct
 * action and a menu of further actions. A back press passes a guard and goes to the caller's
 * handler or, without one, to the leave hook with the fallback route. The menu hangs on one state
 * flag, which the sheet reads as open or closed. Choosing an entry stores it in a ref and closes
 * the sheet; the entry runs only once the sheet reports its dismissal.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Href } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeColors } from '@/core/theme';
import { Sheet, SheetOption, SheetOptionList } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';
import { controlA11y } from '@/ui/a11y';
import { ChevronLeftIcon, DotsHorizontalIcon, type IconComponent } from '@/ui/icons';
import { useLeave } from '@/ui/leave';
import { useGuardedPress } from '@/ui/single-flight';

export interface TopBarAction {
  /**
   * Doubles as the React key of a menu entry, so labels within one `actions` list must differ. For
   * the trailing button it is also the accessibility label, even when only an icon is drawn.
   */
  label: string;
  Icon?: IconComponent;
  /**
   * Passed to menu entries only; the trailing button takes its colours from the bar.
   */
  tone?: 'default' | 'danger';
  onPress: () => void;
}

export interface TopBarProps {
  title?: string;
  actions?: readonly TopBarAction[];
  trailing?: TopBarAction;
  /**
   * Takes the place of the default leave entirely: when it is given, `up` is not consulted.
   */
  onBack?: () => void;
  /**
   * Where back goes when nothing lies beneath (a link or a reload opened the screen): the
   * screen's parent, so that no screen forgets it and drops the person on the home tab;
   * null stays put.
   */
  up: Href | null;
}

/**
 * Grows the touch area of a 40-point button to 48 points (4 + 40 + 4) without changing the layout.
 */
const HIT_4 = { top: 4, bottom: 4, left: 4, right: 4 };

export function TopBar({ title, actions = [], trailing, onBack, up }: TopBarProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const [expanded, setExpanded] = useState(false);
  // Not drawn: the chosen entry waits here until the menu has left the screen.
  const pending = useRef<TopBarAction | null>(null);

  const leave = useLeave();
  const handleBack = () => {
    if (onBack) onBack();
    else leave.back(up);
  };

  // A second tap on back, in the frame before the screen has gone, would leave the one beneath.
  const back = useGuardedPress(handleBack);
  // Hooks must run on every render, so the guard is set up even without a trailing action. It then
  // receives undefined, and no button is drawn that could press it.
  const trailingPress = useGuardedPress(trailing?.onPress);

  // Does not call the action's `onPress` itself: that would run it while the menu is still on
  // screen. `runPending` does it later.
  const choose = (action: TopBarAction) => {
    pending.current = action;
    setExpanded(false);
  };

  // Empties the ref before running the action, so one choice runs once. A sheet closed without a
  // choice finds null here and does nothing.
  const runPending = () => {
    const action = pending.current;
    pending.current = null;
    action?.onPress();
  };

  const hasActions = actions.length > 0;
  const iconColor = colors.foreground.primary;

  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={HIT_4}
        onPress={back.onPress}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      >
        <ChevronLeftIcon size={24} color={iconColor} />
      </Pressable>
      <ThemedText
        type="h5"
        weight="semibold"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.title}
      >
        {title}
      </ThemedText>
      <View style={styles.right}>
        {trailing ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={trailing.label}
            hitSlop={HIT_4}
            onPress={trailingPress.onPress}
            style={({ pressed }) => [
              trailing.Icon ? styles.iconButton : styles.textButton,
              pressed && styles.pressed,
            ]}
          >
            {trailing.Icon ? (
              <trailing.Icon size={24} color={iconColor} />
            ) : (
              // Without an icon the action says its name.
              <ThemedText type="paragraphSm" weight="semibold" color="brandPrimary">
                {trailing.label}
              </ThemedText>
            )}
          </Pressable>
        ) : null}
        {hasActions ? (
          <Pressable
            {...controlA11y({ role: 'button', expanded })}
            accessibilityLabel={t('common.actions')}
            hitSlop={HIT_4}
            onPress={() => setExpanded(true)}
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          >
            <DotsHorizontalIcon size={24} color={iconColor} />
          </Pressable>
        ) : null}
        {!trailing && !hasActions ? (
          <View testID="top-bar-spacer" style={styles.iconButton} />
        ) : null}
      </View>
      {hasActions ? (
        <Sheet
          open={expanded}
          onClose={() => setExpanded(false)}
          onDismissed={runPending}
          scrollable={false}
          accessibilityDismissLabel={t('common.close')}
          contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}
        >
          <Sheet.Body>
            <View style={styles.menu}>
              <ThemedText type="h4" weight="medium">
                {t('common.actions')}
              </ThemedText>
              <SheetOptionList>
                {actions.map((action) => (
                  <SheetOption
                    key={action.label}
                    label={action.label}
                    Icon={action.Icon}
                    tone={action.tone}
                    onPress={() => choose(action)}
                  />
                ))}
              </SheetOptionList>
            </View>
          </Sheet.Body>
        </Sheet>
      ) : null}
    </View>
  );
}

/**
 * The title is centred in the space left between the two sides. With no action the 40-point spacer
 * matches the back button, so the title sits mid-bar; with a trailing icon and the menu the right
 * side takes 80 points and the title's centre moves 20 to the left.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  textButton: { height: 40, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { flex: 1, textAlign: 'center' },
  right: { flexDirection: 'row', alignItems: 'center' },
  menu: { gap: 4 },
});
