/*
 * Renders the closing rows of a contract from three of its fields: the end date under a label
 * chosen by status, then the reason if a note was stored.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/core/theme';
import { formatDateTimeOrDate } from '@/ui/format';
import { DetailRow } from '@/ui/rows';
import { ThemedText } from '@/ui/ThemedText';

import type { Contract } from './schemas';

/** When and why a contract ended; nothing while it runs. */
export function ContractEndDetails({
  status,
  endedAt,
  terminationNote,
}: Pick<Contract, 'status' | 'endedAt' | 'terminationNote'>) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // The end date, not the status, decides whether anything is drawn. The return stands after the
  // hooks because they must run on every render.
  if (endedAt === null) return null;
  // ENDED picks the "ended on" label; any other status that carries an end date reads as
  // terminated.
  return (
    <>
      <DetailRow
        label={t(status === 'ENDED' ? 'contracts.detail.endedOn' : 'contracts.detail.terminatedOn')}
        value={formatDateTimeOrDate(endedAt)}
      />
      {terminationNote !== null ? (
        <View style={[styles.reason, { borderTopColor: colors.border.onCard }]}>
          <ThemedText type="paragraphSm" color="tertiary">
            {t('contracts.detail.terminationReason')}
          </ThemedText>
          <ThemedText type="paragraphSm">{terminationNote}</ThemedText>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  reason: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 8, gap: 2 },
});
