/*
 * Lets the user pick a request type from segments with translated labels, while the parent holds
 * the chosen value.
 */
import { useTranslation } from 'react-i18next';

import { SegmentedPicker } from '@/ui/choice';

import { REQUEST_TYPE_MESSAGE_KEYS, REQUEST_TYPES, type ServiceRequestType } from './schemas';

export interface RequestTypePickerProps {
  value: ServiceRequestType;
  onChange: (type: ServiceRequestType) => void;
}

export function RequestTypePicker({ value, onChange }: RequestTypePickerProps) {
  const { t } = useTranslation();
  return (
    <SegmentedPicker
      options={REQUEST_TYPES.map((type) => ({
        value: type,
        label: t(REQUEST_TYPE_MESSAGE_KEYS[type]),
      }))}
      value={value}
      onChange={(chosen) => {
        // The lookup turns the picker's value back into a typed request type, and an unknown value
        // never reaches the callback.
        const type = REQUEST_TYPES.find((candidate) => candidate === chosen);
        if (type) onChange(type);
      }}
    />
  );
}
