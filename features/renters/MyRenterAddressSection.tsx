/*
 * Edits one address through a form whose baseline is the record that was last loaded or saved. The
 * loaded record goes through formValuesOf into the form by way of useRecordReset, and a save sends
 * the values back through toAddressInput. A success makes the sent values the new baseline; a
 * failure either marks the refused fields or resets the form and shows one error line. The button
 * follows the form's dirty flag, so every reset also decides whether saving is possible.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme';
import type { RenterAddress } from '@/features/units';
import { ADDRESS_FIELD_NAMES, AddressFields } from '@/ui/AddressFields';
import { Button } from '@/ui/Button';
import { useSingleFlight } from '@/ui/single-flight';
import { useLimitMessages } from '@/ui/messages';
import { showServerFieldErrors } from '@/ui/server-field-errors';
import { ThemedText } from '@/ui/ThemedText';
import { useSaveFeedback } from '@/ui/toast';

import { useMyRenterAddress, useSaveRenterAddress } from './api';
import {
  emptyAddressFormValues,
  ADDRESS_FORM_FIELDS,
  renterAddressFormSchema,
  toAddressInput,
  type RenterAddressFormValues,
} from './rules';
import { useRecordReset } from './useRecordReset';

/**
 * The form holds strings where the record may hold null, so a null addressLine2 becomes ''. The
 * other fields are copied unchanged: { city: 'Cēsis', addressLine2: null } gives { city: 'Cēsis',
 * addressLine2: '' }.
 */
function formValuesOf(address: RenterAddress): RenterAddressFormValues {
  return { ...address, addressLine2: address.addressLine2 ?? '' };
}

/** The signed-in user's declared address, saved on its own (for the profile screen). */
export function MyRenterAddressSection() {
  const { t } = useTranslation();
  const address = useMyRenterAddress();
  const save = useSaveRenterAddress();
  const feedback = useSaveFeedback(t('renters.myAddress.saved'));
  const [failed, setFailed] = useState(false);
  const limitMessages = useLimitMessages();
  const schema = useMemo(
    () =>
      renterAddressFormSchema(
        {
          required: t('renters.form.validation.required'),
          country: t('renters.form.validation.country'),
        },
        limitMessages,
      ),
    [t, limitMessages],
  );
  const { control, handleSubmit, reset, setError, formState } = useForm<RenterAddressFormValues>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues: emptyAddressFormValues(),
  });
  // The pending flag tells the hook that a save is running, during which a changed record must not
  // replace what was typed.
  useRecordReset(address.data, formValuesOf, reset, save.isPending);

  const submit = useSingleFlight(() =>
    handleSubmit(async (values) => {
      // Cleared once the values have passed validation. An error that lands on a field returns
      // before the flag is set again, so the general line and the field messages do not show for
      // the same failure.
      setFailed(false);
      feedback.begin();
      const stored = address.data;
      try {
        await save.mutateAsync(toAddressInput(values));
        // Resetting to the sent values makes them the new defaults. The form then counts as
        // unchanged and the button is disabled until the next edit.
        reset(values);
        feedback.confirm();
      } catch (error) {
        // A refusal of a field keeps what was typed and says why under it.
        if (showServerFieldErrors(error, setError, ADDRESS_FORM_FIELDS)) return;
        // The cache is back to what was stored: a stored address shows again; with none, the
        // values that were sent stay, counted as unchanged.
        reset(stored ? formValuesOf(stored) : values);
        setFailed(true);
      }
    })(),
  );

  const busy = save.isPending || submit.busy;
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <ThemedText type="h5" weight="semibold">
          {t('renters.myAddress.section')}
        </ThemedText>
        <ThemedText type="paragraphSm" color="tertiary">
          {t('renters.myAddress.hint')}
        </ThemedText>
      </View>
      <AddressFields control={control} names={ADDRESS_FIELD_NAMES} onEdit={feedback.reset} />
      {failed ? (
        <ThemedText type="paragraphSm" color="errorPrimary">
          {t('renters.myAddress.error')}
        </ThemedText>
      ) : null}
      <Button
        variant="subtle"
        label={t(busy ? 'renters.myAddress.saving' : 'renters.myAddress.save')}
        disabled={!formState.isDirty || busy}
        onPress={() => submit.run()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: Spacing.three },
  heading: { gap: Spacing.one },
});
