// The web build has no system date dialog: the day is typed as DD.MM.YYYY, which the form
// checks with the same rules as a picked day (`readTypedDay`, with the field's bounds).
import { readTypedDay } from '@/ui/format';
import { Input } from '@/ui/Input';

import type { DateFieldProps } from './DateField';

export type { DateFieldProps } from './DateField';

const TYPED_DATE_LENGTH = 10;

export function DateField({
  value,
  onChange,
  placeholder,
  sheetTitle,
  status = 'default',
  minimumDate,
  maximumDate,
  disabled = false,
}: DateFieldProps) {
  // A whole day typed that no dialog would offer is marked at once.
  const refused =
    value.length === TYPED_DATE_LENGTH &&
    'problem' in readTypedDay(value, { minimumDate, maximumDate });
  return (
    <Input
      value={value}
      onChangeText={(text) => onChange(text.replace(/[^\d.]/g, ''))}
      placeholder={placeholder}
      accessibilityLabel={sheetTitle}
      leadingIcon="calendar"
      status={refused ? 'error' : status}
      disabled={disabled}
      keyboardType="numbers-and-punctuation"
      autoCorrect={false}
      maxLength={TYPED_DATE_LENGTH}
    />
  );
}
