/*
 * Offers a danger button that opens a confirmation sheet and, once confirmed, sends the deletion
 * request with the session token. The outcome is kept in this row, outside the sheet: a sent flag
 * for the success text and a failure line for the error. Opening the sheet wipes both, so a new
 * attempt starts without the previous result. A successful request closes the sheet, while a
 * failed one leaves it open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { ConfirmSheet } from '@/ui/ConfirmSheet';
import { ThemedText } from '@/ui/ThemedText';
import { useFailureLine } from '@/ui/failure-line';

import { useRequestAccountDeletion } from './api';

/** Asks support to delete the account; nothing changes on the phone. */
export function DeleteAccountRow() {
  const { t } = useTranslation();
  const { token } = useAuth();
  const request = useRequestAccountDeletion();
  const [open, setOpen] = useState(false);
  const [sent, setSent] = useState(false);
  const requestFailure = useFailureLine<string>();

  const openSheet = () => {
    setSent(false);
    requestFailure.clear();
    setOpen(true);
  };

  // Handed to the sheet as onConfirm, so its promise carries the outcome: it resolves after a sent
  // request and rejects after a failed one.
  const send = async () => {
    if (!token) return;
    requestFailure.clear();
    try {
      await request.mutateAsync(token);
    } catch (failure) {
      // Shown under the row as well, for when the sheet has been closed meanwhile.
      requestFailure.fail(t('settings.account.error'));
      // Thrown again after being noted, because swallowing it here would make a failed request
      // look finished to the sheet. It also skips the two lines below, so the success text does
      // not appear.
      throw failure;
    }
    setSent(true);
    setOpen(false);
  };

  return (
    <View style={styles.block}>
      <Button label={t('settings.account.deleteAction')} variant="danger" onPress={openSheet} />
      {sent ? (
        <ThemedText type="paragraphSm" color="successPrimary">
          {t('settings.account.requestSent')}
        </ThemedText>
      ) : null}
      {requestFailure.failure ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {requestFailure.failure}
        </ThemedText>
      ) : null}
      <ConfirmSheet
        open={open}
        onClose={() => setOpen(false)}
        dismissLabel={t('common.close')}
        title={t('settings.account.confirmTitle')}
        message={t('settings.account.confirmBody')}
        confirmLabel={t('settings.account.confirmAction')}
        busyLabel={t('settings.account.sending')}
        confirmVariant="danger"
        onConfirm={send}
        failureText={() => t('settings.account.error')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Spacing.two },
});
