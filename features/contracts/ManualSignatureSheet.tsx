// A signature made on paper: the owner's side picks the signed PDF, the day and a note; the
// host uploads it and records it. Shared by contracts, amendments and handover acts.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { DateField } from '@/ui/DateField';
import { pickDocument } from '@/ui/document-picker';
import { Field } from '@/ui/Field';
import { formatLatvianDate, readTypedDay } from '@/ui/format';
import { Input } from '@/ui/Input';
import { useDayProblem } from '@/ui/messages';
import { SectionNote } from '@/ui/SectionNote';
import { Sheet } from '@/ui/Sheet';
import { useSingleFlight } from '@/ui/single-flight';
import { ThemedText } from '@/ui/ThemedText';

import { manualSignatureErrorKey } from './rules';
import { SIGNED_DOCUMENT_CONTENT_TYPE, type ManualSignatureInput } from './signing';

export const MANUAL_SIGNATURE_NOTE_MAX = 500;

export interface ManualSignatureSheetProps {
  open: boolean;
  onClose: () => void;
  /** Uploads and records the signature; the confirm holds until the promise it returns settles. */
  onConfirm: (input: ManualSignatureInput) => unknown;
  /** The host's manual-signature operation is running. */
  pending: boolean;
  /** Translated text of the host operation's last failure, or null. */
  errorMessage: string | null;
}

interface ChosenFile {
  uri: string;
  name: string;
}

const today = () => formatLatvianDate(new Date());

export function ManualSignatureSheet({
  open,
  onClose,
  onConfirm,
  pending,
  errorMessage,
}: ManualSignatureSheetProps) {
  const { t } = useTranslation();
  const dayProblem = useDayProblem();
  const [signedOn, setSignedOn] = useState(today);
  const [note, setNote] = useState('');
  const [file, setFile] = useState<ChosenFile | null>(null);
  const [picking, setPicking] = useState(false);

  const [wasOpen, setWasOpen] = useState(open);
  // Every opening starts afresh: no file, no note, today's date.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setSignedOn(today());
      setNote('');
      setFile(null);
    }
  }

  const pick = async () => {
    setPicking(true);
    try {
      const picked = await pickDocument(SIGNED_DOCUMENT_CONTENT_TYPE);
      // A cancelled or failed pick keeps the earlier choice.
      if (picked) setFile({ uri: picked.uri, name: picked.name });
    } finally {
      setPicking(false);
    }
  };

  // No day after today: a typed one is held to the same bound as a picked one.
  const bounds = { maximumDate: new Date() };
  const typed = readTypedDay(signedOn, bounds);
  const day = 'day' in typed ? typed.day : null;
  const dayProblemText = dayProblem(typed, bounds);
  const canConfirm = file !== null && day !== null && !pending;

  const confirm = () => {
    if (!file || !day || pending) return;
    const trimmed = note.trim();
    return onConfirm({ localUri: file.uri, signedOn: day, ...(trimmed ? { note: trimmed } : {}) });
  };

  return (
    <Sheet open={open} onClose={onClose} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('manualSignature.title')}</Sheet.Title>
      <Sheet.Body>
        <View style={styles.body}>
          <ThemedText type="paragraphSm" color="tertiary">
            {t('manualSignature.hint')}
          </ThemedText>
          <Field label={t('manualSignature.documentLabel')}>
            <Button
              variant="outlined"
              label={t(file ? 'manualSignature.replaceDocument' : 'manualSignature.pick')}
              disabled={pending || picking}
              onPress={() => pick()}
            />
            {file ? (
              <ThemedText type="paragraphSm" color="secondary" numberOfLines={1}>
                {file.name}
              </ThemedText>
            ) : null}
          </Field>
          <Field label={t('manualSignature.signedOnLabel')} error={dayProblemText ?? undefined}>
            <DateField
              value={signedOn}
              onChange={setSignedOn}
              status={dayProblemText ? 'error' : 'default'}
              placeholder={t('manualSignature.datePlaceholder')}
              sheetTitle={t('manualSignature.signedOnLabel')}
              confirmLabel={t('common.done')}
              closeLabel={t('common.close')}
              maximumDate={bounds.maximumDate}
              disabled={pending}
            />
          </Field>
          <Field label={t('manualSignature.noteLabel')} hint={t('manualSignature.noteHint')}>
            <Input
              accessibilityLabel={t('manualSignature.noteLabel')}
              value={note}
              onChangeText={setNote}
              multiline
              numberOfLines={3}
              maxLength={MANUAL_SIGNATURE_NOTE_MAX}
              disabled={pending}
            />
          </Field>
          {errorMessage ? <SectionNote tone="error">{errorMessage}</SectionNote> : null}
        </View>
      </Sheet.Body>
      <Sheet.Footer>
        <Button
          label={t(pending ? 'manualSignature.saving' : 'manualSignature.confirm')}
          disabled={!canConfirm}
          onPress={confirm}
        />
      </Sheet.Footer>
    </Sheet>
  );
}

/**
 * The usual host of the sheet: it is open while it holds a context (for a page, just that it is
 * open; for a section, which kind of act), a confirmation records the signature once at a time,
 * a success closes it, and the error is the recording's last failure, kept until the next try.
 */
export function useManualSignatureSheet<C>(
  record: (input: ManualSignatureInput, context: C) => Promise<unknown>,
  state: { isPending: boolean; error: unknown },
  onRecorded?: () => void,
) {
  const { t } = useTranslation();
  const [context, setContext] = useState<C | null>(null);
  const flight = useSingleFlight(async (input: ManualSignatureInput) => {
    if (context === null) return;
    try {
      await record(input, context);
      setContext(null);
      onRecorded?.();
    } catch {
      // Shown inside the sheet, which stays open with the user's choices.
    }
  });
  const sheetProps: ManualSignatureSheetProps = {
    open: context !== null,
    onClose: () => setContext(null),
    pending: state.isPending || flight.busy,
    errorMessage: state.error ? t(manualSignatureErrorKey(state.error)) : null,
    onConfirm: (input) => flight.run(input),
  };
  return { show: (value: C) => setContext(value), context, sheetProps };
}

const styles = StyleSheet.create({ body: { gap: 12 } });
