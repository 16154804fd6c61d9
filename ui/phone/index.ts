export * from './phone';
export { composeMail, dialPhone, mailtoHref, telHref } from './dial';
export { FormPhoneField, type FormPhoneFieldProps } from './FormPhoneField';
export { PhoneInput, type PhoneInputProps } from './PhoneInput';
