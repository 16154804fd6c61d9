import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';

import { useRequestAccountDeletion } from './api';

/** Asks support to delete the account; nothing changes on the phone. */
export function DeleteAccountRow() {
  const { t } = useTranslation();
  const { token } = useAuth();
  const request = useRequestAccountDeletion();
  const [open, setOpen] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const openSheet = () => {
    setSent(false);
    setError(null);
    setOpen(true);
  };

  const send = () => {
    if (!token || request.isPending) return;
    setError(null);
    request.mutate(token, {
      onSuccess: () => {
        setSent(true);
        setOpen(false);
      },
      onError: () => setError(t('settings.account.error')),
    });
  };

  return (
    <View style={styles.block}>
      <Button label={t('settings.account.deleteAction')} variant="danger" onPress={openSheet} />
      {sent ? (
        <ThemedText type="paragraphSm" color="successPrimary">
          {t('settings.account.requestSent')}
        </ThemedText>
      ) : null}
      {error ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {error}
        </ThemedText>
      ) : null}
      <Sheet
        open={open}
        onClose={() => setOpen(false)}
        accessibilityDismissLabel={t('common.close')}
      >
        <Sheet.Title>{t('settings.account.confirmTitle')}</Sheet.Title>
        <Sheet.Body>
          <ThemedText type="paragraphMd" color="secondary">
            {t('settings.account.confirmBody')}
          </ThemedText>
        </Sheet.Body>
        <Sheet.Footer>
          <Button
            label={t(
              request.isPending ? 'settings.account.sending' : 'settings.account.confirmAction',
            )}
            variant="danger"
            disabled={request.isPending}
            onPress={send}
          />
        </Sheet.Footer>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Spacing.two },
});
