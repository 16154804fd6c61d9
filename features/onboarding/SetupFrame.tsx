import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

export interface SetupFrameProps {
  title: string;
  banner: string | null;
  /** Checks the form and sends it; a second tap while it runs joins it. */
  onFinish: () => Promise<void>;
  children: ReactNode;
}

/** The frame every set-up screen shares: top bar, scrolling fields, banner and Finish. */
export function SetupFrame({ title, banner, onFinish, children }: SetupFrameProps) {
  const { t } = useTranslation();
  return (
    <Screen
      scroll
      edges={['top', 'bottom']}
      // Back leads to role selection; with nothing beneath it stays put, never home.
      header={<TopBar title={title} up={null} />}
      contentStyle={styles.content}
    >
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
      <Button label={t('onboarding.submit')} onPress={() => onFinish()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 20 },
  banner: { textAlign: 'center' },
});
