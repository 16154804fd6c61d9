// A small HTTP client for the sandbox's own tests: JSON in and out, bearer tokens, sessions.
import assert from 'node:assert/strict';

import { TEST_CONTROL_HEADER, TEST_CONTROL_VALUE } from './http';
import { SEED_ACCOUNTS, type SeedKey } from './seed';
import type { RunningSandbox } from './server';

export interface CallOptions {
  body?: unknown;
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
}

/** What the seeded technician fills in when he sets up. */
export const TECHNICIAN_SET_UP = { name: 'Andris', surname: 'Kalniņš' };

export function sandboxClient(sandbox: () => RunningSandbox) {
  async function call(method: string, path: string, options: CallOptions = {}) {
    // The test controls need their header; other routes ignore it.
    const headers: Record<string, string> = {
      [TEST_CONTROL_HEADER]: TEST_CONTROL_VALUE,
      ...options.headers,
    };
    let body: string | undefined = options.raw;
    if (options.body !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      body = JSON.stringify(options.body);
    }
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const res = await fetch(sandbox().url + path, { method, headers, body, redirect: 'manual' });
    const text = await res.text();
    let json: any = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: res.status, json, text, headers: res.headers };
  }

  /** A session of a seeded account, signed in with its password. */
  async function login(key: Exclude<SeedKey, 'eid'>): Promise<string> {
    const { email, password } = SEED_ACCOUNTS[key];
    const res = await call('POST', '/auth/login', { body: { email, password } });
    assert.equal(res.status, 200);
    return res.json.token as string;
  }

  /** The seeded technician, invited before he set up, once he has set up: he acts for the staff. */
  async function employee(): Promise<string> {
    const token = await login('technician');
    const res = await call('POST', '/onboarding/technician', { token, body: TECHNICIAN_SET_UP });
    assert.equal(res.status, 200, res.text);
    return token;
  }

  return { call, login, employee };
}
