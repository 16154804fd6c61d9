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
export { deadline, REQUEST_TIMEOUT_MS, uploadTimeoutMs } from './deadline';
export { ApiError, isNotFoundError, isTimeoutError, lookupOwn, timeoutError } from './errors';
export { apiPath } from './path';
export {
  isSafeServerUrl,
  loadableServerUrl,
  requireSafeServerUrl,
  UnsafeUrlError,
} from './safe-url';
export { QUERY_RETRY_COUNT, retryUnlessNotFound } from './retry';
export { redactValue } from './redact';
export { SuccessEnvelopeSchema, type SuccessEnvelope } from './schemas';
