// The session's entry point: who is signed in, and the records and rules around it.
export { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
export { USER_POLL_INTERVAL_MS } from './user-record';
export { EID_RETURN_PATH, EidSignInFlow } from './eid-flow';
export { registerWithPassword, signInWithPassword } from './password-auth';
export type { SignInFailureReason, SignInResult } from './results';
export { signOutSequence } from './sign-out';
export { logDokobit, warnDokobit } from './diagnostics';
export { fetchMe } from './fetch-me';
export { authKeys } from './keys';
export {
  ApiOrganizationSchema,
  ApiUserSchema,
  AuthResponseSchema,
  MeResponseSchema,
  PaymentGatewaySchema,
  RenterDetailsSchema,
  USER_ROLES,
  type ApiOrganization,
  type ApiUser,
  type AuthResponse,
  type MeResponse,
  type PaymentGateway,
  type RenterDetails,
  type UserRole,
} from './schemas';
export { clearToken, getToken, SESSION_TOKEN_KEY, setToken } from './token-store';
export {
  changePasswordFormSchema,
  REAUTH_ERROR_MESSAGE_KEYS,
  REAUTH_METHODS,
} from '@/core/auth-rules';
