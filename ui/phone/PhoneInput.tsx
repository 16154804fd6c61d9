import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View, type BlurEvent } from 'react-native';

import { radius, Spacing, useThemeColors } from '@/core/theme';
import { countryCodeToFlag } from '@/ui/countries';
import { ChevronRightIcon } from '@/ui/icons';
import { Input, type InputStatus } from '@/ui/Input';
import { Sheet, SheetOption } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';
import { controlA11y } from '@/ui/a11y';

import { callingCodeOf, composePhone, parsePhone, searchPhoneCountries } from './phone';

export interface PhoneInputProps {
  /** The phone text of the form field, "+371 20000000" or "". */
  value: string;
  onChangeText: (phone: string) => void;
  onBlur?: (event: BlurEvent) => void;
  status?: InputStatus;
  disabled?: boolean;
  /** What a screen reader calls the number field, such as the field's label. */
  accessibilityLabel?: string;
}

type PhoneState = {
  /** The `value` last seen, to notice a change from outside. */
  seenValue: string;
  /** The phone text last handed out; the form echoing it back changes nothing. */
  lastPhone: string;
  country: string;
  /** What the number field shows, as the user typed it. */
  national: string;
};

function stateFrom(value: string): PhoneState {
  return { seenValue: value, lastPhone: value, ...parsePhone(value) };
}

/** A calling-code button with its picker sheet, and the national number field. */
export function PhoneInput({
  value,
  onChangeText,
  onBlur,
  status = 'default',
  disabled = false,
  accessibilityLabel,
}: PhoneInputProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const [phone, setPhone] = useState(() => stateFrom(value));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [query, setQuery] = useState('');

  // A form reset or a loaded record: read the new text afresh.
  if (value !== phone.seenValue) {
    setPhone(value === phone.lastPhone ? { ...phone, seenValue: value } : stateFrom(value));
  }

  const emit = (country: string, national: string) => {
    const next = composePhone(country, national);
    setPhone({ seenValue: value, lastPhone: next, country, national });
    onChangeText(next);
  };

  const changeNumber = (text: string) => {
    if (!text.trim().startsWith('+')) {
      // Digits only, with the person's own spacing: a letter never becomes part of the number.
      emit(phone.country, text.replace(/[^\d ]/g, ''));
      return;
    }
    // Typed or pasted in international form: the code picks the country.
    const parsed = parsePhone(text);
    emit(parsed.country, parsed.national);
  };

  const chooseCountry = (code: string) => {
    setSheetOpen(false);
    emit(code, phone.national);
  };

  const results = useMemo(() => searchPhoneCountries(query), [query]);
  const callingCode = `+${callingCodeOf(phone.country)}`;
  const borderColor = disabled
    ? colors.border.disabled
    : status === 'error'
      ? colors.background.errorSolid
      : colors.border.primary;

  return (
    <View style={styles.row}>
      <Pressable
        {...controlA11y({ role: 'button', disabled, expanded: sheetOpen })}
        accessibilityLabel={t('phone.prefixAccessibility', { code: callingCode })}
        onPress={() => {
          setQuery('');
          setSheetOpen(true);
        }}
        style={({ pressed }) => [
          styles.codeButton,
          {
            borderColor,
            backgroundColor: disabled ? colors.background.disabled : colors.background.primary,
          },
          pressed && styles.pressed,
        ]}
      >
        <ThemedText type="paragraphMd">{countryCodeToFlag(phone.country)}</ThemedText>
        <ThemedText type="paragraphMd" color={disabled ? 'tertiary' : 'primary'}>
          {callingCode}
        </ThemedText>
        <View style={styles.chevronDown}>
          <ChevronRightIcon size={14} color={colors.foreground.secondary} />
        </View>
      </Pressable>
      <Input
        value={phone.national}
        onChangeText={changeNumber}
        onBlur={onBlur}
        placeholder={t('phone.numberPlaceholder')}
        accessibilityLabel={accessibilityLabel}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        autoCorrect={false}
        status={status}
        disabled={disabled}
        containerStyle={styles.number}
      />
      <Sheet
        open={sheetOpen}
        scrollable={false}
        onClose={() => setSheetOpen(false)}
        accessibilityDismissLabel={t('common.close')}
      >
        <Sheet.Title>{t('phone.callingCodeTitle')}</Sheet.Title>
        <Sheet.Body>
          <Input
            value={query}
            onChangeText={setQuery}
            placeholder={t('phone.searchPlaceholder')}
            leadingIcon="magnifyingglass"
            showClear
            onClear={() => setQuery('')}
            autoCapitalize="none"
            autoCorrect={false}
          />
          {results.length === 0 ? (
            <ThemedText type="paragraphMd" color="tertiary">
              {t('phone.noResults')}
            </ThemedText>
          ) : (
            // Some 240 codes: a virtualised list keeps the sheet quick to open.
            <FlatList
              data={results}
              keyExtractor={(c) => c.code}
              style={styles.list}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={16}
              renderItem={({ item: c }) => (
                <SheetOption
                  label={`${countryCodeToFlag(c.code)}  ${c.name}`}
                  sublabel={`+${c.callingCode}`}
                  selected={c.code === phone.country}
                  onPress={() => chooseCountry(c.code)}
                />
              )}
            />
          )}
        </Sheet.Body>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  list: { flexShrink: 1, marginTop: Spacing.two },
  codeButton: {
    height: 50,
    borderWidth: 2,
    borderRadius: radius.field,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  chevronDown: { transform: [{ rotate: '90deg' }] },
  pressed: { opacity: 0.7 },
  number: { flex: 1 },
});
