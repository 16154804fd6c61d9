/*
 * Checks, over HTTP against a running sandbox, how a person becomes the renter of a unit, how that
 * link is changed and ended, and what each side may see of it. The owner works on a unit's renter
 * through one path under his organisation, while the renter manages his companies, address and
 * renting party under /me. Both lead to the same records, so many tests write as one of them and
 * read as the other. Answers are parsed with the app's own schemas, and the store is read directly
 * where an answer would not show the link. Each test starts from the seeded records, in which
 * unit-1 and unit-3 have renters and unit-2 has none.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  BusinessProfileSchema,
  BusinessProfilesResponseSchema,
  RenterAddressResponseSchema,
  RenterLookupSchema,
  UnitRenterResponseSchema,
  UnitRenterSchema,
} from '../features/units/party';
import { MyUnitDetailSchema } from '../features/units/schemas';

import { startSandbox, type RunningSandbox } from './server';
import { SEED_PEOPLE } from './store-renters';
import { rentingParty, unitRenterId } from './tenancy';
import { sandboxClient } from './test-client';

let sandbox: RunningSandbox;
const { call, login } = sandboxClient(() => sandbox);

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
beforeEach(() => sandbox.state.reset());

const ORG = '/orgs/org-berzins';
/**
 * The one path for reading, attaching, changing and detaching a unit's renter; the HTTP method
 * decides which.
 */
const renterOf = (unitId: string) => `${ORG}/units/${unitId}/renter`;

/**
 * Someone the seed does not know. The sign-up test below registers with this same name and
 * personal code, so the values here and there must stay in step.
 */
const NEW_PERSON = {
  name: 'Anna',
  surname: 'Liepa',
  email: 'anna.liepa@example.lv',
  personalCode: '010190-12345',
  personalCodeCountry: 'LV',
};
/**
 * Leaves out the VAT number and the second address line, both optional; an answer gives a VAT
 * number left out as null.
 */
const NEW_COMPANY = {
  name: 'Liepa SIA',
  registrationNumber: '40001234567',
  addressLine1: 'Brīvības iela 1',
  city: 'Rīga',
  postalCode: 'LV-1010',
  countryCode: 'LV',
};

describe('a unit renter as the owner sees him', () => {
  it('answers the seeded renters in the app format: claimed, unclaimed and none', async () => {
    const owner = await login('owner');
    // Expects 200 even for a unit without a renter: that is answered with a null renter, not with
    // a 404.
    const read = async (unitId: string) => {
      const res = await call('GET', renterOf(unitId), { token: owner });
      assert.equal(res.status, 200);
      return UnitRenterResponseSchema.parse(res.json).renter;
    };
    const liga = await read('unit-1');
    assert.equal(liga?.claimed, true);
    assert.deepEqual([liga?.person.name, liga?.person.surname], ['Līga', 'Ozola']);
    // The owner is shown the part before the dash, and the five digits after it are replaced by
    // stars.
    assert.equal(liga?.person.personalCodeMasked, '150892-*****');
    const peteris = await read('unit-3');
    assert.equal(peteris?.claimed, false);
    assert.equal(peteris?.address?.addressLine2, '5. dzīvoklis');
    assert.equal(await read('unit-2'), null);
  });

  it('keeps the renter of a unit from the renter himself, the staff and unknown units', async () => {
    const renter = await login('renter');
    const technician = await login('technician');
    const owner = await login('owner');
    // The renter gets the same 404 as for a unit that does not exist, even though he lives in this
    // one. The technician gets a 403 with a code instead.
    assert.equal((await call('GET', renterOf('unit-1'), { token: renter })).status, 404);
    const staffRead = await call('GET', renterOf('unit-1'), { token: technician });
    assert.deepEqual([staffRead.status, staffRead.json], [403, { error: 'FORBIDDEN' }]);
    assert.equal((await call('GET', renterOf('unit-999'), { token: owner })).status, 404);
  });
});

describe('the renter lookup', () => {
  // Each case holds a label, the body sent and only those fields of the answer that matter to it.
  // The identifiers are partly written in other ways than usual, an e-mail in capitals and a
  // personal code without its dash, and must still be found. Someone unknown is attachable, since
  // he can be invited, while the owner and his employee are found but refused.
  const cases: [string, object, Partial<Record<string, unknown>>][] = [
    [
      'the sample renter by e-mail',
      { email: 'LIGA.OZOLA@example.lv' },
      { found: true, claimed: true, attachable: true, name: 'Līga' },
    ],
    [
      'an unclaimed renter by personal code',
      { personalCode: SEED_PEOPLE.unclaimed.personalCode },
      { found: true, claimed: false, attachable: true, name: 'Pēteris' },
    ],
    [
      'a person known only by personal code, with his company',
      { personalCode: '23079012345' },
      { found: true, claimed: false, attachable: true, name: 'Māris' },
    ],
    [
      'an employee of the owner',
      { email: SEED_PEOPLE.roleConflict.email },
      { found: true, attachable: false, reason: 'ROLE_CONFLICT' },
    ],
    [
      'the owner himself',
      { personalCode: '010180-10006' },
      { found: true, attachable: false, reason: 'ROLE_CONFLICT' },
    ],
    [
      'nobody',
      { email: 'nobody@example.lv' },
      { found: false, claimed: false, attachable: true, name: null },
    ],
  ];
  for (const [label, body, expected] of cases) {
    it(`finds ${label}`, async () => {
      const owner = await login('owner');
      const res = await call('POST', `${ORG}/renter-lookup`, { token: owner, body });
      assert.equal(res.status, 200);
      const answer = RenterLookupSchema.parse(res.json);
      // Laying the expected fields over the answer must change nothing, which holds only if each
      // of them already has that value. With found: true expected and found: false answered, the
      // two objects differ and the test fails. Fields that a case does not name are not compared.
      assert.deepEqual({ ...answer, ...expected }, answer);
    });
  }

  it('lists the companies of the person found', async () => {
    const owner = await login('owner');
    const res = await call('POST', `${ORG}/renter-lookup`, {
      token: owner,
      body: { personalCode: SEED_PEOPLE.byCodeOnly.personalCode },
    });
    // The full list is compared, so the lookup gives the id, name and registration number of a
    // company and nothing more, such as its address.
    assert.deepEqual(RenterLookupSchema.parse(res.json).businessProfiles, [
      { id: 'biz-maris', name: 'Zariņa būvdarbi SIA', registrationNumber: '40103123456' },
    ]);
  });

  it('refuses a body with both identifiers or an unknown field', async () => {
    const owner = await login('owner');
    // The first body has two known fields that may not come together, the second a field that the
    // API does not know. Both are refused as malformed before anyone is looked up by them.
    for (const body of [
      { email: 'a@b.lv', personalCode: '1' },
      { email: 'a@b.lv', extra: 1 },
    ]) {
      const res = await call('POST', `${ORG}/renter-lookup`, { token: owner, body });
      assert.equal(res.status, 400);
    }
  });
});

describe('attaching a renter', () => {
  it('attaches a person found by personal code through a new company', async () => {
    const owner = await login('owner');
    // A null businessProfileId with details asks for a new company, although this person already
    // has one.
    const res = await call('POST', renterOf('unit-2'), {
      token: owner,
      body: {
        partyKind: 'BUSINESS',
        person: { personalCode: SEED_PEOPLE.byCodeOnly.personalCode },
        businessProfileId: null,
        business: NEW_COMPANY,
      },
    });
    assert.equal(res.status, 200);
    const renter = UnitRenterSchema.parse(res.json);
    // The body named him by personal code alone, so the name must come from his existing record.
    assert.equal(renter.person.name, 'Māris');
    assert.equal(renter.business?.name, 'Liepa SIA');
    assert.equal(renter.business?.vatNumber, null);
    // The new company is added after the one he had and does not replace it.
    assert.deepEqual(
      renter.businessProfiles.map((b) => b.name),
      ['Zariņa būvdarbi SIA', 'Liepa SIA'],
    );
    // Reading the unit again shows that the answer to the attaching call was what had been stored.
    const again = await call('GET', renterOf('unit-2'), { token: owner });
    assert.equal(UnitRenterResponseSchema.parse(again.json).renter?.id, renter.id);
    // The store keeps the company by its id, which is what contracts for the unit go by.
    assert.deepEqual(rentingParty(sandbox.state, 'unit-2'), {
      kind: 'BUSINESS',
      businessId: renter.business?.id,
    });
  });

  it('invites a new person with his address, and the claimed renter sees the unit as his', async () => {
    const owner = await login('owner');
    const res = await call('POST', renterOf('unit-2'), {
      token: owner,
      body: {
        partyKind: 'PERSONAL',
        person: NEW_PERSON,
        address: { addressLine1: 'Iela 1', city: 'Rīga', postalCode: 'LV-1', countryCode: 'LV' },
      },
    });
    assert.equal(res.status, 200);
    const renter = UnitRenterSchema.parse(res.json);
    assert.equal(renter.claimed, false);
    // The second address line was not sent and comes back as null, so the field is present in the
    // answer either way.
    assert.deepEqual(renter.address, {
      addressLine1: 'Iela 1',
      addressLine2: null,
      city: 'Rīga',
      postalCode: 'LV-1',
      countryCode: 'LV',
    });
    // The unit points to the invited person already, although he has no account yet.
    assert.equal(unitRenterId(sandbox.state, 'unit-2'), renter.person.id);

    // Detached from unit-1 once its contract has ended, and attached to unit-4, the sample
    // renter's own list follows.
    sandbox.state.contracts.contracts.get('contract-1')!.status = 'ENDED';
    // This would be refused with CONTRACT_ACTIVE had the contract's status not been set to ENDED
    // just above.
    assert.equal((await call('DELETE', renterOf('unit-1'), { token: owner })).status, 200);
    const attached = await call('POST', renterOf('unit-4'), {
      token: owner,
      body: { partyKind: 'PERSONAL', person: { email: 'liga.ozola@example.lv' } },
    });
    assert.equal(attached.status, 200);
    const mine = await call('GET', '/me/units', { token: await login('renter') });
    // The complete list is compared, so unit-1 must have gone from it as well as unit-4 having
    // come.
    assert.deepEqual(
      mine.json.units.map((u: { id: string }) => u.id),
      ['unit-4'],
    );
  });

  // Each case gives the expected code, the unit and a body. IDENTITY_CONFLICT comes from an e-mail
  // and a personal code that belong to two different people. EMAIL_TAKEN and PERSONAL_CODE_TAKEN
  // come when just one of the two is already held by someone and the other is new.
  // PERSON_DETAILS_REQUIRED follows from an unknown e-mail with nothing to create a person from.
  // In BUSINESS_PROFILE_NOT_FOUND the company does exist, but belongs to another person.
  const failures: [string, string, object][] = [
    ['UNIT_ALREADY_HAS_RENTER', 'unit-1', { partyKind: 'PERSONAL', person: NEW_PERSON }],
    [
      'ROLE_CONFLICT',
      'unit-2',
      { partyKind: 'PERSONAL', person: { email: SEED_PEOPLE.roleConflict.email } },
    ],
    [
      'IDENTITY_CONFLICT',
      'unit-2',
      {
        partyKind: 'PERSONAL',
        person: {
          ...NEW_PERSON,
          email: 'liga.ozola@example.lv',
          personalCode: SEED_PEOPLE.unclaimed.personalCode,
        },
      },
    ],
    [
      'EMAIL_TAKEN',
      'unit-2',
      { partyKind: 'PERSONAL', person: { ...NEW_PERSON, email: SEED_PEOPLE.unclaimed.email } },
    ],
    [
      'PERSONAL_CODE_TAKEN',
      'unit-2',
      { partyKind: 'PERSONAL', person: { ...NEW_PERSON, personalCode: '150892-20017' } },
    ],
    [
      'PERSON_DETAILS_REQUIRED',
      'unit-2',
      { partyKind: 'PERSONAL', person: { email: 'nobody@example.lv' } },
    ],
    [
      'BUSINESS_PROFILE_NOT_FOUND',
      'unit-2',
      {
        partyKind: 'BUSINESS',
        person: { email: SEED_PEOPLE.unclaimed.email },
        businessProfileId: 'biz-maris',
      },
    ],
    [
      'BUSINESS_DETAILS_REQUIRED',
      'unit-2',
      { partyKind: 'BUSINESS', person: NEW_PERSON, businessProfileId: null },
    ],
  ];
  // All but one of the cases aim at unit-2, which starts without a renter, so any entry for it in
  // the store after the call would have come from the refused request.
  for (const [code, unitId, body] of failures) {
    it(`answers ${code}`, async () => {
      const owner = await login('owner');
      const res = await call('POST', renterOf(unitId), { token: owner, body });
      assert.equal(res.json?.error, code);
      // The code tells the refusals apart; of the status it is only required that the fault lies
      // with the request.
      assert.ok(res.status >= 400 && res.status < 500);
      // Nothing was attached by a refused call.
      if (unitId === 'unit-2') assert.equal(sandbox.state.renters.unitRenters.has('unit-2'), false);
    });
  }

  it('refuses unknown fields and a renter body from a renter', async () => {
    const owner = await login('owner');
    const renter = await login('renter');
    // Apart from the note this body is valid, so it is the unknown field that is refused.
    const strict = await call('POST', renterOf('unit-2'), {
      token: owner,
      body: { partyKind: 'PERSONAL', person: NEW_PERSON, note: 'x' },
    });
    assert.equal(strict.status, 400);
    // The same body without the note, so this refusal is about who asks and not about what was
    // sent.
    const forbidden = await call('POST', renterOf('unit-2'), {
      token: renter,
      body: { partyKind: 'PERSONAL', person: NEW_PERSON },
    });
    assert.equal(forbidden.status, 404);
  });
});

describe('an invited renter who signs up', () => {
  // The first address differs from the invited one only in its capitals and must count as the
  // same. The second belongs to someone who gives the same name and personal code but was not
  // invited under that e-mail. The units expected in the end decide every later check in the test.
  for (const [what, email, units] of [
    ['the invited e-mail', 'Anna.Liepa@example.lv', ['unit-2']],
    ['another e-mail', 'anna.cita@example.lv', []],
  ] as const) {
    it(`with ${what} takes over the units rented to him: ${JSON.stringify(units)}`, async () => {
      const owner = await login('owner');
      const invite = { partyKind: 'PERSONAL', person: NEW_PERSON };
      assert.equal(
        (await call('POST', renterOf('unit-2'), { token: owner, body: invite })).status,
        200,
      );
      // Before he has joined he is the unit's renter all the same: a contract and an invoice.
      const contract = await call('POST', `${ORG}/units/unit-2/contracts`, {
        token: owner,
        body: {
          startDate: '2027-03-01',
          rentCents: 45_000,
          paymentDay: 1,
          utilityBillingDay: 11,
          vatMode: 'NONE',
          depositInFirstInvoice: false,
        },
      });
      assert.equal(contract.status, 200, contract.text);
      // The id is compared with itself, because it is not known beforehand. What is tested is the
      // name, and that the renter carries these three fields and no others.
      assert.deepEqual(contract.json.renter, {
        id: contract.json.renter.id,
        name: 'Anna',
        surname: 'Liepa',
      });
      const invoice = await call('POST', `${ORG}/units/unit-2/invoices`, {
        token: owner,
        body: {
          lines: [{ label: 'Atslēgu komplekts', amountCents: 1500 }],
          issuedAt: '2027-03-01',
          dueAt: '2027-03-15',
        },
      });
      assert.equal(invoice.status, 200, invoice.text);
      // Registering only creates the account. The units are looked for after the set-up that
      // follows, made with the token from this answer.
      const registered = await call('POST', '/auth/register', {
        body: { email, password: 'Vasara#2025x' },
      });
      assert.equal(registered.status, 201);
      const token = registered.json.token as string;
      // The details are the same in both runs, so the e-mail used to register is all that can make
      // the difference.
      const onboarded = await call('POST', '/onboarding/renter', {
        token,
        body: {
          name: 'Anna',
          surname: 'Liepa',
          personalCode: '010190-12345',
          phone: '+371 20000009',
          dateOfBirth: '1990-01-01',
          nationality: 'LV',
        },
      });
      assert.equal(onboarded.status, 200);
      const mine = await call('GET', '/me/units', { token });
      assert.deepEqual(
        mine.json.units.map((u: { id: string }) => u.id),
        units,
      );
      const seen = await call('GET', renterOf('unit-2'), { token: owner });
      // To the owner the renter counts as claimed only when the invited e-mail was used; otherwise
      // the unit is still held by the unclaimed person.
      assert.equal(UnitRenterResponseSchema.parse(seen.json).renter?.claimed, units.length > 0);
      // What was made for the invited person is his once he has joined, and no one else's.
      const invoices = await call('GET', '/me/invoices?page=1&pageSize=20', { token });
      assert.deepEqual(
        invoices.json.invoices.map((i: { id: string }) => i.id),
        units.length > 0 ? [invoice.json.id] : [],
      );
      // Once he has joined, the contract's renterId has to be the id of his account. For the other
      // e-mail it must be a different one.
      const renterId = sandbox.state.contracts.contracts.get(contract.json.id)?.renterId;
      assert.equal(renterId === onboarded.json.user.id, units.length > 0);
    });
  }
});

describe('changing and detaching a renter', () => {
  it('edits an unclaimed renter: an emptied phone is cleared, what is left out stays', async () => {
    const owner = await login('owner');
    // The renter as he was, from which the expected result of each change is built.
    const before = UnitRenterSchema.parse(
      (await call('GET', renterOf('unit-3'), { token: owner })).json.renter,
    );
    const res = await call('PATCH', renterOf('unit-3'), {
      token: owner,
      body: { partyKind: 'PERSONAL', person: { surname: 'Kalns', phone: null } },
    });
    assert.equal(res.status, 200);
    const renter = UnitRenterSchema.parse(res.json);
    // Everything but the two fields sent must be as before, so a field left out is not taken as
    // emptied.
    assert.deepEqual(renter.person, { ...before.person, surname: 'Kalns', phone: null });
    assert.deepEqual(renter.address, before.address);

    // The address can be changed without the person or the party in the body. It is sent whole
    // here, with the second line set to null to clear it.
    const moved = await call('PATCH', renterOf('unit-3'), {
      token: owner,
      body: { address: { ...before.address, addressLine2: null, city: 'Jūrmala' } },
    });
    const movedAddress = UnitRenterSchema.parse(moved.json).address;
    assert.deepEqual(movedAddress, { ...before.address, addressLine2: null, city: 'Jūrmala' });
    // A null address removes it altogether, whereas the first change left the address out and kept
    // it.
    const removed = await call('PATCH', renterOf('unit-3'), {
      token: owner,
      body: { address: null },
    });
    assert.equal(UnitRenterSchema.parse(removed.json).address, null);
  });

  it('will not edit the person of a claimed renter, but changes his party', async () => {
    const owner = await login('owner');
    // Once claimed, his details are his own, and the owner's edit is refused with a 409.
    const edit = await call('PATCH', renterOf('unit-1'), {
      token: owner,
      body: { partyKind: 'PERSONAL', person: NEW_PERSON },
    });
    assert.equal(edit.status, 409);
    // Without a person in the body the same path still works for a claimed renter, and here it
    // creates the new company too.
    const party = await call('PATCH', renterOf('unit-1'), {
      token: owner,
      body: { partyKind: 'BUSINESS', businessProfileId: null, business: NEW_COMPANY },
    });
    assert.equal(party.status, 200);
    assert.equal(UnitRenterSchema.parse(party.json).partyKind, 'BUSINESS');
  });

  it('refuses to detach while a contract runs, and detaches once it is terminated', async () => {
    const owner = await login('owner');
    const blocked = await call('DELETE', renterOf('unit-1'), { token: owner });
    assert.deepEqual([blocked.status, blocked.json?.error], [409, 'CONTRACT_ACTIVE']);
    // The refused call must not have removed the link on its way to the refusal.
    assert.ok(sandbox.state.renters.unitRenters.has('unit-1'));

    // Ended through the API this time, so the termination itself must be enough to free the unit's
    // renter.
    const ended = await call('POST', '/orgs/org-berzins/contracts/contract-1/terminate', {
      token: owner,
      body: {},
    });
    assert.equal(ended.status, 200);
    const done = await call('DELETE', renterOf('unit-1'), { token: owner });
    assert.deepEqual(done.json, { success: true });
    const after = await call('GET', renterOf('unit-1'), { token: owner });
    assert.equal(UnitRenterResponseSchema.parse(after.json).renter, null);
  });
});

describe("a renter's own companies and address", () => {
  // Creates a company as the given renter and returns it as the app would read it. The status is
  // asserted here, so callers can go on with the id at once.
  async function create(token: string, body: object = NEW_COMPANY) {
    const res = await call('POST', '/me/business-profiles', { token, body });
    assert.equal(res.status, 200);
    return BusinessProfileSchema.parse(res.json);
  }

  it('creates, lists, edits and deletes a company', async () => {
    const renter = await login('renter');
    const company = await create(renter, {
      ...NEW_COMPANY,
      vatNumber: 'LV40001234567',
      addressLine2: '2. stāvs',
    });
    const list = await call('GET', '/me/business-profiles', { token: renter });
    // The sample renter has no company in the seed, so the list holds exactly the new one.
    assert.deepEqual(
      BusinessProfilesResponseSchema.parse(list.json).businessProfiles.map((b) => b.id),
      [company.id],
    );

    // An emptied VAT number comes as null and is cleared; the second line left out stays.
    const edited = await call('PATCH', `/me/business-profiles/${company.id}`, {
      token: renter,
      body: { name: 'Liepa un dēli SIA', vatNumber: null },
    });
    assert.equal(edited.status, 200);
    const stored = BusinessProfileSchema.parse(edited.json);
    // Four fields, three outcomes: the name is replaced, the VAT number cleared, and the second
    // line and the city, which were not sent, are kept.
    assert.deepEqual(
      [stored.name, stored.vatNumber, stored.addressLine2, stored.city],
      ['Liepa un dēli SIA', null, '2. stāvs', company.city],
    );
    // Listed again to see that the cleared number was stored and not merely left out of the answer
    // to the change.
    const relisted = await call('GET', '/me/business-profiles', { token: renter });
    assert.equal(
      BusinessProfilesResponseSchema.parse(relisted.json).businessProfiles[0].vatNumber,
      null,
    );

    const removed = await call('DELETE', `/me/business-profiles/${company.id}`, { token: renter });
    assert.deepEqual(removed.json, { success: true });
  });

  it("keeps other people's companies out and refuses to delete one a rental uses", async () => {
    const renter = await login('renter');
    // The body is complete and valid, so the 404 is due to the company being someone else's.
    const foreign = await call('PATCH', '/me/business-profiles/biz-maris', {
      token: renter,
      body: NEW_COMPANY,
    });
    assert.equal(foreign.status, 404);

    const company = await create(renter);
    const owner = await login('owner');
    // The owner picks one of the renter's existing companies by id and needs to send no details.
    await call('PATCH', renterOf('unit-1'), {
      token: owner,
      body: { partyKind: 'BUSINESS', businessProfileId: company.id },
    });
    const inUse = await call('DELETE', `/me/business-profiles/${company.id}`, { token: renter });
    assert.deepEqual([inUse.status, inUse.json?.error], [409, 'BUSINESS_PROFILE_IN_USE']);
  });

  it('stores the declared address whole, an apartment line left out as null', async () => {
    const renter = await login('renter');
    // Before anything is declared the answer is a null address, not a 404.
    const empty = await call('GET', '/me/renter-address', { token: renter });
    assert.equal(RenterAddressResponseSchema.parse(empty.json).address, null);
    const body = {
      addressLine1: 'Iela 1',
      addressLine2: '3',
      city: 'Rīga',
      postalCode: 'LV-1',
      countryCode: 'LV',
    };
    await call('PUT', '/me/renter-address', { token: renter, body });
    // Takes the second line out of the body altogether, so the next call omits the key instead of
    // sending it as null.
    const { addressLine2: _dropped, ...withoutLine2 } = body;
    const put = await call('PUT', '/me/renter-address', { token: renter, body: withoutLine2 });
    assert.equal(put.status, 200);
    const read = await call('GET', '/me/renter-address', { token: renter });
    // The '3' stored by the first call must be gone. A PUT replaces the whole address, unlike the
    // PATCH of a company, which keeps what is left out.
    assert.deepEqual(RenterAddressResponseSchema.parse(read.json).address, {
      ...withoutLine2,
      addressLine2: null,
    });
    // A country code in small letters is refused, not turned into capitals.
    const lower = await call('PUT', '/me/renter-address', {
      token: renter,
      body: { ...body, countryCode: 'lv' },
    });
    assert.equal(lower.status, 400);
  });

  it('lets the renter choose which of his companies rents a company-rented unit', async () => {
    const renter = await login('renter');
    const owner = await login('owner');
    const company = await create(renter);
    // The company is his own, but unit-1 is rented to him privately. Whether a person or a company
    // rents is changed by the owner; the renter only chooses among companies.
    const personal = await call('PATCH', '/me/units/unit-1/party', {
      token: renter,
      body: { businessProfileId: company.id },
    });
    assert.deepEqual([personal.status, personal.json?.error], [409, 'PARTY_NOT_BUSINESS']);

    // The owner names a different company than the one created above, so that the renter's choice
    // afterwards is a visible change.
    await call('PATCH', renterOf('unit-1'), {
      token: owner,
      body: {
        partyKind: 'BUSINESS',
        businessProfileId: null,
        business: { ...NEW_COMPANY, name: 'Cits SIA' },
      },
    });
    const chosen = await call('PATCH', '/me/units/unit-1/party', {
      token: renter,
      body: { businessProfileId: company.id },
    });
    assert.equal(chosen.status, 200);
    assert.equal(UnitRenterSchema.parse(chosen.json).business?.id, company.id);
    // The choice is read back from the renter's page of the unit, which has to name the same
    // company as the answer to the change.
    const page = await call('GET', '/me/units/unit-1', { token: renter });
    const party = MyUnitDetailSchema.parse(page.json).party;
    assert.deepEqual([party.kind, party.business?.id], ['BUSINESS', company.id]);
    // The unit is his but the company is not; in the next call it is the other way round. Either
    // one is enough for a 404.
    const foreign = await call('PATCH', '/me/units/unit-1/party', {
      token: renter,
      body: { businessProfileId: 'biz-maris' },
    });
    assert.equal(foreign.status, 404);
    const notHis = await call('PATCH', '/me/units/unit-3/party', {
      token: renter,
      body: { businessProfileId: company.id },
    });
    assert.equal(notHis.status, 404);
  });
});
