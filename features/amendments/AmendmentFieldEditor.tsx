/*
 * Draws the editing control for one amendable variable and reports each accepted change as a
 * complete typed value. The caller owns the value; its type tag picks a switch, a segmented
 * picker, address inputs, a date field or a text input. Input that cannot be turned into a value
 * of that type is dropped before onChange, so the caller keeps its last accepted value. The text
 * input alone holds state of its own, the text as typed.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { VAT_MODE_MESSAGE_KEYS } from '@/features/contracts';
import { VAT_MODES } from '@/features/units';
import { SegmentedPicker } from '@/ui/choice';
import { DateField } from '@/ui/DateField';
import { Field } from '@/ui/Field';
import { editableDay } from '@/ui/format';
import { Input } from '@/ui/Input';
import { SectionNote } from '@/ui/SectionNote';
import { ThemedText } from '@/ui/ThemedText';
import { Switch } from '@/ui/Switch';

import {
  currentValueDisplay,
  editorTextFor,
  fieldLabel,
  isTextValueType,
  latvianDateToIso,
  parseTypedValue,
  type TextValueType,
} from './rules';
import type { AmendableAddress, AmendableField, AmendableRawValue } from './schemas';

export interface AmendmentFieldEditorProps {
  /**
   * Supplies the key, the value in force and the shared flag; the draft being edited comes
   * separately in value.
   */
  field: AmendableField;
  value: AmendableRawValue;
  /**
   * Receives the whole value with its type tag, not just the part that was edited.
   */
  onChange: (value: AmendableRawValue) => void;
}

/**
 * Pairs each address property with its label key, in display order; the const assertion keeps the
 * names literal, so they can index the address.
 */
const ADDRESS_PARTS = [
  ['addressLine1', 'address.line1Label'],
  ['addressLine2', 'address.line2Label'],
  ['city', 'address.cityLabel'],
  ['postalCode', 'address.postalCodeLabel'],
  ['countryCode', 'address.countryCodeLabel'],
] as const;

/** A typed input that keeps its own text and refuses a text the value type cannot take. */
function TypedTextInput({
  type,
  label,
  value,
  onChange,
}: {
  type: TextValueType;
  label: string;
  value: AmendableRawValue;
  onChange: (value: AmendableRawValue) => void;
}) {
  // Seeded once, when the input mounts. Rebuilding the text from the parsed value on each
  // keystroke could rewrite what the user is halfway through typing, so a later change of value
  // from outside does not show here.
  const [text, setText] = useState(() => editorTextFor(value));
  const change = (next: string) => {
    const parsed = parseTypedValue(type, next);
    // Undefined means the text was refused: neither the text nor the value moves, and the input
    // stays at its last accepted text. The strict comparison lets every other result through.
    if (parsed === undefined) return;
    // A string of nothing but spaces is shown as empty, so typing three spaces leaves the box
    // blank; other types keep the text exactly as typed.
    setText(type === 'STRING' && next.trim() === '' ? '' : next);
    onChange(parsed);
  };
  return (
    <Input
      accessibilityLabel={label}
      value={text}
      onChangeText={change}
      keyboardType={type === 'STRING' ? 'default' : 'decimal-pad'}
    />
  );
}

/** The control for one variable's new value, chosen by its value type. */
export function AmendmentFieldEditor({ field, value, onChange }: AmendmentFieldEditorProps) {
  const { t } = useTranslation();
  const label = fieldLabel(field.key, t);
  // Taken from the field, not the draft, so it stays put as a reference while the user edits.
  const current = t('amendments.currentValue', { value: currentValueDisplay(field, t) });
  const heading = (
    <View style={styles.heading}>
      <ThemedText type="h6" weight="medium">
        {label}
      </ThemedText>
      <ThemedText type="paragraphXs" color="secondary">
        {current}
      </ThemedText>
    </View>
  );

  let control;
  switch (value.type) {
    case 'BOOLEAN':
      // Returns early because the switch shares a row with the heading, while the other controls
      // sit beneath it; the shared-field warning is therefore repeated here.
      return (
        <View style={styles.editor}>
          {field.sharedBeyondContract ? (
            <SectionNote>{t('amendments.sharedFieldWarning')}</SectionNote>
          ) : null}
          <View style={styles.switchRow}>
            {heading}
            <Switch
              accessibilityLabel={label}
              value={value.value}
              onValueChange={(next) => onChange({ type: 'BOOLEAN', value: next })}
            />
          </View>
        </View>
      );
    case 'ENUM_VAT_MODE':
      control = (
        <SegmentedPicker
          options={VAT_MODES.map((mode) => ({
            value: mode,
            label: t(VAT_MODE_MESSAGE_KEYS[mode]),
          }))}
          value={value.value}
          onChange={(mode) => {
            // Looking the choice up in VAT_MODES gives it the mode's own type, and anything not
            // listed there changes nothing.
            const chosen = VAT_MODES.find((m) => m === mode);
            if (chosen) onChange({ type: 'ENUM_VAT_MODE', value: chosen });
          }}
        />
      );
      break;
    case 'ADDRESS': {
      const address = value.address;
      // Copies the address with one part replaced. Clearing the city stores null for city and
      // leaves the other parts alone; the input then shows that null as an empty text. A part made
      // of spaces is kept as it is.
      const setPart = (part: keyof AmendableAddress, text: string) =>
        onChange({ type: 'ADDRESS', address: { ...address, [part]: text === '' ? null : text } });
      control = (
        <View style={styles.address}>
          {ADDRESS_PARTS.map(([part, partLabel]) => (
            <Field key={part} label={t(partLabel)}>
              <Input
                accessibilityLabel={t(partLabel)}
                value={address[part] ?? ''}
                onChangeText={(text) => setPart(part, text)}
                autoCapitalize={part === 'countryCode' ? 'characters' : 'sentences'}
              />
            </Field>
          ))}
        </View>
      );
      break;
    }
    case 'DATE':
      control = (
        <DateField
          value={editableDay(value.date)}
          onChange={(text) => {
            // The field shows the date in its editable form and this turns it back to ISO; a text
            // that gives no date is ignored, so the draft keeps its earlier date.
            const date = latvianDateToIso(text);
            if (date) onChange({ type: 'DATE', date });
          }}
          placeholder={t('contracts.form.datePlaceholder')}
          sheetTitle={label}
          confirmLabel={t('common.done')}
          closeLabel={t('common.close')}
        />
      );
      break;
    default:
      // The check narrows the type for the text input. A type it does not accept gets no control,
      // just the heading.
      control = isTextValueType(value.type) ? (
        <TypedTextInput type={value.type} label={label} value={value} onChange={onChange} />
      ) : null;
  }

  return (
    <View style={styles.editor}>
      {field.sharedBeyondContract ? (
        <SectionNote>{t('amendments.sharedFieldWarning')}</SectionNote>
      ) : null}
      {heading}
      {control}
    </View>
  );
}

/**
 * The heading's flex takes the spare width of the switch row, which pushes the switch to the far
 * end.
 */
const styles = StyleSheet.create({
  editor: { gap: 8 },
  heading: { flex: 1, gap: 2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  address: { gap: 12 },
});
