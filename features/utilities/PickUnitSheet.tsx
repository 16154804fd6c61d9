/*
 * Lets the user give something a unit, or take its unit away, from a sheet that lists the
 * organisation's units. The outer component draws the frame, while the inner one asks for the
 * units, requests further pages through an effect until none is left, and shows the pages loaded
 * so far as one flat list. A tap hands the unit's id, or null for clearing, to the caller's
 * onPick. Nothing here closes the sheet after a pick: the caller does that by turning open to
 * false.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useThemeColors } from '@/core/theme';
import { useUnits } from '@/features/units';
import { ListWaitingForNetwork } from '@/ui/ListEmptySlot';
import { isWaitingForNetwork, loadFailureOf } from '@/ui/load-gate';
import { Sheet, SheetOption, SheetOptionList } from '@/ui/Sheet';

import { useOrgId } from './api';

export interface PickUnitSheetProps {
  open: boolean;
  /**
   * Null means that no unit is chosen; the option that clears the choice is then left out.
   */
  selectedUnitId: string | null;
  onClose: () => void;
  /** The choice's write; the sheet's options wait for it. */
  onPick: (unitId: string | null) => Promise<unknown>;
}

/** Every unit of the organisation, loaded page after page while the sheet is open. */
export function PickUnitSheet({ open, selectedUnitId, onClose, onPick }: PickUnitSheetProps) {
  const { t } = useTranslation();
  return (
    <Sheet open={open} onClose={onClose} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('utilities.imports.pickUnit')}</Sheet.Title>
      <Sheet.Body>
        <UnitOptions open={open} selectedUnitId={selectedUnitId} onPick={onPick} />
      </Sheet.Body>
    </Sheet>
  );
}

// Drawn only while the sheet is on screen, so the units are asked for when it opens.
function UnitOptions({
  open,
  selectedUnitId,
  onPick,
}: Pick<PickUnitSheetProps, 'open' | 'selectedUnitId' | 'onPick'>) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const units = useUnits(useOrgId());
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = units;

  // A finished page changes the flags below, which runs the effect again: three pages take the
  // first load and two fetches from here. The in-flight check keeps a render during a fetch from
  // starting another.
  useEffect(() => {
    if (open && hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [open, hasNextPage, isFetchingNextPage, fetchNextPage]);

  const list = units.data?.pages.flatMap((page) => page.units) ?? [];
  // Counting hasNextPage keeps the spinner up in the gap between two pages, when no fetch is
  // running yet.
  const loading = units.isPending || isFetchingNextPage || hasNextPage;

  return (
    <>
      <SheetOptionList>
        {list.map((unit) => (
          <SheetOption
            key={unit.id}
            label={unit.name}
            sublabel={unit.building?.addressLine1}
            selected={unit.id === selectedUnitId}
            onPress={() => onPick(unit.id)}
          />
        ))}
        {selectedUnitId !== null ? (
          <SheetOption
            label={t('utilities.imports.clearUnit')}
            tone="danger"
            onPress={() => onPick(null)}
          />
        ) : null}
      </SheetOptionList>
      {isWaitingForNetwork(loadFailureOf(units)) ? (
        <ListWaitingForNetwork />
      ) : loading ? (
        <ActivityIndicator style={styles.spinner} color={colors.foreground.secondary} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 12 },
});
