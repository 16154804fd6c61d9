/*
 * Draws the tappable rows of two lists: bill imports and units with their statements. Each row
 * first reduces its record to a single state, through `importRowState` or `overviewUnitStatus`,
 * and then looks up the badge's text and tone by that state. Both rows sit in `RowButton`, which
 * holds the divider, the pressed look and the guarded press, so they behave alike under the
 * finger.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MessageKey } from '@/core/i18n';
import { useThemeColors } from '@/core/theme';
import { Badge, type BadgeTone } from '@/ui/Badge';
import { formatPriceEur } from '@/ui/format';
import { PRESSED_OPACITY } from '@/ui/metrics';
import { ThemedText } from '@/ui/ThemedText';
import { useGuardedPress } from '@/ui/single-flight';

import { overviewUnitStatus, type OverviewUnitStatus } from './import-rules';
import type { UtilityBillImportListItem, UtilityOverviewUnit } from './schemas';

type ImportRowState = 'processing' | 'review' | 'applied';

/**
 * The `Record` type ties this table to `ImportRowState`: a state added there does not compile
 * until it has a look here.
 */
const IMPORT_STATE_LOOKS: Readonly<Record<ImportRowState, { key: MessageKey; tone: BadgeTone }>> = {
  processing: { key: 'utilities.hub.importProcessing', tone: 'neutral' },
  review: { key: 'utilities.hub.importReview', tone: 'warning' },
  applied: { key: 'utilities.hub.importApplied', tone: 'success' },
};

const UNIT_STATUS_TONES: Readonly<Record<OverviewUnitStatus, BadgeTone>> = {
  none: 'neutral',
  missing: 'warning',
  ready: 'success',
  issued: 'info',
  noContract: 'warning',
};

/**
 * `missing` is absent because its text needs a count and is built in the row. `as const` keeps the
 * values as literal keys, which a typed `t` can check.
 */
const STATUS_MESSAGE_KEYS = {
  none: 'utilities.hub.statusNone',
  ready: 'utilities.hub.statusReady',
  issued: 'utilities.hub.statusIssued',
  noContract: 'utilities.hub.statusNoContract',
} as const;

/** The processing flag decides before the status. */
export function importRowState(item: UtilityBillImportListItem): ImportRowState {
  if (item.processing) return 'processing';
  // Any status other than `APPLIED` reads as review, including one added later.
  return item.status === 'APPLIED' ? 'applied' : 'review';
}

function RowButton({
  divider,
  onPress,
  children,
}: {
  divider: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const colors = useThemeColors();
  // Presses go through the guard instead of straight to `onPress`, so both kinds of row get the
  // same protection against repeated taps.
  const guarded = useGuardedPress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={guarded.onPress}
      style={({ pressed }) => [
        styles.row,
        divider && [styles.divider, { borderTopColor: colors.border.onCard }],
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      {children}
    </Pressable>
  );
}

export interface UtilityImportRowProps {
  item: UtilityBillImportListItem;
  divider: boolean;
  onPress: () => void;
}

export function UtilityImportRow({ item, divider, onPress }: UtilityImportRowProps) {
  const { t } = useTranslation();
  // The state also picks the second line: while processing it shows the parsing text, and
  // otherwise the counts of sections and unmatched ones.
  const state = importRowState(item);
  const look = IMPORT_STATE_LOOKS[state];
  return (
    <RowButton divider={divider} onPress={onPress}>
      <View style={styles.text}>
        <ThemedText type="paragraphSm" weight="semibold">
          {t('utilities.hub.importFiles', { count: item.fileCount })}
        </ThemedText>
        <ThemedText type="paragraphXs" color="tertiary">
          {state === 'processing'
            ? t('utilities.hub.importParsing')
            : t('utilities.hub.importSections', {
                sections: item.sectionCount,
                unmatched: item.unmatchedCount,
              })}
        </ThemedText>
      </View>
      <Badge label={t(look.key)} tone={look.tone} size="sm" />
    </RowButton>
  );
}

export interface UtilityOverviewUnitRowProps {
  unit: UtilityOverviewUnit;
  divider: boolean;
  onPress: () => void;
}

export function UtilityOverviewUnitRow({ unit, divider, onPress }: UtilityOverviewUnitRowProps) {
  const { t } = useTranslation();
  const status = overviewUnitStatus(unit);
  const statement = unit.statement;
  // A unit lacking three entries gets the `missing` text with count 3; with no statement at all
  // the count falls back to 0. Handling `missing` first also narrows `status` to the keys the
  // table has.
  const label =
    status === 'missing'
      ? t('utilities.hub.statusMissing', { count: statement?.missingCount ?? 0 })
      : t(STATUS_MESSAGE_KEYS[status]);
  // The total appears only when the statement has at least one line, so an empty statement shows
  // its badge without a zero amount.
  return (
    <RowButton divider={divider} onPress={onPress}>
      <View style={styles.text}>
        <ThemedText type="paragraphSm" weight="semibold" numberOfLines={1}>
          {unit.name}
        </ThemedText>
        {unit.addressLine ? (
          <ThemedText type="paragraphXs" color="tertiary" numberOfLines={1}>
            {unit.addressLine}
          </ThemedText>
        ) : null}
        {status !== 'none' && !unit.hasActiveContract ? (
          <ThemedText type="paragraphXs" color="tertiary">
            {t('utilities.hub.noContract')}
          </ThemedText>
        ) : null}
      </View>
      <View style={styles.trailing}>
        <Badge label={label} tone={UNIT_STATUS_TONES[status]} size="sm" />
        {statement && statement.lineCount > 0 ? (
          <ThemedText type="paragraphSm" weight="semibold">
            {formatPriceEur(statement.totalCents)}
          </ThemedText>
        ) : null}
      </View>
    </RowButton>
  );
}

/**
 * `text` takes the width left over, which keeps the badge and total at the right edge and lets a
 * long name be cut to its single line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
  },
  divider: { borderTopWidth: 1 },
  text: { flex: 1, gap: 2 },
  trailing: { alignItems: 'flex-end', gap: 4 },
});
