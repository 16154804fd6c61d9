import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme';
import { Button, type ButtonVariant } from '@/ui/Button';
import { SectionNote } from '@/ui/SectionNote';
import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';

export interface ConfirmSheetProps {
  open: boolean;
  onClose: () => void;
  onDismissed?: () => void;
  title: string;
  /** The question under the title. */
  message?: string;
  /** More of the body, under the message (fields, a note). */
  children?: ReactNode;
  confirmLabel: string;
  /** The confirm's label while its write runs. */
  busyLabel?: string;
  confirmVariant?: ButtonVariant;
  confirmDisabled?: boolean;
  /** A second button that only closes the sheet. */
  cancelLabel?: string;
  dismissLabel: string;
  /**
   * The write. The sheet's buttons wait for its promise; the owner closes the sheet when it
   * succeeds. A refusal stays in the sheet as `failureText` of it, under the question.
   */
  onConfirm: () => Promise<unknown>;
  failureText: (failure: unknown) => string;
}

/** A question whose answer is a write, asked in a sheet that stays open until it is done. */
export function ConfirmSheet({
  open,
  onClose,
  onDismissed,
  title,
  message,
  children,
  confirmLabel,
  busyLabel,
  confirmVariant = 'primary',
  confirmDisabled = false,
  cancelLabel,
  dismissLabel,
  onConfirm,
  failureText,
}: ConfirmSheetProps) {
  const [failure, setFailure] = useState<string | null>(null);
  // Each opening asks afresh.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setFailure(null);
  }

  const confirm = async () => {
    setFailure(null);
    try {
      await onConfirm();
    } catch (refused) {
      setFailure(failureText(refused));
    }
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      onDismissed={onDismissed}
      accessibilityDismissLabel={dismissLabel}
    >
      <Sheet.Title>{title}</Sheet.Title>
      <Sheet.Body>
        <View style={styles.body}>
          {message ? (
            <ThemedText type="paragraphMd" color="secondary">
              {message}
            </ThemedText>
          ) : null}
          {children}
          {failure ? <SectionNote tone="error">{failure}</SectionNote> : null}
        </View>
      </Sheet.Body>
      <Sheet.Footer>
        <Button
          label={confirmLabel}
          busyLabel={busyLabel}
          variant={confirmVariant}
          disabled={confirmDisabled}
          onPress={confirm}
        />
        {cancelLabel ? <Button label={cancelLabel} variant="subtle" onPress={onClose} /> : null}
      </Sheet.Footer>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: Spacing.three },
});
