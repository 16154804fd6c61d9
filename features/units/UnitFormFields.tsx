/*
 * Draws the inputs of the unit form and binds each one to the caller's react-hook-form control, so
 * the values, errors and submission stay with the caller. Text inputs go through FormTextField by
 * name, while the pickers and checkboxes are bound here with useController and report changes
 * through field.onChange. Two inner components look beyond the form: the payment mode reads the
 * organisation's payment setup, and the contact channels read the signed-in user. Both use what
 * they find to disable choices and pick a hint, and neither rewrites a stored form value when a
 * choice is unavailable.
 */
import { useMemo } from 'react';
import { useController, type Control } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { useOrganizationPaymentState } from '@/features/organisation';
import { Checkbox, SegmentedPicker } from '@/ui/choice';
import { COUNTRY_OPTIONS } from '@/ui/countries';
import { Dropdown } from '@/ui/Dropdown';
import { Field } from '@/ui/Field';
import { FormTextField } from '@/ui/FormTextField';
import { ThemedText } from '@/ui/ThemedText';

import {
  BUILDING_KIND_MESSAGE_KEYS,
  PAYMENT_MODE_MESSAGE_KEYS,
  UNIT_STATUS_MESSAGE_KEYS,
} from './display';
import { paymentModeUnavailable, type CreateUnitFormValues } from './rules';
import {
  BUILDING_KINDS,
  CADASTRAL_NUMBER_MAX_LENGTH,
  PAYMENT_MODES,
  UNIT_STATUSES,
  type BuildingKind,
  type PaymentMode,
  type UnitStatus,
} from './schemas';

/**
 * The control must come from a form typed with CreateUnitFormValues, because the field names used
 * below are looked up in it. The component holds no form state of its own.
 */
export interface UnitFormFieldsProps {
  control: Control<CreateUnitFormValues>;
  /**
   * When false the status input is not drawn, yet its value stays bound to the form, because the
   * controller below is created either way.
   */
  showStatus: boolean;
  /**
   * Matters only together with showStatus: it disables the status dropdown and explains why in the
   * field's hint. Left out, it counts as false.
   */
  statusLocked?: boolean;
}

/**
 * Null, undefined and the empty string count as not filled. There is no trimming, so a text of one
 * space counts as filled.
 */
const filled = (text: string | null | undefined) => (text ?? '') !== '';

/** The unit form's fields, in the order the owner fills them. */
export function UnitFormFields({ control, showStatus, statusLocked = false }: UnitFormFieldsProps) {
  const { t } = useTranslation();
  // Spread into each dropdown of this component. It is built during render so that the texts
  // follow the current language.
  const dropdownTexts = {
    emptyLabel: t('units.create.dropdownEmpty'),
    closeAccessibilityLabel: t('common.close'),
  };
  // Dropdown is a plain controlled input that knows nothing of the form, so these three
  // controllers carry its value and error. They are hooks and must run in the same order on every
  // render, which is why the status one is not put behind showStatus.
  const kind = useController({ control, name: 'kind' });
  const status = useController({ control, name: 'status' });
  const country = useController({ control, name: 'countryCode' });

  // The options keep the order of BUILDING_KINDS. The translation function is the only dependency,
  // so the array keeps its identity between renders and is rebuilt when the language changes.
  const kindOptions = useMemo(
    () => BUILDING_KINDS.map((k) => ({ value: k, label: t(BUILDING_KIND_MESSAGE_KEYS[k]) })),
    [t],
  );
  // Built like the kind options, and computed even when the status field is hidden, since a hook
  // cannot be skipped.
  const statusOptions = useMemo(
    () => UNIT_STATUSES.map((s) => ({ value: s, label: t(UNIT_STATUS_MESSAGE_KEYS[s]) })),
    [t],
  );

  // A fragment leaves the spacing between fields to the parent. Dropdown hands back a wider value
  // type, so the casts on kind and status narrow it again; they hold because the options are built
  // from the same constant lists. In the rooms and floors row, "as const" keeps the names as
  // literals, without which they would widen to string and no longer fit FormTextField.
  return (
    <>
      <FormTextField
        control={control}
        name="name"
        label={t('units.create.nameLabel')}
        required
        placeholder={t('units.create.namePlaceholder')}
        autoCapitalize="sentences"
      />
      <Field label={t('units.create.kindLabel')} required error={kind.fieldState.error?.message}>
        <Dropdown
          options={kindOptions}
          value={kind.field.value}
          onChange={(value) => kind.field.onChange(value as BuildingKind)}
          placeholder={t('units.create.kindPlaceholder')}
          searchPlaceholder={t('units.create.kindSearchPlaceholder')}
          modalTitle={t('units.create.kindLabel')}
          status={kind.fieldState.error ? 'error' : 'default'}
          {...dropdownTexts}
        />
      </Field>
      {showStatus ? (
        <Field
          label={t('units.edit.statusLabel')}
          required
          error={status.fieldState.error?.message}
          hint={statusLocked ? t('units.edit.statusLockedByContract') : undefined}
        >
          <Dropdown
            options={statusOptions}
            value={status.field.value}
            onChange={(value) => status.field.onChange(value as UnitStatus)}
            placeholder={t('units.edit.statusLabel')}
            searchPlaceholder={t('units.edit.statusSearchPlaceholder')}
            modalTitle={t('units.edit.statusLabel')}
            disabled={statusLocked}
            {...dropdownTexts}
          />
        </Field>
      ) : null}
      <View style={styles.row}>
        <View style={styles.cell}>
          <FormTextField
            control={control}
            name="priceEur"
            label={t('units.create.priceLabel')}
            required
            placeholder={t('units.create.pricePlaceholder')}
            keyboardType="decimal-pad"
          />
        </View>
        <View style={styles.cell}>
          <FormTextField
            control={control}
            name="areaSqm"
            label={t('units.create.areaLabel')}
            required
            placeholder={t('units.create.areaPlaceholder')}
            keyboardType="decimal-pad"
          />
        </View>
      </View>
      <PaymentModeField control={control} />
      <ContactChannelsField control={control} />
      <View style={styles.row}>
        {(
          [
            ['rooms', 'units.create.roomsLabel', 'number-pad'],
            // A floor may be below ground: the keypad must offer the minus sign.
            ['floor', 'units.create.floorLabel', 'numeric'],
            ['totalFloors', 'units.create.totalFloorsLabel', 'number-pad'],
          ] as const
        ).map(([name, label, keyboardType]) => (
          <View key={name} style={styles.cell}>
            <FormTextField
              control={control}
              name={name}
              label={t(label)}
              keyboardType={keyboardType}
            />
          </View>
        ))}
      </View>
      <FormTextField
        control={control}
        name="addressLine1"
        label={t('units.create.addressLine1Label')}
        required
        placeholder={t('units.create.addressLine1Placeholder')}
        autoCapitalize="sentences"
      />
      <FormTextField
        control={control}
        name="addressLine2"
        label={t('units.create.addressLine2Label')}
        autoCapitalize="sentences"
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <FormTextField
            control={control}
            name="city"
            label={t('units.create.cityLabel')}
            required
            autoCapitalize="words"
          />
        </View>
        <View style={styles.cell}>
          <FormTextField
            control={control}
            name="postalCode"
            label={t('units.create.postalCodeLabel')}
            required
            autoCapitalize="characters"
          />
        </View>
      </View>
      <Field
        label={t('units.create.countryLabel')}
        required
        error={country.fieldState.error?.message}
      >
        <Dropdown
          options={COUNTRY_OPTIONS}
          value={country.field.value}
          onChange={country.field.onChange}
          placeholder={t('units.create.countryPlaceholder')}
          searchPlaceholder={t('units.create.countrySearchPlaceholder')}
          modalTitle={t('units.create.countryLabel')}
          status={country.fieldState.error ? 'error' : 'default'}
          {...dropdownTexts}
        />
      </Field>
      <FormTextField
        control={control}
        name="cadastralNumber"
        label={t('units.create.cadastralNumberLabel')}
        maxLength={CADASTRAL_NUMBER_MAX_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormTextField
        control={control}
        name="description"
        label={t('units.create.descriptionLabel')}
        placeholder={t('units.create.descriptionPlaceholder')}
        multiline
        numberOfLines={4}
      />
    </>
  );
}

/**
 * Offers every payment mode but disables those that paymentModeUnavailable rules out for the
 * current setup. The stored value is handed to the picker unchanged, even when its own option is
 * disabled, so opening the form does not alter the unit.
 */
function PaymentModeField({ control }: { control: Control<CreateUnitFormValues> }) {
  const { t } = useTranslation();
  // The shop and the IBAN kept by the invoice settings decide which modes can be chosen.
  const setup = useOrganizationPaymentState();
  // Bound through the same control as the other fields, so the choice is submitted and validated
  // with the rest of the form.
  const { field, fieldState } = useController({ control, name: 'paymentMode' });
  // One hint at a time, with the gateway first. If both the gateway and the IBAN are missing, the
  // gateway hint shows; once the gateway exists and the IBAN does not, the IBAN hint takes over;
  // with both there is no hint.
  const hint = !setup.hasGateway
    ? t('invoices.paymentMode.needsGateway')
    : !setup.hasIban
      ? t('invoices.paymentMode.needsIban')
      : undefined;
  return (
    <Field label={t('invoices.paymentMode.label')} hint={hint} error={fieldState.error?.message}>
      <SegmentedPicker
        options={PAYMENT_MODES.map((mode) => ({
          value: mode,
          label: t(PAYMENT_MODE_MESSAGE_KEYS[mode]),
          disabled: paymentModeUnavailable(mode, setup),
        }))}
        value={field.value}
        onChange={(value) => field.onChange(value as PaymentMode)}
      />
    </Field>
  );
}

/**
 * Offers WhatsApp only if the user has a phone, and email only if the user has an email address.
 * These come from the user's profile and not from the form, so typing in this form cannot unlock a
 * channel.
 */
function ContactChannelsField({ control }: { control: Control<CreateUnitFormValues> }) {
  const { t } = useTranslation();
  const { user } = useAuth();
  // Without a signed-in user both checks get undefined and come out false, which disables both
  // boxes.
  const hasPhone = filled(user?.phone);
  const hasEmail = filled(user?.email);
  const whatsapp = useController({ control, name: 'contactWhatsapp' });
  const email = useController({ control, name: 'contactEmail' });
  // A missing phone is reported before a missing email. With neither, only the phone hint shows;
  // with both, the general hint is used, so this field is never without one.
  const hint = !hasPhone
    ? t('units.create.contactChannelsNeedsPhone')
    : !hasEmail
      ? t('units.create.contactChannelsNeedsEmail')
      : t('units.create.contactChannelsHint');
  // An unavailable channel keeps its stored value; it is only shown unticked.
  const box = (
    field: { value: boolean; onChange: (value: boolean) => void },
    available: boolean,
    label: string,
  ) => (
    <Checkbox
      checked={field.value && available}
      onChange={field.onChange}
      disabled={!available}
      accessibilityLabel={label}
    >
      <ThemedText type="paragraphSm" color={available ? 'primary' : 'disabled'}>
        {label}
      </ThemedText>
    </Checkbox>
  );
  // The boxes are made by calling a function, not by rendering it as a component. A component
  // declared inside this one would be a new type on each render and its checkbox would be
  // remounted. For a stored true without a phone, the box gets checked = true && false = false and
  // is disabled, while the form value stays true and shows again once a phone is there.
  return (
    <Field label={t('units.create.contactChannelsLabel')} hint={hint}>
      <View style={styles.stack}>
        {box(whatsapp.field, hasPhone, t('units.create.contactWhatsappLabel'))}
        {box(email.field, hasEmail, t('units.create.contactEmailLabel'))}
      </View>
    </Field>
  );
}

/**
 * Cells share a row equally through flex: 1, so the same style serves rows of two and rows of
 * three.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.three },
  cell: { flex: 1 },
  stack: { gap: Spacing.two },
});
