import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { radius, useTheme, type ThemeColors } from '@/core/theme';
import { ThemedText } from '@/ui/ThemedText';
import { FilterPills } from '@/ui/choice';
import { linesLength } from '@/ui/long-list';
import { EmphasisedText, splitEmphasis } from '@/ui/emphasis';
import { useGuardedPress } from '@/ui/single-flight';
import { TextLink } from '@/ui/TextLink';

import {
  appearanceFor,
  isUnread,
  messageFor,
  NOTIFICATION_GROUP_MESSAGE_KEYS,
  timestampFor,
  titleFor,
  type DayGroup,
  type NotificationFilter,
  type NotificationTone,
} from './rules';
import type { Notification, NotificationKind } from './schemas';

/** Where the text column starts: the divider between rows begins there. */
export const ROW_TEXT_INSET = 60;

const ROW_PADDING_Y = 12;
const ROW_TEXT_GAP = 2;
const MESSAGE_LINES = 2;
const HEADING_PADDING_TOP = 20;
const HEADING_PADDING_BOTTOM = 8;

/**
 * How tall a row of the feed is: its first line and two lines of message, kept for a one-line
 * message too, so that every row is as tall and the feed places them without measuring.
 */
export function notificationRowLength(fontScale: number): number {
  const message = Array.from({ length: MESSAGE_LINES }, () => 'paragraphSm' as const);
  return 2 * ROW_PADDING_Y + ROW_TEXT_GAP + linesLength(['paragraphSm', ...message], fontScale);
}

/** How tall a day heading of the feed is. */
export function notificationHeadingLength(fontScale: number): number {
  return HEADING_PADDING_TOP + HEADING_PADDING_BOTTOM + linesLength(['h6'], fontScale);
}

const TILE_BACKGROUNDS: Readonly<Record<NotificationTone, keyof ThemeColors['background']>> = {
  success: 'successSecondary',
  warning: 'warningSecondary',
  danger: 'errorSecondary',
  info: 'infoSecondary',
};
const TILE_ICONS: Readonly<Record<NotificationTone, keyof ThemeColors['foreground']>> = {
  success: 'successPrimary',
  warning: 'warningPrimary',
  danger: 'errorPrimary',
  info: 'infoPrimary',
};

export function NotificationIconTile({ kind }: { kind: NotificationKind }) {
  const { scheme, colors } = useTheme();
  const { Icon, tone } = appearanceFor(kind);
  const iconColor =
    scheme === 'dark' ? colors.foreground.white : colors.foreground[TILE_ICONS[tone]];
  return (
    <View
      testID={`notification-tile-${tone}`}
      style={[styles.tile, { backgroundColor: colors.background[TILE_BACKGROUNDS[tone]] }]}
    >
      <Icon size={16} color={iconColor} />
    </View>
  );
}

export interface NotificationRowProps {
  notification: Notification;
  now: number;
  /** Opens it; a promise it returns (the read mark) holds the row until it settles. */
  onPress: (notification: Notification) => unknown;
  divider?: boolean;
}

export const NotificationRow = memo(function NotificationRow({
  notification,
  now,
  onPress,
  divider = false,
}: NotificationRowProps) {
  const { t } = useTranslation();
  const { scheme, colors } = useTheme();
  const unread = isUnread(notification);
  const message = messageFor(notification);
  const title = titleFor(notification, t);
  const guarded = useGuardedPress(() => onPress(notification));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={guarded.onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: unread ? colors.background.tertiary : colors.background.primary },
        pressed && styles.pressed,
      ]}
    >
      {divider ? (
        <View
          testID="notification-divider"
          style={[
            styles.divider,
            {
              backgroundColor: scheme === 'dark' ? colors.border.secondary : colors.border.primary,
            },
          ]}
        />
      ) : null}
      <NotificationIconTile kind={notification.kind} />
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <ThemedText
            type="paragraphSm"
            weight={unread ? 'semibold' : 'regular'}
            numberOfLines={1}
            style={styles.title}
          >
            {title}
          </ThemedText>
          <ThemedText type="paragraphXs" color="tertiary">
            {timestampFor(notification.createdAt, now)}
          </ThemedText>
        </View>
        <EmphasisedText
          segments={splitEmphasis(t(message.key, message.options))}
          color="secondary"
          numberOfLines={MESSAGE_LINES}
        />
      </View>
    </Pressable>
  );
});

export function NotificationSectionHeading({ group }: { group: DayGroup }) {
  const { t } = useTranslation();
  return (
    <ThemedText
      type="h6"
      weight="bold"
      accessibilityRole="header"
      numberOfLines={1}
      style={styles.heading}
    >
      {t(NOTIFICATION_GROUP_MESSAGE_KEYS[group])}
    </ThemedText>
  );
}

export interface NotificationFilterBarProps {
  filter: NotificationFilter;
  unreadCount: number;
  onChange: (filter: NotificationFilter) => void;
  /** A promise it returns holds the link until it settles. */
  onMarkAllRead: () => unknown;
}

export function NotificationFilterBar({
  filter,
  unreadCount,
  onChange,
  onMarkAllRead,
}: NotificationFilterBarProps) {
  const { t } = useTranslation();
  const options = [
    { value: 'all', label: t('notifications.filters.all') },
    {
      value: 'unread',
      label:
        unreadCount > 0
          ? t('notifications.filters.unreadWithCount', { value: unreadCount })
          : t('notifications.filters.unread'),
    },
  ];
  return (
    <View style={styles.filterBar}>
      <FilterPills
        options={options}
        value={filter}
        onChange={(value) => onChange(value === 'unread' ? 'unread' : 'all')}
      />
      {unreadCount > 0 ? (
        <TextLink role="button" label={t('notifications.markAllRead')} onPress={onMarkAllRead} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 28,
    height: 28,
    borderRadius: radius.plate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // It fills its place in the feed, which is as tall as the longest message.
  row: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: ROW_PADDING_Y,
  },
  pressed: { opacity: 0.7 },
  divider: { position: 'absolute', top: 0, left: ROW_TEXT_INSET, right: 0, height: 1 },
  texts: { flex: 1, gap: ROW_TEXT_GAP },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  heading: {
    paddingHorizontal: 20,
    paddingTop: HEADING_PADDING_TOP,
    paddingBottom: HEADING_PADDING_BOTTOM,
  },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
});
