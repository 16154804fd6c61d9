/*
 * Draws the inputs of one postal address and binds each to a field of a form the caller owns. A
 * map from address part to form field name lets the same component serve several addresses in one
 * form. Each part subscribes to its own field through useController: the value and the validation
 * error come in that way, and an edit calls onEdit first and then the field's onChange. No address
 * value is kept in component state here, so resetting or prefilling is done on the form.
 */
import { useTranslation } from 'react-i18next';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import type { TextInputProps } from 'react-native';

import { COUNTRY_OPTIONS } from '@/ui/countries';
import { Dropdown } from '@/ui/Dropdown';
import { Field } from '@/ui/Field';
import { Input } from '@/ui/Input';

/** The caller's form fields that hold the five parts of one address. */
export interface AddressFieldNames<T extends FieldValues> {
  addressLine1: FieldPath<T>;
  addressLine2: FieldPath<T>;
  city: FieldPath<T>;
  postalCode: FieldPath<T>;
  countryCode: FieldPath<T>;
}

/**
 * The literal types kept by `as const` are what lets TypeScript check these names against the
 * paths of the caller's form.
 */
export const ADDRESS_FIELD_NAMES = {
  addressLine1: 'addressLine1',
  addressLine2: 'addressLine2',
  city: 'city',
  postalCode: 'postalCode',
  countryCode: 'countryCode',
} as const;

/** For a business's address kept beside a person's in the same form. */
export const BUSINESS_ADDRESS_FIELD_NAMES = {
  addressLine1: 'businessAddressLine1',
  addressLine2: 'businessAddressLine2',
  city: 'businessCity',
  postalCode: 'businessPostalCode',
  countryCode: 'businessCountryCode',
} as const;

export interface AddressFieldsProps<T extends FieldValues> {
  control: Control<T>;
  names: AddressFieldNames<T>;
  disabled?: boolean;
  /** Only the marks: what is really required is the caller's schema. */
  required?: boolean;
  /** Runs before the form takes each change (save feedback resets here). */
  onEdit?: () => void;
}

/**
 * Street, apartment, city, postal code and country, bound to the caller's form; values,
 * defaults and rules belong to that form.
 */
export function AddressFields<T extends FieldValues>({
  control,
  names,
  disabled = false,
  required = true,
  onEdit,
}: AddressFieldsProps<T>) {
  const { t } = useTranslation();
  // required is not shared, because the apartment line is never marked, whatever the caller
  // passes.
  const shared = { control, disabled, onEdit };
  return (
    <>
      <AddressInput
        {...shared}
        name={names.addressLine1}
        label={t('address.line1Label')}
        required={required}
        autoCapitalize="sentences"
      />
      <AddressInput
        {...shared}
        name={names.addressLine2}
        label={t('address.line2Label')}
        required={false}
        autoCapitalize="sentences"
      />
      <AddressInput
        {...shared}
        name={names.city}
        label={t('address.cityLabel')}
        required={required}
        autoCapitalize="words"
      />
      <AddressInput
        {...shared}
        name={names.postalCode}
        label={t('address.postalCodeLabel')}
        required={required}
        autoCapitalize="characters"
      />
      <CountryField {...shared} name={names.countryCode} required={required} />
    </>
  );
}

/**
 * What the text inputs and the country picker have in common. required and disabled are not
 * optional here because AddressFields has already filled in their defaults.
 */
interface PartProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  required: boolean;
  disabled: boolean;
  onEdit?: () => void;
}

/**
 * One text part of the address. The controller's ref goes to the input so that the form can focus
 * it, for example when a submit finds it invalid.
 */
function AddressInput<T extends FieldValues>({
  control,
  name,
  label,
  required,
  disabled,
  onEdit,
  autoCapitalize,
}: PartProps<T> & { label: string; autoCapitalize: TextInputProps['autoCapitalize'] }) {
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
  } = useController({ control, name });
  // A value that is not a string, such as a null apartment, is drawn as ''. The form itself keeps
  // the null until the user types.
  return (
    <Field label={label} required={required} error={fieldState.error?.message}>
      <Input
        ref={ref}
        value={typeof value === 'string' ? value : ''}
        onChangeText={(text) => {
          // Must stay ahead of onChange: a callback that reads the form while 'Rīga' is being
          // replaced by 'Jūrmala' still gets 'Rīga'.
          onEdit?.();
          onChange(text);
        }}
        onBlur={onBlur}
        accessibilityLabel={label}
        status={fieldState.error ? 'error' : 'default'}
        disabled={disabled}
        autoCapitalize={autoCapitalize}
      />
    </Field>
  );
}

/**
 * Stores the country's code, such as 'LV', while the picker shows its name. It does not take the
 * controller's ref, so the form has no element to focus for this field.
 */
function CountryField<T extends FieldValues>({
  control,
  name,
  required,
  disabled,
  onEdit,
}: PartProps<T>) {
  const { t } = useTranslation();
  const {
    field: { value, onChange, onBlur },
    fieldState,
  } = useController({ control, name });
  // null tells the dropdown that nothing is chosen. A string is passed on even if no option has
  // that code, and the trigger then shows its placeholder.
  return (
    <Field
      label={t('address.countryCodeLabel')}
      required={required}
      error={fieldState.error?.message}
    >
      <Dropdown
        options={COUNTRY_OPTIONS}
        value={typeof value === 'string' ? value : null}
        onChange={(code) => {
          onEdit?.();
          // Comes before onBlur so that the validation started by leaving the field sees the new
          // code and not the old one.
          onChange(code);
          // A choice also counts as leaving the field, so its rule runs from now on.
          onBlur();
        }}
        placeholder={t('units.create.countryPlaceholder')}
        searchPlaceholder={t('units.create.countrySearchPlaceholder')}
        emptyLabel={t('units.create.dropdownEmpty')}
        closeAccessibilityLabel={t('common.close')}
        modalTitle={t('address.countryCodeLabel')}
        disabled={disabled}
        status={fieldState.error ? 'error' : 'default'}
      />
    </Field>
  );
}
