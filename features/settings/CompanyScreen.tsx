/*
 * Edits the organisation's letting details in a form whose wording and fields follow the chosen
 * party kind. The signed-in user's organisation seeds the form, and a later change to it is copied
 * in as long as nothing has been edited. Saving turns the form values into the update input, sends
 * it with the token and the organisation's id, and makes the sent values the new clean state.
 * Server errors go to the matching fields through the shared helper, with the name field as the
 * fallback place. A personal landlord sees a read-only personal code where a company sees its
 * registration and VAT numbers.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { useUpdateOrganization } from '@/features/organisation';
import { AddressFields, ADDRESS_FIELD_NAMES } from '@/ui/AddressFields';
import { Button } from '@/ui/Button';
import { SegmentedPicker } from '@/ui/choice';
import { Field } from '@/ui/Field';
import { FormTextField } from '@/ui/FormTextField';
import { Input } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { useSaveFeedback } from '@/ui/toast';
import { useLimitMessages } from '@/ui/messages';
import { showServerFieldErrors } from '@/ui/server-field-errors';
import { TopBar } from '@/ui/TopBar';

import {
  companyFormFields,
  companyFormSchema,
  companyFormValues,
  toUpdateOrganizationInput,
  type CompanyFormValues,
} from './rules';

/** The organisation as the party that lets the units: a company or a private landlord. */
export function CompanyScreen() {
  const { t } = useTranslation();
  const { token, user } = useAuth();
  const organization = user?.organization ?? null;
  const update = useUpdateOrganization();
  const feedback = useSaveFeedback(t('settings.company.saved'));
  const limitMessages = useLimitMessages();
  // Memoised on the translation function and the limit messages, so the messages follow a language
  // change without a new schema on each keystroke.
  const schema = useMemo(
    () =>
      companyFormSchema(
        {
          required: t('settings.company.nameRequired'),
          personalRequired: t('settings.landlordNameRequired'),
        },
        limitMessages,
      ),
    [t, limitMessages],
  );
  const { control, formState, handleSubmit, reset, setError } = useForm<
    CompanyFormValues,
    unknown,
    CompanyFormValues
  >({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues: companyFormValues(organization),
  });
  // React Hook Form tracks the parts of formState that are read during render; reading isDirty
  // here keeps the effect and the save button up to date.
  const { isDirty } = formState;
  // Watched rather than read once, because labels, title and the visible fields must switch as
  // soon as the picker changes, before anything is saved.
  const partyKind = useWatch({ control, name: 'partyKind' });
  const personal = partyKind === 'PERSONAL';
  // Counts finished saves. It is a dependency of the effect below, so a save makes that effect run
  // even if the organisation object is still the same one.
  const [saves, setSaves] = useState(0);

  // Default values are taken when the form is first created, so an organisation that arrives or
  // changes later has to be put in by a reset. The isDirty guard protects typing: with a
  // half-typed VAT number the form is dirty and stays as it is, while a clean form takes the new
  // values.
  useEffect(() => {
    if (!isDirty) reset(companyFormValues(organization));
  }, [organization, saves, isDirty, reset]);

  const submit = handleSubmit(async (values) => {
    if (!token || !organization) return;
    feedback.begin();
    // The same object is the request body and the reset baseline, so the form becomes clean on
    // what was sent, not on the raw text typed.
    const sent = toUpdateOrganizationInput(values);
    try {
      await update.mutateAsync({ token, orgId: organization.id, ...sent });
      reset(sent);
      setSaves((n) => n + 1);
      feedback.confirm();
    } catch (failure) {
      // The field list follows the submitted party kind, since the two kinds show different
      // fields. When the helper returns false the failure was not shown on a field, and the name
      // field takes the general message, as this screen has no separate failure line.
      if (
        !showServerFieldErrors(
          failure,
          setError,
          companyFormFields(values.partyKind === 'PERSONAL'),
        )
      ) {
        setError('name', { message: t('settings.company.error') });
      }
    }
  });

  const pending = update.isPending || formState.isSubmitting;
  // Placeholder for a personal landlord's name. Missing parts are dropped before joining: a name
  // "Anna" without a surname gives "Anna" with no trailing space, and no user gives an empty
  // string.
  const ownName = [user?.name, user?.surname].filter(Boolean).join(' ');

  return (
    <Screen
      scroll
      header={
        <TopBar
          title={t(personal ? 'settings.landlordTitle' : 'settings.rows.company')}
          up="/settings"
        />
      }
      contentStyle={styles.content}
    >
      <Controller
        control={control}
        name="partyKind"
        render={({ field, fieldState }) => (
          <Field label={t('settings.partyKindLabel')} error={fieldState.error?.message}>
            <SegmentedPicker
              options={[
                { value: 'BUSINESS', label: t('onboarding.partyKindBusiness') },
                { value: 'PERSONAL', label: t('onboarding.partyKindPersonal') },
              ]}
              value={field.value}
              onChange={(value) => {
                // The picker has no onEdit as the text fields do, so the earlier save feedback is
                // reset by hand before the new value is stored.
                feedback.reset();
                field.onChange(value);
              }}
            />
          </Field>
        )}
      />
      <FormTextField
        control={control}
        name="name"
        label={t(personal ? 'settings.landlordNameLabel' : 'settings.company.nameLabel')}
        placeholder={personal ? ownName : t('onboarding.businessNamePlaceholder')}
        required
        autoCapitalize="words"
        onEdit={feedback.reset}
      />
      {personal ? (
        <Field label={t('settings.landlordPersonalCode')}>
          <Input
            value={user?.personalCode ?? ''}
            disabled
            accessibilityLabel={t('settings.landlordPersonalCode')}
          />
        </Field>
      ) : (
        <>
          <FormTextField
            control={control}
            name="registrationNumber"
            label={t('settings.company.registrationNumberLabel')}
            autoCapitalize="characters"
            onEdit={feedback.reset}
          />
          <FormTextField
            control={control}
            name="vatNumber"
            label={t('settings.company.vatNumberLabel')}
            autoCapitalize="characters"
            onEdit={feedback.reset}
          />
        </>
      )}
      <ThemedText type="h5" weight="semibold" accessibilityRole="header">
        {t(personal ? 'settings.landlordDeclaredAddress' : 'settings.company.addressSection')}
      </ThemedText>
      <AddressFields
        control={control}
        names={ADDRESS_FIELD_NAMES}
        required={false}
        onEdit={feedback.reset}
      />
      <Button
        label={t(pending ? 'settings.profile.saving' : 'settings.profile.save')}
        disabled={!isDirty || pending}
        onPress={() => submit()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.four },
});
