import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  defaultTabsSlotRender,
  TabList,
  TabSlot,
  Tabs,
  TabTrigger,
  type TabSlotProps,
} from 'expo-router/ui';
import { startTransition, useCallback, useEffect, useState } from 'react';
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

// The tab most often opened first, drawn out of sight once its screen's module has run while
// idle, its first page asked for then: its first switch shows its cards, drawn already, rather
// than drawing the screen and waiting for its answer.
const DRAWN_AHEAD: { tab: TabName; screen: AppScreenName } = {
  tab: 'units',
  screen: 'MyUnitsScreen',
};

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
  const [drawnAhead, setDrawnAhead] = useState(false);
  // Signed in, the other tabs and pages are a tap away: fetch their screens now, and run the
  // tabs' own while idle.
  useEffect(
    () =>
      preloadAppScreens(WARM_SCREENS, (screen) => {
        // Drawn in a transition, which gives way to a tap.
        if (screen === DRAWN_AHEAD.screen) startTransition(() => setDrawnAhead(true));
      }),
    [],
  );
  const renderTab = useCallback<NonNullable<TabSlotProps['renderFn']>>(
    (descriptor, options) =>
      defaultTabsSlotRender(descriptor, {
        ...options,
        loaded: options.loaded || (drawnAhead && descriptor.route.name === DRAWN_AHEAD.tab),
      }),
    [drawnAhead],
  );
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
      <TabSlot style={styles.fill} renderFn={renderTab} />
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
