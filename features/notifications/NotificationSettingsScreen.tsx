/*
 * Lets a signed-in user turn each notification category on or off for push and for e-mail. The
 * query result goes through a gate that picks the error note, the skeleton or the list, and the
 * list is drawn by crossing the two constant tables below, not by walking what the server sent.
 * Each switch takes its value from the loaded preferences, and moving it builds a new full set
 * from the cached one and hands that to the mutation. No draft is kept in component state, so the
 * query cache is the one source of what is being edited.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageKey } from '@/core/i18n';
import { useAuth } from '@/core/session';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';
import { DetailRow, DetailSection } from '@/ui/rows';
import { loadGate } from '@/ui/load-gate';
import { DetailSkeleton } from '@/ui/skeletons';
import { Switch } from '@/ui/Switch';

import {
  useNotificationPreferences,
  useUpdateNotificationPreferences,
  withPreference,
} from './api';
import { notificationKeys } from './keys';
import type { NotificationCategory, NotificationChannel, NotificationPreferences } from './schemas';

interface CategoryTexts {
  label: MessageKey;
  hint: MessageKey;
}

// The screen's own order, which is not the order of the enums. A renter has no team, so the
// team's category reads in words of its own for him.
const CATEGORIES: readonly (CategoryTexts & {
  /**
   * A category gets a section only by being listed in this table; cells the server sends for other
   * categories are not drawn.
   */
  category: NotificationCategory;
  forRenter?: CategoryTexts;
})[] = [
  {
    category: 'SERVICE_REQUESTS',
    label: 'notificationSettings.categories.serviceRequests',
    hint: 'notificationSettings.categories.serviceRequestsHint',
  },
  {
    category: 'RENTALS',
    label: 'notificationSettings.categories.rentals',
    hint: 'notificationSettings.categories.rentalsHint',
  },
  {
    category: 'INVOICES',
    label: 'notificationSettings.categories.invoices',
    hint: 'notificationSettings.categories.invoicesHint',
  },
  {
    category: 'TEAM',
    label: 'notificationSettings.categories.team',
    hint: 'notificationSettings.categories.teamHint',
    forRenter: {
      label: 'notificationSettings.categories.renterTeam',
      hint: 'notificationSettings.categories.renterTeamHint',
    },
  },
];
const CHANNELS: readonly { channel: NotificationChannel; label: MessageKey }[] = [
  { channel: 'PUSH', label: 'notificationSettings.channels.push' },
  { channel: 'EMAIL', label: 'notificationSettings.channels.email' },
];

/** A switch shows its first cell; a cell the server did not send shows on. */
export function preferenceEnabled(
  preferences: NotificationPreferences,
  category: NotificationCategory,
  channel: NotificationChannel,
): boolean {
  // At most one cell per pair is used: should the list hold the same category and channel twice,
  // the later one is ignored.
  const cell = preferences.preferences.find(
    (c) => c.category === category && c.channel === channel,
  );
  // The `??` matters: a stored `false` stays `false`, and just a missing cell becomes `true`. With
  // no TEAM/EMAIL cell in the list, that switch shows on.
  return cell?.enabled ?? true;
}

/** Push and e-mail per category, each switch saved as soon as it moves. */
export function NotificationSettingsScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const query = useNotificationPreferences();
  const { mutate } = useUpdateNotificationPreferences();
  const { user } = useAuth();
  // For a renter the later spread overwrites `label` and `hint` alone, so TEAM reads `renterTeam`
  // and `renterTeamHint` but is still saved as TEAM. Entries without `forRenter` spread
  // `undefined`, which adds nothing. With no user yet, the common texts apply.
  const categories =
    user?.role === 'RENTER' ? CATEGORIES.map((c) => ({ ...c, ...c.forRenter })) : CATEGORIES;

  const change = (
    category: NotificationCategory,
    channel: NotificationChannel,
    enabled: boolean,
  ) => {
    // The cache holds any change still in flight, so quick changes build on each other.
    const base =
      queryClient.getQueryData<NotificationPreferences>(notificationKeys.preferences()) ??
      query.data;
    // With neither cached nor loaded preferences there is no set to build on, so the change is
    // dropped and nothing is sent.
    if (!base) return;
    const changed = { category, channel, enabled };
    // The mutation gets the whole new set together with the single cell that moved.
    mutate({ preferences: withPreference(base, changed), changed });
  };

  const gate = loadGate(query);
  let body;
  if (gate.show === 'error') {
    body = (
      <LoadErrorNote
        notFoundText={false}
        error={gate.error}
        message={t('notificationSettings.loadError')}
        style={styles.error}
      />
    );
  } else if (gate.show === 'loading') {
    body = (
      <View style={styles.content}>
        <DetailSkeleton sections={3} rows={2} />
      </View>
    );
  } else {
    // Both other gate states are handled above, so from here on the preferences are loaded and the
    // rows need no null checks.
    const [preferences] = gate.data;
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        {categories.map(({ category, label, hint }) => (
          <DetailSection key={category} label={t(label)}>
            <ThemedText type="paragraphXs" color="tertiary" style={styles.hint}>
              {t(hint)}
            </ThemedText>
            {CHANNELS.map(({ channel, label: channelLabel }, index) => {
              // The channel name repeats in every section, so the switch's accessibility label
              // puts the category in front of it, while the visible row shows the channel alone.
              const name = t(channelLabel);
              return (
                <DetailRow
                  key={channel}
                  label={name}
                  divider={index > 0}
                  value={
                    <Switch
                      accessibilityLabel={`${t(label)}: ${name}`}
                      value={preferenceEnabled(preferences, category, channel)}
                      onValueChange={(value) => change(category, channel, value)}
                    />
                  }
                />
              );
            })}
          </DetailSection>
        ))}
      </ScrollView>
    );
  }

  return (
    <ThemedView style={[styles.fill, { paddingTop: insets.top }]}>
      <TopBar title={t('settings.rows.notifications')} up="/settings" />
      {body}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 20 },
  hint: { paddingTop: 6, paddingBottom: 2 },
  error: { textAlign: 'center', paddingHorizontal: 20, paddingTop: 24 },
});
