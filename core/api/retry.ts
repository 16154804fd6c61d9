import { isNotFoundError } from './errors';

/** Retries a failed query gets by default (the app-wide query cache uses it too). */
export const QUERY_RETRY_COUNT = 1;

/** Retry rule of detail queries: a 404 is final, anything else is retried once. */
export function retryUnlessNotFound(failureCount: number, error: unknown): boolean {
  if (isNotFoundError(error)) return false;
  return failureCount < QUERY_RETRY_COUNT;
}
