import {
  useController,
  type Control,
  type FieldPath,
  type FieldValues,
  type PathValue,
} from 'react-hook-form';

import { Field } from '@/ui/Field';

import { PhoneInput } from './PhoneInput';

export interface FormPhoneFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  label: string;
  required?: boolean;
  disabled?: boolean;
  /** Told of every typed change. */
  onEdit?: () => void;
}

/** The phone input bound to a form field, with the field's error (a rule's or a refusal's) under it. */
export function FormPhoneField<T extends FieldValues>({
  control,
  name,
  label,
  required = false,
  disabled = false,
  onEdit,
}: FormPhoneFieldProps<T>) {
  const {
    field: { value, onChange, onBlur },
    fieldState: { error },
  } = useController({ control, name });
  return (
    <Field label={label} required={required} error={error?.message}>
      <PhoneInput
        accessibilityLabel={label}
        value={typeof value === 'string' ? value : ''}
        onChangeText={(phone) => {
          onEdit?.();
          onChange(phone as PathValue<T, FieldPath<T>>);
        }}
        onBlur={onBlur}
        disabled={disabled}
        status={error ? 'error' : 'default'}
      />
    </Field>
  );
}
