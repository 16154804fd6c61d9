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
export {
  ApiError,
  fieldRefusalOf,
  isNotFoundError,
  isTimeoutError,
  lookupOwn,
  type FieldRefusal,
} from './errors';
export {
  fitsLimit,
  overLimitFields,
  sentLength,
  SERVER_LIMITS,
  type LimitMessages,
} from './limits';
export { apiPath } from './path';
export { isSafeServerUrl, requireSafeServerUrl, UnsafeUrlError } from './safe-url';
export { QUERY_RETRY_COUNT, retryUnlessNotFound } from './retry';
export { redactValue, redactText } from './redact';
export { readableRecords, SuccessEnvelopeSchema, type SuccessEnvelope } from './schemas';
