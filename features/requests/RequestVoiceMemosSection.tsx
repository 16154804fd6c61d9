/*
 * Lists a request's voice memos, each as a player with its transcript below. The memo's address
 * goes through a check before the player gets it, and the transcript text follows the memo's
 * status. Nothing is fetched here: a transcript changes when the parent passes a newer request.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { loadableServerUrl } from '@/core/api';
import { ThemedText } from '@/ui/ThemedText';
import { DetailSection } from '@/ui/rows';

import type { ServiceRequestDetail, ServiceRequestVoiceMemo } from './schemas';
import { VoiceMemoPlayer } from './voice/VoiceMemoPlayer';

/** The request's memos with their transcripts; the page's polling fills a pending one in. */
export function RequestVoiceMemosSection({
  request,
}: {
  /**
   * Asks for the memos alone, so a caller or a test need not build a whole request.
   */
  request: Pick<ServiceRequestDetail, 'voiceMemos'>;
}) {
  const { t } = useTranslation();
  return (
    <DetailSection label={t('voiceMemo.sectionTitle')}>
      {request.voiceMemos.map((memo) => (
        <View key={memo.id} style={styles.memo}>
          <VoiceMemoPlayer
            source={loadableServerUrl(memo.url)}
            durationMs={memo.durationMs}
            waveform={memo.waveform}
            playAccessibilityLabel={t('voiceMemo.play')}
            pauseAccessibilityLabel={t('voiceMemo.pause')}
          />
          <VoiceMemoTranscript memo={memo} />
        </View>
      ))}
    </DetailSection>
  );
}

export function VoiceMemoTranscript({ memo }: { memo: ServiceRequestVoiceMemo }) {
  const { t } = useTranslation();
  // The status is read before the text, so a text left on a pending or failed memo is not shown.
  switch (memo.transcriptStatus) {
    case 'PENDING':
    case 'PROCESSING':
      return (
        <ThemedText type="paragraphXs" color="tertiary">
          {t('voiceMemo.transcribing')}
        </ThemedText>
      );
    case 'FAILED':
      return (
        <ThemedText type="paragraphXs" color="tertiary">
          {t('voiceMemo.transcriptFailed')}
        </ThemedText>
      );
    default:
      // Null and an empty string both count as no speech. Only a real transcript can be selected
      // for copying.
      return memo.transcript ? (
        <ThemedText type="paragraphSm" selectable>
          {memo.transcript}
        </ThemedText>
      ) : (
        <ThemedText type="paragraphXs" color="tertiary">
          {t('voiceMemo.transcriptEmpty')}
        </ThemedText>
      );
  }
}

const styles = StyleSheet.create({ memo: { gap: 6, paddingVertical: 8 } });
