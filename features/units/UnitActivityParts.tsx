/*
 * Renders a unit's history as a vertical timeline. A row turns an entry into an icon, a translated
 * sentence and a line with actor and time, and draws its own piece of the rail, so stacked rows
 * look like one continuous line. The section for the unit page takes the first page of the
 * activity query, shows a short preview of it and links to the full history with the total count.
 * Row and day heading are exported separately and hold no query of their own.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { capture } from '@/core/analytics';
import { useAuth } from '@/core/session';
import { Spacing, useThemeColors, useThemeContext } from '@/core/theme';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { EmphasisedText, splitEmphasis } from '@/ui/emphasis';
import { formatDayHeading, formatTimeOfDay } from '@/ui/format';
import { DetailSection, previewOf } from '@/ui/rows';
import { loadFailureOf } from '@/ui/load-gate';
import { SectionLoadError, SectionNote } from '@/ui/SectionNote';
import { SectionSkeleton } from '@/ui/skeletons';
import { ThemedText } from '@/ui/ThemedText';

import {
  ACTIVITY_KIND_MESSAGE_KEYS,
  activityAppearanceFor,
  activityDisplayParams,
  activityToneSwatch,
  useUnitActivity,
  type ActivityEntry,
} from './activity';
import { UNIT_STATUS_MESSAGE_KEYS } from './display';

/**
 * Diameter of the round node and also the width of the rail column, so the node fills the column
 * and the rail runs through its centre.
 */
const NODE = 22;

export interface ActivityTimelineRowProps {
  entry: ActivityEntry;
  /**
   * `first` and `last` refer to the place in the drawn list, not in the whole history. They hide
   * the rail above or below the node, and a single entry with both set shows no rail at all.
   */
  first?: boolean;
  last?: boolean;
}

/** One event on the rail: a toned node, the sentence, who and when. */
export function ActivityTimelineRow({
  entry,
  first = false,
  last = false,
}: ActivityTimelineRowProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const { scheme } = useThemeContext();
  const { Icon, tone } = activityAppearanceFor(entry.kind);
  const swatch = activityToneSwatch(colors, scheme, tone);
  const rail = scheme === 'dark' ? colors.border.secondary : colors.border.primary;
  // Params hold codes for statuses and handover acts; the two callbacks turn these into words in
  // the current language before they go into the sentence.
  const values = activityDisplayParams(
    entry.params,
    (status) => t(UNIT_STATUS_MESSAGE_KEYS[status]),
    (act) => t(act === 'MOVE_IN' ? 'handover.actNounMoveIn' : 'handover.actNounMoveOut'),
  );
  // All five placeholders are passed for every kind, with '' for a value the entry lacks, so a
  // missing one leaves a gap in the sentence instead of a raw placeholder.
  const sentence = t(ACTIVITY_KIND_MESSAGE_KEYS[entry.kind], {
    person: values.person ?? '',
    from: values.from ?? '',
    to: values.to ?? '',
    reference: values.reference ?? '',
    act: values.act ?? '',
  });
  // An entry without an actor is credited to the system. Empty name parts are dropped, so a
  // missing surname leaves no trailing space.
  const actor = entry.actor
    ? [entry.actor.name, entry.actor.surname].filter((part) => !!part).join(' ')
    : t('units.detail.activity.system');

  // At the ends the rail is made transparent instead of being left out, so the node keeps its
  // height in the row. The time line shows only the hour; the date is left to the day heading.
  return (
    <View style={[styles.row, first && styles.firstRow, last && styles.lastRow]}>
      <View style={styles.railColumn}>
        <View style={[styles.railTop, { backgroundColor: first ? 'transparent' : rail }]} />
        <View style={[styles.node, { backgroundColor: swatch.fill }]}>
          <Icon size={12} color={swatch.glyph} />
        </View>
        <View style={[styles.railBottom, { backgroundColor: last ? 'transparent' : rail }]} />
      </View>
      <View style={styles.body}>
        <EmphasisedText segments={splitEmphasis(sentence)} numberOfLines={3} />
        <ThemedText type="paragraphXs" color="tertiary">
          {`${actor} · ${formatTimeOfDay(entry.createdAt)}`}
        </ThemedText>
      </View>
    </View>
  );
}

/** A day of the timeline, in the Latvian form whatever the language. */
export function ActivityDayHeading({ day }: { day: string }) {
  return (
    <ThemedText type="paragraphXs" weight="bold" color="tertiary" style={styles.heading}>
      {formatDayHeading(day).toUpperCase()}
    </ThemedText>
  );
}

/** The owner's unit page: the latest three events, and the way to all of them. */
export function UnitActivitySection({ unitId }: { unitId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { user } = useAuth();
  const query = useUnitActivity(user?.organization?.id ?? '', unitId);
  // Only page 0 is used, however many pages the query holds.
  const firstPage = query.data?.pages[0];
  // The memo depends on the page itself. Depending on `firstPage?.activity ?? []` would give a new
  // array on each render without data and defeat it.
  const preview = useMemo(() => previewOf(firstPage?.activity ?? []), [firstPage]);
  // Counts the whole history and not the preview, so the link can offer more entries than are
  // drawn here. It is 0 until the first page arrives, which keeps the link hidden.
  const total = firstPage?.total ?? 0;

  const failure = loadFailureOf(query);
  // Order matters: the preview is also empty while loading and after a failure, so both are ruled
  // out before the section claims there is no activity.
  const body =
    failure !== null ? (
      <SectionLoadError error={failure} message={t('units.detail.activity.loadError')} />
    ) : DEV_FORCE_LOADING || query.isPending ? (
      <SectionSkeleton rows={3} />
    ) : preview.length === 0 ? (
      <SectionNote>{t('units.detail.activity.empty')}</SectionNote>
    ) : (
      preview.map((entry, index) => (
        <ActivityTimelineRow
          key={entry.id}
          entry={entry}
          first={index === 0}
          last={index === preview.length - 1}
        />
      ))
    );

  return (
    <DetailSection
      label={t('units.detail.activity.sectionLabel')}
      action={
        total > 0
          ? {
              label: t('common.seeAll', { value: total }),
              // The event is recorded before the navigation starts.
              onPress: () => {
                capture({ name: 'unit_history_opened', properties: { surface: 'activity' } });
                router.push({ pathname: '/units/[unitId]/activity', params: { unitId } });
              },
            }
          : undefined
      }
    >
      {body}
    </DetailSection>
  );
}

/**
 * `railBottom` takes up the height left in the row, so a sentence wrapped over three lines gets a
 * longer rail. The gap below the text is padding inside `body`, which lets the rail run past it
 * towards the next node.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.three, paddingVertical: Spacing.one },
  firstRow: { paddingTop: Spacing.two },
  lastRow: { paddingBottom: 0 },
  railColumn: { width: NODE, alignItems: 'center' },
  railTop: { width: 2, height: Spacing.one },
  node: {
    width: NODE,
    height: NODE,
    borderRadius: NODE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  railBottom: { width: 2, flex: 1 },
  body: { flex: 1, gap: Spacing.half, paddingBottom: Spacing.two },
  heading: { letterSpacing: 0.6, paddingTop: Spacing.three, paddingBottom: Spacing.one },
});
