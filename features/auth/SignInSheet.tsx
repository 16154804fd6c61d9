/*
 * Draws a sheet that offers eID sign-in and, below it, either a link or the e-mail form that the
 * link reveals. The parent owns whether the sheet is open, while the eID attempt, the form's
 * visibility and its mode are kept here and last as long as the component stays mounted. A
 * password reset runs in two steps: the form's link asks the parent to close the sheet, and the
 * dismissal then opens the reset screen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/core/theme';
import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';

import { EidSignInPanel } from './EidSignInPanel';
import { EmailPasswordForm, type EmailPasswordMode } from './EmailPasswordForm';
import { useDokobitSignIn } from './useDokobitSignIn';
import { usePasswordResetHandoff } from './usePasswordResetHandoff';

export interface SignInSheetProps {
  open: boolean;
  /**
   * Must lead the parent to set `open` to false. The password-reset handoff relies on it as well
   * as the sheet's own closing.
   */
  onClose: () => void;
}

/** The sign-in sheet of the public landing: eID first, the e-mail form on demand. */
export function SignInSheet({ open, onClose }: SignInSheetProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Called here and passed down to the panel, so the attempt and its message do not depend on what
  // the sheet is showing.
  const eid = useDokobitSignIn();
  const handoff = usePasswordResetHandoff(onClose);
  // Once asked for, the e-mail form stays: a reopened sheet shows it straight away.
  const [formShown, setFormShown] = useState(false);
  // The sheet is titled by what the form does; a reopened sheet signs in again.
  const [mode, setMode] = useState<EmailPasswordMode>('login');
  // Puts back only the mode, and only once the sheet is gone, so the title does not change in
  // view. `formShown` is left alone on purpose.
  const dismissed = () => {
    setMode('login');
    handoff.continueToPasswordReset();
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      onDismissed={dismissed}
      accessibilityDismissLabel={t('common.close')}
      contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.three }}
    >
      <Sheet.Title>{t(mode === 'login' ? 'listings.signIn' : 'auth.createAccount')}</Sheet.Title>
      <Sheet.Body>
        <View style={styles.body}>
          <EidSignInPanel eid={eid} />
          {formShown ? (
            <EmailPasswordForm
              onForgotPassword={handoff.openPasswordReset}
              mode={mode}
              onModeChange={setMode}
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => setFormShown(true)}
              hitSlop={8}
              style={({ pressed }) => [styles.emailLink, pressed && styles.pressed]}
            >
              <ThemedText type="paragraphSm" weight="semibold" color="brandPrimary">
                {t('auth.signInWithEmail')}
              </ThemedText>
            </Pressable>
          )}
        </View>
      </Sheet.Body>
    </Sheet>
  );
}

/**
 * The link's vertical padding and its `hitSlop` of 8 together make a short line of text easier to
 * press.
 */
const styles = StyleSheet.create({
  body: { gap: Spacing.three },
  emailLink: { alignSelf: 'center', paddingVertical: Spacing.two },
  pressed: { opacity: 0.6 },
});
