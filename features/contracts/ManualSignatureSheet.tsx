// A signature made on paper: the owner's side picks the signed PDF, the day and a note; the
// host uploads it and records it. Shared by contracts, amendments and handover acts.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { DateField } from '@/ui/DateField';
import { pickDocument } from '@/ui/document-picker';
import { Field } from '@/ui/Field';
import { formatLatvianDate, parseLatvianDate } from '@/ui/format';
import { Input } from '@/ui/Input';
import { SectionNote } from '@/ui/SectionNote';
import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';

import { manualSignatureErrorKey } from './rules';
import { SIGNED_DOCUMENT_CONTENT_TYPE, type ManualSignatureInput } from './signing';

export const MANUAL_SIGNATURE_NOTE_MAX = 500;

export interface ManualSignatureSheetProps {
  open: boolean;
  onClose: () => void;
  /** The upload and the record; the sheet's buttons wait for it. */
  onConfirm: (input: ManualSignatureInput) => Promise<unknown>;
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

  const day = parseLatvianDate(signedOn);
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
          <Field label={t('manualSignature.signedOnLabel')}>
            <DateField
              value={signedOn}
              onChange={setSignedOn}
              placeholder={t('manualSignature.datePlaceholder')}
              sheetTitle={t('manualSignature.signedOnLabel')}
              confirmLabel={t('common.done')}
              closeLabel={t('common.close')}
              maximumDate={new Date()}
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

/** What the usual host needs of a manual-signature operation (a mutation of the input). */
export interface ManualSignatureOperation {
  mutateAsync: (
    input: ManualSignatureInput,
    options: { onSuccess: () => void },
  ) => Promise<unknown>;
  isPending: boolean;
  isError: boolean;
  error: unknown;
}

/**
 * The usual host of the sheet around a manual-signature operation: the error is the
 * operation's last failure, a confirmation runs it and a success closes the sheet.
 */
export function useManualSignatureSheet(operation: ManualSignatureOperation) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const sheetProps: ManualSignatureSheetProps = {
    open,
    onClose: () => setOpen(false),
    pending: operation.isPending,
    errorMessage: operation.isError ? t(manualSignatureErrorKey(operation.error)) : null,
    onConfirm: (input) => operation.mutateAsync(input, { onSuccess: () => setOpen(false) }),
  };
  return { open, show: () => setOpen(true), sheetProps };
}

const styles = StyleSheet.create({ body: { gap: 12 } });
