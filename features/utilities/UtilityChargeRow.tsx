/*
 * Draws one utility charge as a summary row with a badge for its category, and makes it pressable
 * only when the caller passes a handler.
 */
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { Badge } from '@/ui/Badge';
import { PRESSED_OPACITY } from '@/ui/metrics';
import { SummaryRow } from '@/ui/rows';
import { useGuardedPress } from '@/ui/single-flight';

import {
  formatDecimalInput,
  UTILITY_CATEGORY_MESSAGE_KEYS,
  UTILITY_UNIT_MESSAGE_KEYS,
} from './rules';
import type { UtilityCharge } from './schemas';

export interface UtilityChargeRowProps {
  charge: UtilityCharge;
  divider?: boolean;
  onPress?: () => void;
}

/** A charge: its name, the rate per unit (or "From bill") and the service it belongs to. */
export function UtilityChargeRow({ charge, divider = false, onPress }: UtilityChargeRowProps) {
  const { t } = useTranslation();
  // Called even without a handler, because hooks must run in the same order on every render; the
  // early return comes after it.
  const guarded = useGuardedPress(onPress);
  // The unit decides the text, not the source: a charge without a unit reads as coming from the
  // bill.
  const subtitle =
    charge.unitOfMeasure !== null
      ? t('utilities.charges.perUnit', {
          rate: formatDecimalInput(charge.rate),
          unit: t(UTILITY_UNIT_MESSAGE_KEYS[charge.unitOfMeasure]),
        })
      : t('utilities.charges.fromBill');
  const row = (
    <SummaryRow
      title={charge.label}
      subtitle={subtitle}
      divider={divider}
      trailing={<Badge label={t(UTILITY_CATEGORY_MESSAGE_KEYS[charge.billCategory])} />}
    />
  );
  // Without a handler the bare row is returned, so screen readers are not told of a button that
  // does nothing.
  if (!onPress) return row;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={guarded.onPress}
      style={({ pressed }) => pressed && { opacity: PRESSED_OPACITY }}
    >
      {row}
    </Pressable>
  );
}
