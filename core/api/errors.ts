/** One field that a refusal names: its path in the request body ("building.floor") and why. */
export interface FieldRefusal {
  path: string;
  message: string;
}

/** A server call answered with a non-2xx status (or a failed upload PUT built by a feature). */
export class ApiError extends Error {
  readonly status: number;
  /** The server's machine code (the text field "error" of its JSON body), or null. */
  readonly code: string | null;
  /** The fields the refusal names, from its body's "issues", or none. */
  readonly fields: readonly FieldRefusal[];

  constructor(
    status: number,
    message: string,
    code: string | null = null,
    fields: readonly FieldRefusal[] = [],
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.fields = fields;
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

/**
 * A create given up on after its time limit: the request may have reached the server and made
 * the record, so it is not a plain failure. Sent again with the same form, it carries the same
 * `Idempotency-Key` and the server answers with that record instead of making another.
 */
export class LostAnswerError extends ApiError {
  constructor(message: string) {
    super(TIMEOUT_STATUS, message, TIMEOUT_CODE);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A create whose answer never came: it may have been saved. */
export function isLostAnswer(error: unknown): boolean {
  return error instanceof LostAnswerError;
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

const MAX_FIELD_REFUSALS = 20;
const MAX_REFUSAL_TEXT = 300;

/**
 * The fields an error body names: each entry of its "issues" list that has a text `path` and a
 * text `message`; anything else is passed over. At most 20, each text cut to 300 characters.
 */
export function fieldRefusalsFromBody(bodyText: string): FieldRefusal[] {
  let issues: unknown;
  try {
    const parsed: unknown = JSON.parse(bodyText);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return [];
    issues = (parsed as Record<string, unknown>).issues;
  } catch {
    return [];
  }
  if (!Array.isArray(issues)) return [];
  const refusals: FieldRefusal[] = [];
  for (const issue of issues.slice(0, MAX_FIELD_REFUSALS)) {
    if (issue === null || typeof issue !== 'object') continue;
    const { path, message } = issue as Record<string, unknown>;
    if (typeof path === 'string' && path !== '' && typeof message === 'string' && message !== '') {
      refusals.push({
        path: path.slice(0, MAX_REFUSAL_TEXT),
        message: message.slice(0, MAX_REFUSAL_TEXT),
      });
    }
  }
  return refusals;
}

/**
 * Whether a refusal names one field of the body. The server's words for it are its own (and in
 * English): the field shows the app's text in their place.
 */
export function refusesField(error: unknown, path: string): boolean {
  return error instanceof ApiError && error.fields.some((refusal) => refusal.path === path);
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
