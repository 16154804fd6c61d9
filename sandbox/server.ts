// The sandbox's HTTP server: CORS, strict body and query checks, auth, then the route.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  bearerToken,
  corsHeaders,
  HttpError,
  MAX_BODY_BYTES,
  MAX_UPLOAD_BYTES,
  parseJsonBody,
  parseQuery,
  readRawBytes,
  send,
  TEST_CONTROL_HEADER,
  TEST_CONTROL_VALUE,
  type Reply,
} from './http';
import { idempotencyKeyOf } from './idempotency';
import { matchRoute, type Route } from './router';
import { authRoutes } from './routes-auth';
import { invoiceRoutes } from './routes-invoices';
import { listingRoutes } from './routes-listings';
import { utilityRoutes } from './routes-utilities';
import { utilityImportRoutes } from './routes-utilities-imports';
import { meRoutes } from './routes-me';
import { amendmentRoutes } from './routes-amendments';
import { contractRoutes, endLapsedContracts } from './routes-contracts';
import { handoverRoutes } from './routes-handover';
import { signingRoutes } from './routes-signing';
import { notificationRoutes } from './routes-notifications';
import { onboardingRoutes } from './routes-onboarding';
import { orgRoutes } from './routes-org';
import { settingsRoutes } from './routes-settings';
import { reauthRoutes } from './routes-reauth';
import { renterRoutes } from './routes-renters';
import { requestRoutes } from './routes-requests';
import { requestChangeRoutes } from './routes-requests-changes';
import { testRoutes } from './routes-test';
import { unitRoutes } from './routes-units';
import type { StoredUser } from './seed';
import { SandboxState } from './state';

export const DEFAULT_SANDBOX_PORT = 4010;

export const ROUTES: Route[] = [
  ...authRoutes,
  ...reauthRoutes,
  ...onboardingRoutes,
  ...meRoutes,
  ...listingRoutes,
  ...invoiceRoutes,
  ...utilityRoutes,
  ...utilityImportRoutes,
  ...requestRoutes,
  ...requestChangeRoutes,
  ...notificationRoutes,
  ...contractRoutes,
  ...amendmentRoutes,
  ...handoverRoutes,
  ...signingRoutes,
  ...orgRoutes,
  ...renterRoutes,
  ...settingsRoutes,
  ...unitRoutes,
  ...testRoutes,
];

export interface SandboxOptions {
  /** Write a line for every refused request (default true). */
  log?: boolean;
  /**
   * Web origins (scheme, host and port) that hosted pages may return to, besides the app's
   * own scheme: the web build's exact address. More can be added once it is known.
   */
  appOrigins?: readonly string[];
  /** Time limits of a request's headers and of the whole request (tests shorten them). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

/** Header and request time limits: a client that trickles its request is cut off soon. */
export const HEADERS_TIMEOUT_MS = 5000;
export const REQUEST_TIMEOUT_MS = 15000;

const JOURNAL_TEXT_LIMIT = 256;
// Passwords, tokens, reset codes and the payment shop's secret key never reach the journal.
const SECRET_FIELD = /password|secret|token|^code$/i;

function cut(text: string): string {
  return text.length > JOURNAL_TEXT_LIMIT ? `${text.slice(0, JOURNAL_TEXT_LIMIT)}…` : text;
}

/** A journal copy of a body: secret fields masked, long texts cut, deep or wide data cut. */
function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return cut(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= 16) return '[deep]';
  if (Array.isArray(value)) return value.slice(0, 100).map((v) => redact(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value)
      .slice(0, 100)
      .map(([k, v]) => [k, SECRET_FIELD.test(k) ? '***' : redact(v, depth + 1)]),
  );
}

function journalBody(raw: string): unknown {
  if (raw === '') return null;
  try {
    return redact(JSON.parse(raw));
  } catch {
    return cut(raw);
  }
}

function journalQuery(params: URLSearchParams): Record<string, string> {
  return Object.fromEntries(
    [...params].slice(0, 50).map(([k, v]) => [cut(k), SECRET_FIELD.test(k) ? '***' : cut(v)]),
  );
}

// host, an IPv4 address or a bracketed IPv6 one, and an optional port.
const HOST_HEADER =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]{2,45}\])(?::(\d{1,5}))?$/;

/** Whether a Host header names a host and a port in range; anything else is a 400. */
export function isValidHostHeader(host: string | undefined): boolean {
  if (!host || host.length > 255) return false;
  const match = HOST_HEADER.exec(host);
  if (!match) return false;
  return match[1] === undefined || Number(match[1]) <= 65535;
}

/** The request's path and query, or null when the target is not a plain path. */
function requestUrl(target: string | undefined): URL | null {
  if (!target || !target.startsWith('/')) return null;
  try {
    return new URL(`http://sandbox.invalid${target}`);
  } catch {
    return null;
  }
}

async function dispatch(
  state: SandboxState,
  req: IncomingMessage,
  url: URL,
  origin: string,
  appOrigins: ReadonlySet<string>,
): Promise<Reply> {
  const method = req.method ?? 'GET';
  const path = url.pathname;
  const bytes = await readRawBytes(req, MAX_UPLOAD_BYTES);
  const raw = bytes.toString('utf8');
  const isTestControl = path.startsWith('/__test/');
  if (isTestControl && req.headers[TEST_CONTROL_HEADER] !== TEST_CONTROL_VALUE) {
    throw new HttpError(403, 'TEST_CONTROL_HEADER_REQUIRED');
  }
  let token: string | null = null;
  try {
    token = bearerToken(req);
  } catch {
    token = 'malformed';
  }

  if (!isTestControl) {
    state.record({
      method,
      path,
      query: journalQuery(url.searchParams),
      body: journalBody(raw),
      authorized: token !== null,
    });
    const failure = state.takeFailure(method, path);
    if (failure) throw new HttpError(failure.status, failure.error ?? 'INJECTED_FAILURE');
  }

  // The records are brought up to today before anything reads them.
  endLapsedContracts(state);

  const match = matchRoute(ROUTES, method, path);
  if (!match) throw new HttpError(404, 'NOT_FOUND');
  const { route, params } = match;

  let user: StoredUser | null = null;
  if (route.auth !== 'none' && token !== null) {
    user = state.userForToken(token) ?? null;
    if (!user) throw new HttpError(401, 'UNAUTHORIZED');
  }
  if (route.auth === 'required' && !user) throw new HttpError(401, 'UNAUTHORIZED');

  const query = parseQuery(route.query, url.searchParams);
  let body: unknown;
  if (route.rawBody) {
    body = undefined;
  } else if (bytes.length > MAX_BODY_BYTES) {
    throw new HttpError(413, 'BODY_TOO_LARGE');
  } else if (route.body) {
    body = parseJsonBody(route.body, raw, req.headers['content-type']);
  } else if (raw !== '') {
    throw new HttpError(400, 'BODY_NOT_EXPECTED');
  }

  const requestOrigin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
  const contentType = req.headers['content-type'];
  const handle = () =>
    route.handle({
      state,
      body,
      query,
      params,
      user,
      token,
      origin,
      appOrigins,
      requestOrigin,
      bytes,
      contentType,
      headers: req.headers,
    });
  // A create sent again after its answer was lost gets the first answer (see idempotency.ts).
  const key =
    method === 'POST' && user ? idempotencyKeyOf(req.headers['idempotency-key']) : undefined;
  if (key === undefined || !user) return handle();
  return state.idempotency.run({ userId: user.id, path, key, body: raw, now: state.now() }, handle);
}

export function createSandboxServer(options: SandboxOptions = {}): {
  server: Server;
  state: SandboxState;
  appOrigins: Set<string>;
} {
  const state = new SandboxState();
  const log = options.log ?? true;
  const appOrigins = new Set(options.appOrigins ?? []);

  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const requestTimeout = Math.max(options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS, headersTimeout);
  const serverOptions = {
    headersTimeout,
    requestTimeout,
    // How often those limits are checked; the default of 30 s would let them run long.
    connectionsCheckingInterval: Math.min(1000, headersTimeout),
    keepAliveTimeout: 5000,
  };
  const server = createServer(serverOptions, (req: IncomingMessage, res: ServerResponse) => {
    const cors = corsHeaders(req.headers.origin);
    const refuse = (refusal: HttpError, path: string) => {
      if (log) {
        // The path only: query strings can carry eID state and redirect values.
        console.warn(`[sandbox] ${req.method} ${path} → ${refusal.status}`, {
          error: refusal.code,
          ...(refusal.issues ? { issues: refusal.issues } : {}),
        });
      }
      if (res.headersSent) {
        res.end();
        return;
      }
      send(
        res,
        {
          status: refusal.status,
          json: { error: refusal.code, ...(refusal.issues ? { issues: refusal.issues } : {}) },
        },
        cors,
      );
    };

    // A bad Host or request target is the client's fault: answer it, never crash on it.
    const url = requestUrl(req.url);
    if (!isValidHostHeader(req.headers.host) || !url) {
      req.resume();
      refuse(new HttpError(400, url ? 'INVALID_HOST' : 'INVALID_TARGET'), url?.pathname ?? '?');
      return;
    }
    if (req.method === 'OPTIONS') {
      // Test controls are never granted to a page.
      res.writeHead(204, url.pathname.startsWith('/__test/') ? {} : cors);
      res.end();
      return;
    }
    // Hosted pages link back to the address the sandbox listens on, never to the Host header.
    const { port } = server.address() as AddressInfo;
    dispatch(state, req, url, `http://127.0.0.1:${port}`, appOrigins)
      .then((reply) => send(res, reply, url.pathname.startsWith('/__test/') ? {} : cors))
      .catch((error: unknown) => {
        refuse(
          error instanceof HttpError ? error : new HttpError(500, 'INTERNAL_ERROR', String(error)),
          url.pathname,
        );
      });
  });
  return { server, state, appOrigins };
}

export interface RunningSandbox {
  url: string;
  port: number;
  state: SandboxState;
  /** Lets hosted pages return to this web origin (exact scheme, host and port). */
  allowAppOrigin(origin: string): void;
  close(): Promise<void>;
}

/** Starts the sandbox on 127.0.0.1; port 0 picks a free one. */
export function startSandbox(
  port = DEFAULT_SANDBOX_PORT,
  options: SandboxOptions = {},
): Promise<RunningSandbox> {
  const { server, state, appOrigins } = createSandboxServer(options);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        state,
        allowAppOrigin: (origin) => appOrigins.add(new URL(origin).origin),
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
