/*
 * Attaches a renter to a unit or edits the attached one, using one form for both. The loaded
 * renter decides the mode: without one, the lookup step fills the form and reveals its fields, and
 * with one they are filled from the record. Submitting builds an attach or an update body and
 * leaves the screen on success. A failure lands under the fields it concerns or in one line above
 * the button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useCallback, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useIdParam } from '@/core/route-params';
import { Spacing } from '@/core/theme';
import type { BusinessProfileOption, PartyKind } from '@/features/units';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { useSingleFlight } from '@/ui/single-flight';
import { sharedFailureKey, useLimitMessages } from '@/ui/messages';
import { showServerFieldErrors } from '@/ui/server-field-errors';
import { ThemedText } from '@/ui/ThemedText';
import { useLeave } from '@/ui/leave';
import { TopBar } from '@/ui/TopBar';
import { useFailureLine } from '@/ui/failure-line';

import { useAttachUnitRenter, useOrgId, useUnitRenter, useUpdateUnitRenter } from './api';
import { attachFailureMessageKey } from './display';
import { RenterLookupStep, type RenterLookupResult } from './RenterLookupStep';
import { unitHref, unitRenterHref } from './routes';
import {
  BUSINESS_FIELD_KEYS,
  businessDetailsEditable,
  businessFieldValues,
  emptyFormValues,
  formValuesFromRenter,
  toAttachInput,
  toUpdateInput,
  UNIT_RENTER_FORM_FIELDS,
  unitRenterFormSchema,
  type UnitRenterFormValues,
} from './rules';
import { UnitRenterFormFields } from './UnitRenterFormFields';
import { useRecordReset } from './useRecordReset';

/** The owner gives a unit its renter (after a lookup) or changes the attached one. */
export function UnitRenterForm() {
  const { t } = useTranslation();
  const unitId = useIdParam('unitId');
  // The id is settled before the body mounts, so its queries and form can count on a real string.
  // The body is a component of its own because hooks may not come after an early return.
  if (unitId === null) {
    return (
      <Screen header={<TopBar up="/units" />}>
        <ThemedText type="paragraphSm" color="tertiary" style={styles.centred}>
          {t('common.notFound')}
        </ThemedText>
      </Screen>
    );
  }
  return <UnitRenterFormBody unitId={unitId} />;
}

function UnitRenterFormBody({ unitId }: { unitId: string }) {
  const { t } = useTranslation();
  const leave = useLeave();
  const orgId = useOrgId();
  const query = useUnitRenter(orgId, unitId);
  // Null while the renter is still loading as well as when the unit has none, so the screen starts
  // in attach mode until a record arrives.
  const renter = query.data ?? null;
  const attach = useAttachUnitRenter(orgId, unitId);
  const update = useUpdateUnitRenter(orgId, unitId);
  const editing = renter !== null;

  // The initial value counts on the first render only. Later the fields are revealed by a passed
  // lookup or by a renter that arrives.
  const [fieldsShown, setFieldsShown] = useState(renter !== null);
  // Companies of the person looked up, used for attaching only. Editing takes the options from the
  // renter record.
  const [lookupOptions, setLookupOptions] = useState<BusinessProfileOption[]>([]);
  const saveFailure = useFailureLine<string>();

  const limitMessages = useLimitMessages();
  const schema = useMemo(
    () =>
      unitRenterFormSchema(
        {
          required: t('renters.form.validation.required'),
          email: t('renters.form.validation.email'),
          country: t('renters.form.validation.country'),
          phone: t('onboarding.validation.phoneInvalid'),
        },
        limitMessages,
      ),
    [t, limitMessages],
  );
  // The default values are read once, on the first render. A renter that loads later gets into the
  // form through useRecordReset below.
  const { control, handleSubmit, reset, setValue, clearErrors, getValues, setError } =
    useForm<UnitRenterFormValues>({
      mode: 'onTouched',
      reValidateMode: 'onChange',
      resolver: zodResolver(schema),
      defaultValues: renter ? formValuesFromRenter(renter) : emptyFormValues(),
    });

  const busy = attach.isPending || update.isPending;
  // Fills the form and reveals the fields together, so a renter that loads late does not stay
  // hidden. It is memoised to keep one identity between renders for the hook that receives it.
  const resetToRenter = useCallback(
    (values: UnitRenterFormValues) => {
      reset(values);
      setFieldsShown(true);
    },
    [reset],
  );
  // The busy flag marks the time in which the cached renter may already hold values written ahead
  // by a running save.
  useRecordReset(renter, formValuesFromRenter, resetToRenter, busy);

  // Subscribes to just the values that shape the screen, so typing a name does not render the
  // whole form again. The names in the array must keep the order of the destructured variables.
  const [partyKind, personEditable, businessProfileId, attachedBusinessProfileId, codeCountry] =
    useWatch({
      control,
      name: [
        'partyKind',
        'personEditable',
        'businessProfileId',
        'attachedBusinessProfileId',
        'personalCodeCountry',
      ],
    });

  // Uses setValue and not reset, so a repeated lookup replaces the person and company id but keeps
  // the party kind already picked. The first company is preselected: one profile 'biz-maris' gives
  // 'biz-maris', and an empty list gives ''.
  const takeLookup = (result: RenterLookupResult) => {
    setValue('personEditable', result.personEditable);
    setValue('name', result.name);
    setValue('surname', result.surname);
    setValue('email', result.email);
    setValue('personalCode', result.personalCode);
    setLookupOptions(result.businessProfiles);
    setValue('businessProfileId', result.businessProfiles[0]?.id ?? '');
    setFieldsShown(true);
  };

  // Changes the kind alone. Company values entered so far stay in the form, so switching to a
  // private person and back does not lose them.
  const changeParty = (kind: PartyKind) => setValue('partyKind', kind);

  // Only the attached company comes with full details; the other options are short entries. So
  // choosing the attached one, say 'biz-1', puts its stored details back, and any other choice
  // refills the fields from null.
  const changeBusiness = (id: string) => {
    setValue('businessProfileId', id);
    const attached = renter?.business ?? null;
    const refill = businessFieldValues(attached !== null && id === attached.id ? attached : null);
    for (const key of BUSINESS_FIELD_KEYS) setValue(key, refill[key]);
    // Messages under these fields belonged to the company chosen before.
    clearErrors([...BUSINESS_FIELD_KEYS]);
  };

  const submit = useSingleFlight(() =>
    handleSubmit(async () => {
      // The untrimmed values: the bodies trim what they send.
      const values = getValues();
      // Runs after validation has passed, so a press on an invalid form leaves the previous
      // failure line in place.
      saveFailure.clear();
      try {
        // The same value that chose the mode chooses the request, so the body always fits what the
        // screen shows.
        if (renter) {
          await update.mutateAsync(toUpdateInput(values));
          leave.to(unitRenterHref(unitId));
        } else {
          await attach.mutateAsync(toAttachInput(values));
          leave.back(unitHref(unitId));
        }
      } catch (error) {
        // A changed party kind was written ahead and taken back: the form shows the stored renter.
        if (renter && values.partyKind !== renter.partyKind)
          resetToRenter(formValuesFromRenter(renter));
        // The wording matches the schema's messages for these two fields, so a refusal by the
        // server can read like the check made in the form.
        const ownTexts = {
          email: t('renters.form.validation.email'),
          phone: t('onboarding.validation.phoneInvalid'),
        };
        // Field errors come first, and the general line is used only when none could be shown. Its
        // text is the shared key if there is one, otherwise the attach key, which gives
        // EMAIL_TAKEN its own message.
        if (!showServerFieldErrors(error, setError, UNIT_RENTER_FORM_FIELDS, ownTexts)) {
          saveFailure.fail(t(sharedFailureKey(error) ?? attachFailureMessageKey(error)));
        }
      }
    })(),
  );

  // Decides whether the company fields are open for typing. A preselected company of the person
  // looked up keeps them hidden, and choosing a new company opens them.
  const showBusinessDetails = businessDetailsEditable({
    businessProfileId,
    attachedBusinessProfileId,
    personEditable,
  });
  const pending = busy || submit.busy;

  // While attaching, the lookup stays above the fields after it has passed, so another person can
  // still be looked up. The up link leads to the renter when editing and to the unit when
  // attaching.
  return (
    <Screen
      scroll
      header={
        <TopBar
          title={t(editing ? 'renters.form.editTitle' : 'renters.form.attachTitle')}
          up={editing ? unitRenterHref(unitId) : unitHref(unitId)}
        />
      }
      contentStyle={styles.content}
    >
      {!editing ? <RenterLookupStep orgId={orgId} onResolved={takeLookup} /> : null}
      {fieldsShown ? (
        <>
          <UnitRenterFormFields
            control={control}
            personEditable={personEditable}
            partyKind={partyKind}
            onPartyKindChange={changeParty}
            businessOptions={renter ? renter.businessProfiles : lookupOptions}
            businessProfileId={businessProfileId}
            onBusinessProfileChange={changeBusiness}
            showBusinessDetails={showBusinessDetails}
            personalCodeCountry={codeCountry}
          />
          <View style={styles.submit}>
            {saveFailure.failure ? (
              <ThemedText type="paragraphSm" color="errorPrimary">
                {saveFailure.failure}
              </ThemedText>
            ) : null}
            <Button
              label={t(
                pending
                  ? 'renters.form.submitting'
                  : editing
                    ? 'renters.form.submitEdit'
                    : 'renters.form.submitAttach',
              )}
              disabled={pending}
              onPress={() => submit.run()}
            />
          </View>
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.four },
  submit: { gap: Spacing.two },
  centred: { textAlign: 'center' },
});
