import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/core/theme';
import { controlA11y } from '@/ui/a11y';
import { formatLatvianDate, parseLatvianDateToLocalDate } from '@/ui/format';
import { Input, type InputStatus } from '@/ui/Input';

export interface DateFieldProps {
  /** DD.MM.YYYY or the empty text. */
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /** For pickers that draw their own sheet; the system date dialog shows none of these. */
  sheetTitle?: string;
  confirmLabel?: string;
  closeLabel?: string;
  status?: InputStatus;
  minimumDate?: Date;
  maximumDate?: Date;
  disabled?: boolean;
}

/** The day the dialog opens on: the typed day as it stands, else now kept inside the bounds. */
export function dateFieldStartDay(
  value: string,
  minimumDate: Date | undefined,
  maximumDate: Date | undefined,
  now: Date = new Date(),
): Date {
  const typed = parseLatvianDateToLocalDate(value);
  if (typed) return typed;
  if (minimumDate && now < minimumDate) return minimumDate;
  if (maximumDate && now > maximumDate) return maximumDate;
  return now;
}

/** A read-only input that opens the system date dialog and writes back DD.MM.YYYY. */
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
  const colors = useThemeColors();
  const [open, setOpen] = useState(false);

  const openDialog = () => {
    // The dialog is modal, so no second tap can come while it is up.
    if (disabled) return;
    setOpen(true);
    const accent = { textColor: colors.foreground.brandPrimary };
    DateTimePickerAndroid.open({
      mode: 'date',
      value: dateFieldStartDay(value, minimumDate, maximumDate),
      minimumDate,
      maximumDate,
      positiveButton: accent,
      negativeButton: accent,
      onValueChange: (_event, date) => {
        setOpen(false);
        onChange(formatLatvianDate(date));
      },
      onDismiss: () => setOpen(false),
    });
  };

  return (
    <Pressable
      {...controlA11y({ role: 'button', disabled, expanded: open })}
      accessibilityLabel={sheetTitle}
      accessibilityValue={{ text: value || placeholder }}
      onPress={openDialog}
    >
      {/* The pressable is the control a screen reader meets; the input only shows the day. */}
      <View
        style={styles.passTouches}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Input
          value={value}
          placeholder={placeholder}
          leadingIcon="calendar"
          status={status}
          disabled={disabled}
          readOnly
          showSoftInputOnFocus={false}
          focusable={false}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Every touch goes to the pressable; the input itself never takes focus.
  passTouches: { pointerEvents: 'none' },
});
