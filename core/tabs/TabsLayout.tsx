import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { TabList, TabSlot, Tabs, TabTrigger } from 'expo-router/ui';
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { preloadAppScreens, type AppScreenName } from '@/core/navigation';
import { useAuth, type ApiUser } from '@/core/session';
import { prefetchNotificationsTab, useUnreadNotificationCount } from '@/features/notifications';
import { prefetchRequestsTab } from '@/features/requests';
import { prefetchUnitsTab } from '@/features/units';
import { BellIcon, BuildingIcon, FileTextIcon, GearIcon, HomeIcon } from '@/ui/icons';

import { BottomNavbar } from './BottomNavbar';
import { BottomNavTab } from './BottomNavTab';

// The screens behind the tab bar's triggers (routes/(tabs)), each one tap from any other, and
// the unit page, one tap from the units tab's cards.
const WARM_SCREENS: readonly AppScreenName[] = [
  'MyUnitsScreen',
  'RequestsTabScreen',
  'NotificationsScreen',
  'SettingsScreen',
  'UnitDetailScreen',
];

type TabName = 'index' | 'units' | 'requests' | 'notifications' | 'settings';

// What each tab shows first, asked for as the finger lands on its trigger: the answer is on
// its way while the tab's screen is drawn, not only once it has been. A fresh answer in the
// cache is not asked for again.
const TAB_PREFETCH: Partial<
  Record<TabName, (client: QueryClient, user: ApiUser | null) => unknown>
> = {
  units: prefetchUnitsTab,
  requests: prefetchRequestsTab,
  notifications: prefetchNotificationsTab,
};

/** The signed-in shell: the selected tab's screen above the five-cell bottom bar. */
export function TabsLayout() {
  const { t } = useTranslation();
  const unread = useUnreadNotificationCount();
  const client = useQueryClient();
  const { user } = useAuth();
  // Signed in, the other tabs and pages are a tap away: fetch their screens now, and run the
  // tabs' own while idle.
  useEffect(() => preloadAppScreens(WARM_SCREENS), []);
  const prefetch = useCallback(
    (tab: TabName) => () => {
      const start = TAB_PREFETCH[tab];
      // A failed fetch ahead is the screen's to show when its own query runs.
      if (start) Promise.resolve(start(client, user)).catch(() => undefined);
    },
    [client, user],
  );
  return (
    <Tabs style={styles.fill}>
      <TabSlot style={styles.fill} />
      <TabList asChild>
        <BottomNavbar>
          <TabTrigger name="index" href="/" asChild>
            <BottomNavTab icon={HomeIcon} label={t('nav.home')} />
          </TabTrigger>
          <TabTrigger name="units" href="/units" asChild>
            <BottomNavTab
              onPressIn={prefetch('units')}
              icon={BuildingIcon}
              label={t('nav.units')}
            />
          </TabTrigger>
          <TabTrigger name="requests" href="/requests" asChild>
            <BottomNavTab
              onPressIn={prefetch('requests')}
              icon={FileTextIcon}
              label={t('nav.requests')}
            />
          </TabTrigger>
          <TabTrigger name="notifications" href="/notifications" asChild>
            <BottomNavTab
              onPressIn={prefetch('notifications')}
              icon={BellIcon}
              label={t('nav.notifications')}
              badgeCount={unread}
            />
          </TabTrigger>
          <TabTrigger name="settings" href="/settings" asChild>
            <BottomNavTab icon={GearIcon} label={t('nav.settings')} />
          </TabTrigger>
        </BottomNavbar>
      </TabList>
    </Tabs>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
