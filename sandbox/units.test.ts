/*
 * Runs a real sandbox server and checks its unit routes over HTTP: the paged list, photos,
 * creating and patching, the renter's view, deletion, history and responsible technicians. One
 * server is shared by the whole run, and its state is reset before each test, so a test may change
 * or delete seeded records freely. A typical test gets a session from tokenFor, sends its requests
 * through call and compares status, error code and JSON. Expected figures such as 45 units or
 * unit-1's renter come from the seed, so a change to the seed has to be carried over here. One
 * test also edits the state directly, which works because the server runs in the same process.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { TEST_CONTROL_HEADER, TEST_CONTROL_VALUE } from './http';
import { SEED_ACCOUNTS } from './seed';
import { startSandbox, type RunningSandbox } from './server';

/**
 * Set in before() and read by the helpers at the time of a request, so they must not be called
 * while the describe blocks are still being set up.
 */
let sandbox: RunningSandbox;

/**
 * Sends one request and returns the answer both as raw bytes and as JSON. It does not check the
 * status, so tests can look at refusals too.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; bytes?: Buffer; contentType?: string } = {},
) {
  // Sent with every request because tokenFor uses a test control, which needs this header.
  const headers: Record<string, string> = { [TEST_CONTROL_HEADER]: TEST_CONTROL_VALUE };
  let body: BodyInit | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  // Comes after the JSON branch, so bytes win if both are given. The type defaults to PNG; the
  // single-use upload test passes another one to provoke a refusal.
  if (options.bytes) {
    headers['Content-Type'] = options.contentType ?? 'image/png';
    body = options.bytes as unknown as BodyInit;
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(sandbox.url + path, { method, headers, body });
  // A response body can be read only once, so it is taken as bytes and the JSON is parsed from
  // them; photo tests need the bytes unchanged.
  const buffer = Buffer.from(await res.arrayBuffer());
  let json: any = null;
  try {
    json = JSON.parse(buffer.toString('utf8'));
  } catch {
    // A photo or an empty body is not JSON. It leaves null here, so a test that expects fields
    // fails when it reads them.
    json = null;
  }
  return { status: res.status, json, buffer, contentType: res.headers.get('content-type') };
}

/**
 * Opens a session through the test control with no password, and stops at once if that fails, so a
 * later 401 or 403 is about the route under test.
 */
async function tokenFor(key: keyof typeof SEED_ACCOUNTS) {
  const res = await call('POST', '/__test/session', { body: { email: SEED_ACCOUNTS[key].id } });
  assert.equal(res.status, 200);
  return res.json.token as string;
}

/**
 * Sent as an upload and later compared byte for byte with the served photo. The bytes are not
 * valid UTF-8, so a detour through text would change them.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250, 251]);

/**
 * Goes through the whole upload: ask for an address, PUT the bytes there, return the public
 * address. A unit accepts that address only after the PUT, so the order matters.
 */
async function uploadPhoto(token: string): Promise<string> {
  const presign = await call('POST', '/orgs/org-berzins/units/photo-uploads', {
    token,
    body: { contentType: 'image/png' },
  });
  // The addresses handed out are absolute, while call puts the sandbox's own address in front,
  // hence the pathname.
  assert.equal(presign.status, 200);
  // The upload address takes the bytes without the session token.
  const put = await call('PUT', new URL(presign.json.uploadUrl).pathname, { bytes: PNG });
  assert.equal(put.status, 200);
  return presign.json.publicUrl as string;
}

/**
 * A full create body. The overrides are spread last and replace whole top-level fields: a building
 * passed here would replace the entire building, and photoUrls in the overrides beats the first
 * argument.
 */
function unitBody(photoUrls: string[], overrides: Record<string, unknown> = {}) {
  return {
    name: 'Tērbatas iela 14-3',
    priceCents: 48_050,
    description: 'Gaišs, ar balkonu',
    paymentMode: 'MANUAL',
    contactWhatsapp: true,
    contactEmail: false,
    building: {
      kind: 'FLAT',
      addressLine1: 'Tērbatas iela 14',
      addressLine2: '3. dzīvoklis',
      city: 'Rīga',
      postalCode: 'LV-1011',
      countryCode: 'LV',
      areaSqm: 54.5,
      rooms: 2,
      floor: 3,
      totalFloors: 5,
      cadastralNumber: '0100 123 4567',
    },
    photoUrls,
    ...overrides,
  };
}

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
// Tests delete units, use up proofs and change contracts; without the reset, counts such as 45 or
// 46 would depend on the order of the tests.
beforeEach(() => sandbox.state.reset());

describe('an organisation’s units', () => {
  it('pages 45 seeded units in three pages of 20, newest first, nothing after the third', async () => {
    const token = await tokenFor('owner');
    const pages = [];
    // Page 4 lies past the end on purpose: it has to answer 200 with an empty list, not an error.
    for (const page of [1, 2, 3, 4]) {
      const res = await call('GET', `/orgs/org-berzins/units?page=${page}&pageSize=20`, { token });
      assert.equal(res.status, 200);
      pages.push(res.json);
    }
    // 45 units at 20 a page make 20 + 20 + 5, so three pages. The page past the end still reports
    // its own number, 4, and the same totals.
    assert.deepEqual(
      pages.map((p) => [p.units.length, p.total, p.page, p.totalPages]),
      [
        [20, 45, 1, 3],
        [20, 45, 2, 3],
        [5, 45, 3, 3],
        [0, 45, 4, 3],
      ],
    );
    // 45 distinct ids over the pages show that no unit is repeated or lost at a page boundary; the
    // first and last ids pin the direction of the order.
    const ids = pages.flatMap((p) => p.units.map((u: { id: string }) => u.id));
    assert.equal(new Set(ids).size, 45);
    assert.equal(ids[0], 'unit-1');
    assert.equal(ids[44], 'unit-45');
  });

  it('serves the seeded photos without a session, as the pictures they are', async () => {
    const token = await tokenFor('owner');
    const unit = (await call('GET', '/orgs/org-berzins/units/unit-1', { token })).json;
    assert.equal(unit.photos.length, 3);
    assert.ok(unit.photos[0].url.startsWith(`${sandbox.url}/photos/`));
    // No token is passed: photos have to load for a visitor who is not signed in.
    const photo = await call('GET', new URL(unit.photos[0].url).pathname);
    assert.equal(photo.status, 200);
    assert.equal(photo.contentType, 'image/png');
    // The strict deepEqual also compares prototypes, so the Buffer slice is spread into a plain
    // array first.
    assert.deepEqual([...photo.buffer.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  // Makes one test per account, so a failure names the account that was let in.
  for (const [who, status] of [
    ['renter', 403],
    ['fresh', 403],
  ] as const) {
    it(`refuses the list and a unit to the ${who} (${status})`, async () => {
      const token = await tokenFor(who);
      assert.equal(
        (await call('GET', '/orgs/org-berzins/units?page=1&pageSize=20', { token })).status,
        status,
      );
      // Checks the single unit as well as the list, since each route has to refuse on its own.
      assert.equal((await call('GET', '/orgs/org-berzins/units/unit-2', { token })).status, status);
    });
  }

  it('answers 404 for a unit that is not there', async () => {
    const token = await tokenFor('owner');
    const res = await call('GET', '/orgs/org-berzins/units/unit-999', { token });
    assert.equal(res.status, 404);
    assert.equal(res.json.error, 'UNIT_NOT_FOUND');
  });
});

describe('creating and updating a unit', () => {
  it('creates a unit with an uploaded photo; it is first in the list and its photo is served', async () => {
    const token = await tokenFor('owner');
    const photoUrl = await uploadPhoto(token);
    const created = await call('POST', '/orgs/org-berzins/units', {
      token,
      body: unitBody([photoUrl]),
    });
    assert.equal(created.status, 200);
    // The body sends no status. A new unit has no contract in force, so it starts out available
    // and its status can be changed.
    assert.equal(created.json.status, 'AVAILABLE');
    assert.equal(created.json.statusLocked, false);
    assert.deepEqual(
      created.json.photos.map((p: { url: string }) => p.url),
      [photoUrl],
    );
    const first = (await call('GET', '/orgs/org-berzins/units?page=1&pageSize=20', { token })).json;
    // Newest first puts the new unit at the head of page 1, and the total goes from 45 to 46.
    assert.equal(first.units[0].id, created.json.id);
    assert.equal(first.total, 46);
    const served = await call('GET', new URL(photoUrl).pathname);
    assert.deepEqual(served.buffer, PNG);
  });

  it('clears what a PATCH empties and keeps what it leaves out', async () => {
    const token = await tokenFor('owner');
    const photoUrl = await uploadPhoto(token);
    const created = (
      await call('POST', '/orgs/org-berzins/units', { token, body: unitBody([photoUrl]) })
    ).json;
    const path = `/orgs/org-berzins/units/${created.id}`;
    // In a PATCH, null empties a field. The cadastral number is emptied with an empty string
    // instead, and is read back as null below.
    const emptied = await call('PATCH', path, {
      token,
      body: {
        description: null,
        building: { addressLine2: null, rooms: null, floor: null, cadastralNumber: '' },
      },
    });
    assert.equal(emptied.status, 200);
    // Sends the name alone, so the read that follows shows both that the emptied fields stay empty
    // and that the untouched ones survive a second save.
    const renamed = await call('PATCH', path, { token, body: { name: 'Tērbatas iela 14-4' } });
    assert.equal(renamed.status, 200);
    const again = (await call('GET', path, { token })).json;
    assert.equal(again.name, 'Tērbatas iela 14-4');
    assert.equal(again.description, null);
    // Starts from the building as it was created and overrides only the four emptied fields, so
    // losing the city or the area would fail here.
    assert.deepEqual(again.building, {
      ...created.building,
      addressLine2: null,
      rooms: null,
      floor: null,
      cadastralNumber: null,
    });
    // Neither PATCH mentioned photos, price or contact choices, so the one photo has to be still
    // there.
    assert.deepEqual(
      [again.priceCents, again.status, again.photos.length, again.contactWhatsapp],
      [created.priceCents, created.status, 1, true],
    );
  });

  it('refuses a photo address that the sandbox did not hand out, or one never uploaded', async () => {
    const token = await tokenFor('owner');
    const presign = await call('POST', '/orgs/org-berzins/units/photo-uploads', {
      token,
      body: { contentType: 'image/jpeg' },
    });
    // Two different cases share one answer: an address from elsewhere, and one the sandbox handed
    // out but to which no bytes were ever PUT.
    for (const url of ['https://example.com/a.jpg', presign.json.publicUrl]) {
      const res = await call('POST', '/orgs/org-berzins/units', { token, body: unitBody([url]) });
      assert.equal(res.status, 400);
      assert.equal(res.json.error, 'INVALID_PHOTO_URL');
    }
  });

  // Each patch spoils one field of an otherwise complete body. 2 ** 53 is one above the largest
  // safe integer. A null description is refused here although a PATCH accepts it.
  for (const [label, patch] of [
    ['an unknown field', { colour: 'red' }],
    ['a price in decimals', { priceCents: 450.5 }],
    ['a price beyond a safe integer', { priceCents: 2 ** 53 }],
    ['a name with blanks around it', { name: ' Dzīvoklis ' }],
    ['a status on create', { status: 'RENTED' }],
    ['an unknown payment mode', { paymentMode: 'CASH' }],
    ['a null description', { description: null }],
    ['eleven photos', { photoUrls: Array.from({ length: 11 }, (_, i) => `x${i}`) }],
  ] as const) {
    it(`refuses a create body with ${label}`, async () => {
      const token = await tokenFor('owner');
      const res = await call('POST', '/orgs/org-berzins/units', {
        token,
        body: unitBody([], patch),
      });
      assert.equal(res.status, 400);
      // The eleven made-up photo addresses also get INVALID_BODY and not INVALID_PHOTO_URL: the
      // number of photos is judged before the addresses are.
      assert.equal(res.json.error, 'INVALID_BODY');
    });
  }

  it('keeps a status that an active contract sets', async () => {
    const token = await tokenFor('owner');
    const unit = (await call('GET', '/orgs/org-berzins/units/unit-1', { token })).json;
    // Confirms the starting point: unit-1 has a contract in force, which is what locks its status.
    assert.equal(unit.statusLocked, true);
    // Sends the unit's own photo addresses back, so the refusal can come from the status and not
    // from a photo.
    const res = await call('PATCH', '/orgs/org-berzins/units/unit-1', {
      token,
      body: unitBody(
        unit.photos.map((p: { url: string }) => p.url),
        { status: 'AVAILABLE' },
      ),
    });
    assert.equal(res.status, 409);
    assert.equal(res.json.error, 'STATUS_LOCKED');
  });

  it('takes an upload only once, of the declared type', async () => {
    const token = await tokenFor('owner');
    const presign = await call('POST', '/orgs/org-berzins/units/photo-uploads', {
      token,
      body: { contentType: 'image/png' },
    });
    const path = new URL(presign.json.uploadUrl).pathname;
    // The order of the three PUTs is the test. The wrong type gets 400 without using up the
    // address, the right one is taken, and the repeat finds the address gone.
    assert.equal((await call('PUT', path, { bytes: PNG, contentType: 'image/jpeg' })).status, 400);
    assert.equal((await call('PUT', path, { bytes: PNG })).status, 200);
    assert.equal((await call('PUT', path, { bytes: PNG })).status, 404);
  });
});

describe('the renter’s units', () => {
  it('lists the unit he rents with its contract, and opens it with its landlord', async () => {
    const token = await tokenFor('renter');
    // The renter's own route, which needs no organisation in its path; the organisation's routes
    // refuse him with 403.
    const list = await call('GET', '/me/units', { token });
    assert.deepEqual(
      list.json.units.map((u: { id: string }) => u.id),
      ['unit-1'],
    );
    assert.equal(list.json.units[0].contract.startDate, '2024-03-01T00:00:00.000Z');
    const detail = (await call('GET', '/me/units/unit-1', { token })).json;
    assert.equal(detail.landlord.orgName, 'SIA Bērziņa nami');
    assert.equal(detail.landlord.contact.phone, '+371 29123456');
    // The seeded renter rents as a private person, so there is no business to show.
    assert.deepEqual(detail.party, { kind: 'PERSONAL', business: null });
  });

  it('does not open a unit he does not rent', async () => {
    const token = await tokenFor('renter');
    // unit-2 exists, yet the answer is 404, the same as for a missing unit, so the renter does not
    // learn that it is there.
    assert.equal((await call('GET', '/me/units/unit-2', { token })).status, 404);
  });
});

/**
 * Gets the proof that a deletion asks for. It sends the owner's password, so the token has to be
 * the owner's too.
 */
async function reauthToken(token: string): Promise<string> {
  const res = await call('POST', '/auth/reauth/password', {
    token,
    body: { password: SEED_ACCOUNTS.owner.password },
  });
  assert.equal(res.status, 200);
  return res.json.reauthToken as string;
}

/**
 * Uses fetch directly because call has no option for the extra header. Without reauth the header
 * is left out, which is how the missing proof is tested. The body is always parsed, so even a
 * refusal must answer in JSON.
 */
async function deleteUnit(token: string, unitId: string, reauth?: string) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (reauth) headers['X-Reauth-Token'] = reauth;
  const res = await fetch(`${sandbox.url}/orgs/org-berzins/units/${unitId}`, {
    method: 'DELETE',
    headers,
  });
  return { status: res.status, json: await res.json() };
}

describe('deleting a unit', () => {
  it('previews what the deletion of the rented unit does, and how the owner may confirm', async () => {
    const token = await tokenFor('owner');
    const res = await call('GET', '/orgs/org-berzins/units/unit-1/deletion-preview', { token });
    assert.equal(res.status, 200);
    assert.equal(res.json.unitName, 'Brīvības iela 10-4');
    assert.equal(res.json.hasRenter, true);
    assert.equal(res.json.techniciansToRemove, 1);
    assert.deepEqual(res.json.reauthMethods, ['PASSWORD', 'SMART_ID']);
  });

  it('counts the contract in force, and no longer one that was terminated or has ended', async () => {
    const token = await tokenFor('owner');
    const contract = sandbox.state.contracts.contracts.get('contract-1');
    // Stops with a clear failure if the seed has no such contract, and narrows the type for the
    // assignment below.
    assert.ok(contract);
    for (const [status, running] of [
      ['ACTIVE', 1],
      ['TERMINATED', 0],
      ['ENDED', 0],
    ] as const) {
      // Changes the stored contract in place, and the next request already sees it. The status is
      // passed to the assertion as its message, so a failure tells which round it was.
      contract.status = status;
      const res = await call('GET', '/orgs/org-berzins/units/unit-1/deletion-preview', { token });
      assert.equal(res.json.contractsToTerminate, running, status);
    }
  });

  it('refuses a deletion without a proof, or with a spent one, and keeps the unit', async () => {
    const token = await tokenFor('owner');
    // No proof at all. That the unit survived shows in the next deletion, which still finds unit-2
    // and answers 200.
    const missing = await deleteUnit(token, 'unit-2');
    assert.deepEqual([missing.status, missing.json.error], [403, 'REAUTH_REQUIRED']);
    const proof = await reauthToken(token);
    assert.equal((await deleteUnit(token, 'unit-2', proof)).status, 200);
    // The proof was used up on unit-2, so the same one no longer works for unit-3; the read
    // afterwards confirms that unit-3 is still there.
    const spent = await deleteUnit(token, 'unit-3', proof);
    assert.deepEqual([spent.status, spent.json.error], [403, 'REAUTH_REQUIRED']);
    assert.equal((await call('GET', '/orgs/org-berzins/units/unit-3', { token })).status, 200);
  });

  it('removes the unit, its photos and its history', async () => {
    const token = await tokenFor('owner');
    // Read before the deletion, because the photo address cannot be looked up once the unit is
    // gone.
    const unit = (await call('GET', '/orgs/org-berzins/units/unit-1', { token })).json;
    assert.equal((await deleteUnit(token, 'unit-1', await reauthToken(token))).status, 200);
    // The unit, its history and its photo file are separate routes, and each has to answer 404;
    // the path is the message, to show which one did not.
    for (const path of [
      '/orgs/org-berzins/units/unit-1',
      '/orgs/org-berzins/units/unit-1/activity?page=1&pageSize=20',
      new URL(unit.photos[0].url).pathname,
    ]) {
      assert.equal((await call('GET', path, { token })).status, 404, path);
    }
    const list = (await call('GET', '/orgs/org-berzins/units?page=1&pageSize=20', { token })).json;
    assert.equal(list.total, 44);
    // The renter's list is worked out from the records, so it has to be empty once the unit he
    // rented is gone.
    assert.equal(
      (await call('GET', '/me/units', { token: await tokenFor('renter') })).json.units.length,
      0,
    );
  });
});

describe('a unit’s history', () => {
  it('pages 45 entries over fifteen days, newest first', async () => {
    const token = await tokenFor('owner');
    const pages = [];
    for (const page of [1, 2, 3]) {
      pages.push(
        (
          await call('GET', `/orgs/org-berzins/units/unit-1/activity?page=${page}&pageSize=20`, {
            token,
          })
        ).json,
      );
    }
    assert.deepEqual(
      pages.map((p) => [p.activity.length, p.total, p.totalPages]),
      [
        [20, 45, 3],
        [20, 45, 3],
        [5, 45, 3],
      ],
    );
    // The first ten characters of an ISO time are its date, as in 2024-03-01, so the set counts
    // distinct days over the three pages.
    const days = new Set(
      pages.flatMap((p) => p.activity.map((a: { createdAt: string }) => a.createdAt.slice(0, 10))),
    );
    assert.equal(days.size, 15);
  });

  it('records a rent change, a status change and other edits of a save', async () => {
    const token = await tokenFor('owner');
    const unit = (await call('GET', '/orgs/org-berzins/units/unit-2', { token })).json;
    // Rebuilt from the unit as it is, with three changes: the price up by 1000 cents, contactEmail
    // flipped and a new status. A missing cadastral number goes back as an empty string, so it is
    // not a further change.
    const body = {
      name: unit.name,
      priceCents: unit.priceCents + 1_000,
      paymentMode: unit.paymentMode,
      contactWhatsapp: unit.contactWhatsapp,
      contactEmail: !unit.contactEmail,
      building: {
        kind: unit.building.kind,
        addressLine1: unit.building.addressLine1,
        city: unit.building.city,
        postalCode: unit.building.postalCode,
        countryCode: unit.building.countryCode,
        areaSqm: unit.building.areaSqm,
        cadastralNumber: unit.building.cadastralNumber ?? '',
      },
      photoUrls: unit.photos.map((p: { url: string }) => p.url),
      status: 'MAINTENANCE',
    };
    assert.equal(
      (await call('PATCH', '/orgs/org-berzins/units/unit-2', { token, body })).status,
      200,
    );
    const history = (
      await call('GET', '/orgs/org-berzins/units/unit-2/activity?page=1&pageSize=20', { token })
    ).json.activity;
    // One save writes three entries: price and status each get their own kind, and the flipped
    // contactEmail falls under UNIT_UPDATED. The exact list also shows that unit-2 starts without
    // history.
    assert.deepEqual(
      history.map((a: { kind: string }) => a.kind),
      ['UNIT_UPDATED', 'UNIT_STATUS_CHANGED', 'UNIT_PRICE_CHANGED'],
    );
    // Index 1 is the status change in the order checked above; its params keep both the old and
    // the new status.
    assert.deepEqual(history[1].params, { fromStatus: 'AVAILABLE', toStatus: 'MAINTENANCE' });
    assert.deepEqual(history[0].actor, { name: 'Jānis', surname: 'Bērziņš' });
  });
});

describe('a unit’s responsible employees', () => {
  it('adds a technician of the organisation once and removes him', async () => {
    const token = await tokenFor('owner');
    const path = '/orgs/org-berzins/units/unit-2/technicians';
    const added = await call('POST', path, { token, body: { membershipId: 'mem-invited' } });
    assert.equal(added.status, 200);
    assert.equal(added.json.membershipId, 'mem-invited');
    // Someone who is still only invited can already be made responsible for a unit.
    assert.equal(added.json.status, 'INVITED');
    // The second add is a conflict, and the list read after it still holds one entry, so nothing
    // was doubled.
    const again = await call('POST', path, { token, body: { membershipId: 'mem-invited' } });
    assert.deepEqual([again.status, again.json.error], [409, 'ALREADY_RESPONSIBLE']);
    assert.deepEqual(
      (await call('GET', path, { token })).json.technicians.map(
        (t: { membershipId: string }) => t.membershipId,
      ),
      ['mem-invited'],
    );
    assert.equal((await call('DELETE', `${path}/mem-invited`, { token })).status, 200);
    assert.equal((await call('GET', path, { token })).json.technicians.length, 0);
    // Removing him again answers 404, so a repeated removal is told apart from a successful one.
    assert.equal((await call('DELETE', `${path}/mem-invited`, { token })).status, 404);
  });

  // Both ids get the same 400 and code, so the answer does not tell a member of another kind from
  // an id that nobody has.
  for (const membershipId of ['mem-owner', 'mem-nobody']) {
    it(`refuses ${membershipId} as not a technician`, async () => {
      const token = await tokenFor('owner');
      const res = await call('POST', '/orgs/org-berzins/units/unit-2/technicians', {
        token,
        body: { membershipId },
      });
      assert.deepEqual([res.status, res.json.error], [400, 'NOT_A_TECHNICIAN']);
    });
  }
});
