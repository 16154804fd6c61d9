/*
 * Shows the support address and the app version as plain rows, with a button that starts a mail to
 * that address. Two further rows open the legal pages in the app's current language. The screen
 * keeps no state of its own: a press goes straight to a shared helper, and a legal page that fails
 * to open changes nothing here.
 */
import { nativeApplicationVersion } from 'expo-application';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { SUPPORT_EMAIL } from '@/core/config';
import { useLanguage } from '@/core/i18n';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { openLegalDocument, type LegalDocument } from '@/ui/documents';
import { FileTextIcon } from '@/ui/icons';
import { composeMail } from '@/ui/phone';
import { DetailRow, DetailSection, SettingsRow } from '@/ui/rows';
import { Screen } from '@/ui/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

/** The version the build declares, or a dash when it declares none. */
export function appVersion(): string {
  // The || operator also turns an empty string into the dash, which ?? would let through: null
  // gives "—", and "1.4.0" stays "1.4.0".
  return nativeApplicationVersion || '—';
}

/** How to reach support, the app's version and the legal pages. */
export function HelpScreen() {
  const { t } = useTranslation();
  const { language } = useLanguage();
  // Shared by both legal rows, which differ just in the document they name. The language is read
  // at render, so after a language change the next press asks for the page in the new one.
  const open = (document: LegalDocument) => {
    // A browser that cannot open leaves the screen as it is.
    openLegalDocument(document, language).catch(() => undefined);
  };
  return (
    <Screen
      scroll
      header={<TopBar title={t('settings.rows.help')} up="/settings" />}
      contentStyle={styles.content}
    >
      <DetailSection label={t('settings.help.contactSection')}>
        <DetailRow divider={false} label={t('settings.help.emailLabel')} value={SUPPORT_EMAIL} />
        <DetailRow label={t('settings.help.versionLabel')} value={appVersion()} />
      </DetailSection>
      <Button label={t('settings.help.action')} onPress={() => composeMail(SUPPORT_EMAIL)} />
      <View style={styles.legal}>
        <ThemedText type="h5" weight="semibold" accessibilityRole="header">
          {t('settings.help.legalSection')}
        </ThemedText>
        <SettingsRow
          icon={FileTextIcon}
          label={t('settings.help.terms')}
          onPress={() => open('terms')}
        />
        <SettingsRow
          icon={FileTextIcon}
          label={t('settings.help.privacy')}
          onPress={() => open('privacy')}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.four },
  legal: { gap: 10 },
});
