import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { Screen } from '@/ui/Screen';
import { TextLink } from '@/ui/TextLink';
import { ThemedText } from '@/ui/ThemedText';

import { EidSignInPanel } from './EidSignInPanel';
import { EmailPasswordForm } from './EmailPasswordForm';
import { useDokobitSignIn } from './useDokobitSignIn';

// The back key leaves the screens below covered: they come back only with a sign-in.
const stayOpen = () => undefined;

/**
 * Over the screens of a session the server has refused: signing in again as the same account
 * uncovers them as they were, what was typed included; another account or signing out starts
 * afresh from the first screen.
 */
export function SessionEndedScreen() {
  const { t } = useTranslation();
  const { user, signOut } = useAuth();
  const eid = useDokobitSignIn();
  return (
    <Modal
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={stayOpen}
    >
      <Screen scroll testID="session-ended-screen" contentStyle={styles.content}>
        <View style={styles.texts}>
          <ThemedText type="h3" accessibilityRole="header">
            {t('auth.sessionEnded.title')}
          </ThemedText>
          <ThemedText type="paragraphMd" color="secondary">
            {t('auth.sessionEnded.message')}
          </ThemedText>
        </View>
        <EmailPasswordForm initialEmail={user?.email ?? ''} offersRegistration={false} />
        <EidSignInPanel eid={eid} />
        <TextLink
          label={t('home.signOut')}
          role="button"
          onPress={() => signOut()}
          align="center"
        />
      </Screen>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.four },
  texts: { gap: Spacing.two },
});
