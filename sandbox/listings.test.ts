/*
 * Checks the public catalogue of units over HTTP against a running sandbox, whose state is reset
 * before each test. List answers go through one helper that demands a 200 and parses the body with
 * strict schemas, so a missing, extra or mistyped field fails whichever test asked for the page.
 * Expected totals come from the sandbox's own state and not from fixed numbers, so the seed can
 * grow without changing them. The remaining tests cover filters, ownership seen by different
 * users, refused queries and the detail of a single listing.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { z } from 'zod';

import { startSandbox, type RunningSandbox } from './server';
import { unitStatus } from './tenancy';
import { sandboxClient } from './test-client';

let sandbox: RunningSandbox;
const { call, login } = sandboxClient(() => sandbox);

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
// Tokens are fetched inside the tests and not shared between them, since a reset also ends the
// sessions.
beforeEach(() => sandbox.state.reset());

// The app's reading of the wire, strict so that a stray field shows here.
const Listing = z
  .object({
    id: z.string(),
    name: z.string(),
    priceCents: z.number().int(),
    description: z.string().nullable(),
    building: z
      .object({
        kind: z.enum(['HOUSE', 'FLAT', 'OFFICE', 'OTHER']),
        addressLine1: z.string(),
        addressLine2: z.string().nullable(),
        city: z.string(),
        postalCode: z.string(),
        countryCode: z.string(),
        areaSqm: z.number(),
        rooms: z.number().int().nullable(),
        floor: z.number().int().nullable(),
        totalFloors: z.number().int().nullable(),
      })
      .strict(),
    photos: z.array(z.object({ id: z.string(), url: z.string(), sortOrder: z.number().int() })),
    createdAt: z.iso.datetime(),
    ownedByViewer: z.boolean(),
  })
  .strict();
/**
 * The photo objects inside a listing are not marked strict, unlike the listing, its building and
 * this page.
 */
const Page = z
  .object({
    listings: z.array(Listing),
    total: z.number().int(),
    page: z.number().int(),
    pageSize: z.number().int(),
    totalPages: z.number().int(),
  })
  .strict();

/**
 * Only for queries expected to succeed; the refusal tests use call directly.
 */
async function page(query: string, token?: string) {
  const res = await call('GET', `/public/listings?${query}`, { token });
  assert.equal(res.status, 200, res.text);
  return Page.parse(res.json);
}

describe('the public catalogue', () => {
  it('lists only available units, newest first, in pages of the asked size', async () => {
    const all = await page('page=1&pageSize=100&sort=NEWEST');
    // The expected set is computed with the sandbox's own unitStatus. The first request asks for
    // 100 per page so that the whole catalogue fits in one answer.
    const available = [...sandbox.state.units.units.values()].filter(
      (u) => unitStatus(sandbox.state, u).status === 'AVAILABLE',
    );
    assert.equal(all.total, available.length);
    // More than one page of 20 must exist, or the second page below would be empty and prove
    // nothing about paging.
    assert.ok(all.total > 20);
    assert.ok(!all.listings.some((l) => l.id === 'unit-1'), 'a rented unit is not listed');
    const dates = all.listings.map((l) => l.createdAt);
    // Sorting the dates as text is enough: ISO instants of the same form and zone sort in time
    // order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const first = await page('page=1&pageSize=20&sort=NEWEST');
    const second = await page('page=2&pageSize=20&sort=NEWEST');
    assert.equal(first.totalPages, Math.ceil(all.total / 20));
    // Compares ids in sequence, so an entry repeated or skipped where the first page meets the
    // second fails here.
    assert.deepEqual(
      [...first.listings, ...second.listings].map((l) => l.id),
      all.listings.slice(0, first.listings.length + second.listings.length).map((l) => l.id),
    );
  });

  it('filters by kind, price range and rooms, and sorts by price', async () => {
    const res = await page(
      'page=1&pageSize=100&sort=PRICE_ASC&kind=FLAT&minPriceCents=40000&maxPriceCents=80000&minRooms=3',
    );
    assert.ok(res.listings.length > 0);
    for (const l of res.listings) {
      assert.equal(l.building.kind, 'FLAT');
      assert.ok(l.priceCents >= 40000 && l.priceCents <= 80000);
      // A listing with null rooms counts as 0 and must not pass the filter.
      assert.ok((l.building.rooms ?? 0) >= 3);
    }
    const prices = res.listings.map((l) => l.priceCents);
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
    );
    // An empty result has 0 pages, not 1.
    const none = await page('page=1&pageSize=20&sort=NEWEST&minPriceCents=99999999');
    assert.deepEqual([none.total, none.totalPages, none.listings], [0, 0, []]);
  });

  it('tells a signed-in owner which listings are his own', async () => {
    const anonymous = await page('page=1&pageSize=5&sort=NEWEST');
    assert.ok(anonymous.listings.every((l) => !l.ownedByViewer));
    const owner = await page('page=1&pageSize=5&sort=NEWEST', await login('owner'));
    assert.ok(owner.listings.every((l) => l.ownedByViewer));
    const renter = await page('page=1&pageSize=5&sort=NEWEST', await login('renter'));
    assert.ok(renter.listings.every((l) => !l.ownedByViewer));
  });

  it('refuses a page size over 100 and unknown query fields', async () => {
    // The first query is one over the largest page size; the second adds a field the server does
    // not know.
    for (const query of [
      'page=1&pageSize=101&sort=NEWEST',
      'page=1&pageSize=20&sort=NEWEST&city=R',
    ]) {
      assert.equal((await call('GET', `/public/listings?${query}`)).status, 400);
    }
  });

  it('answers one listing with the landlord contact, and 404 for a unit that is not listed', async () => {
    const res = await call('GET', '/public/listings/unit-2');
    assert.equal(res.status, 200);
    // Extending keeps the strictness of Listing, so contact is the one key the detail may add.
    const detail = Listing.extend({
      contact: z
        .object({
          orgName: z.string().min(1),
          name: z.string().nullable(),
          surname: z.string().nullable(),
          phone: z.string().nullable(),
          whatsappPhone: z.string().nullable(),
          email: z.string().nullable(),
          isPersonal: z.boolean(),
        })
        .strict(),
    }).parse(res.json);
    assert.equal(detail.contact.phone, '+371 29123456');
    assert.equal((await call('GET', '/public/listings/unit-1')).status, 404);
    assert.equal((await call('GET', '/public/listings/nope')).status, 404);
    // The slash is encoded as %2F and stays inside one path segment. The id must be compared whole
    // and not cut at the slash, which would find unit-2.
    assert.equal(
      (await call('GET', `/public/listings/${encodeURIComponent('unit-2/x')}`)).status,
      404,
    );
  });
});
