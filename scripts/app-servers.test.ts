/*
 * Runs the local stack on real loopback ports and checks what it serves, how it fails and which
 * sandbox port it picks. The stack tests share one temporary web root holding a single page, made
 * before them and removed after. Each start is paired with a close, since the web server opens
 * first and the sandbox is given its URL as the allowed return origin. The port tests call the
 * resolver with plain environment objects and open nothing.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_SANDBOX_PORT } from '../sandbox/server';
import { AppServerStartError, sandboxPortFromEnv, startAppServers } from './app-servers';

describe('the local stack', () => {
  let webRoot: string;
  before(() => {
    webRoot = mkdtempSync(join(tmpdir(), 'app-servers-'));
    writeFileSync(join(webRoot, 'index.html'), '<title>Brixlane</title>');
  });
  after(() => rmSync(webRoot, { recursive: true, force: true }));

  it('serves the export and a sandbox whose eID pages return to that web origin only', async () => {
    const servers = await startAppServers({ webRoot, sandboxPort: 0, log: false });
    try {
      // The web root holds no such path, so this passes only if the static server answers an
      // unknown route with index.html.
      assert.equal(
        await (await fetch(`${servers.appUrl}/units/unit-1`)).text(),
        '<title>Brixlane</title>',
      );
      // Without manual redirect handling fetch would follow the 302 and the test could not read
      // its status and location.
      const complete = (redirect: string) =>
        fetch(
          `${servers.sandboxUrl}/auth/dokobit/complete?${new URLSearchParams({
            redirect,
            state: 'nonce-1',
            decision: 'cancel',
          })}`,
          { redirect: 'manual' },
        );
      const home = await complete(`${servers.appUrl}/auth-callback`);
      assert.equal(home.status, 302);
      assert.ok(home.headers.get('location')?.startsWith(`${servers.appUrl}/auth-callback?`));
      // Same host but port 1: an origin differs by port too, so the sandbox refuses it.
      assert.equal((await complete('http://127.0.0.1:1/auth-callback')).status, 400);
    } finally {
      await servers.close();
    }
  });

  it('names the sandbox when its port is taken, and frees the web port it had opened', async () => {
    const taken = createServer();
    // The port is known only once listening has begun, so the callback is awaited before address()
    // is read.
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const port = (taken.address() as { port: number }).port;
    // Fixed in advance so that the second start can ask for the very port the failed one had
    // opened.
    const webPort = await freePort();
    try {
      await assert.rejects(
        startAppServers({ webRoot, sandboxPort: port, webPort, log: false }),
        (error: unknown) =>
          error instanceof AppServerStartError &&
          error.message.startsWith(`could not start the sandbox on 127.0.0.1:${port}`),
      );
      // The web server was closed again: its port opens for the next start.
      const again = await startAppServers({ webRoot, sandboxPort: 0, webPort, log: false });
      await again.close();
    } finally {
      await new Promise((done) => taken.close(done));
    }
  });
});

function freePort(): Promise<number> {
  const probe = createServer();
  return new Promise((done) =>
    probe.listen(0, '127.0.0.1', () => {
      // Read before closing, because a closed server has no address.
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    }),
  );
}

describe('the sandbox port a web export points at', () => {
  // A number is the port expected back, a RegExp the message expected to be thrown. '42a' fails
  // the digits check, while '70000' passes it and is refused for exceeding 65535.
  const cases: [string, Record<string, string>, number | RegExp][] = [
    ['SANDBOX_PORT first', { SANDBOX_PORT: '4270', E2E_API_ORIGIN: 'http://127.0.0.1:4300' }, 4270],
    ['else the port the export was built with', { E2E_API_ORIGIN: 'http://127.0.0.1:4300' }, 4300],
    ['else the default', {}, DEFAULT_SANDBOX_PORT],
    [
      'the default for an origin without a port',
      { E2E_API_ORIGIN: 'http://127.0.0.1' },
      DEFAULT_SANDBOX_PORT,
    ],
    ['refuses a port that is not one', { SANDBOX_PORT: '42a' }, /SANDBOX_PORT is not a port/],
    ['refuses a port out of range', { SANDBOX_PORT: '70000' }, /SANDBOX_PORT is not a port/],
  ];
  for (const [label, env, expected] of cases) {
    it(label, () => {
      if (expected instanceof RegExp) assert.throws(() => sandboxPortFromEnv(env), expected);
      else assert.equal(sandboxPortFromEnv(env), expected);
    });
  }
});
