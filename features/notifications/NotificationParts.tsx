import { memo, useMemo } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { radius, useTheme, type ThemeColors, type TypeVariant } from '@/core/theme';
import { ThemedText } from '@/ui/ThemedText';
import { FilterPills } from '@/ui/choice';
import { linesLength } from '@/ui/long-list';
import { longListRowStyle } from '@/ui/LongList';
import { EmphasisedText, splitEmphasis, type EmphasisSegment } from '@/ui/emphasis';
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

const ROW_PADDING_Y = 12;
const ROW_TEXT_GAP = 2;
const DIVIDER_WIDTH = 1;
const MESSAGE_LINES = 2;
const HEADING_PADDING_TOP = 20;
const HEADING_PADDING_BOTTOM = 8;

const ROW_LINES: readonly TypeVariant[] = [
  'paragraphSm',
  ...Array.from({ length: MESSAGE_LINES }, (): TypeVariant => 'paragraphSm'),
];

/**
 * How tall a row of the feed is: its first line and two lines of message, kept for a one-line
 * message too, so that every row is as tall and the feed places them without measuring.
 */
export function notificationRowLength(fontScale: number): number {
  return 2 * ROW_PADDING_Y + ROW_TEXT_GAP + linesLength(ROW_LINES, fontScale);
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

/** What a row of the feed says, worked out once for a notification in one language. */
export interface NotificationRowTexts {
  title: string;
  message: readonly EmphasisSegment[];
}

export function notificationRowTexts(
  notification: Notification,
  t: TFunction,
): NotificationRowTexts {
  const message = messageFor(notification);
  return {
    title: titleFor(notification, t),
    message: splitEmphasis(t(message.key, message.options)),
  };
}

/** A lookup of the rows' texts in one language that works each notification's out once. */
function rowTextsLookup(t: TFunction): (notification: Notification) => NotificationRowTexts {
  const cache = new WeakMap<Notification, NotificationRowTexts>();
  return (notification) => {
    let texts = cache.get(notification);
    if (!texts) cache.set(notification, (texts = notificationRowTexts(notification, t)));
    return texts;
  };
}

/**
 * The texts of the feed's rows in the language shown: a row that comes back into view, or is
 * drawn again, takes them as they were worked out.
 */
export function useNotificationRowTexts(): (notification: Notification) => NotificationRowTexts {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is what `t` speaks
  return useMemo(() => rowTextsLookup(t), [t, language]);
}

export interface NotificationRowProps {
  notification: Notification;
  texts: NotificationRowTexts;
  now: number;
  /** Opens it; a promise it returns (the read mark) holds the row until it settles. */
  onPress: (notification: Notification) => unknown;
  divider?: boolean;
  /** Its height in the feed. */
  length: number;
}

// A feed of a thousand rows draws a row at every few frames of a scroll, so a row is as few
// views as it can be: the row is its own button and place in the list, and the divider is its
// text column's top border.
export const NotificationRow = memo(function NotificationRow({
  notification,
  texts,
  now,
  onPress,
  divider = false,
  length,
}: NotificationRowProps) {
  const { scheme, colors } = useTheme();
  const unread = isUnread(notification);
  const guarded = useGuardedPress(() => onPress(notification));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={guarded.onPress}
      style={({ pressed }) => [
        styles.row,
        longListRowStyle(length),
        { backgroundColor: unread ? colors.background.tertiary : colors.background.primary },
        pressed && styles.pressed,
      ]}
    >
      <NotificationIconTile kind={notification.kind} />
      <View
        style={
          divider
            ? [
                styles.texts,
                styles.divided,
                {
                  borderTopColor:
                    scheme === 'dark' ? colors.border.secondary : colors.border.primary,
                },
              ]
            : styles.texts
        }
      >
        <View style={styles.firstLine}>
          <ThemedText
            type="paragraphSm"
            weight={unread ? 'semibold' : 'regular'}
            numberOfLines={1}
            style={styles.title}
          >
            {texts.title}
          </ThemedText>
          <ThemedText type="paragraphXs" color="tertiary">
            {timestampFor(notification.createdAt, now)}
          </ThemedText>
        </View>
        <EmphasisedText segments={texts.message} color="secondary" numberOfLines={MESSAGE_LINES} />
      </View>
    </Pressable>
  );
});

export function NotificationSectionHeading({ group, length }: { group: DayGroup; length: number }) {
  const { t } = useTranslation();
  return (
    <ThemedText
      type="h6"
      weight="bold"
      accessibilityRole="header"
      numberOfLines={1}
      style={[styles.heading, longListRowStyle(length)]}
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
  // The row's own padding stops at the text column, so that the divider on top of the column
  // runs to the row's right edge.
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingLeft: 20,
    paddingTop: ROW_PADDING_Y,
  },
  pressed: { opacity: 0.7 },
  // It reaches the row's top, where its divider is drawn.
  texts: {
    flex: 1,
    gap: ROW_TEXT_GAP,
    marginTop: -ROW_PADDING_Y,
    paddingTop: ROW_PADDING_Y,
    paddingRight: 20,
  },
  // The border takes its pixel from the padding, so that the texts stay where they are.
  divided: { borderTopWidth: DIVIDER_WIDTH, paddingTop: ROW_PADDING_Y - DIVIDER_WIDTH },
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
