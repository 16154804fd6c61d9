// A small fuzz over every route of the sandbox: hostile path ids (broken percent escapes,
// huge or odd values), hostile queries and bodies built from each route's own schema with
// edge values, as each role and as nobody. The sandbox may refuse any of it, but never with
// a server error. Deterministic: the same requests every run.
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { z } from 'zod';

import { TEST_CONTROL_HEADER, TEST_CONTROL_VALUE } from './http';
import type { Route } from './router';
import { ROUTES, startSandbox, type RunningSandbox } from './server';
import { sandboxClient } from './test-client';

let sandbox: RunningSandbox;
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const { login } = sandboxClient(() => sandbox);

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => {
  agent.destroy();
  return sandbox.close();
});

// Ids of the seeded records, so that requests reach the handlers behind the id checks.
const REAL_IDS: Record<string, string> = {
  orgId: 'org-berzins',
  unitId: 'unit-1',
  listingId: 'unit-1',
  contractId: 'contract-1',
  amendmentId: 'amendment-1',
  invoiceId: 'inv-1',
  requestId: 'req-1',
  templateId: 'tpl-1',
  memberId: 'mem-technician',
  membershipId: 'mem-technician',
  connectionId: 'mcp-claude',
  kind: 'contracts',
};

const HOSTILE_IDS = [
  '%E0%A4%A',
  '%',
  '%zz',
  '%C0%AF',
  '%00',
  '%2F..%2F',
  '..',
  '__proto__',
  'constructor',
  '9'.repeat(400),
  'x'.repeat(2000),
  '%F0%9F%98%80',
];

const HOSTILE_QUERIES = [
  '',
  '?page=' + '9'.repeat(400),
  '?page=0&pageSize=0',
  '?page=-1&pageSize=1000000',
  '?page=1.5&pageSize=abc',
  '?page=1&page=2',
  '?%E0%A4%A=1',
  '?status=%',
  '?search=' + 'ä'.repeat(3000),
  '?period=0000-01&month=9999-99',
];

const EDGE_TEXTS = ['', ' ', '0000-01-01', '9999-12-31', '2024-02-30', 'x'.repeat(10_000), '%'];
const EDGE_NUMBERS = [0, -1, 1.5, 2 ** 53, -(2 ** 53), 1e308];

type Edge = { text?: string; number?: number };

// Values that many fields take, so that a body can get past the checks to the handler.
const PLAUSIBLE_TEXTS = [
  'Rīga',
  '2025-01-15',
  '2025-01',
  '2025-01-15T10:00:00.000Z',
  'fuzz@example.lv',
  'https://example.lv/x',
  'LV',
  'EUR',
  '+371 20000000',
  '010190-12345',
  'LV80BANK0000435195001',
  'unit-1',
  '1',
];
const PLAUSIBLE_NUMBERS = [1, 100, 0, 2025];

function first<T>(schema: z.ZodType, candidates: readonly T[]): T | undefined {
  return candidates.find((value) => schema.safeParse(value).success);
}

/**
 * A body that follows the schema's shape: every text or number is the edge value where the
 * field takes it, else a value the field takes, so the request gets as far as it can.
 */
function sample(schema: z.ZodType | undefined, edge: Edge, depth = 0): unknown {
  if (!schema || depth > 8) return undefined;
  const def = (schema as unknown as { _zod: { def: Record<string, any> } })._zod.def;
  switch (def.type) {
    case 'object': {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(def.shape as Record<string, z.ZodType>)) {
        const value = sample(field, edge, depth + 1);
        if (value !== undefined) out[key] = value;
      }
      return out;
    }
    case 'array':
      return [sample(def.element, edge, depth + 1)];
    case 'optional':
    case 'nullable':
    case 'default':
    case 'readonly':
    case 'catch':
    case 'nonoptional':
      return sample(def.innerType, edge, depth + 1);
    case 'pipe':
      return sample(def.in, edge, depth + 1);
    case 'union':
      return sample(def.options[0], edge, depth + 1);
    case 'enum':
      return Object.values(def.entries)[0];
    case 'literal':
      return def.values[0];
    case 'string':
      return (
        first(
          schema,
          [edge.text, ...PLAUSIBLE_TEXTS].filter((t) => t !== undefined),
        ) ?? 'x'
      );
    case 'number':
    case 'int':
      return (
        first(
          schema,
          [edge.number, ...PLAUSIBLE_NUMBERS].filter((n) => n !== undefined),
        ) ?? 1
      );
    case 'boolean':
      return true;
    case 'null':
      return null;
    default:
      return edge.text ?? 'x';
  }
}

function bodiesFor(route: Route): (string | undefined)[] {
  if (route.rawBody) return ['bytes', undefined];
  if (!route.body) return [undefined, '{}'];
  const bodies = [
    sample(route.body, {}),
    ...EDGE_TEXTS.map((text) => sample(route.body, { text })),
    ...EDGE_NUMBERS.map((number) => sample(route.body, { number })),
  ].map((body) => JSON.stringify(body));
  return [...bodies, '{', '[]', 'null', '"x"', `${'['.repeat(5000)}${']'.repeat(5000)}`];
}

/** The route's address with each id real, then each id in turn hostile. */
function pathsFor(route: Route): string[] {
  if (typeof route.path === 'string') return [route.path];
  const template = route.path.source.replace(/^\^/, '').replace(/\$$/, '').replace(/\\\//g, '/');
  const names = [...template.matchAll(/\(\?<(\w+)>[^)]*\)/g)].map((m) => m[1]);
  const fill = (hostile: string | null, at: number) => {
    let index = 0;
    return template.replace(/\(\?<(\w+)>[^)]*\)/g, (_m, name: string) => {
      const value = index++ === at && hostile !== null ? hostile : (REAL_IDS[name] ?? `${name}-1`);
      return value;
    });
  };
  const paths = [fill(null, -1)];
  names.forEach((_name, at) => {
    for (const hostile of HOSTILE_IDS) paths.push(fill(hostile, at));
  });
  return paths;
}

/** One request with the target exactly as given (fetch would resolve "..", and send no body
 * with a GET); gives the status. */
function rawRequest(
  method: string,
  target: string,
  headers: Record<string, string>,
  body?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: sandbox.port, method, path: target, headers, agent },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('fuzzing every route', () => {
  it('never answers with a server error', { timeout: 600_000 }, async () => {
    const tokens = [
      await login('owner'),
      await login('renter'),
      await login('technician'),
      null,
      'not-a-session',
    ];
    const failures: string[] = [];
    let sent = 0;
    const send = async (method: string, target: string, token: string | null, body?: string) => {
      const headers: Record<string, string> = { [TEST_CONTROL_HEADER]: TEST_CONTROL_VALUE };
      if (token) headers.Authorization = `Bearer ${token}`;
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const status = await rawRequest(method, target, headers, body);
      sent += 1;
      if (status >= 500) failures.push(`${status} ${method} ${target.slice(0, 120)}`);
    };

    for (const route of ROUTES) {
      // The test controls reset and reshape the whole sandbox; they are not for clients.
      if (typeof route.path === 'string' && route.path.startsWith('/__test/')) continue;
      for (const token of tokens) {
        for (const path of pathsFor(route)) await send(route.method, path, token);
        const [path] = pathsFor(route);
        if (route.query || route.method === 'GET') {
          for (const query of HOSTILE_QUERIES) await send(route.method, path + query, token);
        }
        for (const body of bodiesFor(route)) await send(route.method, path, token, body);
      }
    }
    assert.ok(sent > 5000, `only ${sent} requests were sent`);
    assert.deepEqual([...new Set(failures)], []);
  });
});
