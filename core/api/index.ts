export {
  apiFetch,
  apiFetchSchema,
  getAuthToken,
  readSignOutReason,
  recordSignOutReason,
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
export { deadline, REQUEST_TIMEOUT_MS, uploadTimeoutMs } from './deadline';
export { forgetSubmissions, IDEMPOTENCY_KEY_HEADER } from './idempotency';
export {
  ApiError,
  isLostAnswer,
  isNotFoundError,
  isTimeoutError,
  LostAnswerError,
  lookupOwn,
  refusesField,
  timeoutError,
  type FieldRefusal,
} from './errors';
export {
  fitsLimit,
  fitsMoney,
  overLimitFields,
  sentLength,
  SERVER_LIMITS,
  type LimitMessages,
} from './limits';
export { apiPath } from './path';
export {
  isSafeServerUrl,
  loadableServerUrl,
  requireSafeServerUrl,
  UnsafeUrlError,
} from './safe-url';
export { QUERY_RETRY_COUNT, retryUnlessNotFound } from './retry';
export { redactValue } from './redact';
export { readableRecords, SuccessEnvelopeSchema, type SuccessEnvelope } from './schemas';
