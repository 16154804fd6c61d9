/*
 * Starts a sandbox server and checks how it lists and shows service requests to an owner, a
 * technician and a renter, and what it refuses. One server serves all the tests, and its state is
 * reset before each of them, so a test may change that state directly. A test logs in as a role,
 * calls a path with the token and compares the reply with the seeded data. Successful list replies
 * go through the app's own schemas, so a change in the wire format fails here as well.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  ServiceRequestDetailSchema,
  ServiceRequestsPageSchema,
} from '../features/requests/schemas';
import { startSandbox, type RunningSandbox } from './server';
import { SCOPE_STATUSES } from './store-requests';
import { sandboxClient } from './test-client';

let sandbox: RunningSandbox;
/**
 * The client gets a function rather than the sandbox itself, because `sandbox` is still unset when
 * this line runs and is filled in by `before`.
 */
const { call, login, employee } = sandboxClient(() => sandbox);

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
beforeEach(() => sandbox.state.reset());

const ORG = '/orgs/org-berzins/requests';

/**
 * The reply text is passed as the assertion message, so a failure shows the server's error and not
 * just the status.
 */
async function page(path: string, token: string) {
  const res = await call('GET', path, { token });
  assert.equal(res.status, 200, res.text);
  return ServiceRequestsPageSchema.parse(res.json);
}

/** Every row of a scoped list, page after page. */
async function allRows(path: string, token: string) {
  // Stops once the page number reaches `totalPages`, so an empty list ends after one call. A path
  // that already has a query gets `&`, as in `?scope=active&page=1`, and a bare one gets `?`.
  const rows = [];
  for (let n = 1; ; n++) {
    const p = await page(`${path}${path.includes('?') ? '&' : '?'}page=${n}&pageSize=20`, token);
    rows.push(...p.requests);
    if (p.page >= p.totalPages) return { rows, total: p.total };
  }
}

describe('request lists', () => {
  it("pages the owner's active inbox newest first, in the app's wire format", async () => {
    const token = await login('owner');
    const first = await page(`${ORG}?page=1&pageSize=20&scope=active`, token);
    assert.equal(first.requests.length, 20);
    assert.ok(first.total > 20);
    assert.equal(first.totalPages, Math.ceil(first.total / 20));
    const second = await page(`${ORG}?page=2&pageSize=20&scope=active`, token);
    // Holds only while the seed has 21 to 40 active requests: with 27, page one has 20 rows and
    // page two 7. Beyond 40 the second page would be full and this check would fail.
    assert.equal(second.requests.length, first.total - 20);
    const times = [...first.requests, ...second.requests].map((r) => r.createdAt);
    // `sort` and `reverse` work in place, so the expected order is made from a copy; otherwise the
    // list would be compared with itself. Sorting the times as text works because they share one
    // ISO format.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  it('splits the statuses between the scopes, each of them seeded', async () => {
    const token = await login('owner');
    const seen = new Set<string>();
    for (const scope of ['active', 'closed'] as const) {
      const { rows } = await allRows(`${ORG}?scope=${scope}`, token);
      for (const row of rows) {
        assert.ok(SCOPE_STATUSES[scope].includes(row.status), `${row.status} in ${scope}`);
        seen.add(row.status);
      }
    }
    // Fails if a status has no seeded request. It also fails if a status is in both scopes, since
    // it would be listed twice on the right but once in the set.
    assert.deepEqual([...seen].sort(), [...SCOPE_STATUSES.active, ...SCOPE_STATUSES.closed].sort());
  });

  it("gives the technician his own and the unassigned requests, never a colleague's", async () => {
    const token = await employee();
    const owner = await login('owner');
    const { rows } = await allRows(`${ORG}?scope=active`, token);
    // These two checks make sure both kinds of rows are there, so that the `every` below isn't met
    // by a list with only one of them.
    assert.ok(rows.some((r) => r.assignedTo?.id === 'usr-technician'));
    assert.ok(rows.some((r) => r.assignedTo === null));
    assert.ok(rows.every((r) => r.assignedTo === null || r.assignedTo.id === 'usr-technician'));
    const { rows: everything } = await allRows(`${ORG}?scope=active`, owner);
    const colleagues = everything.find((r) => r.assignedTo?.id === 'usr-owner');
    assert.ok(colleagues);
    // A colleague's request is answered as if it did not exist, with 404 and not 403.
    const res = await call('GET', `${ORG}/${colleagues.id}`, { token });
    assert.deepEqual([res.status, res.json], [404, { error: 'REQUEST_NOT_FOUND' }]);
  });

  it('gives the renter only his own requests, by scope or by unit', async () => {
    const token = await login('renter');
    const { rows: active } = await allRows('/me/requests?scope=active', token);
    const { rows: closed } = await allRows('/me/requests?scope=closed', token);
    // Without rows the loop below would check nothing and still pass.
    assert.ok(active.length > 0 && closed.length > 0);
    for (const row of [...active, ...closed]) {
      assert.deepEqual(row.reportedBy, { name: 'Līga', surname: 'Ozola' });
    }
    const unit = await page('/me/requests?page=1&pageSize=20&unitId=unit-1', token);
    // With a unit and no scope the list covers open and closed requests together. The sum fits
    // because all of this renter's seeded requests are for unit-1.
    assert.equal(unit.total, active.length + closed.length);
    const none = await page('/me/requests?page=1&pageSize=20&unitId=unit-2', token);
    assert.equal(none.total, 0);
  });

  it("lists one unit's requests for the organisation", async () => {
    const token = await login('owner');
    const unit = await page('/orgs/org-berzins/units/unit-1/requests?page=1&pageSize=20', token);
    assert.ok(unit.total > 0);
    assert.ok(unit.requests.every((r) => r.unitId === 'unit-1'));
    // Rows name the unit as the unit is called now.
    const stored = sandbox.state.units.units.get('unit-1');
    assert.ok(stored);
    // Changes the server's own state, as it runs in this process. The new name must show in the
    // rows although the requests were stored under the old one.
    stored.name = 'Tērbatas iela 2-7';
    const renamed = await page('/orgs/org-berzins/units/unit-1/requests?page=1&pageSize=20', token);
    assert.ok(renamed.requests.every((r) => r.unit.name === 'Tērbatas iela 2-7'));
  });

  it('answers a detail in the wire format, to its own side only', async () => {
    const renter = await login('renter');
    const owner = await login('owner');
    const mine = await call('GET', '/me/requests/req-1', { token: renter });
    assert.equal(mine.status, 200);
    const detail = ServiceRequestDetailSchema.parse(mine.json);
    assert.equal(detail.unitId, 'unit-1');
    // The renter is shown his worker (none yet) on top of what staff read.
    const staffView = (await call('GET', `${ORG}/req-1`, { token: owner })).json;
    // Compares the whole replies, so a field that only one side gets, other than `worker`, fails
    // the test.
    assert.deepEqual({ ...staffView, worker: null }, mine.json);
    const foreign = await call('GET', '/me/requests/req-10', { token: renter });
    assert.equal(foreign.status, 404);
  });

  it("names the renter's worker the same in the assignee row and in the report", async () => {
    const renter = await login('renter');
    const owner = await login('owner');
    // Done by the technician, confirmed by the owner.
    const mine = ServiceRequestDetailSchema.parse(
      (await call('GET', '/me/requests/req-5', { token: renter })).json,
    );
    assert.equal(mine.worker?.firstName, 'Andris');
    // The renter sees the technician by first name only, with a null surname, while the owner who
    // confirmed the work keeps his. The staff view below has the technician's full name.
    assert.deepEqual([mine.workDoneBy?.name, mine.workDoneBy?.surname], ['Andris', null]);
    assert.deepEqual([mine.confirmedBy?.name, mine.confirmedBy?.surname], ['Jānis', 'Bērziņš']);
    const staff = ServiceRequestDetailSchema.parse(
      (await call('GET', `${ORG}/req-5`, { token: owner })).json,
    );
    assert.deepEqual([staff.workDoneBy?.name, staff.workDoneBy?.surname], ['Andris', 'Kalniņš']);
  });
});

describe('request list refusals', () => {
  // Each row becomes a test of its own. `as const` keeps the rows as tuples with literal values,
  // so `who` stays one of the named logins instead of widening to any string.
  for (const [label, who, path, status, error] of [
    [
      'a renter on the organisation inbox',
      'renter',
      `${ORG}?page=1&pageSize=20&scope=active`,
      403,
      'FORBIDDEN',
    ],
    [
      'a newcomer on the organisation inbox',
      'fresh',
      `${ORG}?page=1&pageSize=20&scope=active`,
      403,
      'FORBIDDEN',
    ],
    [
      'an owner on another organisation',
      'owner',
      '/orgs/org-other/requests?page=1&pageSize=20&scope=active',
      403,
      'FORBIDDEN',
    ],
    ['an unknown scope', 'owner', `${ORG}?page=1&pageSize=20&scope=all`, 400, 'INVALID_QUERY'],
    ['a missing scope', 'owner', `${ORG}?page=1&pageSize=20`, 400, 'INVALID_QUERY'],
    ['page 0', 'renter', '/me/requests?page=0&pageSize=20&scope=active', 400, 'INVALID_QUERY'],
    [
      'an unknown parameter',
      'renter',
      '/me/requests?page=1&pageSize=20&sort=new',
      400,
      'INVALID_QUERY',
    ],
  ] as const) {
    // The tests are registered while the loop runs, but each one logs in only when it is run,
    // after the server has started.
    it(`refuses ${label} with ${status} ${error}`, async () => {
      const token = await login(who);
      const res = await call('GET', path, { token });
      assert.equal(res.status, status);
      assert.equal(res.json.error, error);
    });
  }

  it('asks for a session', async () => {
    // No token is passed, so the refusal comes from the missing session although the query itself
    // is one the renter's list accepts.
    const res = await call('GET', '/me/requests?page=1&pageSize=20');
    assert.equal(res.status, 401);
  });
});
