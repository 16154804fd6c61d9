/*
 * Shows a centred "not yet available" message filling the safe area, with an optional back button
 * that works whether or not there is a screen to go back to.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useThemeColors } from '@/core/theme';
import { ThemedText } from '@/ui/ThemedText';

export interface PlaceholderScreenProps {
  /** Offer a way back (screens pushed onto the stack); tab screens have the bar instead. */
  withBack?: boolean;
}

/** Stands in for a screen whose feature has not been built yet. */
export function PlaceholderScreen({ withBack = true }: PlaceholderScreenProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const goBack = () => {
    // With no history, for example when a link opened this screen directly, there is nothing to go
    // back to, so the button leads to the root route. `replace` is used there so that this screen
    // does not stay in the history behind it.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <SafeAreaView
      testID="placeholder-screen"
      style={[styles.fill, { backgroundColor: colors.background.primary }]}
    >
      <ThemedText type="paragraphMd" color="secondary" style={styles.message}>
        {t('common.notYetAvailable')}
      </ThemedText>
      {withBack ? (
        <Pressable
          accessibilityRole="button"
          onPress={goBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <ThemedText type="linkPrimary">{t('common.back')}</ThemedText>
        </Pressable>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `pressed` is added on top of `back` only while a finger is down, dimming the label as feedback.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
  back: { paddingVertical: 8, paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
});
