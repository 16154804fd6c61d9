import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  defaultTabsSlotRender,
  TabList,
  TabSlot,
  Tabs,
  TabTrigger,
  type TabSlotProps,
} from 'expo-router/ui';
import { LinkingContext } from 'expo-router/react-navigation';
import {
  startTransition,
  use,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ContextType,
} from 'react';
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

// The triggers' addresses, each the address of one screen of the tab bar alone.
export const TAB_ADDRESSES: ReadonlySet<string> = new Set([
  '/',
  '/units',
  '/requests',
  '/notifications',
  '/settings',
]);

type Linking = ContextType<typeof LinkingContext>;

/**
 * The tab kit works out which screen each trigger leads to from its address at every
 * navigation, each time building the router's whole table of routes again: some milliseconds a
 * trigger on a slow phone, at every tab switch. No other route answers to a tab's address
 * (core/tabs/tab-addresses.test.ts), so where it leads is worked out once; each reader gets its
 * own copy.
 */
function useTabAddressesReadOnce(): Linking {
  const linking = use(LinkingContext);
  return useMemo(() => {
    const { options } = linking;
    const read = options?.getStateFromPath;
    if (!options || !read) return linking;
    const known = new Map<string, string>();
    const getStateFromPath: typeof read = (path, config) => {
      if (!TAB_ADDRESSES.has(path) || config !== options.config) return read(path, config);
      let found = known.get(path);
      if (found === undefined) {
        found = JSON.stringify(read(path, config) ?? null);
        known.set(path, found);
      }
      return JSON.parse(found) ?? undefined;
    };
    return { ...linking, options: { ...options, getStateFromPath } };
  }, [linking]);
}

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
  const linking = useTabAddressesReadOnce();
  return (
    <LinkingContext.Provider value={linking}>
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
    </LinkingContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
