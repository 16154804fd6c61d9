// The web build has no system date dialog: the day is typed as DD.MM.YYYY, which the form
// checks with the same rules as a picked day.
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
  disabled = false,
}: DateFieldProps) {
  return (
    <Input
      value={value}
      onChangeText={(text) => onChange(text.replace(/[^\d.]/g, ''))}
      placeholder={placeholder}
      accessibilityLabel={sheetTitle}
      leadingIcon="calendar"
      status={status}
      disabled={disabled}
      keyboardType="numbers-and-punctuation"
      autoCorrect={false}
      maxLength={TYPED_DATE_LENGTH}
    />
  );
}
