/*
 * Edits the label/value rows of a handover act inside a form that the caller owns. The rows live
 * in the form's `lines` array and no copy is kept here: chips and the add button append to it, the
 * cross removes by index, and each cell binds to one path such as `lines.0.label`. Submitting
 * stays with the form's owner; this component only shows the row errors that the form reports.
 */
import { Controller, useFieldArray, type UseFormReturn } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { MessageKey } from '@/core/i18n';
import { useThemeColors } from '@/core/theme';
import { useRowFieldName } from '@/ui/field-name';
import { Button } from '@/ui/Button';
import { CloseIcon } from '@/ui/icons';
import { shownRowError } from '@/ui/field-error';
import { Input } from '@/ui/Input';
import { ThemedText } from '@/ui/ThemedText';
import { RemoveButton } from '@/ui/RemoveButton';

import type { HandoverActFormValues } from './rules';
import { HANDOVER_MAX_LINES } from './schemas';

/**
 * These are message keys, not texts. The translated text becomes the new row's label at the tap,
 * so a row keeps the language it was added in when the app's language changes later.
 */
const PRESET_KEYS: readonly MessageKey[] = [
  'handover.form.presetElectricity',
  'handover.form.presetColdWater',
  'handover.form.presetHotWater',
  'handover.form.presetGas',
  'handover.form.presetKeys',
];

export interface HandoverLinesEditorProps {
  /**
   * The submitted type equals the field type, so a form whose resolver reshapes its values does
   * not fit here.
   */
  form: UseFormReturn<HandoverActFormValues, unknown, HandoverActFormValues>;
}

/** The act's label/value rows: preset chips, one row per line, and a blank row to add. */
export function HandoverLinesEditor({ form }: HandoverLinesEditorProps) {
  const { t } = useTranslation();
  // Cells are named with index + 1, so the inputs of the row at index 0 are announced as row 1,
  // the same number its remove button gets.
  const rowFieldName = useRowFieldName();
  const colors = useThemeColors();
  const { control } = form;
  // The field array gives every row its own `id`, used as the React key below. Keyed by index,
  // removing the first of three rows would drop the last row's view and hand the others their
  // neighbour's state.
  const lines = useFieldArray({ control, name: 'lines' });
  // The server keeps at most 50 rows: adding stops there and says why.
  const full = lines.fields.length >= HANDOVER_MAX_LINES;
  // A tap adds one row; handed back as a settled promise, the press holds its control for the
  // double-tap time as a write's press does, so a double tap adds one as well.
  const append = async (label: string) =>
    lines.append({ label, value: '' }, { shouldFocus: false });

  // Being full disables only the chips and the add button. Cells and crosses keep working, so
  // removing one of 50 rows leaves 49 and adding is possible again on the next render.
  return (
    <View style={styles.editor}>
      <View style={styles.chips}>
        {PRESET_KEYS.map((key) => (
          <Button
            key={key}
            label={t(key)}
            variant="outlined"
            size="small"
            disabled={full}
            onPress={() => append(t(key))}
          />
        ))}
      </View>
      {lines.fields.map((line, index) => (
        <View key={line.id} style={styles.line}>
          {(['label', 'value'] as const).map((part) => (
            <Controller
              key={part}
              control={control}
              name={`lines.${index}.${part}`}
              render={({ field, fieldState, formState }) => {
                // One result drives both the input's error status and the message under it, so the
                // two appear and vanish together.
                const error = shownRowError(fieldState, formState);
                return (
                  <View style={styles.cell}>
                    <Input
                      accessibilityLabel={rowFieldName(
                        t(
                          part === 'label'
                            ? 'handover.form.lineLabelPlaceholder'
                            : 'handover.form.lineValuePlaceholder',
                        ),
                        index + 1,
                      )}
                      placeholder={t(
                        part === 'label'
                          ? 'handover.form.lineLabelPlaceholder'
                          : 'handover.form.lineValuePlaceholder',
                      )}
                      value={field.value}
                      onChangeText={field.onChange}
                      onBlur={field.onBlur}
                      ref={field.ref}
                      status={error ? 'error' : 'default'}
                    />
                    {error ? (
                      <ThemedText type="paragraphXs" color="errorPrimary">
                        {error.message}
                      </ThemedText>
                    ) : null}
                  </View>
                );
              }}
            />
          ))}
          <RemoveButton
            action={t('handover.form.removeLineAccessibility')}
            name={String(index + 1)}
            onPress={() => lines.remove(index)}
            style={styles.remove}
          >
            <CloseIcon size={16} color={colors.foreground.tertiary} />
          </RemoveButton>
        </View>
      ))}
      <View style={styles.add}>
        <Button
          label={t('handover.form.addLine')}
          variant="subtle"
          size="small"
          disabled={full}
          onPress={() => append('')}
        />
      </View>
      {full ? (
        <ThemedText type="paragraphXs" color="tertiary">
          {t('handover.form.tooManyLines')}
        </ThemedText>
      ) : null}
    </View>
  );
}

/**
 * Both cells have `flex: 1` and share the row's width equally. Rows align to the top, so an error
 * text growing under one cell does not move the other cell or the cross.
 */
const styles = StyleSheet.create({
  editor: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  cell: { flex: 1, gap: 4 },
  remove: { paddingTop: 14, paddingHorizontal: 4 },
  add: { alignItems: 'flex-start' },
});
