import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { refusesField } from '@/core/api';
import { Button } from '@/ui/Button';
import { Dropdown } from '@/ui/Dropdown';
import { Field } from '@/ui/Field';
import { formatPriceEurInput } from '@/ui/format';
import { Input } from '@/ui/Input';
import { useLimitMessages } from '@/ui/messages';
import { SectionNote } from '@/ui/SectionNote';
import { useFieldRefusal } from '@/ui/server-field-errors';
import { Sheet } from '@/ui/Sheet';

import { billLineLabelProblem } from './import-rules';
import {
  parseUtilityAmountEurToCents,
  utilityAmountProblem,
  UTILITY_CATEGORY_MESSAGE_KEYS,
} from './rules';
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
  /** The failure of the last save, whose refusal of a field is shown under it. */
  error?: unknown;
  onClose: () => void;
  /** The save; the sheet's buttons wait for it. */
  onSubmit: (values: ImportLineValues) => Promise<unknown>;
}

/** Whether a failed save names the name or the amount, which the sheet then shows. */
export function refusesLineField(failure: unknown): boolean {
  return refusesField(failure, 'label') || refusesField(failure, 'amountCents');
}

/** One line of a bill: its service, name and amount, saved, excluded or included again. */
export function EditImportLineSheet({
  line,
  pending,
  error = null,
  onClose,
  onSubmit,
}: EditImportLineSheetProps) {
  const { t } = useTranslation();
  const { tooLong, tooMuch } = useLimitMessages();
  const [category, setCategory] = useState<UtilityBillCategory>('OTHER');
  const [label, setLabel] = useState('');
  const [amount, setAmount] = useState('');
  // Set by a save the name held back, until the name is typed into again.
  const [labelChecked, setLabelChecked] = useState(false);
  // What a save found wrong with the amount, until it is typed into again.
  const [amountProblem, setAmountProblem] = useState<string | null>(null);
  // Filled again whenever a line is given anew (another one, or one opened again); a failed
  // save keeps the same line and so what was typed. Kept while the sheet slides away.
  const [filledFrom, setFilledFrom] = useState<UtilityBillLine | null>(null);
  if (line && line !== filledFrom) {
    setFilledFrom(line);
    setCategory(line.billCategory);
    setLabel(line.label);
    setAmount(formatPriceEurInput(line.amountCents));
    setLabelChecked(false);
    setAmountProblem(null);
  }
  const labelProblem = (text: string) =>
    billLineLabelProblem(text, { required: t('utilities.form.errors.label'), tooLong });
  // A refusal that names a field is told there, in the app's words.
  const refusal = useFieldRefusal();
  const labelMessage = (labelChecked ? labelProblem(label) : null) ?? refusal(error, 'label');
  const amountMessage =
    amountProblem ?? refusal(error, 'amountCents', t('utilities.form.errors.amount'));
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
    const labelHeld = labelProblem(name) !== null;
    const amountHeld = utilityAmountProblem(amount, {
      amount: t('utilities.form.errors.amount'),
      tooMuch,
    });
    if (amountCents === null || amountHeld !== null || labelHeld) {
      setAmountProblem(amountHeld);
      setLabelChecked(labelHeld);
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
                setLabelChecked(false);
              }}
              status={labelMessage ? 'error' : 'default'}
            />
            {labelMessage ? <SectionNote tone="error">{labelMessage}</SectionNote> : null}
          </Field>
          <Field label={t('utilities.statement.amountLabel')}>
            <Input
              accessibilityLabel={t('utilities.statement.amountLabel')}
              value={amount}
              onChangeText={(value) => {
                setAmount(value);
                setAmountProblem(null);
              }}
              keyboardType="decimal-pad"
              status={amountMessage ? 'error' : 'default'}
            />
            {amountMessage ? <SectionNote tone="error">{amountMessage}</SectionNote> : null}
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
