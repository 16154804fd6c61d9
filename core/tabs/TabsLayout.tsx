import { TabList, TabSlot, Tabs, TabTrigger } from 'expo-router/ui';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { preloadAppScreens, type AppScreenName } from '@/core/navigation';
import { useUnreadNotificationCount } from '@/features/notifications';
import { BellIcon, BuildingIcon, FileTextIcon, GearIcon, HomeIcon } from '@/ui/icons';

import { BottomNavbar } from './BottomNavbar';
import { BottomNavTab } from './BottomNavTab';

// The screens behind the tab bar's triggers (routes/(tabs)), each one tap from any other.
const TAB_SCREENS: readonly AppScreenName[] = [
  'MyUnitsScreen',
  'RequestsTabScreen',
  'NotificationsScreen',
  'SettingsScreen',
];

/** The signed-in shell: the selected tab's screen above the five-cell bottom bar. */
export function TabsLayout() {
  const { t } = useTranslation();
  const unread = useUnreadNotificationCount();
  // Signed in, the other tabs and pages are a tap away: fetch their screens now, and run the
  // tabs' own while idle.
  useEffect(() => preloadAppScreens(TAB_SCREENS), []);
  return (
    <Tabs style={styles.fill}>
      <TabSlot style={styles.fill} />
      <TabList asChild>
        <BottomNavbar>
          <TabTrigger name="index" href="/" asChild>
            <BottomNavTab icon={HomeIcon} label={t('nav.home')} />
          </TabTrigger>
          <TabTrigger name="units" href="/units" asChild>
            <BottomNavTab icon={BuildingIcon} label={t('nav.units')} />
          </TabTrigger>
          <TabTrigger name="requests" href="/requests" asChild>
            <BottomNavTab icon={FileTextIcon} label={t('nav.requests')} />
          </TabTrigger>
          <TabTrigger name="notifications" href="/notifications" asChild>
            <BottomNavTab icon={BellIcon} label={t('nav.notifications')} badgeCount={unread} />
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
