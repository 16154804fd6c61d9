/** A server call answered with a non-2xx status (or a failed upload PUT built by a feature). */
export class ApiError extends Error {
  readonly status: number;
  /** The server's machine code (the text field "error" of its JSON body), or null. */
  readonly code: string | null;

  constructor(status: number, message: string, code: string | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    // Keep `instanceof` working when the class is down-levelled.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isNotFoundError(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

/** The status and code of the `ApiError` of a call that the client gave up on. */
export const TIMEOUT_STATUS = 408;
export const TIMEOUT_CODE = 'TIMEOUT';

/** The failure of a call given up on after its time limit. */
export function timeoutError(message: string): ApiError {
  return new ApiError(TIMEOUT_STATUS, message, TIMEOUT_CODE);
}

/** A call that the client gave up on after its time-out (`apiFetch`'s `timeoutMs`). */
export function isTimeoutError(error: unknown): boolean {
  return (
    error instanceof ApiError && error.code === TIMEOUT_CODE && error.status === TIMEOUT_STATUS
  );
}

/** The machine code of an error body: its "error" field when that is text, else null. */
export function errorCodeFromBody(bodyText: string): string | null {
  try {
    const parsed: unknown = JSON.parse(bodyText);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const code = (parsed as Record<string, unknown>).error;
      return typeof code === 'string' ? code : null;
    }
  } catch {
    // Not JSON: no code.
  }
  return null;
}

/**
 * Reads a code→value table by its own keys only, so a server code named like a built-in
 * object member ("constructor", "toString") finds nothing instead of a function.
 */
export function lookupOwn<V>(
  table: Readonly<Record<string, V>>,
  key: string | null | undefined,
): V | undefined {
  if (key === null || key === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
