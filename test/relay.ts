/**
 * A relay on 127.0.0.1 between the app and a real server (the sandbox), which passes every
 * request on as it came and every answer back as it came, unless the test asks it to hold one:
 *
 *   const held = relay.hold('POST', /^\/me\/requests$/); // the next such answer waits here
 *   ... press; await until(() => expect(held.caught).toBe(true)); // the server has answered
 *   held.release(); // the answer goes on to the app
 *
 *   const lost = relay.lose('POST', /^\/me\/requests$/); // the server makes the record, the
 *   ... await until(() => expect(lost.caught).toBe(true)); // app never hears of it
 *
 * A hold or a loss catches the first request that matches after it was asked for. A release
 * that comes before the answer is never lost: the answer then goes straight on. `sent` is what
 * the app has sent through, with its headers; `reset()` (after each test) lets every held
 * answer through, drops every lost one and forgets what was sent.
 *
 * While it runs, the app's `BASE_URL` points at it (`test/http-server.ts`).
 */
import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveAppFrom, stopServingFrom } from '@/test/http-server';

export interface Relayed {
  method: string;
  /** Without its query. */
  path: string;
  headers: IncomingHttpHeaders;
}

export interface CaughtAnswer {
  /** The server has answered the caught request; its answer waits in the relay. */
  readonly caught: boolean;
  /** Lets the answer go on to the app (for a lost one: none). */
  release(): void;
}

interface Catch {
  method: string;
  path: RegExp;
  lost: boolean;
  caught: boolean;
  released: boolean;
  /** Set once the answer waits: sends it on, or (for a lost one) drops the connection. */
  settle: (() => void) | null;
}

// Hop-by-hop headers belong to one connection, never to the request or the answer.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'host']);
const passable = (headers: IncomingHttpHeaders) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name)));

export class Relay {
  readonly passed: Relayed[] = [];
  private catches: Catch[] = [];
  private server: Server | null = null;
  private originValue: string | null = null;

  /** `target` gives the origin requests go on to, read at each request. */
  constructor(private readonly target: () => string) {}

  get origin(): string {
    if (!this.originValue) throw new Error('The relay is not running');
    return this.originValue;
  }

  async start(): Promise<void> {
    const server = createServer((req, res) => {
      this.relay(req, res).catch(() => res.destroy());
    });
    // As the test server: an idle connection is never closed under the app's next request.
    server.keepAliveTimeout = 0;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.originValue = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    serveAppFrom(this.originValue);
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    this.reset();
    stopServingFrom(this.origin);
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** The next answer to `method` on a path matching `path` waits for `release()`. */
  hold(method: string, path: RegExp): CaughtAnswer {
    return this.catchNext(method, path, false);
  }

  /** The next answer to `method` on a path matching `path` never reaches the app. */
  lose(method: string, path: RegExp): CaughtAnswer {
    return this.catchNext(method, path, true);
  }

  /** What the app has sent through to `method` on paths matching `path`, from the `from`th on. */
  sent(method: string, path: RegExp, from = 0): Relayed[] {
    return this.passed.slice(from).filter((r) => r.method === method && path.test(r.path));
  }

  reset(): void {
    for (const caught of this.catches) {
      caught.released = true;
      caught.settle?.();
    }
    this.catches = [];
    this.passed.length = 0;
  }

  private catchNext(method: string, path: RegExp, lost: boolean): CaughtAnswer {
    const entry: Catch = { method, path, lost, caught: false, released: false, settle: null };
    this.catches.push(entry);
    return {
      get caught() {
        return entry.caught;
      },
      release: () => {
        entry.released = true;
        entry.settle?.();
      },
    };
  }

  private async relay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const path = new URL(url, 'http://relay').pathname;
    this.passed.push({ method, path, headers: req.headers });

    const answer = await new Promise<{
      status: number;
      headers: IncomingHttpHeaders;
      body: Buffer;
    }>((resolve, reject) => {
      // A connection of its own each time: the server may close an idle one under the next.
      const out = request(
        this.target() + url,
        { method, headers: passable(req.headers), agent: false },
        (reply) => {
          const parts: Buffer[] = [];
          reply.on('data', (part: Buffer) => parts.push(part));
          reply.on('end', () =>
            resolve({
              status: reply.statusCode ?? 502,
              headers: reply.headers,
              body: Buffer.concat(parts),
            }),
          );
          reply.on('error', reject);
        },
      );
      out.on('error', reject);
      out.end(Buffer.concat(chunks));
    });

    const index = this.catches.findIndex(
      (c) => !c.caught && c.method === method && c.path.test(path),
    );
    if (index >= 0) {
      const caught = this.catches[index];
      caught.caught = true;
      // The server has answered; the answer waits here for the test.
      await new Promise<void>((resolve) => {
        caught.settle = resolve;
        if (caught.released) resolve();
      });
      if (caught.lost) {
        res.destroy();
        return;
      }
    }
    res.writeHead(answer.status, passable(answer.headers));
    res.end(answer.body);
  }
}

/** A relay to `target()`, started before the file's tests, reset after each and closed after all. */
export function setupRelay(target: () => string): Relay {
  const relay = new Relay(target);
  beforeAll(() => relay.start());
  afterEach(() => relay.reset());
  afterAll(() => relay.close());
  return relay;
}
