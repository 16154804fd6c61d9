/*
 * Lets the user edit listing filters in a sheet, and provides the button that opens such a sheet
 * and the line that sums up the result. The sheet works on a draft in which prices are text, so
 * half-typed input can exist without touching the applied filters. Every change patches the draft,
 * the draft is converted back to filters on each render, and only the apply button passes them to
 * the parent. The clear button resets the draft alone, sort included, so the parent learns nothing
 * until the user applies.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useThemeColors } from '@/core/theme';
import { BUILDING_KIND_MESSAGE_KEYS, BUILDING_KINDS, type BuildingKind } from '@/features/units';
import { Button } from '@/ui/Button';
import { FilterPills } from '@/ui/choice';
import { Field } from '@/ui/Field';
import { formatPriceEurInput } from '@/ui/format';
import { Input } from '@/ui/Input';
import { Sheet } from '@/ui/Sheet';
import { SymbolIcon } from '@/ui/SymbolIcon';
import { ThemedText } from '@/ui/ThemedText';

import {
  DEFAULT_LISTING_FILTERS,
  filtersFromDraft,
  LISTING_MIN_ROOM_STEPS,
  LISTING_SORT_MESSAGE_KEYS,
  LISTING_SORTS,
  parsePriceBound,
  type FilterDraft,
  type ListingFilters,
  type ListingSort,
} from './rules';

/**
 * The pills need a string for "no restriction", whereas the filters use null. This value is
 * translated at the pills in both directions and does not enter the draft.
 */
const ANY = 'ANY';

/**
 * Turns applied filters into editable text, with null bounds as empty fields: a minimum of 45050
 * cents becomes '450.50' and no maximum becomes ''. It is the counterpart of filtersFromDraft,
 * which reads the text back into cents.
 */
function draftOf(filters: ListingFilters): FilterDraft {
  return {
    kind: filters.kind,
    sort: filters.sort,
    priceFrom: filters.minPriceCents === null ? '' : formatPriceEurInput(filters.minPriceCents),
    priceTo: filters.maxPriceCents === null ? '' : formatPriceEurInput(filters.maxPriceCents),
    minRooms: filters.minRooms,
  };
}

/**
 * The filters object is compared by reference, so the parent should keep the same object until the
 * filters really change; a new one on each parent render would wipe the user's edits while the
 * sheet is open. Applying does not close the sheet either: the parent has to set open to false in
 * its onApply.
 */
export interface ListingFiltersSheetProps {
  open: boolean;
  filters: ListingFilters;
  onClose: () => void;
  onApply: (filters: ListingFilters) => void;
}

/** Edits a working copy of the applied filters; "Show results" hands it back. */
export function ListingFiltersSheet({ open, filters, onClose, onApply }: ListingFiltersSheetProps) {
  const { t } = useTranslation();
  const [draft, setDraft] = useState(() => draftOf(filters));
  // Each opening starts from the applied filters: edits that were not applied are dropped.
  // Reseeded while rendering, so the first frame of an opening already shows them.
  const [seededFrom, setSeededFrom] = useState({ open, filters });
  // Setting state during render makes React run this component again before its children render.
  // The condition must become false on that second pass, which is why seededFrom is updated every
  // time it holds; without that the render would loop. On closing, the draft is left alone, so the
  // fields do not jump back to the old values while the sheet goes away.
  if (seededFrom.open !== open || seededFrom.filters !== filters) {
    setSeededFrom({ open, filters });
    if (open) setDraft(draftOf(filters));
  }

  // The bounds are checked separately so that only the faulty input is marked, although both share
  // one error text. An empty bound counts as valid and means no limit.
  const fromValid = parsePriceBound(draft.priceFrom).valid;
  const toValid = parsePriceBound(draft.priceTo).valid;
  // Null while a price is invalid, which disables the apply button. A reversed range is not an
  // error: 900 to 300 comes out as 30000 to 90000 cents.
  const applied = filtersFromDraft(draft);
  // The patch is merged into the latest draft and not the one captured by this render, so two
  // edits in the same batch do not overwrite each other.
  const edit = (patch: Partial<FilterDraft>) => setDraft((current) => ({ ...current, ...patch }));

  const kindOptions = [
    { value: ANY, label: t('listings.filters.allKinds') },
    ...BUILDING_KINDS.map((kind) => ({ value: kind, label: t(BUILDING_KIND_MESSAGE_KEYS[kind]) })),
  ];
  // Pill values are strings but minRooms is a number, so 3 is offered as '3' and turned back with
  // Number when chosen.
  const roomOptions = [
    { value: ANY, label: t('listings.filters.anyRooms') },
    ...LISTING_MIN_ROOM_STEPS.map((rooms) => ({
      value: String(rooms),
      label: t('listings.filters.roomsAtLeast', { value: rooms }),
    })),
  ];
  // There is no "any" option here because a list always has some order; sort is never null.
  const sortOptions = LISTING_SORTS.map((sort) => ({
    value: sort,
    label: t(LISTING_SORT_MESSAGE_KEYS[sort]),
  }));

  return (
    <Sheet open={open} onClose={onClose} accessibilityDismissLabel={t('common.close')} scrollable>
      <Sheet.Title>{t('listings.filters.title')}</Sheet.Title>
      <Sheet.Body>
        <View style={styles.fields}>
          <Field label={t('listings.filters.kindLabel')}>
            <FilterPills
              options={kindOptions}
              value={draft.kind ?? ANY}
              onChange={(value) => edit({ kind: value === ANY ? null : (value as BuildingKind) })}
            />
          </Field>
          <Field
            label={t('listings.filters.priceLabel')}
            error={fromValid && toValid ? undefined : t('listings.filters.priceInvalid')}
          >
            <View style={styles.priceRow}>
              <Input
                value={draft.priceFrom}
                onChangeText={(priceFrom) => edit({ priceFrom })}
                placeholder={t('listings.filters.priceFrom')}
                accessibilityLabel={t('listings.filters.priceFrom')}
                keyboardType="decimal-pad"
                status={fromValid ? 'default' : 'error'}
                containerStyle={styles.priceInput}
              />
              <Input
                value={draft.priceTo}
                onChangeText={(priceTo) => edit({ priceTo })}
                placeholder={t('listings.filters.priceTo')}
                accessibilityLabel={t('listings.filters.priceTo')}
                keyboardType="decimal-pad"
                status={toValid ? 'default' : 'error'}
                containerStyle={styles.priceInput}
              />
            </View>
          </Field>
          <Field label={t('listings.filters.roomsLabel')}>
            <FilterPills
              options={roomOptions}
              value={draft.minRooms === null ? ANY : String(draft.minRooms)}
              onChange={(value) => edit({ minRooms: value === ANY ? null : Number(value) })}
            />
          </Field>
          <Field label={t('listings.filters.sortLabel')}>
            <FilterPills
              options={sortOptions}
              value={draft.sort}
              onChange={(value) => edit({ sort: value as ListingSort })}
            />
          </Field>
        </View>
      </Sheet.Body>
      <Sheet.Footer>
        <View style={styles.footer}>
          <Button
            variant="subtle"
            label={t('listings.filters.reset')}
            onPress={() => setDraft(draftOf(DEFAULT_LISTING_FILTERS))}
            style={styles.footerButton}
          />
          <Button
            label={t('listings.filters.apply')}
            disabled={applied === null}
            onPress={() => {
              // The button is already disabled when this is null; the check also narrows the type
              // for onApply.
              if (applied) onApply(applied);
            }}
            style={styles.footerButton}
          />
        </View>
      </Sheet.Footer>
    </Sheet>
  );
}

/**
 * The caller works out activeCount; at 0 the badge is left out altogether instead of showing a
 * zero.
 */
export interface ListingsFilterButtonProps {
  activeCount: number;
  onPress: () => void;
}

/** The panel's filter button, with a badge of the active filter groups. */
export function ListingsFilterButton({ activeCount, onPress }: ListingsFilterButtonProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('listings.filters.trigger')}
      onPress={onPress}
      style={({ pressed }) => [
        styles.filterButton,
        {
          backgroundColor: pressed ? colors.background.quaternary : colors.background.tertiary,
        },
      ]}
    >
      <SymbolIcon name="slider.horizontal.3" size={16} tintColor={colors.foreground.primary} />
      <ThemedText type="h6">{t('listings.filters.button')}</ThemedText>
      {activeCount > 0 ? (
        <View
          testID="listings-filter-count"
          style={[styles.badge, { backgroundColor: colors.background.brandSolid }]}
        >
          <ThemedText type="paragraphXs" weight="bold" style={{ color: colors.text.white }}>
            {activeCount}
          </ThemedText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A null total means the count is not known, which differs from 0: null leaves the count out,
 * while 0 is still passed to the count text. While loading is true, total is ignored.
 */
export interface ListingsResultSummaryProps {
  filters: ListingFilters;
  total: number | null;
  loading: boolean;
}

/** One line: the count (or loading), the kind when set, and the sort. */
export function ListingsResultSummary({ filters, total, loading }: ListingsResultSummaryProps) {
  const { t } = useTranslation();
  // Parts that do not apply are empty strings and get filtered out, so the join leaves no stray
  // separators. With a null total, not loading, kind HOUSE and sort PRICE_ASC, the line reads
  // 'House · Lowest price'.
  const parts = [
    loading
      ? t('common.loading')
      : total !== null
        ? t('listings.home.count', { count: total })
        : '',
    filters.kind !== null ? t(BUILDING_KIND_MESSAGE_KEYS[filters.kind]) : '',
    t(LISTING_SORT_MESSAGE_KEYS[filters.sort]),
  ].filter(Boolean);
  return (
    <ThemedText type="paragraphSm" color="tertiary" numberOfLines={1}>
      {parts.join(' · ')}
    </ThemedText>
  );
}

/**
 * The badge has equal minimum width and height with a radius of half that, so a single digit sits
 * in a circle and a longer count stretches it into a pill. Both price inputs use flex 1 to share
 * their row equally.
 */
const styles = StyleSheet.create({
  fields: { gap: 20, paddingHorizontal: 20 },
  priceRow: { flexDirection: 'row', gap: 12 },
  priceInput: { flex: 1 },
  // Side by side while both labels fit on one line, else one above the other.
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  footerButton: { flexGrow: 1, flexBasis: 'auto' },
  filterButton: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
