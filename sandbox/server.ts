// The sandbox's HTTP server: CORS, strict body and query checks, auth, then the route.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  bearerToken,
  corsHeaders,
  HttpError,
  parseJsonBody,
  parseQuery,
  readRawBody,
  send,
  type Reply,
} from './http';
import { matchRoute, type Route } from './router';
import { authRoutes } from './routes-auth';
import { meRoutes } from './routes-me';
import { notificationRoutes } from './routes-notifications';
import { onboardingRoutes } from './routes-onboarding';
import { orgRoutes } from './routes-org';
import { reauthRoutes } from './routes-reauth';
import { requestRoutes } from './routes-requests';
import { testRoutes } from './routes-test';
import type { StoredUser } from './seed';
import { SandboxState } from './state';

export const DEFAULT_SANDBOX_PORT = 4010;

const ROUTES: Route[] = [
  ...authRoutes,
  ...reauthRoutes,
  ...onboardingRoutes,
  ...meRoutes,
  ...requestRoutes,
  ...notificationRoutes,
  ...orgRoutes,
  ...testRoutes,
];

export interface SandboxOptions {
  /** Write a line for every refused request (default true). */
  log?: boolean;
}

// Passwords of every kind and the payment shop's secret key never reach the journal.
const SECRET_FIELD = /password|secret/i;

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_FIELD.test(k) ? '***' : redact(v)]),
    );
  }
  return value;
}

function journalBody(raw: string): unknown {
  if (raw === '') return null;
  try {
    return redact(JSON.parse(raw));
  } catch {
    return raw;
  }
}

async function dispatch(
  state: SandboxState,
  req: IncomingMessage,
  url: URL,
  origin: string,
): Promise<Reply> {
  const method = req.method ?? 'GET';
  const path = url.pathname;
  const raw = await readRawBody(req);
  const isTestControl = path.startsWith('/__test/');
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
      query: Object.fromEntries(url.searchParams),
      body: journalBody(raw),
      authorized: token !== null,
    });
    const failure = state.takeFailure(method, path);
    if (failure) throw new HttpError(failure.status, failure.error ?? 'INJECTED_FAILURE');
  }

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
  if (route.body) {
    body = parseJsonBody(route.body, raw, req.headers['content-type']);
  } else if (raw !== '') {
    throw new HttpError(400, 'BODY_NOT_EXPECTED');
  }

  return route.handle({ state, body, query, params, user, token, origin });
}

export function createSandboxServer(options: SandboxOptions = {}): {
  server: Server;
  state: SandboxState;
} {
  const state = new SandboxState();
  const log = options.log ?? true;

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const host = req.headers.host ?? '127.0.0.1';
    const url = new URL(req.url ?? '/', `http://${host}`);
    const cors = corsHeaders(req.headers.origin);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    dispatch(state, req, url, `http://${host}`)
      .then((reply) => send(res, reply, cors))
      .catch((error: unknown) => {
        const refusal =
          error instanceof HttpError ? error : new HttpError(500, 'INTERNAL_ERROR', String(error));
        if (log) {
          // The path only: query strings can carry eID state and redirect values.
          console.warn(`[sandbox] ${req.method} ${url.pathname} → ${refusal.status}`, {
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
      });
  });
  return { server, state };
}

export interface RunningSandbox {
  url: string;
  port: number;
  state: SandboxState;
  close(): Promise<void>;
}

/** Starts the sandbox on 127.0.0.1; port 0 picks a free one. */
export function startSandbox(
  port = DEFAULT_SANDBOX_PORT,
  options: SandboxOptions = {},
): Promise<RunningSandbox> {
  const { server, state } = createSandboxServer(options);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        state,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
