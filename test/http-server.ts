/**
 * A real HTTP server on 127.0.0.1 (port 0) for tests that call the REST client.
 *
 * Usage in a test file (test/setup.ts already points `@/core/config` at it):
 *
 *   import { setupTestServer } from '@/test/http-server';
 *
 *   const server = setupTestServer(); // starts in beforeAll, resets after each test, closes in afterAll
 *
 *   server.on('GET', '/units/:unitId', (req) => ({ body: { id: req.params.unitId } }));
 *   server.once('POST', '/auth/login', { status: 401, body: { error: 'INVALID_CREDENTIALS' } });
 *   ...
 *   expect(server.requests).toEqual([expect.objectContaining({ method: 'POST', path: '/auth/login' })]);
 *
 * `configForTestServer()` gives `@/core/config` with `BASE_URL` pointing at the server that is
 * running (read when a request is made, so it is mocked before the server starts); a test that
 * needs other settings spreads it into its own `jest.mock('@/core/config', …)`.
 *
 * Routes: `on(method, path, reply)` answers every matching request; `once(method, path, reply)`
 * queues a one-shot answer that is used (first in, first out) before the `on` routes; among
 * `on` routes the one added last wins (so a test can override a beforeEach default). A path is
 * matched without its query string; `:name` segments match one segment and land in
 * `req.params` (decoded). A request that matches nothing gets 501 {"error": "NO_TEST_ROUTE"}.
 *
 * A reply is an object or a function of the request giving one (optionally async, so a test
 * can hold an answer back):
 *   { status?: number = 200, body?: unknown, headers?: Record<string, string>, destroy?: true }
 * A string body is sent as is (text/plain unless headers say otherwise), any other defined
 * body as JSON; no body sends an empty answer; `destroy: true` drops the connection unanswered.
 *
 * Each request is recorded in `server.requests` (method, path without query, `query`, lower-case
 * `headers`, `body` parsed as JSON when it is JSON, else the raw text or undefined when empty).
 * `server.requestsTo(method, path)` filters them. `reset()` forgets routes and requests.
 * A handler that throws answers 500 {"error": "TEST_HANDLER_THREW"}.
 *
 * A reply held back until the test says so: `holdReply()` gives a `reply` for a route, a
 * `reached` promise that resolves once a request has arrived, and `release(reply)`, which
 * answers the held requests and any that arrive later. Wait for `reached()` before checking
 * what a pending request shows; a release that comes first is never lost.
 *
 * `new TestServer()` with `start()` / `close()` is the same server without the jest hooks.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { waitFor } from '@testing-library/react-native';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
  rawBody: string;
}

export interface TestReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  destroy?: boolean;
}

export type ReplySource = TestReply | ((req: RecordedRequest) => TestReply | Promise<TestReply>);

interface Route {
  method: string;
  pattern: string;
  reply: ReplySource;
}

export interface HeldReply {
  reply: (req: RecordedRequest) => Promise<TestReply>;
  /**
   * Waits for the first request to reach the route. It waits as `waitFor` does, so that the
   * fake timers of a router test move on meanwhile: the call may be behind one of them.
   */
  reached: () => Promise<RecordedRequest>;
  release: (reply: TestReply) => void;
}

export function holdReply(): HeldReply {
  let release!: (reply: TestReply) => void;
  const answer = new Promise<TestReply>((resolve) => (release = resolve));
  let first: RecordedRequest | null = null;
  return {
    reply: (req) => {
      first ??= req;
      return answer;
    },
    reached: () =>
      waitFor(() => {
        if (!first) throw new Error('The held request has not reached the test server yet');
        return first;
      }),
    release,
  };
}

let currentOrigin: string | null = null;

/** The origin of the test server started last (for `configForTestServer`). */
export function testServerOrigin(): string {
  if (!currentOrigin)
    throw new Error('The test server has not been started (call setupTestServer)');
  return currentOrigin;
}

/** The app talks to the server at `origin` (the test server, or the sandbox's relay). */
export function serveAppFrom(origin: string): void {
  currentOrigin = origin;
}

/** The server at `origin` has closed: the app talks to none until the next starts. */
export function stopServingFrom(origin: string): void {
  if (currentOrigin === origin) currentOrigin = null;
}

/** `@/core/config` with BASE_URL following the running test server. For use in jest.mock. */
export function configForTestServer(): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>('@/core/config');
  return Object.defineProperty({ ...actual }, 'BASE_URL', {
    enumerable: true,
    get: testServerOrigin,
  });
}

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (!got[i]) return null;
      params[want[i].slice(1)] = decodeURIComponent(got[i]);
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

function parseBody(raw: string, contentType: string | undefined): unknown {
  if (raw === '') return undefined;
  if (contentType?.includes('json')) {
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  return raw;
}

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  private queued: Route[] = [];
  private server: Server | null = null;
  private originValue: string | null = null;

  get origin(): string {
    if (!this.originValue) throw new Error('The test server is not running');
    return this.originValue;
  }

  async start(): Promise<void> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void this.handle(req.method ?? 'GET', req.url ?? '/', req.headers, chunks, res);
      });
    });
    // The server never closes an idle connection itself: on a busy machine the client's next
    // request on it could meet the closing and fail as a network error the test never made.
    server.keepAliveTimeout = 0;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    this.server = server;
    this.originValue = `http://127.0.0.1:${port}`;
    serveAppFrom(this.originValue);
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    if (this.originValue) stopServingFrom(this.originValue);
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  on(method: string, path: string, reply: ReplySource): void {
    this.routes.push({ method: method.toUpperCase(), pattern: path, reply });
  }

  once(method: string, path: string, reply: ReplySource): void {
    this.queued.push({ method: method.toUpperCase(), pattern: path, reply });
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    const m = method.toUpperCase();
    return this.requests.filter((r) => r.method === m && matchPath(path, r.path) !== null);
  }

  reset(): void {
    this.requests.length = 0;
    this.routes = [];
    this.queued = [];
  }

  private async handle(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    chunks: Buffer[],
    res: ServerResponse,
  ): Promise<void> {
    const parsed = new URL(url, 'http://127.0.0.1');
    const rawBody = Buffer.concat(chunks).toString('utf8');
    const record: RecordedRequest = {
      method,
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      params: {},
      headers,
      body: parseBody(rawBody, headers['content-type']),
      rawBody,
    };
    this.requests.push(record);

    let source: ReplySource = { status: 501, body: { error: 'NO_TEST_ROUTE' } };
    const find = (route: Route) =>
      route.method === method ? matchPath(route.pattern, record.path) : null;
    const queuedIndex = this.queued.findIndex((route) => find(route) !== null);
    if (queuedIndex >= 0) {
      const [route] = this.queued.splice(queuedIndex, 1);
      record.params = find(route) ?? {};
      source = route.reply;
    } else {
      // The route added last wins, so a test can override a default set in beforeEach.
      const route = [...this.routes].reverse().find((r) => find(r) !== null);
      if (route) {
        record.params = find(route) ?? {};
        source = route.reply;
      }
    }

    let reply: TestReply;
    try {
      reply = typeof source === 'function' ? await source(record) : source;
    } catch (error) {
      reply = { status: 500, body: { error: 'TEST_HANDLER_THREW', message: String(error) } };
    }
    if (reply.destroy) {
      res.socket?.destroy();
      return;
    }
    const outHeaders: Record<string, string> = { ...reply.headers };
    let payload = '';
    if (typeof reply.body === 'string') {
      payload = reply.body;
      outHeaders['content-type'] ??= 'text/plain; charset=utf-8';
    } else if (reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      outHeaders['content-type'] ??= 'application/json';
    }
    res.writeHead(reply.status ?? 200, outHeaders);
    res.end(payload);
  }
}

/** A server started in beforeAll, reset after each test and closed in afterAll. */
export function setupTestServer(): TestServer {
  const server = new TestServer();
  beforeAll(() => server.start());
  afterEach(() => server.reset());
  afterAll(() => server.close());
  return server;
}
