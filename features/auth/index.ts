// What the other features use of sign-in; its screens are reached through the route files.
export {
  NewPasswordFields,
  PasswordFieldFrame,
  PasswordStrengthChecklist,
  type NewPasswordFieldsProps,
} from './NewPasswordFields';
export { ReauthPanel, type ReauthPanelProps } from './ReauthPanel';
export { useReauthenticate, type Reauthenticate } from './useReauthenticate';
export {
  REAUTH_ERROR_MESSAGE_KEYS,
  REAUTH_METHODS,
  usableReauthToken,
  type ReauthFailureReason,
  type ReauthMethod,
  type ReauthResult,
} from '@/core/auth-rules';
// The shell draws the session-ended screen over whatever was open.
// eslint-disable-next-line no-restricted-imports
export { SessionEndedScreen } from './SessionEndedScreen';
// The public landing draws the sign-in screen in place of an empty catalogue.
// eslint-disable-next-line no-restricted-imports
export { SignInScreen } from './SignInScreen';
export { SIGN_IN_BACKGROUND } from './sign-in-background';
export { SignInSheet, type SignInSheetProps } from './SignInSheet';
export { useDokobitSignIn, type DokobitSignIn } from './useDokobitSignIn';
export { usePasswordResetHandoff, type PasswordResetHandoff } from './usePasswordResetHandoff';
