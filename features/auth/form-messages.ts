import { AUTH_FORM_MESSAGE_KEYS, type AuthFormMessages } from '@/core/auth-rules';
import { useMessages } from '@/ui/messages';

/** The translated texts the auth form rules report, in the current language. */
export function useAuthFormMessages(): AuthFormMessages {
  return useMessages(AUTH_FORM_MESSAGE_KEYS);
}
