import type { z } from 'zod';

import { BASE_URL } from '@/core/config';

import { ApiError, errorCodeFromBody } from './errors';
import { redactBody, redactPath, redactText, redactValue } from './redact';

export type ApiFetchOptions = RequestInit & {
  /** Sends this bearer token instead of the session's; null or absent uses the session's. */
  token?: string | null;
  /** A JSON request body: serialised, with its content type set. */
  json?: unknown;
};

type TokenProvider = () => string | null;
type UnauthorizedHandler = () => void;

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

function warn(message: string, detail: unknown, secrets: (string | null)[]): void {
  const line = redactText(message, secrets);
  if (detail === undefined) console.warn(line);
  else console.warn(line, typeof detail === 'string' ? redactText(detail, secrets) : detail);
}

/** Calls the REST server and gives the parsed JSON of a 2xx answer. */
export async function apiFetch(path: string, options: ApiFetchOptions = {}): Promise<unknown> {
  const { token: explicitToken, json, ...init } = options;
  const token = explicitToken ?? getAuthToken();
  const method = init.method ?? 'GET';
  const logPath = redactPath(path);
  const secrets = [token];

  const headers = new Headers(init.headers);
  headers.set('Accept', 'application/json');
  if (token) headers.set('Authorization', `Bearer ${token}`);
  if (json !== undefined) {
    headers.set('Content-Type', 'application/json');
    init.body = JSON.stringify(json);
  }

  let response: Response;
  try {
    response = await fetch(`${BASE_URL}${path}`, { ...init, headers });
  } catch (failure) {
    warn(`[api] ${method} ${logPath} → network error`, failure, secrets);
    throw failure;
  }

  if (response.ok) {
    // An empty or non-JSON 2xx body fails here with the platform's parse error, unlogged.
    return response.json();
  }

  const bodyText = await response.text().catch(() => '');
  warn(`[api] ${method} ${logPath} → ${response.status}`, redactBody(bodyText, secrets), secrets);

  if (response.status === 401 && token) {
    recordSignOutReason(`401 from ${method} ${logPath}`);
    const handler = unauthorizedHandler;
    if (handler) {
      try {
        handler();
      } catch {
        // The handler's outcome is the session's business, not this request's.
      }
    }
  }

  throw new ApiError(
    response.status,
    `${method} ${logPath} failed (${response.status})`,
    errorCodeFromBody(bodyText),
  );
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
  const report = JSON.stringify(
    { issues: redactValue(result.error.issues), data: redactValue(data) },
    null,
    2,
  );
  console.warn(redactText(`[api] ${method} ${redactPath(path)} → parse error\n${report}`, [token]));
  throw result.error;
}
