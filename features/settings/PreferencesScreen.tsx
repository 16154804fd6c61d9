/*
 * Lets the user choose the theme, the language and whether analytics may be collected, each
 * applied at once with no save button. Theme and language choices that change nothing are dropped
 * before an event is captured or a setting is written. A language choice takes effect in the app
 * first and is then sent to the account when a token is present. Each control is a separate
 * component that reads and writes its own shared setting, and the screen just arranges them under
 * titles and hints.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { capture, useAnalyticsOptOut } from '@/core/analytics';
import { LANGUAGE_LABELS, LANGUAGES, useLanguage, type Language } from '@/core/i18n';
import { useAuth } from '@/core/session';
import { radius, Spacing, THEME_MODES, useThemeColors, useThemeContext } from '@/core/theme';
import type { ThemeMode } from '@/core/theme';
import { SegmentedPicker } from '@/ui/choice';
import { ChevronRightIcon } from '@/ui/icons';
import { PRESSED_OPACITY } from '@/ui/metrics';
import { Screen } from '@/ui/Screen';
import { Sheet, SheetOption, SheetOptionList } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

import { useUpdateLanguage } from './api';
import { SettingsSection, SettingsSwitchRow } from './parts';

/**
 * ThemePicker looks up a label for each entry of THEME_MODES, so a mode added there needs a key
 * here too.
 */
const THEME_LABEL_KEYS = {
  system: 'settings.theme.system',
  light: 'settings.theme.light',
  dark: 'settings.theme.dark',
} as const;

/**
 * Shows the theme modes as segments, with the selected one coming from the theme context and not
 * from local state, so a change made elsewhere moves the picker too.
 */
export function ThemePicker() {
  const { t } = useTranslation();
  const { mode, setMode } = useThemeContext();
  // The picker hands back a plain string, so it is matched against the known modes first. With
  // "system" active, "dark" records a change from system to dark and sets it, while "system" again
  // or an unknown value does nothing.
  const choose = (next: string) => {
    const chosen = THEME_MODES.find((m) => m === next);
    if (!chosen || chosen === mode) return;
    capture({ name: 'theme_changed', properties: { from: mode, to: chosen } });
    setMode(chosen as ThemeMode);
  };
  return (
    <SegmentedPicker
      options={THEME_MODES.map((m) => ({ value: m, label: t(THEME_LABEL_KEYS[m]) }))}
      value={mode}
      onChange={choose}
    />
  );
}

/**
 * Opens a sheet of languages from a field-like trigger. The open flag is the one piece of local
 * state; the chosen language lives in the language context.
 */
export function LanguagePicker() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const { language, setLanguage } = useLanguage();
  const { token } = useAuth();
  const updateLanguage = useUpdateLanguage();
  const [open, setOpen] = useState(false);

  // The sheet closes even when the current language is tapped, but then nothing is captured or
  // sent. For a new one the app switches before the account is told, so the interface does not
  // wait for the network. The returned promise reaches the option through its onPress; without a
  // token it is undefined and the choice stays in the app.
  const choose = (next: Language) => {
    setOpen(false);
    if (next === language) return;
    capture({ name: 'language_changed', properties: { from: language, to: next } });
    setLanguage(next);
    // The options hold until the account has it: a second tap would send it again.
    return token ? updateLanguage.mutateAsync({ token, language: next }) : undefined;
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('settings.language')}: ${LANGUAGE_LABELS[language]}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.trigger,
          { borderColor: colors.border.primary, borderRadius: radius.field },
          pressed && styles.pressed,
        ]}
      >
        <ThemedText type="paragraphMd">{LANGUAGE_LABELS[language]}</ThemedText>
        <View style={styles.chevron}>
          <ChevronRightIcon size={18} color={colors.foreground.tertiary} />
        </View>
      </Pressable>
      <Sheet
        open={open}
        onClose={() => setOpen(false)}
        accessibilityDismissLabel={t('common.close')}
      >
        <Sheet.Title>{t('settings.language')}</Sheet.Title>
        <Sheet.Body>
          <SheetOptionList>
            {LANGUAGES.map((option) => (
              <SheetOption
                key={option}
                label={LANGUAGE_LABELS[option]}
                selected={option === language}
                onPress={() => choose(option)}
              />
            ))}
          </SheetOptionList>
        </Sheet.Body>
      </Sheet>
    </>
  );
}

/**
 * The stored flag means opted out while the switch means allowed, so the value is inverted in both
 * directions: optedOut true shows the switch off, and turning it on stores false. Dropping one of
 * the two inversions would make the switch jump back or store the wrong choice.
 */
export function AnalyticsConsentToggle() {
  const { t } = useTranslation();
  const [optedOut, setOptedOut, loaded] = useAnalyticsOptOut();
  // Until the stored choice is known the switch takes no taps: a tap on a guessed
  // position could store the opposite of what the user meant.
  return (
    <SettingsSwitchRow
      label={t('settings.analytics.toggleLabel')}
      value={!optedOut}
      disabled={!loaded}
      onValueChange={(allowed) => setOptedOut(!allowed)}
    />
  );
}

/** Theme, language and analytics consent, all kept on the phone. */
export function PreferencesScreen() {
  const { t } = useTranslation();
  return (
    <Screen
      scroll
      header={<TopBar title={t('settings.rows.preferences')} up="/settings" />}
      contentStyle={styles.content}
    >
      <SettingsSection title={t('settings.theme.title')} hint={t('settings.theme.hint')}>
        <ThemePicker />
      </SettingsSection>
      <SettingsSection title={t('settings.language')} hint={t('settings.languageHint')}>
        <LanguagePicker />
      </SettingsSection>
      <SettingsSection title={t('settings.analytics.title')} hint={t('settings.analytics.hint')}>
        <AnalyticsConsentToggle />
      </SettingsSection>
    </Screen>
  );
}

/**
 * The chevron icon points right, and a quarter turn clockwise makes it point down, as a field that
 * opens a list does.
 */
const styles = StyleSheet.create({
  content: { gap: Spacing.five },
  trigger: {
    height: 50,
    borderWidth: 2,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { opacity: PRESSED_OPACITY },
  chevron: { transform: [{ rotate: '90deg' }] },
});
