// One variable's value for this contract only: set it, or go back to what the records give.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { SectionNote } from '@/ui/SectionNote';
import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';

import { useSetContractVariable } from './api';
import { variableLabel } from './rules';
import type { VariableChecklistEntry } from './schemas';

/**
 * Counts the raw text in the input, before trimming: 2000 typed characters that end in two spaces
 * are saved as 1998.
 */
export const VARIABLE_VALUE_MAX = 2000;

export interface ContractVariableSheetProps {
  orgId: string;
  contractId: string;
  /** The sheet is open while an entry is given. */
  entry: VariableChecklistEntry | null;
  onClose: () => void;
}

/**
 * The entry prop decides whether the sheet is open, while local copies decide what it draws.
 * Saving and resetting share one mutation, and success calls onClose, after which the parent is
 * expected to pass null.
 */
export function ContractVariableSheet({
  orgId,
  contractId,
  entry,
  onClose,
}: ContractVariableSheetProps) {
  const { t } = useTranslation();
  const save = useSetContractVariable(orgId, contractId);
  // The last entry stays while the sheet slides away.
  const [shown, setShown] = useState<VariableChecklistEntry | null>(entry);
  // A null value becomes an empty string, since the input is controlled and edits text only.
  const [text, setText] = useState(entry?.value ?? '');
  const [failed, setFailed] = useState(false);
  // The entry prop as last seen, kept only to notice a change during render.
  const [given, setGiven] = useState(entry);
  // State is set during render, so React renders again with the new entry before any stale text is
  // shown. Recording the entry first is what ends the loop, as the next pass finds both equal. The
  // comparison is by reference: a new object for the same variable also replaces unsaved text.
  if (entry !== given) {
    setGiven(entry);
    // On closing the entry is null and the copies are left alone, which keeps title and text in
    // place during the slide.
    if (entry) {
      setShown(entry);
      setText(entry.value ?? '');
      setFailed(false);
    }
  }

  // The baseline for Save: with "Riga" stored, typing " Riga " trims to the same text and leaves
  // the button disabled.
  const current = shown?.value ?? '';
  const trimmed = text.trim();
  const busy = save.isPending;
  const title = shown ? variableLabel(shown.key, t) : '';

  // A string sets the override and null removes it. The old error is cleared before each attempt;
  // a failure keeps the sheet open with the typed text intact, so the user can try again.
  const run = (value: string | null) => {
    if (!shown || busy) return;
    setFailed(false);
    return save.mutateAsync(
      { key: shown.key, value },
      { onSuccess: onClose, onError: () => setFailed(true) },
    );
  };

  // Save refuses blank text, so going back to the value from the records is possible only through
  // the reset button, offered while the entry is overridden. A null and an empty original value
  // both show the "empty" wording.
  return (
    <Sheet open={entry !== null} onClose={onClose} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{title}</Sheet.Title>
      <Sheet.Body>
        <View style={styles.body}>
          <ThemedText type="paragraphXs" color="tertiary">
            {shown ? `{{${shown.key}}}` : ''}
          </ThemedText>
          <Field label={t('contracts.variableEdit.valueLabel')}>
            <Input
              accessibilityLabel={t('contracts.variableEdit.valueLabel')}
              value={text}
              onChangeText={setText}
              placeholder={t('contracts.variableEdit.placeholder')}
              multiline
              numberOfLines={3}
              maxLength={VARIABLE_VALUE_MAX}
            />
          </Field>
          <ThemedText type="paragraphSm" color="secondary">
            {shown?.originalValue
              ? t('contracts.variableEdit.original', { value: shown.originalValue })
              : t('contracts.variableEdit.originalEmpty')}
          </ThemedText>
          <ThemedText type="paragraphSm" color="tertiary">
            {t('contracts.variableEdit.note')}
          </ThemedText>
          {failed ? (
            <SectionNote tone="error">{t('contracts.variableEdit.error')}</SectionNote>
          ) : null}
        </View>
      </Sheet.Body>
      <Sheet.Footer>
        <Button
          label={t(busy ? 'contracts.variableEdit.saving' : 'contracts.variableEdit.save')}
          disabled={trimmed === '' || trimmed === current || busy}
          onPress={() => run(trimmed)}
        />
        {shown?.overridden ? (
          <Button
            label={t('contracts.variableEdit.reset')}
            variant="subtle"
            disabled={busy}
            onPress={() => run(null)}
          />
        ) : null}
        <Button label={t('common.cancel')} variant="subtle" onPress={onClose} />
      </Sheet.Footer>
    </Sheet>
  );
}

const styles = StyleSheet.create({ body: { gap: 12 } });
