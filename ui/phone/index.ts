export * from './phone';
export { dialPhone } from './dial';
export { PhoneInput, type PhoneInputProps } from './PhoneInput';
