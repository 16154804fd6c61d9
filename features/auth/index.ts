// What the route files and other features use of sign-in.
export { AuthCallbackScreen } from './AuthCallbackScreen';
export { EidPanel, type EidPanelProps } from './EidPanel';
export { EmailPasswordForm, type EmailPasswordFormProps } from './EmailPasswordForm';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export {
  NewPasswordFields,
  PasswordFieldFrame,
  PasswordStrengthChecklist,
  type NewPasswordFieldsProps,
} from './NewPasswordFields';
export { ReauthCallbackScreen } from './ReauthCallbackScreen';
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
export { SessionEndedScreen } from './SessionEndedScreen';
export { SignInScreen } from './SignInScreen';
export { SIGN_IN_BACKGROUND } from './sign-in-background';
export { SignInSheet, type SignInSheetProps } from './SignInSheet';
export { useDokobitSignIn, type DokobitSignIn } from './useDokobitSignIn';
export { usePasswordResetHandoff, type PasswordResetHandoff } from './usePasswordResetHandoff';
