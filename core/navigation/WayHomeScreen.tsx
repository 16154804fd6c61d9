import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { ThemedText } from '@/ui/ThemedText';

import { homeRouteOf } from './route-groups';

interface WayHomeScreenProps {
  testID: string;
  title: string;
  message: string;
}

/** A dead end in the app's own look and language: what happened, and a way home. */
function WayHomeScreen({ testID, title, message }: WayHomeScreenProps) {
  const { t } = useTranslation();
  const session = useAuth();
  const home = homeRouteOf(session);
  const goHome = () => {
    if (router.canDismiss()) router.dismissAll();
    router.replace(home);
  };
  return (
    <Screen testID={testID} contentStyle={styles.content}>
      <View style={styles.texts}>
        <ThemedText type="h3" accessibilityRole="header" style={styles.centred}>
          {title}
        </ThemedText>
        <ThemedText type="paragraphMd" color="secondary" style={styles.centred}>
          {message}
        </ThemedText>
      </View>
      <Button label={t('common.missingPage.home')} onPress={goHome} />
    </Screen>
  );
}

/** An address the app has no screen for. */
export function NotFoundScreen() {
  const { t } = useTranslation();
  return (
    <WayHomeScreen
      testID="not-found-screen"
      title={t('common.missingPage.title')}
      message={t('common.missingPage.message')}
    />
  );
}

/** A screen of another role, shown in that screen's place: it never mounts, so sends nothing. */
export function NotAvailableScreen() {
  const { t } = useTranslation();
  return (
    <WayHomeScreen
      testID="not-available-screen"
      title={t('common.notAvailable.title')}
      message={t('common.notAvailable.message')}
    />
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center', gap: Spacing.four },
  texts: { gap: Spacing.two },
  centred: { textAlign: 'center' },
});
