/*
 * Draws a loaded amendment in two forms: the detail and change sections of its own page, and a
 * one-line summary for a contract's page. Everything comes in through props, so nothing is fetched
 * or kept as state here. The viewer selects the wording of the status, while the badge tone is
 * looked up from the status alone and is the same for each viewer.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/core/theme';
import { DocumentRow } from '@/features/contracts';
import { Badge } from '@/ui/Badge';
import { formatDateTimeOrDate, formatDay } from '@/ui/format';
import { DetailRow, DetailSection } from '@/ui/rows';
import { ThemedText } from '@/ui/ThemedText';

import {
  AMENDMENT_STATUS_TONES,
  amendmentStatusKey,
  fieldLabel,
  NO_VALUE,
  type AmendmentViewer,
} from './rules';
import type { Amendment, AmendmentChange } from './schemas';

export interface AmendmentChangeRowProps {
  change: AmendmentChange;
  /**
   * The line is drawn above the row, so the first row of a list passes false.
   */
  divider: boolean;
}

/** A changed variable: its label, then the old value struck through, an arrow and the new one. */
export function AmendmentChangeRow({ change, divider }: AmendmentChangeRowProps) {
  // Only a null or undefined old value is replaced by NO_VALUE, which is then struck through like
  // a real one; an empty string is kept as it is. The new value has no such fallback.
  const { t } = useTranslation();
  // The border colour depends on the current theme, so it is set during render and cannot live in
  // the static stylesheet below.
  const colors = useThemeColors();
  return (
    <View
      style={[
        styles.change,
        divider && {
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: colors.border.onCard,
        },
      ]}
    >
      <ThemedText type="paragraphXs" color="secondary">
        {fieldLabel(change.variableKey, t)}
      </ThemedText>
      <View style={styles.values}>
        <ThemedText
          type="paragraphSm"
          color="tertiary"
          numberOfLines={2}
          style={[styles.value, styles.old]}
        >
          {change.oldValue ?? NO_VALUE}
        </ThemedText>
        <ThemedText type="paragraphSm" color="tertiary">
          →
        </ThemedText>
        <ThemedText type="paragraphSm" weight="semibold" numberOfLines={2} style={styles.value}>
          {change.newValue}
        </ThemedText>
      </View>
    </View>
  );
}

/** The details and the changes, as both pages show them. */
export function AmendmentSections({
  amendment,
  viewer,
}: {
  amendment: Amendment;
  /**
   * Changes the status wording only; the other rows are the same for each viewer.
   */
  viewer: AmendmentViewer;
}) {
  // Rows without content are left out: the signed row when signedAt is null, the note row when the
  // note is null or only spaces. Changes are keyed by variable plus index, so a variable listed
  // twice still gives unique React keys, such as 'rent-0' and 'rent-1'.
  const { t } = useTranslation();
  return (
    <>
      <DetailSection label={t('amendments.detailsLabel')}>
        <DetailRow
          label={t('amendments.statusLabel')}
          divider={false}
          value={
            <Badge
              label={t(amendmentStatusKey(amendment.status, viewer))}
              tone={AMENDMENT_STATUS_TONES[amendment.status]}
            />
          }
        />
        <DetailRow label={t('amendments.contractLabel')} value={amendment.contractNumber} />
        <DetailRow
          label={t('amendments.effectiveDateLabel')}
          value={formatDay(amendment.effectiveDate)}
        />
        {amendment.signedAt !== null ? (
          <DetailRow
            label={t('amendments.signedLabel')}
            value={formatDateTimeOrDate(amendment.signedAt)}
          />
        ) : null}
        {amendment.note !== null && amendment.note.trim() !== '' ? (
          <DetailRow label={t('amendments.noteLabel')} value={amendment.note} />
        ) : null}
      </DetailSection>
      <DetailSection label={t('amendments.changesLabel')}>
        {amendment.changes.map((change, index) => (
          <AmendmentChangeRow
            key={`${change.variableKey}-${index}`}
            change={change}
            divider={index > 0}
          />
        ))}
      </DetailSection>
    </>
  );
}

export interface AmendmentSummaryRowProps {
  amendment: Amendment;
  divider?: boolean;
  /** Whose words the status is given in; the owner's by default. */
  viewer?: AmendmentViewer;
  /** A section's row opens the amendment's page. */
  onPress?: () => void;
}

/** An amendment in a contract page's section: number, effective day, change count, status. */
export function AmendmentSummaryRow({
  amendment,
  divider = false,
  viewer = 'owner',
  onPress,
}: AmendmentSummaryRowProps) {
  // The number of changes is passed as `count` because that is the option i18next uses to pick the
  // plural form. It is taken from the changes array, so the row needs the whole amendment.
  const { t } = useTranslation();
  return (
    <DocumentRow
      title={t('amendments.numberLabel', { number: amendment.number })}
      subtitle={t('amendments.effectiveFrom', { date: formatDay(amendment.effectiveDate) })}
      meta={t('amendments.changeCount', { count: amendment.changes.length })}
      divider={divider}
      status={{
        label: t(amendmentStatusKey(amendment.status, viewer)),
        tone: AMENDMENT_STATUS_TONES[amendment.status],
      }}
      onPress={onPress}
    />
  );
}

/**
 * `flex: 1` on both values gives them equal widths on either side of the arrow, so a long text
 * wraps within its half, up to the two lines allowed, and does not push the other out.
 */
const styles = StyleSheet.create({
  change: { paddingVertical: 10, gap: 4 },
  values: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  value: { flex: 1 },
  old: { textDecorationLine: 'line-through' },
});
