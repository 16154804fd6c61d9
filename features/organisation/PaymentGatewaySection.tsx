/*
 * Connects an organisation to its payment shop or disconnects it, showing either the stored shop
 * or the form for a new one. The gateway query decides which of the two appears, and the save and
 * remove mutations change what it reports. Connecting trims and sends the two inputs, then empties
 * them on success. Disconnecting takes two steps: the button opens a sheet, and the request goes
 * out only after the sheet has closed with the choice made. Each direction keeps its own failure
 * line, since the two are shown in different views.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { lookupOwn, refusesField } from '@/core/api';
import { useAuth } from '@/core/session';
import { Spacing, useThemeColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { loadGate } from '@/ui/load-gate';
import { Field } from '@/ui/Field';
import { truncateMiddle } from '@/ui/format';
import { Input } from '@/ui/Input';
import { useLimitMessages } from '@/ui/messages';
import { PRESSED_OPACITY } from '@/ui/metrics';
import { DetailRow, DetailSection } from '@/ui/rows';
import { SectionLoadError, SectionNote } from '@/ui/SectionNote';
import { Sheet } from '@/ui/Sheet';
import { useSingleFlight } from '@/ui/single-flight';
import { SectionSkeleton } from '@/ui/skeletons';
import { useFieldRefusal } from '@/ui/server-field-errors';
import { ThemedText } from '@/ui/ThemedText';
import { useFailureLine } from '@/ui/failure-line';

import { usePaymentGateway, useRemovePaymentGateway, useSavePaymentGateway } from './api';
import {
  apiErrorToGatewayRemoveReason,
  apiErrorToGatewaySaveReason,
  GATEWAY_REMOVE_ERROR_MESSAGE_KEYS,
  GATEWAY_SAVE_ERROR_MESSAGE_KEYS,
  paymentShopProblems,
} from './rules';

export interface PaymentGatewaySectionProps {
  orgId: string;
}

/**
 * The organisation's Makecommerce shop: connect with its id and secret key, or disconnect.
 * The secret key lives only in the input while typed and is cleared once the server has it.
 */
export function PaymentGatewaySection({ orgId }: PaymentGatewaySectionProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const { token } = useAuth();
  const gateway = usePaymentGateway(orgId);
  const save = useSavePaymentGateway(orgId);
  const remove = useRemovePaymentGateway(orgId);
  const [shopId, setShopId] = useState('');
  const [secretKey, setSecretKey] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const saveFailure = useFailureLine<string>();
  const removeFailure = useFailureLine<string>();
  // Set by the sheet's Disconnect; the removal starts once the sheet has slid away.
  const disconnectChosen = useRef(false);

  const { tooLong } = useLimitMessages();
  // What is too long is told under its field as it is typed; what the server refused, there too.
  const problems = paymentShopProblems({ shopId, secretKey }, { tooLong });
  // The problems object has an entry only for a field that breaks a limit, so no keys means that
  // both values fit.
  const withinLimits = Object.keys(problems).length === 0;
  const refusal = useFieldRefusal();
  // The local check wins over the server's answer, because it describes the text as it is now and
  // the refusal describes what was sent earlier.
  const shopIdProblem = problems.shopId ?? refusal(save.error, 'shopId');
  const secretKeyProblem = problems.secretKey ?? refusal(save.error, 'secretKey');

  // Runs one attempt at a time. The old failure is cleared first, so a message on screen belongs
  // to the latest attempt.
  const connect = useSingleFlight(async () => {
    if (!token) return;
    saveFailure.clear();
    try {
      // Trimmed in the same way as in canConnect, so spaces picked up when pasting do not reach
      // the server.
      await save.mutateAsync({ token, shopId: shopId.trim(), secretKey: secretKey.trim() });
      // Reached only when the save succeeded. After a failure both inputs keep their text, so the
      // user can correct it without typing the key again.
      setShopId('');
      setSecretKey('');
    } catch (failure) {
      // Such a refusal is already shown under its input through save.error; going on would tell it
      // a second time below the form.
      if (refusesField(failure, 'shopId') || refusesField(failure, 'secretKey')) return;
      // A reason without its own text gets the general message.
      const key =
        lookupOwn(GATEWAY_SAVE_ERROR_MESSAGE_KEYS, apiErrorToGatewaySaveReason(failure)) ??
        GATEWAY_SAVE_ERROR_MESSAGE_KEYS.error;
      saveFailure.fail(t(key));
    }
  });

  // Only records the choice and closes the sheet. The request itself is sent by
  // onConfirmDismissed.
  const chooseDisconnect = () => {
    if (!token) return;
    disconnectChosen.current = true;
    setConfirmOpen(false);
  };

  const onConfirmDismissed = () => {
    // The sheet reports its dismissal after Cancel or a plain close as well. The flag is what
    // tells those from a chosen disconnect.
    if (!disconnectChosen.current || !token) return;
    // Lowered before the request starts. If it stayed up, opening the sheet again and pressing
    // Cancel would disconnect the shop.
    disconnectChosen.current = false;
    removeFailure.clear();
    // Uses mutate and not mutateAsync: nothing waits for the result, and a failure arrives in
    // onError without leaving a rejected promise behind.
    remove.mutate(
      { token },
      {
        onError: (failure) => {
          const key =
            lookupOwn(GATEWAY_REMOVE_ERROR_MESSAGE_KEYS, apiErrorToGatewayRemoveReason(failure)) ??
            GATEWAY_REMOVE_ERROR_MESSAGE_KEYS.error;
          removeFailure.fail(t(key));
        },
      },
    );
  };

  const saving = save.isPending || connect.busy;
  // Input of spaces only counts as empty: "   " trims to "" and the button stays locked. It is
  // also locked while a value is too long or a save is running.
  const canConnect = shopId.trim() !== '' && secretKey.trim() !== '' && withinLimits && !saving;

  // Reduces the query to loading, error or data. The data comes as a list with one entry per
  // query, so the single gateway is at index 0.
  const gate = loadGate(gateway);
  let content;
  if (gate.show === 'loading') {
    content = <SectionSkeleton rows={2} variant="details" />;
  } else if (gate.show === 'error') {
    content = (
      <SectionLoadError error={gate.error} message={t('invoiceSettings.gateway.loadError')} />
    );
  } else if (gate.data[0].configured) {
    // The connected view shows the shop id, shortened in the middle, and nothing of the secret
    // key. The disconnect button is dimmed and locked while a removal runs, so the sheet cannot be
    // opened for a second one.
    content = (
      <>
        <DetailRow
          divider={false}
          label={t('invoiceSettings.gateway.statusLabel')}
          value={<Badge size="sm" tone="success" label={t('invoiceSettings.gateway.connected')} />}
        />
        <DetailRow
          label={t('invoiceSettings.gateway.shopIdLabel')}
          value={truncateMiddle(gate.data[0].shopId ?? '')}
        />
        {removeFailure.failure ? (
          <SectionNote tone="error">{removeFailure.failure}</SectionNote>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: remove.isPending }}
          disabled={remove.isPending}
          onPress={() => setConfirmOpen(true)}
          style={({ pressed }) => [
            styles.disconnect,
            { borderTopColor: colors.border.onCard },
            (pressed || remove.isPending) && styles.dimmed,
          ]}
        >
          <ThemedText type="paragraphSm" weight="medium" color="errorPrimary">
            {t('invoiceSettings.gateway.disconnect')}
          </ThemedText>
        </Pressable>
      </>
    );
  } else {
    // Each problem is passed on twice, as text to the field and as status to the input, so message
    // and error colour appear together. The key's input hides its characters and turns off
    // correction, spell checking and autofill, so that the keyboard neither alters the key nor
    // offers to store it.
    content = (
      <View style={styles.form}>
        <SectionNote>{t('invoiceSettings.gateway.hint')}</SectionNote>
        <Field label={t('invoiceSettings.gateway.shopIdLabel')} error={shopIdProblem ?? undefined}>
          <Input
            value={shopId}
            onChangeText={setShopId}
            accessibilityLabel={t('invoiceSettings.gateway.shopIdLabel')}
            autoCapitalize="none"
            autoCorrect={false}
            status={shopIdProblem ? 'error' : 'default'}
          />
        </Field>
        <Field
          label={t('invoiceSettings.gateway.secretLabel')}
          error={secretKeyProblem ?? undefined}
        >
          <Input
            status={secretKeyProblem ? 'error' : 'default'}
            value={secretKey}
            onChangeText={setSecretKey}
            accessibilityLabel={t('invoiceSettings.gateway.secretLabel')}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            importantForAutofill="no"
            secureTextEntry
          />
        </Field>
        {saveFailure.failure ? <SectionNote tone="error">{saveFailure.failure}</SectionNote> : null}
        <Button
          label={t(saving ? 'settings.profile.saving' : 'invoiceSettings.gateway.connect')}
          disabled={!canConnect}
          onPress={() => connect.run()}
        />
      </View>
    );
  }

  // The sheet stands beside the section and not inside the connected view. It therefore stays
  // mounted when the content switches to another view, and its dismissal can still be reported. A
  // failed refetch adds a line above the content and leaves the content itself in place.
  return (
    <>
      <DetailSection label={t('invoiceSettings.gateway.section')}>
        {gate.show === 'data' && gate.refetchError ? (
          // Said above what is shown, which stays: a half-typed shop key is not lost.
          <SectionNote tone="error">{t('invoiceSettings.gateway.loadError')}</SectionNote>
        ) : null}
        {content}
      </DetailSection>
      <Sheet
        open={confirmOpen}
        onClose={() => setConfirmOpen(false)}
        onDismissed={onConfirmDismissed}
        accessibilityDismissLabel={t('common.close')}
      >
        <Sheet.Title>{t('invoiceSettings.gateway.disconnect')}</Sheet.Title>
        <Sheet.Body>
          <ThemedText type="paragraphMd" color="secondary">
            {t('invoiceSettings.gateway.disconnectConfirm')}
          </ThemedText>
        </Sheet.Body>
        <Sheet.Footer>
          <Button
            label={t('invoiceSettings.gateway.disconnect')}
            variant="danger"
            onPress={chooseDisconnect}
          />
          <Button
            label={t('common.cancel')}
            variant="subtle"
            onPress={() => setConfirmOpen(false)}
          />
        </Sheet.Footer>
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.three, paddingVertical: Spacing.two },
  disconnect: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: 12,
    marginTop: Spacing.one,
  },
  dimmed: { opacity: PRESSED_OPACITY },
});
