import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Dropdown } from '@/ui/Dropdown';
import { Field } from '@/ui/Field';
import { formatPriceEurInput } from '@/ui/format';
import { Input } from '@/ui/Input';
import { SectionNote } from '@/ui/SectionNote';
import { Sheet } from '@/ui/Sheet';

import { parseUtilityAmountEurToCents, UTILITY_CATEGORY_MESSAGE_KEYS } from './rules';
import { UTILITY_BILL_CATEGORIES, type UtilityBillCategory, type UtilityBillLine } from './schemas';

export interface ImportLineValues {
  billCategory: UtilityBillCategory;
  label: string;
  amountCents: number;
  included: boolean;
}

export interface EditImportLineSheetProps {
  line: UtilityBillLine | null;
  pending: boolean;
  onClose: () => void;
  /** The save; the sheet's buttons wait for it. */
  onSubmit: (values: ImportLineValues) => Promise<unknown>;
}

/** One line of a bill: its service, name and amount, saved, excluded or included again. */
export function EditImportLineSheet({
  line,
  pending,
  onClose,
  onSubmit,
}: EditImportLineSheetProps) {
  const { t } = useTranslation();
  const [category, setCategory] = useState<UtilityBillCategory>('OTHER');
  const [label, setLabel] = useState('');
  const [amount, setAmount] = useState('');
  const [labelInvalid, setLabelInvalid] = useState(false);
  const [amountInvalid, setAmountInvalid] = useState(false);
  // Filled again whenever a line is given anew (another one, or one opened again); a failed
  // save keeps the same line and so what was typed. Kept while the sheet slides away.
  const [filledFrom, setFilledFrom] = useState<UtilityBillLine | null>(null);
  if (line && line !== filledFrom) {
    setFilledFrom(line);
    setCategory(line.billCategory);
    setLabel(line.label);
    setAmount(formatPriceEurInput(line.amountCents));
    setLabelInvalid(false);
    setAmountInvalid(false);
  }
  const included = (line ?? filledFrom)?.included ?? true;

  const options = useMemo(
    () =>
      UTILITY_BILL_CATEGORIES.map((value) => ({
        value,
        label: t(UTILITY_CATEGORY_MESSAGE_KEYS[value]),
      })),
    [t],
  );

  const submit = (withIncluded: boolean) => {
    const amountCents = parseUtilityAmountEurToCents(amount);
    const name = label.trim();
    if (amountCents === null || name === '') {
      setAmountInvalid(amountCents === null);
      setLabelInvalid(name === '');
      return;
    }
    return onSubmit({ billCategory: category, label: name, amountCents, included: withIncluded });
  };

  return (
    <Sheet open={line !== null} onClose={onClose} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('utilities.imports.editLine')}</Sheet.Title>
      <Sheet.Body>
        <View style={styles.body}>
          <Field label={t('utilities.form.categoryLabel')}>
            <Dropdown
              options={options}
              value={category}
              onChange={(value) => setCategory(value as UtilityBillCategory)}
              placeholder={t('utilities.form.categoryPlaceholder')}
              searchPlaceholder={t('utilities.form.categorySearchPlaceholder')}
              emptyLabel={t('utilities.form.categoryEmpty')}
              modalTitle={t('utilities.form.categoryLabel')}
              closeAccessibilityLabel={t('common.close')}
            />
          </Field>
          <Field label={t('utilities.form.labelLabel')}>
            <Input
              accessibilityLabel={t('utilities.form.labelLabel')}
              value={label}
              onChangeText={(value) => {
                setLabel(value);
                setLabelInvalid(false);
              }}
              status={labelInvalid ? 'error' : 'default'}
            />
            {labelInvalid ? (
              <SectionNote tone="error">{t('utilities.form.errors.label')}</SectionNote>
            ) : null}
          </Field>
          <Field label={t('utilities.statement.amountLabel')}>
            <Input
              accessibilityLabel={t('utilities.statement.amountLabel')}
              value={amount}
              onChangeText={(value) => {
                setAmount(value);
                setAmountInvalid(false);
              }}
              keyboardType="decimal-pad"
              status={amountInvalid ? 'error' : 'default'}
            />
            {amountInvalid ? (
              <SectionNote tone="error">{t('utilities.form.errors.amount')}</SectionNote>
            ) : null}
          </Field>
        </View>
      </Sheet.Body>
      <Sheet.Footer>
        <Button
          label={t('utilities.form.submit')}
          disabled={pending}
          onPress={() => submit(included)}
        />
        <Button
          label={t(included ? 'utilities.imports.exclude' : 'utilities.imports.include')}
          variant="subtle"
          disabled={pending}
          onPress={() => submit(!included)}
        />
      </Sheet.Footer>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
});
