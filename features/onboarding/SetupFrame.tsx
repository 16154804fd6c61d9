import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spacing, useThemeColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { FormScrollView } from '@/ui/FormScrollView';
import { ThemedText } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

export interface SetupFrameProps {
  title: string;
  banner: string | null;
  pending: boolean;
  onFinish: () => void;
  children: ReactNode;
}

/** The frame every set-up screen shares: top bar, scrolling fields, banner and Finish. */
export function SetupFrame({ title, banner, pending, onFinish, children }: SetupFrameProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.fill, { backgroundColor: colors.background.primary }]}
    >
      {/* Back leads to role selection; with nothing beneath it stays put, never home. */}
      <TopBar title={title} fallbackToHome={false} />
      <FormScrollView contentContainerStyle={styles.content}>
        {children}
        {banner ? (
          <ThemedText
            testID="setup-error-banner"
            type="paragraphSm"
            color="errorPrimary"
            style={styles.banner}
          >
            {banner}
          </ThemedText>
        ) : null}
        <Button label={t('onboarding.submit')} disabled={pending} onPress={onFinish} />
      </FormScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    paddingHorizontal: 20,
    paddingTop: Spacing.three,
    paddingBottom: Spacing.five,
    gap: 20,
  },
  banner: { textAlign: 'center' },
});
