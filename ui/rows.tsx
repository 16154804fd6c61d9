/*
 * Draws the building blocks of detail and settings screens: a card, a titled section that can
 * fold, and the rows that go inside or beside them. Colours are read from the theme at each
 * render, while sizes and layout sit in one stylesheet at the end. Presses on cards, footer links,
 * settings rows and add rows go through `useGuardedPress`; a section heading calls its toggle
 * directly. The summary row's stylesheet and `summaryRowLength` use the same constants, so a long
 * list can work out a row's height without measuring it.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { radii, radius, useThemeColors } from '@/core/theme';
import { ThemedText, type BackgroundRole } from '@/ui/ThemedText';
import { controlA11y } from '@/ui/a11y';
import { ChevronRightIcon, PlusIcon, type IconComponent } from '@/ui/icons';
import { linesLength } from '@/ui/long-list';
import { useGuardedPress } from '@/ui/single-flight';

/** How many items a section preview shows before its "See all" link. */
export const SECTION_PREVIEW_COUNT = 3;

/** The first `SECTION_PREVIEW_COUNT` items, as a new list; the input is left as it was. */
export function previewOf<T>(items: readonly T[]): T[] {
  // `slice` stops at the end of the list, so two items give two and an empty list gives an empty
  // one.
  return items.slice(0, SECTION_PREVIEW_COUNT);
}

const HIT_8 = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Apart from `style`, which is declared again below, the view props pass through to whichever
 * element the card draws.
 */
export interface CardProps extends Omit<ViewProps, 'style'> {
  background?: BackgroundRole;
  paddingX?: number;
  paddingY?: number;
  radius?: number;
  gap?: number;
  row?: boolean;
  style?: StyleProp<ViewStyle>;
  /** A press that opens a screen takes no second tap meanwhile (`useGuardedPress`). */
  onPress?: () => unknown;
}

/**
 * Draws a plain `View` without `onPress` and a `Pressable` with it. The card sets no accessibility
 * role itself, so a caller that passes `onPress` also has to pass the role. The caller's `style`
 * comes after the card's own box and can override it; the pressed fade comes last and wins over
 * both.
 */
export function Card({
  background = 'tertiary',
  paddingX = 12,
  paddingY = 16,
  radius: cornerRadius = 12,
  gap = 16,
  row = false,
  style,
  onPress,
  ...rest
}: CardProps) {
  const colors = useThemeColors();
  // Runs before the early return below, so the order of hooks stays the same when `onPress` comes
  // or goes between renders.
  const guarded = useGuardedPress(onPress);
  const box: ViewStyle = {
    backgroundColor: colors.background[background],
    paddingHorizontal: paddingX,
    paddingVertical: paddingY,
    borderRadius: cornerRadius,
    gap,
    overflow: 'hidden',
    ...(row ? { flexDirection: 'row', alignItems: 'center' } : null),
  };
  if (!onPress) return <View {...rest} style={[box, style]} />;
  return (
    <Pressable
      {...rest}
      onPress={guarded.onPress}
      style={({ pressed }) => [box, style, pressed && styles.pressedCard]}
    />
  );
}

export interface DetailSectionAction {
  label: string;
  onPress: () => unknown;
}

/**
 * The section keeps no open state: `onToggle` only reports the press, and the caller has to pass
 * the new `collapsed`. `collapsed` hides the content even without `onToggle`, and then the heading
 * offers no way to open it.
 */
export interface DetailSectionProps {
  label: string;
  children?: ReactNode;
  action?: DetailSectionAction;
  collapsed?: boolean;
  onToggle?: () => void;
}

export function DetailSection({
  label,
  children,
  action,
  collapsed = false,
  onToggle,
}: DetailSectionProps) {
  const colors = useThemeColors();
  // Called with undefined when there is no action, because a hook cannot move into the conditional
  // footer.
  const act = useGuardedPress(action?.onPress);
  const heading = (
    <ThemedText type="h5" weight="semibold" style={styles.flexText}>
      {label}
    </ThemedText>
  );
  // A collapsed section unmounts its card, so state held inside the children is lost when it
  // folds. The footer link goes with the card and is not shown while collapsed.
  return (
    <View style={styles.section}>
      {onToggle ? (
        <Pressable
          {...controlA11y({ role: 'button', expanded: !collapsed })}
          hitSlop={HIT_8}
          onPress={onToggle}
          style={({ pressed }) => [styles.sectionHeading, pressed && styles.pressedSmall]}
        >
          {heading}
          <View style={collapsed ? undefined : styles.chevronDown}>
            <ChevronRightIcon size={18} color={colors.foreground.tertiary} />
          </View>
        </Pressable>
      ) : (
        heading
      )}
      {collapsed ? null : (
        <Card paddingY={6} radius={12} gap={0}>
          {children}
          {action ? (
            <Pressable
              accessibilityRole="button"
              onPress={act.onPress}
              style={({ pressed }) => [
                styles.sectionAction,
                { borderTopColor: colors.border.onCard },
                pressed && styles.pressedSmall,
              ]}
            >
              <ThemedText type="paragraphSm" weight="medium" color="brandPrimary">
                {action.label}
              </ThemedText>
              <ChevronRightIcon size={18} color={colors.foreground.brandPrimary} />
            </Pressable>
          ) : null}
        </Card>
      )}
    </View>
  );
}

export interface DetailRowProps {
  label: string;
  value: ReactNode;
  divider?: boolean;
  compact?: boolean;
  align?: 'top' | 'bottom';
}

/**
 * The line is drawn above the row, so the first row of a card shows one at the top unless it
 * passes `divider={false}`. Widths follow from the percentages in the stylesheet: in a row 300
 * wide the label keeps at least 105 and the value may take 195, but with the gap of 12 that makes
 * 312, so a wide value shrinks to 183.
 */
export function DetailRow({
  label,
  value,
  divider = true,
  compact = false,
  align = 'top',
}: DetailRowProps) {
  const colors = useThemeColors();
  // Strings and numbers, 0 included, get the right-aligned text style. Anything else is drawn as
  // given inside a box, and has to bring its own text element.
  const isText = typeof value === 'string' || typeof value === 'number';
  return (
    <View
      style={[
        styles.detailRow,
        { paddingVertical: compact ? 4 : 8 },
        { alignItems: align === 'bottom' ? 'flex-end' : 'flex-start' },
        divider && [styles.divider, { borderTopColor: colors.border.onCard }],
      ]}
    >
      <ThemedText type="paragraphSm" color="tertiary" style={styles.detailLabel}>
        {label}
      </ThemedText>
      {isText ? (
        <ThemedText type="paragraphSm" weight="semibold" style={styles.detailTextValue}>
          {value}
        </ThemedText>
      ) : (
        <View style={styles.detailValueBox}>{value}</View>
      )}
    </View>
  );
}

export interface SummaryRowProps {
  leading?: ReactNode;
  /**
   * A string gets the row's text style and the `oneLine` limit. Another node is drawn untouched,
   * so it must keep to one line by itself in a long list.
   */
  title: ReactNode;
  subtitle?: string;
  meta?: string;
  trailing?: ReactNode;
  divider?: boolean;
  /** Each text on one line, cut short: a row of a long list, as tall as `summaryRowLength`. */
  oneLine?: boolean;
}

/**
 * This padding and the gap below feed both the stylesheet and `summaryRowLength`; a number typed
 * directly into the style would make the computed height wrong.
 */
const SUMMARY_ROW_PADDING_Y = 10;
const SUMMARY_TEXT_GAP = 2;
/** The card around a summary row in a long list. */
export const SUMMARY_CARD_PADDING_Y = 4;

/**
 * How tall a one-line summary row with title, subtitle and meta is at the phone's font scale;
 * `inCard` adds the long lists' card around it.
 */
export function summaryRowLength(fontScale: number, inCard = false): number {
  // The three text types must match those `SummaryRow` draws for title, subtitle and meta, in that
  // order.
  const text = linesLength(['paragraphSm', 'paragraphSm', 'paragraphXs'], fontScale);
  // Padding gives 2 × 10 and the two gaps between three texts give 2 × 2, so a row is 24 plus its
  // text, or 32 plus its text in a card. This fits a row that has all three texts and no divider,
  // and whose leading and trailing parts are no taller than the text.
  const own = 2 * SUMMARY_ROW_PADDING_Y + text + 2 * SUMMARY_TEXT_GAP;
  return inCard ? own + 2 * SUMMARY_CARD_PADDING_Y : own;
}

export function SummaryRow({
  leading,
  title,
  subtitle,
  meta,
  trailing,
  divider = false,
  oneLine = false,
}: SummaryRowProps) {
  const colors = useThemeColors();
  // Undefined puts no limit on the lines, so texts wrap freely outside long lists.
  const lines = oneLine ? 1 : undefined;
  return (
    <View
      style={[
        styles.summaryRow,
        divider && [styles.divider, { borderTopColor: colors.border.onCard }],
      ]}
    >
      {leading}
      <View style={styles.summaryText}>
        {typeof title === 'string' ? (
          <ThemedText type="paragraphSm" weight="semibold" numberOfLines={lines}>
            {title}
          </ThemedText>
        ) : (
          title
        )}
        {subtitle ? (
          <ThemedText type="paragraphSm" color="secondary" numberOfLines={lines}>
            {subtitle}
          </ThemedText>
        ) : null}
        {meta ? (
          <ThemedText type="paragraphXs" color="tertiary" numberOfLines={lines}>
            {meta}
          </ThemedText>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

export interface SettingsRowProps {
  icon: IconComponent;
  label: string;
  value?: string;
  tone?: 'default' | 'danger';
  onPress?: () => unknown;
}

/**
 * The danger tone recolours the icon and the label only; the tile behind the icon and the value
 * keep their usual colours. An empty `value` draws nothing. Label and value are each cut to one
 * line, and the value fills the remaining width so that it ends at the right edge.
 */
export function SettingsRow({
  icon: Icon,
  label,
  value,
  tone = 'default',
  onPress,
}: SettingsRowProps) {
  const colors = useThemeColors();
  const danger = tone === 'danger';
  const guarded = useGuardedPress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={guarded.onPress}
      style={({ pressed }) => [
        styles.settingsRow,
        {
          backgroundColor: pressed ? colors.background.tertiaryHover : colors.background.tertiary,
        },
      ]}
    >
      <View style={[styles.settingsTile, { backgroundColor: colors.background.primary }]}>
        <Icon
          size={20}
          color={danger ? colors.foreground.errorPrimary : colors.foreground.secondary}
        />
      </View>
      <ThemedText
        type="paragraphMd"
        weight="medium"
        color={danger ? 'errorPrimary' : 'primary'}
        numberOfLines={1}
        style={styles.settingsLabel}
      >
        {label}
      </ThemedText>
      {value ? (
        <ThemedText
          type="paragraphSm"
          color="tertiary"
          numberOfLines={1}
          style={styles.settingsValue}
        >
          {value}
        </ThemedText>
      ) : null}
    </Pressable>
  );
}

export interface SectionAddRowProps {
  label: string;
  /** A promise it returns (an upload, an add) holds the row until it settles. */
  onPress: () => unknown;
  divider?: boolean;
  Icon?: IconComponent;
}

export function SectionAddRow({
  label,
  onPress,
  divider = false,
  Icon = PlusIcon,
}: SectionAddRowProps) {
  const colors = useThemeColors();
  // While the guard is busy the row is marked disabled for assistive technology and keeps its
  // pressed fade, so the wait stays visible after the finger lifts.
  const guarded = useGuardedPress(onPress);
  return (
    <Pressable
      {...controlA11y({ role: 'button', disabled: guarded.busy })}
      onPress={guarded.onPress}
      style={({ pressed }) => [
        styles.addRow,
        divider
          ? [styles.divider, styles.addRowDivided, { borderTopColor: colors.border.onCard }]
          : styles.addRowPlain,
        (pressed || guarded.busy) && styles.pressedSmall,
      ]}
    >
      <Icon size={18} color={colors.foreground.brandPrimary} />
      <ThemedText type="paragraphSm" weight="medium" color="brandPrimary">
        {label}
      </ThemedText>
    </Pressable>
  );
}

/**
 * Nothing here depends on the current colours. `divider` and `sectionAction` therefore set only
 * the line's width, and each place that uses them adds `borderTopColor` from the theme next to it.
 */
const styles = StyleSheet.create({
  pressedCard: { opacity: 0.7 },
  pressedSmall: { opacity: 0.6 },
  flexText: { flexShrink: 1 },
  divider: { borderTopWidth: 1 },
  section: { gap: 8 },
  sectionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  chevronDown: { transform: [{ rotate: '90deg' }] },
  sectionAction: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    paddingVertical: 10,
  },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detailLabel: { flex: 1, minWidth: '35%' },
  // The value yields to the label's minimum and the gap, so a wide one stays inside the card.
  detailTextValue: { flexShrink: 1, maxWidth: '65%', textAlign: 'right' },
  detailValueBox: { flexShrink: 1, maxWidth: '65%', alignItems: 'flex-end' },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: SUMMARY_ROW_PADDING_Y,
  },
  summaryText: { flex: 1, gap: SUMMARY_TEXT_GAP },
  settingsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 12,
    borderRadius: radius.surface,
  },
  settingsTile: {
    width: 36,
    height: 36,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsLabel: { flexShrink: 1 },
  settingsValue: { flex: 1, textAlign: 'right' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addRowDivided: { paddingTop: 10, paddingBottom: 10 },
  addRowPlain: { paddingTop: 2, paddingBottom: 10 },
});
