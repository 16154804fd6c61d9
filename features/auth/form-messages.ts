import { useTranslation } from 'react-i18next';

import { AUTH_FORM_MESSAGE_KEYS, type AuthFormMessages } from '@/core/auth-rules';

/** The translated texts the auth form rules report, in the current language. */
export function useAuthFormMessages(): AuthFormMessages {
  const { t } = useTranslation();
  return {
    invalidEmail: t(AUTH_FORM_MESSAGE_KEYS.invalidEmail),
    passwordRequired: t(AUTH_FORM_MESSAGE_KEYS.passwordRequired),
    passwordTooLong: t(AUTH_FORM_MESSAGE_KEYS.passwordTooLong),
    passwordWeak: t(AUTH_FORM_MESSAGE_KEYS.passwordWeak),
    passwordMismatch: t(AUTH_FORM_MESSAGE_KEYS.passwordMismatch),
    codeFormat: t(AUTH_FORM_MESSAGE_KEYS.codeFormat),
  };
}
