export * from './phone';
export { composeMail, dialPhone, mailtoHref, telHref } from './dial';
export { PhoneInput, type PhoneInputProps } from './PhoneInput';
