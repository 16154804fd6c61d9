// Answers that follow from the records as they stand when asked: the role lock, a unit's
// letting status and listing, a contract's renting party, an amendment's current values, what
// an invited employee may do, and where a handover act's notification leads.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ApiUnitSchema, MyUnitsResponseSchema } from '../features/units/schemas';
import { instantOf } from './documents';
import { latvianDay } from './numbering';
import { addDays } from './seed-days';
import { startSandbox, type RunningSandbox } from './server';
import { sandboxClient, TECHNICIAN_SET_UP } from './test-client';

/**
 * Assigned in before(), so nothing outside a hook or a test may read it while the file loads.
 */
let sandbox: RunningSandbox;
/**
 * The client is given a function, not the value, because sandbox is still unassigned when this
 * line runs.
 */
const { call, login } = sandboxClient(() => sandbox);

const ORG = '/orgs/org-berzins';

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
// One server serves all the tests here, so the store is put back before each of them. Tests may
// therefore attach renters, sign contracts and write to the store directly without undoing it, and
// each test logs in for itself after the reset.
beforeEach(() => sandbox.state.reset());

const COMPANY = {
  name: 'Birojs SIA',
  registrationNumber: '40003999999',
  addressLine1: 'Skolas iela 5',
  city: 'Rīga',
  postalCode: 'LV-1010',
  countryCode: 'LV',
};

/**
 * A contract body that the API accepts as it stands. Overrides are spread last, so a key given
 * there replaces the default. The letting status test reads the start day and the rent of 45_000
 * cents back from the signed contract, so changing them here changes what it must expect.
 */
function draftBody(overrides: Record<string, unknown> = {}) {
  return {
    templateId: 'tpl-1',
    startDate: '2027-02-01',
    rentCents: 45_000,
    paymentDay: 1,
    utilityBillingDay: 11,
    vatMode: 'NONE',
    depositInFirstInvoice: false,
    ...overrides,
  };
}

/** The sample renter made the renter of unit-2 too, privately or through a new company. */
async function letUnit2ToLiga(owner: string, through: 'PERSONAL' | 'BUSINESS' = 'PERSONAL') {
  // The person is named by e-mail alone, which is enough because he is already known. For a
  // company, a null businessProfileId together with the details asks for a new one. For a private
  // letting the spread of false adds nothing, so the body carries neither company key.
  const res = await call('POST', `${ORG}/units/unit-2/renter`, {
    token: owner,
    body: {
      partyKind: through,
      person: { email: 'liga.ozola@example.lv' },
      ...(through === 'BUSINESS' && { businessProfileId: null, business: COMPANY }),
    },
  });
  assert.equal(res.status, 200, res.text);
  return res.json;
}

/**
 * Drafts a contract with the default body and returns its id. Every caller attaches a renter to
 * the unit first, and the draft takes its renting party from there.
 */
async function draft(owner: string, unitId = 'unit-2'): Promise<string> {
  const res = await call('POST', `${ORG}/units/${unitId}/contracts`, {
    token: owner,
    body: draftBody(),
  });
  assert.equal(res.status, 200, res.text);
  return res.json.id;
}

/**
 * Brings a draft straight to ACTIVE without generating or sending it: ask for an upload address,
 * put the file there, then hand the returned file key back with the signing day. The last
 * assertion guards the callers, whose expectations only make sense once the contract is in force.
 */
async function signOnPaper(owner: string, id: string) {
  const upload = await call('POST', `${ORG}/signed-document-uploads`, {
    token: owner,
    body: { target: 'CONTRACT' },
  });
  // The file goes to the address just handed out, as a raw PDF body and without the owner's token.
  const put = await fetch(upload.json.uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/pdf' },
    body: '%PDF-1.4 signed',
  });
  assert.equal(put.status, 200);
  const signed = await call('POST', `${ORG}/contracts/${id}/manual-signature`, {
    token: owner,
    body: { fileKey: upload.json.fileKey, signedOn: '2027-01-05' },
  });
  assert.equal(signed.json.status, 'ACTIVE', signed.text);
}

/**
 * Brings a draft to ACTIVE through the signing pages. The order matters: the document is
 * generated, then sent, then signed by the owner and after him by the renter. The answers in
 * between are not asserted; a step that fails shows up in the final check for ACTIVE.
 */
async function signOnHostedPages(owner: string, renter: string, id: string) {
  await call('POST', `${ORG}/contracts/${id}/generate`, { token: owner });
  await call('POST', `${ORG}/contracts/${id}/send`, { token: owner });
  // Each party asks for his signing address under his own path and with his own token: the owner
  // through the organisation, the renter through /me.
  for (const [base, token] of [
    [`${ORG}/contracts/${id}`, owner],
    [`/me/contracts/${id}`, renter],
  ] as const) {
    const url = (await call('POST', `${base}/signing-url`, { token })).json.url as string;
    // The session from the signing address is all that the completing call carries. It is made
    // without a token, so the session alone says who signs what.
    const session = new URL(url).searchParams.get('session');
    await call('GET', `/signing/complete?session=${session}&decision=sign`);
  }
  // Signing itself returns nothing that is used here; the contract's status is taken from the
  // answer to this refresh.
  const mine = await call('POST', `/me/contracts/${id}/signing/refresh`, { token: renter });
  assert.equal(mine.json.status, 'ACTIVE', mine.text);
}

describe('a role change', () => {
  const reset = (token: string) => call('POST', '/onboarding/reset', { token });

  it('is refused once a unit of his organisation exists, whatever his set-up said', async () => {
    const fresh = await login('fresh');
    const setUp = await call('POST', '/onboarding/owner', {
      token: fresh,
      body: {
        partyKind: 'PERSONAL',
        phone: '+371 20000000',
        name: 'Anna',
        surname: 'Ozola',
        personalCode: '010190-10000',
      },
    });
    assert.equal(setUp.status, 200, setUp.text);
    // The organisation is created by the set-up itself, so its id can only come from that answer.
    const orgId = setUp.json.user.organization.id as string;
    const unit = await call('POST', `/orgs/${orgId}/units`, {
      token: fresh,
      body: {
        name: 'Avotu iela 3',
        priceCents: 30_000,
        paymentMode: 'MANUAL',
        contactWhatsapp: false,
        contactEmail: false,
        photoUrls: [],
        building: {
          kind: 'FLAT',
          addressLine1: 'Avotu iela 3',
          city: 'Rīga',
          postalCode: 'LV-1009',
          countryCode: 'LV',
          areaSqm: 40,
          cadastralNumber: '',
        },
      },
    });
    assert.equal(unit.status, 200, unit.text);
    // The refusal must leave everything as it was, so the store is checked for the organisation as
    // well as the answer for its code.
    assert.deepEqual((await reset(fresh)).json, { error: 'ROLE_LOCKED' });
    assert.equal(sandbox.state.orgs.has(orgId), true);
  });

  it('follows the renter: locked while he rents a unit, free again once he no longer does', async () => {
    const fresh = await login('fresh');
    const setUp = await call('POST', '/onboarding/renter', {
      token: fresh,
      body: {
        name: 'Jānis',
        surname: 'Jauns',
        personalCode: '010195-10001',
        phone: '+371 20000001',
        dateOfBirth: '1995-01-01',
        nationality: 'LV',
      },
    });
    assert.equal(setUp.status, 200, setUp.text);
    const owner = await login('owner');
    const renterPath = `${ORG}/units/unit-2/renter`;
    // This has to be the e-mail of the account behind login('fresh'); otherwise the unit would go
    // to someone else and the reset below would not be refused.
    const person = { email: 'jauns.lietotajs@example.lv' };
    const attached = await call('POST', renterPath, {
      token: owner,
      body: { partyKind: 'PERSONAL', person },
    });
    assert.equal(attached.status, 200, attached.text);
    // No contract has been drafted at this point: being the unit's renter is enough to lock the
    // role.
    assert.equal((await reset(fresh)).status, 409);

    assert.equal((await call('DELETE', renterPath, { token: owner })).status, 200);
    const done = await reset(fresh);
    assert.equal(done.status, 200, done.text);
    // A reset that goes through takes him back to an account with no role and no set-up.
    assert.deepEqual([done.json.user.role, done.json.user.hasOnboarded], [null, false]);
  });
});

describe("a unit's letting status", () => {
  // The whole life of the contract is run twice, once for each way of signing, and every
  // expectation is the same for both.
  for (const way of ['paper', 'hosted'] as const) {
    it(`follows its contract signed ${way === 'paper' ? 'on paper' : 'on the hosted pages'}, and its termination`, async () => {
      const owner = await login('owner');
      const renter = await login('renter');
      await letUnit2ToLiga(owner);
      // Parsing with the app's schema throws when the answer departs from it, so each read also
      // checks the format.
      const unit = async () =>
        ApiUnitSchema.parse((await call('GET', `${ORG}/units/unit-2`, { token: owner })).json);
      // Looks at the unit as the public does, without a token, both in the list and on its own
      // page. The two must agree: [true, 200] while it can be let, [false, 404] once it is rented.
      // The page size of 100 keeps the unit from falling on to a later page.
      const listed = async () => {
        const all = await call('GET', '/public/listings?page=1&pageSize=100&sort=NEWEST');
        const one = await call('GET', '/public/listings/unit-2');
        return [all.json.listings.some((l: { id: string }) => l.id === 'unit-2'), one.status];
      };
      // Gives null when the unit is in the renter's list without a contract, but undefined when
      // the unit is not listed at all. The strict comparisons with null below therefore also prove
      // that he remains the unit's renter, before signing and after termination.
      const period = async () =>
        MyUnitsResponseSchema.parse(
          (await call('GET', '/me/units', { token: renter })).json,
        ).units.find((u) => u.id === 'unit-2')?.contract;

      const before = await unit();
      assert.deepEqual([before.status, before.statusLocked], ['AVAILABLE', false]);
      assert.deepEqual(await listed(), [true, 200]);
      assert.equal(await period(), null);

      const id = await draft(owner);
      if (way === 'paper') await signOnPaper(owner, id);
      else await signOnHostedPages(owner, renter, id);

      const rented = await unit();
      assert.deepEqual([rented.status, rented.statusLocked], ['RENTED', true]);
      assert.deepEqual(await listed(), [false, 404]);
      assert.deepEqual(await period(), {
        id,
        startDate: '2027-02-01T00:00:00.000Z',
        endDate: null,
        rentCents: 45_000,
      });
      // A locked status cannot be set by hand either: the contract decides it for as long as it is
      // in force.
      const refused = await call('PATCH', `${ORG}/units/unit-2`, {
        token: owner,
        body: { status: 'MAINTENANCE' },
      });
      assert.deepEqual([refused.status, refused.json.error], [409, 'STATUS_LOCKED']);

      const ended = await call('POST', `${ORG}/contracts/${id}/terminate`, {
        token: owner,
        body: {},
      });
      assert.equal(ended.status, 200, ended.text);
      const after = await unit();
      assert.deepEqual([after.status, after.statusLocked], ['AVAILABLE', false]);
      assert.deepEqual(await listed(), [true, 200]);
      assert.equal(await period(), null);
    });
  }
});

describe('a contract past its end day', () => {
  // The end day itself still belongs to the contract: one ending today is in force, one that ended
  // yesterday is not. The unit pair holds the expected status and statusLocked.
  const cases = [
    { ends: 'today', offset: 0, status: 'ACTIVE', unit: ['RENTED', true] },
    { ends: 'yesterday', offset: -1, status: 'ENDED', unit: ['AVAILABLE', false] },
  ] as const;
  for (const { ends, offset, status, unit } of cases) {
    it(`ending ${ends} is ${status}, and its unit follows`, async () => {
      const owner = await login('owner');
      const renter = await login('renter');
      // Counted from the current day in Latvia, so the test holds on whatever date it runs. On 10
      // January an offset of 0 gives the 10th and -1 gives the 9th.
      const endDay = addDays(latvianDay(Date.now()), offset);
      const contract = sandbox.state.contracts.contracts.get('contract-1')!;
      // The record is changed behind the API's back, so no request has ended the contract. The
      // reads that follow have to notice the passed day themselves.
      contract.endDate = instantOf(endDay);

      const read = ApiUnitSchema.parse(
        (await call('GET', `${ORG}/units/unit-1`, { token: owner })).json,
      );
      assert.deepEqual([read.status, read.statusLocked], unit);
      const shown = await call('GET', `${ORG}/contracts/contract-1`, { token: owner });
      // The contract counts as ended on its end day, not at the moment when a read found it out.
      assert.deepEqual(
        [shown.json.status, shown.json.endedAt],
        [status, status === 'ENDED' ? instantOf(endDay) : null],
      );
      const mine = MyUnitsResponseSchema.parse(
        (await call('GET', '/me/units', { token: renter })).json,
      ).units.find((u) => u.id === 'unit-1');
      assert.equal(mine?.contract?.id ?? null, status === 'ENDED' ? null : 'contract-1');

      // Ended once: told to the renter and written in the unit's history a single time.
      await call('GET', `${ORG}/units/unit-1`, { token: owner });
      const ended = (kinds: string[]) => kinds.filter((kind) => kind === 'CONTRACT_ENDED').length;
      const history = await call('GET', `${ORG}/units/unit-1/activity?page=1&pageSize=100`, {
        token: owner,
      });
      assert.equal(history.status, 200, history.text);
      // Four requests have touched the contract or its unit by now, from two people. One that has
      // ended must still be recorded exactly once in each place, and one still running not at all.
      const n = status === 'ENDED' ? 1 : 0;
      assert.equal(ended(history.json.activity.map((a: { kind: string }) => a.kind)), n);
      assert.equal(ended(sandbox.state.notifications.feed('usr-renter').map((x) => x.kind)), n);
    });
  }
});

describe("the utilities overview's contract flag", () => {
  it('follows the contract in force, not the renter alone', async () => {
    const owner = await login('owner');
    await letUnit2ToLiga(owner);
    const flag = async () => {
      const res = await call(
        'GET',
        `${ORG}/utility-overview?periodYear=2027&periodMonth=1&page=1&pageSize=100`,
        {
          token: owner,
        },
      );
      assert.equal(res.status, 200, res.text);
      // A unit missing from the overview would give undefined, which is not strictly equal to
      // false. The first check thus also requires a unit without a contract to be listed.
      return res.json.units.find((u: { unitId: string }) => u.unitId === 'unit-2')
        ?.hasActiveContract;
    };
    assert.equal(await flag(), false);
    await signOnPaper(owner, await draft(owner));
    assert.equal(await flag(), true);
  });
});

describe("a contract's renting party", () => {
  it('is the company that rents the unit, followed while a draft and kept once sent', async () => {
    const owner = await login('owner');
    const renter = await login('renter');
    await letUnit2ToLiga(owner, 'BUSINESS');
    const id = await draft(owner);
    // The wire form is held to the app's schemas in test/sandbox-contract.test.ts.
    const read = async () => (await call('GET', `${ORG}/contracts/${id}`, { token: owner })).json;
    const drafted = await read();
    // The renter of the contract stays the person, who acts for the company; only the party is the
    // company.
    assert.deepEqual(
      [drafted.partyKind, drafted.businessProfile?.name, drafted.renter.name],
      ['BUSINESS', 'Birojs SIA', 'Līga'],
    );

    // The renter names another of his companies before the owner sends the draft.
    const other = await call('POST', '/me/business-profiles', {
      token: renter,
      body: { ...COMPANY, name: 'Otrs SIA', registrationNumber: '40003888888' },
    });
    const chose = (businessProfileId: string) =>
      call('PATCH', '/me/units/unit-2/party', { token: renter, body: { businessProfileId } });
    assert.equal((await chose(other.json.id)).status, 200);
    // The draft itself was not edited in between, so the new name shows that a draft reads its
    // party from the unit.
    assert.equal((await read()).businessProfile?.name, 'Otrs SIA');

    await call('POST', `${ORG}/contracts/${id}/generate`, { token: owner });
    await call('POST', `${ORG}/contracts/${id}/send`, { token: owner });
    // The first company was created by the owner's call, so its id is looked up in the store by
    // name.
    const first = sandbox.state.renters
      .businessesOf('per-liga')
      .find((b) => b.name === COMPANY.name);
    assert.equal((await chose(first!.id)).status, 200);
    // The unit has just gone back to the first company and that change was accepted, yet the sent
    // contract keeps the party it had when it was sent.
    assert.equal((await read()).businessProfile?.name, 'Otrs SIA');

    const pdfUrl = (await call('GET', `${ORG}/contracts/${id}/pdf`, { token: owner })).json.url;
    const pdf = await (await fetch(pdfUrl)).text();
    // The PDF is searched as plain text. The closing bracket ends a text string in PDF, so nothing
    // may follow the name, and the names stand there without diacritics: Līga is written Liga.
    assert.match(pdf, /Irnieks: Otrs SIA\)/);
    assert.match(pdf, /Parstavis: Liga Ozola\)/);
    // A company that a contract names stays.
    const removal = await call('DELETE', `/me/business-profiles/${other.json.id}`, {
      token: renter,
    });
    // The unit is rented through the first company again, so it is the contract alone that holds
    // this one back.
    assert.deepEqual([removal.status, removal.json.error], [409, 'BUSINESS_PROFILE_IN_USE']);
  });
});

describe("an amendment's current values", () => {
  it("carry the renter's declared address, and a company's details where a company rents", async () => {
    const owner = await login('owner');
    const renter = await login('renter');
    await call('PUT', '/me/renter-address', {
      token: renter,
      body: {
        addressLine1: 'Ganību dambis 7',
        city: 'Rīga',
        postalCode: 'LV-1045',
        countryCode: 'LV',
      },
    });
    // Reads the fields of a contract into a map by key, so that a field not offered at all can be
    // told from one whose current value is null.
    const fields = async (contractId: string) => {
      const res = await call('GET', `${ORG}/contracts/${contractId}/amendable-fields`, {
        token: owner,
      });
      const all: { key: string; currentValue: string | null }[] = res.json.fields;
      return new Map(all.map((f) => [f.key, f.currentValue]));
    };
    const personal = await fields('contract-1');
    // The parts are joined in one line, and the second address line, which he did not give, leaves
    // no gap.
    assert.equal(personal.get('renter_address'), 'Ganību dambis 7, Rīga, LV-1045, LV');
    // For a private renter the company fields are absent, not empty.
    assert.equal(personal.has('company_name'), false);

    await letUnit2ToLiga(owner, 'BUSINESS');
    const company = await fields(await draft(owner));
    assert.equal(company.get('company_name'), 'Birojs SIA');
    assert.equal(company.get('company_address'), 'Skolas iela 5, Rīga, LV-1010, LV');
  });
});

describe('an invited employee', () => {
  it('acts for the organisation only once he has set up', async () => {
    const technician = await login('technician');
    // A function, so that the same three calls can be made before and after the set-up.
    // Promise.all keeps the answers in the order of the calls, whichever finishes first.
    const actions = () =>
      Promise.all([
        call('PATCH', `${ORG}/requests/req-1/status`, {
          token: technician,
          body: { status: 'SCHEDULED' },
        }),
        call('POST', `${ORG}/invoices/inv-1/mark-paid`, { token: technician, body: {} }),
        call('GET', `${ORG}/units?page=1&pageSize=20`, { token: technician }),
      ]);
    assert.deepEqual(
      (await actions()).map((r) => r.status),
      [403, 403, 403],
    );
    // Nothing else changes between the two rounds, so the set-up is what turns each 403 into a
    // 200.
    const setUp = await call('POST', '/onboarding/technician', {
      token: technician,
      body: TECHNICIAN_SET_UP,
    });
    assert.equal(setUp.status, 200, setUp.text);
    assert.deepEqual(
      (await actions()).map((r) => r.status),
      [200, 200, 200],
    );
  });
});

describe("a handover act's notifications", () => {
  it('name the act and its contract, in the feed and in the push', async () => {
    const owner = await login('owner');
    const renter = await login('renter');
    // The phone is registered before the act is sent, so that there is a device for the push to go
    // to.
    await call('PUT', '/me/device-tokens', {
      token: renter,
      body: { token: 'phone-1', platform: 'ANDROID' },
    });
    const base = `${ORG}/contracts/contract-1/handover-acts`;
    const created = await call('POST', base, {
      token: owner,
      body: {
        kind: 'MOVE_OUT',
        handoverDate: '2027-01-10',
        lines: [{ label: 'Atslēgas', value: '2' }],
        photoUrls: [],
      },
    });
    assert.equal(created.status, 200, created.text);
    const act = `${ORG}/handover-acts/${created.json.id}`;
    await call('POST', `${act}/generate`, { token: owner });
    await call('POST', `${act}/send`, { token: owner });
    // The owner signs before the renter's feed is read.
    const url = (await call('POST', `${act}/signing-url`, { token: owner })).json.url as string;
    await call(
      'GET',
      `/signing/complete?session=${new URL(url).searchParams.get('session')}&decision=sign`,
    );

    // Only one entry is asked for, so the act's notification has to be the first in the feed.
    const feed = await call('GET', '/me/notifications?page=1&pageSize=1', { token: renter });
    const [sent] = feed.json.notifications;
    // One set of ids serves both comparisons, so the feed and the push must lead to the same
    // place.
    const ids = { unitId: 'unit-1', contractId: 'contract-1', handoverActId: created.json.id };
    assert.deepEqual(
      {
        kind: sent.kind,
        unitId: sent.unitId,
        contractId: sent.contractId,
        handoverActId: sent.handoverActId,
      },
      { kind: 'HANDOVER_SENT', ...ids },
    );
    // Matching on the notification's id ties the push to the feed entry just read, not to some
    // other delivery.
    const push = sandbox.state.notifications.deliveries.find(
      (d) => d.channel === 'PUSH' && d.notificationId === sent.id,
    );
    // The whole data object is compared, so a key too many fails as well as one missing.
    assert.deepEqual(push?.data, { kind: 'HANDOVER_SENT', ...ids });
  });
});
