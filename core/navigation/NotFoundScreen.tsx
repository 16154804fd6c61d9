/*
 * Draws a centred title, a message and one button for an address that matches no screen. The
 * button's target is worked out from the token and user of the current session, so it leads a
 * visitor and a signed-in user to the place that fits each.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { ThemedText } from '@/ui/ThemedText';

import { homeRouteOf } from './route-groups';

/** An address the app has no screen for, in the app's own look and language, with a way home. */
export function NotFoundScreen() {
  const { t } = useTranslation();
  const { token, user } = useAuth();
  // Worked out again on each render, so a session change while the screen is open moves the target
  // too. The press uses replace, not push, so going back does not return to the unknown address.
  const home = homeRouteOf({ token, user });
  return (
    <Screen testID="not-found-screen" contentStyle={styles.content}>
      <View style={styles.texts}>
        <ThemedText type="h3" accessibilityRole="header" style={styles.centred}>
          {t('common.missingPage.title')}
        </ThemedText>
        <ThemedText type="paragraphMd" color="secondary" style={styles.centred}>
          {t('common.missingPage.message')}
        </ThemedText>
      </View>
      <Button label={t('common.missingPage.home')} onPress={() => router.replace(home)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center', gap: Spacing.four },
  texts: { gap: Spacing.two },
  centred: { textAlign: 'center' },
});
