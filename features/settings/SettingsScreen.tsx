/*
 * Draws the settings list and the two sheets that open over it. The user record decides the upper
 * rows through settingsMenuFor, and two fixed rows for the role change and signing out follow for
 * every user. Signing out takes two steps: the confirm button marks the choice and closes the
 * sheet, and the sheet's dismissal callback then ends the session. The role change is left to its
 * own sheet, for which this screen holds only the open state.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { ChangeRoleSheet } from '@/features/onboarding';
import { Button } from '@/ui/Button';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Sheet } from '@/ui/Sheet';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { LogoutIcon, PersonIcon } from '@/ui/icons';
import { SettingsRow } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { PullToRefresh } from '@/ui/PullToRefresh';

import { settingsMenuFor } from './menu';

/** The settings tab: the role's menu, the role change and signing out. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, signOut } = useAuth();
  // Pulling reloads the user record, and since the menu is computed from user on each render, a
  // changed role or organisation changes the rows without further work here.
  const { refreshing, onRefresh } = useScreenRefresh({ user: true });
  const [signOutOpen, setSignOutOpen] = useState(false);
  const [changeRoleOpen, setChangeRoleOpen] = useState(false);
  // Set by "Yes, sign out"; the sign-out itself waits until the sheet has slid away.
  const signOutChosen = useRef(false);

  // The choice is marked before the sheet is told to close, so the dismissal callback finds it
  // set. A ref suits this because nothing on screen depends on it, and callbacks from different
  // renders share the same value.
  const confirmSignOut = () => {
    signOutChosen.current = true;
    setSignOutOpen(false);
  };

  const onSignOutSheetDismissed = () => {
    // Cancel, the backdrop, the close button and the back key end in this callback too; with the
    // flag still false they leave the session alone.
    if (!signOutChosen.current) return;
    // Cleared before signing out, so one confirmation counts for one dismissal: false, then true
    // on confirm, then false again here.
    signOutChosen.current = false;
    // The navigator's guards take over once the session is gone; nothing to await here.
    void signOut();
  };

  // The top inset is used twice, as padding for the content and as offset for the refresh spinner,
  // so both start below the status bar. The sheets stand outside the scroll view and do not move
  // with the list.
  return (
    <ThemedView style={styles.fill}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
        refreshControl={
          <PullToRefresh
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={insets.top}
          />
        }
      >
        <ScreenHeader title={t('settings.title')} description={t('settings.description')} />
        <View style={styles.menu}>
          {settingsMenuFor(user).map((link) => (
            <SettingsRow
              key={link.id}
              icon={link.icon}
              label={t(link.labelKey)}
              onPress={() => router.push(link.href)}
            />
          ))}
          <SettingsRow
            icon={PersonIcon}
            label={t('onboarding.changeRole.row')}
            onPress={() => setChangeRoleOpen(true)}
          />
          <SettingsRow
            icon={LogoutIcon}
            label={t('home.signOut')}
            tone="danger"
            onPress={() => setSignOutOpen(true)}
          />
        </View>
      </ScrollView>

      <Sheet
        open={signOutOpen}
        onClose={() => setSignOutOpen(false)}
        onDismissed={onSignOutSheetDismissed}
        accessibilityDismissLabel={t('common.close')}
      >
        <Sheet.Title>{t('settings.signOut.confirmTitle')}</Sheet.Title>
        <Sheet.Body>
          <ThemedText type="paragraphMd" color="secondary">
            {t('settings.signOut.confirmBody')}
          </ThemedText>
        </Sheet.Body>
        <Sheet.Footer>
          <Button
            label={t('settings.signOut.confirmAction')}
            variant="danger"
            onPress={confirmSignOut}
          />
          <Button
            label={t('common.cancel')}
            variant="subtle"
            onPress={() => setSignOutOpen(false)}
          />
        </Sheet.Footer>
      </Sheet>

      <ChangeRoleSheet open={changeRoleOpen} onClose={() => setChangeRoleOpen(false)} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: Spacing.four, gap: Spacing.four },
  menu: { paddingHorizontal: 20, gap: Spacing.two },
});
