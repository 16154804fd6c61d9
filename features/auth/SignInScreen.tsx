/*
 * Draws the full-screen sign-in page in a forced dark scheme, with the eID button on the page and
 * the e-mail form in a sheet above it. The eID hook supplies the button's busy state, its press
 * handler and the error text under the buttons. The sheet is driven by two pieces of local state,
 * whether it is open and which mode the form is in. A request to reset the password first closes
 * the sheet, and the reset screen follows only when the sheet reports that it has been dismissed.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ForcedScheme, Spacing, scrimDark, useThemeColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';
import { Wordmark } from '@/ui/Wordmark';

import { EmailPasswordForm, type EmailPasswordMode } from './EmailPasswordForm';
import { SIGN_IN_BACKGROUND } from './sign-in-background';
import { useDokobitSignIn } from './useDokobitSignIn';
import { usePasswordResetHandoff } from './usePasswordResetHandoff';

/** The signed-out front door: eID first, e-mail and password in a sheet. Always dark. */
export function SignInScreen() {
  return (
    <ForcedScheme scheme="dark">
      <StatusBar style="light" />
      <SignInContent />
    </ForcedScheme>
  );
}

/**
 * A component of its own so that `useThemeColors` runs beneath `ForcedScheme`; called in
 * `SignInScreen` it would run above the forced scheme.
 */
function SignInContent() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // Held by the screen and not by the sheet, so an eID message stays while the e-mail sheet opens
  // and closes.
  const eid = useDokobitSignIn();
  const [emailOpen, setEmailOpen] = useState(false);
  // The callback is how the handoff closes the sheet when the form's reset link is pressed.
  const handoff = usePasswordResetHandoff(() => setEmailOpen(false));
  // The sheet is titled by what the form does; a reopened sheet signs in again.
  const [mode, setMode] = useState<EmailPasswordMode>('login');
  // Runs after every dismissal, whatever caused it. Resetting the mode here and not in `onClose`
  // keeps the title and form from switching back while the sheet is still closing. After a plain
  // close no reset was asked for, so the handoff opens nothing.
  const dismissed = () => {
    setMode('login');
    handoff.continueToPasswordReset();
  };

  // Later siblings paint over earlier ones, so the order must stay picture, scrim, content. The
  // picture is hidden from screen readers and the scrim lets touches through. The safe-area insets
  // pad only the column, so the background still reaches the screen's edges.
  return (
    <View
      testID="sign-in-screen"
      style={[styles.screen, { backgroundColor: colors.background.primary }]}
    >
      <Image
        source={SIGN_IN_BACKGROUND}
        contentFit="cover"
        transition={300}
        style={StyleSheet.absoluteFill}
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <LinearGradient
        colors={scrimDark.colors}
        locations={scrimDark.locations}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View
        style={[
          styles.column,
          { paddingTop: insets.top, paddingBottom: insets.bottom + Spacing.four },
        ]}
      >
        <View style={styles.hero}>
          <Wordmark width={232} tone="onDark" />
          <ThemedText type="paragraphSm" color="tertiary" style={styles.centred}>
            {t('auth.tagline')}
          </ThemedText>
        </View>
        <View style={styles.actions}>
          <Button
            variant="primary"
            label={t(eid.busy ? 'auth.opening' : 'auth.continueWithEid')}
            disabled={eid.busy}
            onPress={eid.start}
          />
          <Button
            variant="subtle"
            label={t('auth.signInWithEmail')}
            onPress={() => setEmailOpen(true)}
          />
          {eid.error ? (
            <ThemedText type="paragraphSm" color="errorPrimary" style={styles.centred}>
              {eid.error}
            </ThemedText>
          ) : null}
        </View>
      </View>
      <Sheet
        open={emailOpen}
        onClose={() => setEmailOpen(false)}
        onDismissed={dismissed}
        accessibilityDismissLabel={t('common.close')}
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.three }}
      >
        <Sheet.Title>
          {t(mode === 'login' ? 'auth.signInWithEmail' : 'auth.createAccount')}
        </Sheet.Title>
        <Sheet.Body>
          <EmailPasswordForm
            onForgotPassword={handoff.openPasswordReset}
            mode={mode}
            onModeChange={setMode}
          />
        </Sheet.Body>
      </Sheet>
    </View>
  );
}

/**
 * `flex-end` gathers the wordmark and the buttons at the bottom of the column, leaving the picture
 * free above them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: Spacing.four },
  hero: { alignItems: 'center', gap: Spacing.three, marginBottom: Spacing.five },
  actions: { gap: Spacing.three },
  centred: { textAlign: 'center' },
});
