import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';

import { EidPanel } from './EidPanel';
import type { DokobitSignIn } from './useDokobitSignIn';

export interface EidSignInPanelProps {
  /** Held by the screen or sheet, so a failure outlives the panel when a sheet closes. */
  eid: DokobitSignIn;
}

/** Signing in with an electronic identity: the brand panel and, below it, why it failed. */
export function EidSignInPanel({ eid }: EidSignInPanelProps) {
  const { t } = useTranslation();
  return (
    <>
      <EidPanel
        kicker={t('auth.eid.kicker')}
        headline={t('auth.eid.headline')}
        methods={t('auth.eid.methods')}
        label={t(eid.busy ? 'auth.opening' : 'auth.eid.continue')}
        busy={eid.busy}
        onPress={eid.start}
      />
      {eid.error ? (
        <ThemedText type="paragraphXs" color="errorPrimary" style={styles.centred}>
          {eid.error}
        </ThemedText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
