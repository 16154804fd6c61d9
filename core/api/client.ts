import { z } from 'zod';

import { BASE_URL, isDevelopmentBuild } from '@/core/config';

import { deadline, REQUEST_TIMEOUT_MS } from './deadline';
import {
  ApiError,
  errorCodeFromBody,
  fieldRefusalsFromBody,
  LostAnswerError,
  timeoutError,
} from './errors';
import { IDEMPOTENCY_KEY_HEADER, submissionAnswered, submissionKey } from './idempotency';
import {
  capText,
  loggableCode,
  logPath,
  MAX_LOGGED_CHARS,
  redactBody,
  redactValue,
} from './redact';

// zod would write and compile a parser of its own (through `new Function`) for each object
// schema on its first parse; the app parses each answer's schema a few times, small payloads,
// so that code costs more at start than it saves, and no code is made at run time.
z.config({ jitless: true });

export type ApiFetchOptions = RequestInit & {
  /** Sends this bearer token instead of the session's; null or absent uses the session's. */
  token?: string | null;
  /** A JSON request body: serialised, with its content type set. */
  json?: unknown;
  /** Gives up after this many milliseconds (default `REQUEST_TIMEOUT_MS`). */
  timeoutMs?: number;
  /** Told the headers of a 2xx answer (its `Date`, the server's clock), before its body is read. */
  onAnswerHeaders?: (headers: Headers) => void;
  /**
   * A POST that makes a record: it carries an `Idempotency-Key`, the same when the same body is
   * sent again after no answer came, and a timeout fails it with `LostAnswerError`.
   */
  create?: boolean;
};

type TokenProvider = () => string | null;
/** Told which token the server refused, so a late 401 of a former session changes nothing. */
type UnauthorizedHandler = (refusedToken: string) => void;

let tokenProvider: TokenProvider | null = null;
let unauthorizedHandler: UnauthorizedHandler | null = null;

/** Installs (or, with null, removes) the source of the session's current token. */
export function setTokenProvider(provider: TokenProvider | null): void {
  tokenProvider = provider;
}

/** The session's current token, or null. */
export function getAuthToken(): string | null {
  return tokenProvider?.() ?? null;
}

/** Installs (or, with null, removes) what runs when a request that carried a token gets 401. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

/** Notes why a session is ending. Nothing is kept: the hook exists for diagnostics builds. */
export function recordSignOutReason(reason: string): void {
  void reason;
}

export async function readSignOutReason(): Promise<string | null> {
  return null;
}

function warn(line: string, detail?: string): void {
  if (detail === undefined) console.warn(line);
  else console.warn(line, detail);
}

/**
 * A failure without an answer, by its kind and the system's code for it (ECONNREFUSED):
 * its message may quote the address with its query.
 */
function failureName(failure: unknown): string {
  // Read by shape: the platform's fetch may throw errors of another realm.
  const name = (failure as { name?: unknown } | null)?.name;
  const shown = typeof name === 'string' ? capText(name, 64) : typeof failure;
  const code = (failure as { cause?: { code?: unknown } } | null)?.cause?.code;
  return typeof code === 'string' && /^[A-Z][A-Z0-9_]{1,31}$/.test(code)
    ? `${shown} ${code}`
    : shown;
}

/** The session token, should a hostile answer echo it where a machine value may stand. */
function withoutToken(text: string, token: string | null | undefined): string {
  return token ? text.split(token).join('[redacted]') : text;
}

/**
 * Calls the REST server and gives the parsed JSON of a 2xx answer; an empty 2xx answer
 * (a 204 among them) gives null.
 */
export async function apiFetch(path: string, options: ApiFetchOptions = {}): Promise<unknown> {
  const {
    token: explicitToken,
    json,
    timeoutMs = REQUEST_TIMEOUT_MS,
    onAnswerHeaders,
    create = false,
    ...init
  } = options;
  const token = explicitToken ?? getAuthToken();
  const method = init.method ?? 'GET';
  const shownPath = logPath(path);

  const headers = new Headers(init.headers);
  headers.set('Accept', 'application/json');
  if (token) headers.set('Authorization', `Bearer ${token}`);
  if (json !== undefined) {
    headers.set('Content-Type', 'application/json');
    init.body = JSON.stringify(json);
  }
  const target = `${method} ${path}`;
  const submission = create
    ? submissionKey(target, typeof init.body === 'string' ? init.body : '')
    : null;
  if (submission) headers.set(IDEMPOTENCY_KEY_HEADER, submission);

  const timer = deadline(init.signal, timeoutMs);
  const timedOut = () =>
    create
      ? new LostAnswerError(`${method} ${shownPath} timed out`)
      : timeoutError(`${method} ${shownPath} timed out`);

  let response: Response;
  let bodyText: string;
  try {
    try {
      response = await fetch(`${BASE_URL}${path}`, { ...init, headers, signal: timer.signal });
    } catch (failure) {
      if (timer.timedOut()) {
        warn(`[api] ${method} ${shownPath} → timeout`);
        throw timedOut();
      }
      // A caller that gave up (a cancelled query) needs no warning.
      if (!init.signal?.aborted) {
        warn(`[api] ${method} ${shownPath} → network error`, failureName(failure));
      }
      throw failure;
    }
    try {
      bodyText = await response.text();
    } catch (failure) {
      if (timer.timedOut()) {
        warn(`[api] ${method} ${shownPath} → timeout`);
        throw timedOut();
      }
      if (response.ok) throw failure;
      // An error answer whose body cannot be read is still an error answer.
      bodyText = '';
    }
  } finally {
    timer.done();
  }
  // An answer came (a refusal, or a success whose record the app now has): a further press is
  // a new submission. Without one the key waits for the same form to be sent again.
  if (submission) submissionAnswered(target, submission);

  if (response.ok) {
    onAnswerHeaders?.(response.headers);
    if (bodyText === '') return null;
    // A body that is not JSON fails with the platform's parse error, unlogged.
    return JSON.parse(bodyText);
  }

  const code = errorCodeFromBody(bodyText);
  const shownCode = loggableCode(code);
  const head = `[api] ${method} ${shownPath} → ${response.status}${shownCode ? ` ${shownCode}` : ''}`;
  warn(
    head,
    isDevelopmentBuild() && bodyText !== '' ? withoutToken(redactBody(bodyText), token) : undefined,
  );

  if (response.status === 401 && token) {
    recordSignOutReason(`401 from ${method} ${shownPath}`);
    const handler = unauthorizedHandler;
    if (handler) {
      try {
        handler(token);
      } catch {
        // The handler's outcome is the session's business, not this request's.
      }
    }
  }

  throw new ApiError(
    response.status,
    `${method} ${shownPath} failed (${response.status})`,
    code,
    fieldRefusalsFromBody(bodyText),
  );
}

/** The issues of a schema mismatch as paths and codes: no value of the answer. */
function issueSummary(issues: readonly z.core.$ZodIssue[]) {
  return issues.slice(0, 20).map((issue) => ({
    path: issue.path
      .slice(0, 12)
      .map((part) => (typeof part === 'number' ? part : capText(String(part), 64))),
    code: issue.code,
  }));
}

/** Like `apiFetch`, then checks the answer against `schema` and gives its parsed value. */
export async function apiFetchSchema<S extends z.ZodType>(
  schema: S,
  path: string,
  options: ApiFetchOptions = {},
): Promise<z.output<S>> {
  const data = await apiFetch(path, options);
  const result = schema.safeParse(data);
  if (result.success) return result.data;

  const method = options.method ?? 'GET';
  const token = options.token ?? getAuthToken();
  const report: Record<string, unknown> = { issues: issueSummary(result.error.issues) };
  if (isDevelopmentBuild()) {
    const copy = redactValue(data);
    const text = JSON.stringify(copy) ?? 'undefined';
    report.data = text.length <= MAX_LOGGED_CHARS ? copy : capText(text);
  }
  const line = `[api] ${method} ${logPath(path)} → parse error\n${JSON.stringify(report, null, 2)}`;
  // Capped a little above one body, so the issues still show beside a capped copy.
  console.warn(withoutToken(capText(line, MAX_LOGGED_CHARS * 2), token));
  throw result.error;
}
