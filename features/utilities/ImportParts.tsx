/*
 * Draws the pieces of a bill import: a row for an uploaded file, a row for a bill line, and a card
 * for the sections that share a unit. The card renders the line rows itself, while file rows stand
 * apart and meet the sections only through `fileNameById`. Nothing here holds state: `editable`
 * decides which controls appear or respond, and each action goes back to the caller through a
 * callback. Content that is left out stays on screen, dimmed, so it can be taken in again while
 * editing is allowed.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { formatPriceEur } from '@/ui/format';
import { TrashIcon } from '@/ui/icons';
import { PRESSED_OPACITY } from '@/ui/metrics';
import { DetailSection } from '@/ui/rows';
import { SectionNote } from '@/ui/SectionNote';
import { ThemedText } from '@/ui/ThemedText';
import { RemoveButton } from '@/ui/RemoveButton';
import { TextLink } from '@/ui/TextLink';

import {
  duplicateCategoriesInGroup,
  sectionWarningTexts,
  UTILITY_BILL_FAILURE_MESSAGE_KEYS,
  UTILITY_BILL_FILE_STATUS_LOOKS,
  UTILITY_BILL_OUTCOME_MESSAGE_KEYS,
} from './import-rules';
import { UTILITY_CATEGORY_MESSAGE_KEYS } from './rules';
import type {
  ImportSectionGroup,
  UtilityBillFile,
  UtilityBillLine,
  UtilityBillSection,
} from './schemas';

/**
 * Used for a left-out line and for a left-out section. Nested opacities multiply, so an excluded
 * line inside an excluded section is drawn at 0.5 × 0.5 = 0.25.
 */
const DIMMED = 0.5;

export interface ImportFileRowProps {
  file: UtilityBillFile;
  /**
   * When false, the retry and remove controls disappear, but the name still opens the stored file.
   */
  editable: boolean;
  divider: boolean;
  onOpen: (url: string) => void;
  /** Reading the file again and removing it: a promise either returns holds its control. */
  onRetry: () => unknown;
  onDelete: () => unknown;
}

/** An uploaded bill: its name (opening the stored file), why reading failed, and its state. */
export function ImportFileRow({
  file,
  editable,
  divider,
  onOpen,
  onRetry,
  onDelete,
}: ImportFileRowProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const look = UTILITY_BILL_FILE_STATUS_LOOKS[file.status];
  // Held in a constant so that the null check below still counts inside the press closure. Without
  // a url the name has no press handler and does not fade when touched.
  const url = file.downloadUrl;
  return (
    <View
      style={[
        styles.fileRow,
        divider && [styles.divider, { borderTopColor: colors.border.onCard }],
      ]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={url ? () => onOpen(url) : undefined}
        style={({ pressed }) => [styles.grow, pressed && url && { opacity: PRESSED_OPACITY }]}
      >
        <ThemedText type="paragraphSm" weight="medium" numberOfLines={1}>
          {file.fileName}
        </ThemedText>
        {file.failureCode ? (
          <ThemedText type="paragraphXs" color="errorPrimary">
            {t(UTILITY_BILL_FAILURE_MESSAGE_KEYS[file.failureCode])}
          </ThemedText>
        ) : null}
      </Pressable>
      <View style={styles.fileActions}>
        <Badge label={t(look.key)} tone={look.tone} size="sm" />
        {editable && file.status === 'FAILED' ? (
          <TextLink role="button" label={t('utilities.imports.retry')} onPress={onRetry} />
        ) : null}
        {editable ? (
          <RemoveButton
            action={t('utilities.imports.removeFile')}
            name={file.fileName}
            onPress={onDelete}
          >
            <TrashIcon size={20} color={colors.foreground.errorPrimary} />
          </RemoveButton>
        ) : null}
      </View>
    </View>
  );
}

export interface ImportLineRowProps {
  line: UtilityBillLine;
  editable: boolean;
  divider: boolean;
  onPress: () => void;
}

/**
 * A line that cannot be edited stays readable but ignores presses and is announced as disabled. In
 * the style list the pressed opacity comes after the dimmed one and replaces it, so an excluded
 * line takes the ordinary pressed look while held.
 */
export function ImportLineRow({ line, editable, divider, onPress }: ImportLineRowProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // Exclusion shows in three ways: the row is dimmed, the amount struck through and a badge added.
  // The amount itself is still printed unchanged.
  const excluded = !line.included;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !editable }}
      disabled={!editable}
      onPress={onPress}
      style={({ pressed }) => [
        styles.lineRow,
        divider && [styles.divider, { borderTopColor: colors.border.onCard }],
        excluded && { opacity: DIMMED },
        pressed && editable && { opacity: PRESSED_OPACITY },
      ]}
    >
      <View style={styles.grow}>
        <ThemedText type="paragraphSm" weight="medium" numberOfLines={1}>
          {line.label}
        </ThemedText>
        <View style={styles.lineMeta}>
          <ThemedText type="paragraphXs" color="tertiary">
            {t(UTILITY_CATEGORY_MESSAGE_KEYS[line.billCategory])}
          </ThemedText>
          {line.overlapsCalculated ? (
            <ThemedText type="paragraphXs" color="tertiary">
              {t('utilities.imports.overlapsCalculated')}
            </ThemedText>
          ) : null}
        </View>
        {line.outcome ? (
          <ThemedText type="paragraphXs" color="tertiary">
            {t(UTILITY_BILL_OUTCOME_MESSAGE_KEYS[line.outcome])}
          </ThemedText>
        ) : null}
      </View>
      <View style={styles.lineAmount}>
        <ThemedText
          type="paragraphSm"
          weight="semibold"
          style={excluded ? styles.struck : undefined}
        >
          {formatPriceEur(line.amountCents)}
        </ThemedText>
        {excluded ? (
          <Badge label={t('utilities.imports.excluded')} tone="warning" size="sm" />
        ) : null}
      </View>
    </Pressable>
  );
}

export interface ImportSectionCardProps {
  group: ImportSectionGroup;
  editable: boolean;
  /**
   * Keyed by file id. A section whose file is not in the map simply loses the file name from its
   * heading.
   */
  fileNameById: ReadonlyMap<string, string>;
  onPressLine: (line: UtilityBillLine) => void;
  /**
   * Serves both a first match and a change of unit; the card only alters the button's label and
   * weight between the two.
   */
  onPickUnit: (section: UtilityBillSection) => void;
  /** Leaves a section out or takes it in; the button holds while the promise it returns runs. */
  onToggleSection: (section: UtilityBillSection) => unknown;
}

/** The sections matched to one unit (or to none), with their warnings and lines. */
export function ImportSectionCard({
  group,
  editable,
  fileNameById,
  onPressLine,
  onPickUnit,
  onToggleSection,
}: ImportSectionCardProps) {
  const { t } = useTranslation();
  // A null unit id marks the group of sections without a match. It changes the title, skips the
  // duplicate check, makes the unit button primary and hides the button that leaves a section out.
  const unmatched = group.unitId === null;
  // Sections without a unit share nothing but that lack, so a category repeated among them is not
  // reported. Within one unit's group each duplicated category gets its own error note above the
  // sections.
  const duplicates = unmatched ? [] : duplicateCategoriesInGroup(group);
  return (
    <DetailSection
      label={unmatched ? t('utilities.imports.unmatchedTitle') : (group.unitName ?? '')}
    >
      {duplicates.map((category) => (
        <SectionNote key={category} tone="error">
          {t('utilities.imports.warnings.duplicateCategory', {
            category: t(UTILITY_CATEGORY_MESSAGE_KEYS[category]),
          })}
        </SectionNote>
      ))}
      {group.sections.map((section, index) => {
        // Null, undefined and empty parts are dropped before joining, so no stray separator
        // appears. With a provider and a period but no known file name, the result is `provider ·
        // period`; with none of the three it is empty and the line is not drawn.
        const heading = [section.provider, fileNameById.get(section.fileId), section.billPeriodText]
          .filter((part): part is string => !!part)
          .join(' · ');
        // Only the inner view is dimmed for a left-out section. The note above it and the buttons
        // below stay at full strength, as they explain the state and offer the way back.
        return (
          <View key={section.id} style={index > 0 ? styles.sectionGap : undefined}>
            {section.included ? null : (
              <SectionNote>{t('utilities.imports.sectionExcluded')}</SectionNote>
            )}
            <View style={section.included ? undefined : { opacity: DIMMED }}>
              <View style={styles.sectionHeading}>
                <ThemedText type="paragraphSm" weight="semibold">
                  {section.addressText}
                </ThemedText>
                {heading ? (
                  <ThemedText type="paragraphXs" color="tertiary">
                    {heading}
                  </ThemedText>
                ) : null}
              </View>
              {sectionWarningTexts(section).map((warning) => (
                <SectionNote key={warning.warning} tone={warning.tone}>
                  {t(warning.key, warning.values)}
                </SectionNote>
              ))}
              {section.statementStatus === 'ISSUED' ? (
                <SectionNote tone="error">{t('utilities.imports.alreadyIssued')}</SectionNote>
              ) : null}
              {section.lines.map((line, lineIndex) => (
                <ImportLineRow
                  key={line.id}
                  line={line}
                  editable={editable}
                  divider={lineIndex > 0}
                  onPress={() => onPressLine(line)}
                />
              ))}
            </View>
            {editable ? (
              <View style={styles.sectionButtons}>
                <Button
                  size="small"
                  variant={unmatched ? 'primary' : 'subtle'}
                  label={t(
                    unmatched ? 'utilities.imports.pickUnit' : 'utilities.imports.changeUnit',
                  )}
                  onPress={() => onPickUnit(section)}
                />
                {unmatched ? null : (
                  <Button
                    size="small"
                    variant="subtle"
                    label={t(
                      section.included
                        ? 'utilities.imports.excludeSection'
                        : 'utilities.imports.includeSection',
                    )}
                    onPress={() => onToggleSection(section)}
                  />
                )}
              </View>
            ) : null}
          </View>
        );
      })}
    </DetailSection>
  );
}

/**
 * `grow` gives the text side of a row the spare width, keeping badges, actions and amounts at the
 * right edge. `lineMeta` and `sectionButtons` wrap, so long translated texts move to another row
 * instead of running off the card.
 */
const styles = StyleSheet.create({
  divider: { borderTopWidth: 1 },
  grow: { flex: 1, gap: 2 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  fileActions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 10 },
  lineMeta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  lineAmount: { alignItems: 'flex-end', gap: 4 },
  struck: { textDecorationLine: 'line-through' },
  sectionGap: { marginTop: 16 },
  sectionHeading: { gap: 2, paddingVertical: 8 },
  sectionButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 10 },
});
