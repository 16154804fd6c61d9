/*
 * Lists the catalogue's charges plus a custom one in a sheet and hands the choice to the caller in
 * two steps. A press stores the choice in a ref and asks the sheet to close; `onPick` runs from
 * the dismissal callback.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { Sheet, SheetOption, SheetOptionList } from '@/ui/Sheet';

import { UTILITY_CATALOG_MESSAGE_KEYS } from './rules';
import { UTILITY_CATALOG_KEYS } from './schemas';

export interface AddUtilityChargeSheetProps {
  open: boolean;
  onClose: () => void;
  onPick: (catalogKey: string | null) => void;
}

/** The catalogue's charge types and "Other"; the pick is reported once the sheet has gone. */
export function AddUtilityChargeSheet({ open, onClose, onPick }: AddUtilityChargeSheetProps) {
  const { t } = useTranslation();
  // undefined: nothing picked; null: a custom charge.
  const picked = useRef<string | null | undefined>(undefined);

  const pick = (catalogKey: string | null) => {
    picked.current = catalogKey;
    onClose();
  };

  // Clearing the ref before reporting keeps a later dismissal without a pick from repeating this
  // choice. The test is against `undefined`, not truthiness, because `null` is a real pick: the
  // custom charge.
  const onDismissed = () => {
    const choice = picked.current;
    picked.current = undefined;
    if (choice !== undefined) onPick(choice);
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      onDismissed={onDismissed}
      accessibilityDismissLabel={t('common.close')}
    >
      <Sheet.Title>{t('utilities.addCharge')}</Sheet.Title>
      <Sheet.Body>
        <SheetOptionList>
          {UTILITY_CATALOG_KEYS.map((key) => (
            <SheetOption
              key={key}
              label={t(UTILITY_CATALOG_MESSAGE_KEYS[key])}
              onPress={() => pick(key)}
            />
          ))}
          <SheetOption label={t('utilities.catalog.custom')} onPress={() => pick(null)} />
        </SheetOptionList>
      </Sheet.Body>
    </Sheet>
  );
}
