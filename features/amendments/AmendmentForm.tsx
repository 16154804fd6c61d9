/*
 * Collects an amendment's changed variables, effective date and note, and hands them to the caller
 * as one input. The selection holds the chosen keys in order and a draft value for each; the
 * picker and the cards both edit it. From it each render works out which values really differ,
 * what is wrong with them and whether the form can be submitted. Submitting keeps a copy of the
 * input sent, so that a failure arriving later through the props can be matched to the card it
 * concerns.
 */
import type { Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refusesField } from '@/core/api';
import { useThemeColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { DateField } from '@/ui/DateField';
import { Field } from '@/ui/Field';
import { editableDay, formatLatvianDate } from '@/ui/format';
import { FormScrollView } from '@/ui/FormScrollView';
import { TrashIcon } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { useLimitMessages } from '@/ui/messages';
import { PRESSED_OPACITY, SCREEN_GUTTER } from '@/ui/metrics';
import { Card } from '@/ui/rows';
import { SectionNote } from '@/ui/SectionNote';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';
import { useNamedAction } from '@/ui/RemoveButton';

import { AmendmentFieldEditor } from './AmendmentFieldEditor';
import { AmendmentFieldPicker } from './AmendmentFieldPicker';
import {
  amendmentErrorMessageKey,
  amendmentNoteProblem,
  amendmentValueProblem,
  buildAmendmentInput,
  changedKeys,
  changeValuePath,
  fieldLabel,
  isChanged,
  latvianDateToIso,
  toggleSelection,
  type AmendmentSelection,
} from './rules';
import type { AmendableField, AmendableRawValue, AmendmentInput } from './schemas';

export interface AmendmentFormProps {
  title: string;
  /** Where back goes when nothing lies beneath the form. */
  up: Href;
  /**
   * Everything that may be amended, not just what is selected; both the picker and the cards look
   * fields up here.
   */
  fields: readonly AmendableField[];
  /** The first selection, in its key order, with the values it starts from. */
  initialValues?: ReadonlyMap<string, AmendableRawValue>;
  /** YYYY-MM-DD. */
  initialEffectiveDate?: string;
  initialNote?: string;
  submitLabel: string;
  /**
   * Blocks submitting while the caller's save is running.
   */
  pending: boolean;
  /** The last save's failure: a refused value is told under its field, */
  failure?: unknown;
  /** and anything else in this message above the button. */
  errorMessage: string | null;
  /** The save; the submit button waits for it. */
  onSubmit: (input: AmendmentInput) => Promise<unknown>;
}

/** The amendment's fields, effective date and note; its state is taken from the inputs once. */
export function AmendmentForm({
  title,
  up,
  fields,
  initialValues,
  initialEffectiveDate,
  initialNote,
  submitLabel,
  pending,
  failure = null,
  errorMessage,
  onSubmit,
}: AmendmentFormProps) {
  const namedAction = useNamedAction();
  const { t } = useTranslation();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // The map's order becomes the order of the cards. Since this runs once, a caller that loads an
  // amendment must have its values before mounting the form, or mount it anew.
  const [selection, setSelection] = useState<AmendmentSelection>(() => ({
    keys: [...(initialValues?.keys() ?? [])],
    values: Object.fromEntries(initialValues ?? []),
  }));
  // A new amendment starts from today on the phone's own calendar.
  const [dateText, setDateText] = useState(() =>
    initialEffectiveDate ? editableDay(initialEffectiveDate) : formatLatvianDate(new Date()),
  );
  const [note, setNote] = useState(initialNote ?? '');
  const [pickerOpen, setPickerOpen] = useState(false);

  const limits = useLimitMessages();
  // Memoised on its two sources, so the message set is rebuilt when the limits or the translation
  // function change, not on each keystroke.
  const valueMessages = useMemo(
    () => ({
      ...limits,
      required: t('renters.form.validation.required'),
      amount: t('contracts.form.errors.amount'),
      paymentDay: t('contracts.form.errors.paymentDay'),
      incompleteAddress: t('amendments.errors.incompleteAddress'),
    }),
    [limits, t],
  );
  // The changes the last save sent, by their place in its body, which a refusal names.
  const [sent, setSent] = useState<AmendmentInput | null>(null);

  // If two fields shared a key, the later one would win.
  const byKey = useMemo(() => new Map(fields.map((f) => [f.key, f])), [fields]);
  // Cards that are selected but left at their current value are not in this list; they raise no
  // problem and do not enable the submit button.
  const changed = changedKeys(selection, byKey);
  // Null when the text is not a date, which marks the field as an error and blocks submitting.
  const effectiveDate = latvianDateToIso(dateText);
  /** What is wrong with a card's value: the server's rules, or its refusal of the value sent. */
  const problemOf = (key: string, value: AmendableRawValue): string | null => {
    if (!changed.includes(key)) return null;
    // The local rules come first, so a value that breaks one shows that message even if the server
    // refused it too.
    const found = amendmentValueProblem(key, value, valueMessages);
    if (found !== null) return found;
    // The place is looked up in the input that was sent, not in the present selection. If A and B
    // were sent and the failure names place 1, it belongs to B, even after A's card has been
    // removed. A key that was not sent gives -1.
    const index = sent?.changes.findIndex((c) => c.variableKey === key) ?? -1;
    const refusedValue = refusesField(failure, changeValuePath(index))
      ? sent?.changes[index]?.newRawValue
      : undefined;
    // The refusal holds only while the value still equals the one sent. If 500 was refused, typing
    // 600 clears the message and going back to 500 brings it back.
    return refusedValue !== undefined && !isChanged(refusedValue, value)
      ? t(amendmentErrorMessageKey(failure))
      : null;
  };
  // Includes server refusals, so a refused value cannot be sent again until it is edited or its
  // card is removed.
  const valueProblems = changed.filter((key) => problemOf(key, selection.values[key]) !== null);
  const noteProblem = amendmentNoteProblem(note, limits);
  const submittable =
    changed.length > 0 &&
    effectiveDate !== null &&
    valueProblems.length === 0 &&
    noteProblem === null &&
    !pending;
  // A refusal told under its field is not told again above the button.
  const refusedOnField =
    sent?.changes.some((_c, index) => refusesField(failure, changeValuePath(index))) ?? false;
  // Shared by the picker's options and the card's remove button. The updater form makes quick
  // successive toggles build on one another instead of on the selection of the last render.
  const toggle = (key: string) => setSelection((s) => toggleSelection(s, byKey, key));
  // Replaces one draft and leaves the keys alone, so editing does not reorder the cards.
  const setValue = (key: string, value: AmendableRawValue) =>
    setSelection((s) => ({ ...s, values: { ...s.values, [key]: value } }));

  const submit = () => {
    // A submittable form already has a date; the second test states that for the type of the
    // argument below.
    if (!submittable || effectiveDate === null) return;
    const input = buildAmendmentInput(selection, byKey, effectiveDate, note);
    // Recorded before the save starts, so a failure is compared with the input that caused it,
    // whatever the user edits in the meantime.
    setSent(input);
    // The promise is returned so that the button can wait for it.
    return onSubmit(input);
  };
  const dateLabel = t('amendments.form.effectiveDateLabel');

  // When cards exist but none differs from its current value, a note says so and explains the
  // disabled button; with no cards at all that note is left out. The picker sits outside the
  // scroll view and works on the same selection as the cards.
  return (
    <ThemedView style={[styles.fill, { paddingTop: insets.top }]}>
      <TopBar title={title} up={up} />
      <FormScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Field label={dateLabel} required hint={t('amendments.form.effectiveDateHint')}>
          <DateField
            value={dateText}
            onChange={setDateText}
            placeholder={t('contracts.form.datePlaceholder')}
            sheetTitle={dateLabel}
            confirmLabel={t('common.done')}
            closeLabel={t('common.close')}
            status={effectiveDate === null ? 'error' : 'default'}
          />
        </Field>
        {selection.keys.map((key) => {
          const field = byKey.get(key);
          // An own-property check keeps a key such as constructor from finding a member that plain
          // objects inherit.
          const value = Object.prototype.hasOwnProperty.call(selection.values, key)
            ? selection.values[key]
            : undefined;
          // A key without a known field or a stored value has nothing to edit, so it gets no card.
          if (!field || !value) return null;
          const problem = problemOf(key, value);
          return (
            <Card key={key} gap={12}>
              <AmendmentFieldEditor
                field={field}
                value={value}
                onChange={(next) => setValue(key, next)}
              />
              {problem !== null ? <SectionNote tone="error">{problem}</SectionNote> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={namedAction(
                  t('amendments.form.removeField'),
                  fieldLabel(key, t),
                )}
                onPress={() => toggle(key)}
                style={({ pressed }) => [styles.remove, pressed && { opacity: PRESSED_OPACITY }]}
              >
                <TrashIcon size={16} color={colors.foreground.errorPrimary} />
                <ThemedText type="paragraphSm" weight="medium" color="errorPrimary">
                  {t('amendments.form.removeField')}
                </ThemedText>
              </Pressable>
            </Card>
          );
        })}
        <Button
          label={t('amendments.form.addField')}
          variant="subtle"
          icon="plus"
          onPress={() => setPickerOpen(true)}
        />
        <Field label={t('amendments.form.noteLabel')} error={noteProblem ?? undefined}>
          <Input
            accessibilityLabel={t('amendments.form.noteLabel')}
            value={note}
            onChangeText={setNote}
            status={noteProblem !== null ? 'error' : 'default'}
            multiline
            numberOfLines={3}
          />
        </Field>
        {selection.keys.length > 0 && changed.length === 0 ? (
          <SectionNote>{t('amendments.form.noRealChanges')}</SectionNote>
        ) : null}
        {errorMessage && !refusedOnField ? (
          <SectionNote tone="error">{errorMessage}</SectionNote>
        ) : null}
        <View>
          <Button label={submitLabel} variant="success" disabled={!submittable} onPress={submit} />
        </View>
      </FormScrollView>
      <AmendmentFieldPicker
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        fields={byKey}
        selectedKeys={selection.keys}
        onToggle={toggle}
      />
    </ThemedView>
  );
}

/**
 * Aligning the remove row to the start keeps its touch area as wide as its icon and text instead
 * of the full card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SCREEN_GUTTER, paddingTop: 12, gap: 16 },
  remove: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
});
