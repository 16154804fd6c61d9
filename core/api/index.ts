export {
  apiFetch,
  apiFetchSchema,
  getAuthToken,
  readSignOutReason,
  recordSignOutReason,
  REQUEST_TIMEOUT_MS,
  setTokenProvider,
  setUnauthorizedHandler,
  type ApiFetchOptions,
} from './client';
export {
  optionalFields,
  textOrNull,
  type BodyKind,
  type FilledFields,
  type OptionalFieldsOf,
} from './body';
export { ApiError, isNotFoundError, isTimeoutError, lookupOwn } from './errors';
export { apiPath } from './path';
export { isSafeServerUrl, requireSafeServerUrl, UnsafeUrlError } from './safe-url';
export { QUERY_RETRY_COUNT, retryUnlessNotFound } from './retry';
export { redactValue, redactText } from './redact';
export { SuccessEnvelopeSchema, type SuccessEnvelope } from './schemas';
