/*
 * Checks that saving and going back lead to the right screen when a page was opened by address,
 * and that some less common roads work: a renter who has not joined, a visitor without a session
 * and a feed that fails to load. Browser steps are mixed with direct sandbox calls, which prepare
 * data, look up values the test needs or make an endpoint fail. Such preparation has to come
 * before the screen that depends on it is opened.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';

import {
  appUrl,
  button,
  injectFailure,
  landsOn,
  newPage,
  pageProblems,
  sandboxCall,
  sandboxRequests,
  sessionTokenFor,
  setupJourneys,
  shown,
  signInAs,
  text,
} from './harness';

/**
 * Takes the first visible match, so a back button on a hidden screen is not pressed. The locator
 * is resolved on each use and therefore fits whichever screen is showing.
 */
const back = (page: Page) => button(page, lv.common.back).filter({ visible: true }).first();

/** An invited person attached to unit-2 by the owner: he has no account yet. */
async function inviteRenterToUnit2(): Promise<void> {
  // Works through the API with the owner's token, so no page is needed. It must run before the
  // unit is opened, as invoices and contracts there need a renter.
  const token = await sessionTokenFor('owner');
  const attached = await sandboxCall(
    'POST',
    '/orgs/org-berzins/units/unit-2/renter',
    {
      partyKind: 'PERSONAL',
      person: {
        name: 'Anna',
        surname: 'Liepa',
        email: 'anna.liepa@example.lv',
        personalCode: '010190-12345',
        personalCodeCountry: 'LV',
      },
    },
    token,
  );
  assert.equal(attached.status, 200, attached.text);
}

describe('roads that cross screens', () => {
  setupJourneys();

  it('a form opened by a link, or reloaded, lands on its record after the save and on back', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/units/unit-1/edit');
    const name = page.getByRole('textbox', { name: lv.units.create.nameLabel, exact: true });
    // The locator is looked up afresh whenever it is used, which is why it still works after the
    // reload further down.
    await name.fill('Dzīvoklis Brīvības ielā 10-5, 2. stāvs');
    await button(page, lv.units.edit.submit).click();
    await landsOn(page, '/units/unit-1');
    await shown(page, 'Dzīvoklis Brīvības ielā 10-5, 2. stāvs').waitFor();

    // The renter's form after a reload: the save lands on the renter's page, not the landing.
    await page.goto(appUrl('/units/unit-1/renter-form'));
    // Submitted without changes: the landing place is what is tested.
    await button(page, lv.renters.form.submitEdit).click();
    await landsOn(page, '/units/unit-1/renter');

    // Back from a reloaded form goes up to its unit, and from the unit to the units.
    await page.goto(appUrl('/units/unit-1/edit'));
    // Makes sure the form is drawn before back is pressed.
    await name.waitFor();
    await back(page).click();
    await landsOn(page, '/units/unit-1');
    await back(page).click();
    await landsOn(page, '/units');
    assert.deepEqual(pageProblems(page), []);
  });

  it('back from any screen opened by a link or a reload goes up to its parent, not home', async () => {
    const page = await newPage();
    const owner = await signInAs(page, 'owner', '/units');
    // The invoice number is read from the sandbox, using the token `signInAs` returned, to build
    // the text that marks the invoice as loaded.
    const { json: invoice } = await sandboxCall(
      'GET',
      '/orgs/org-berzins/invoices/inv-1',
      undefined,
      owner,
    );
    // Each screen of the owner's roads, with the page it belongs to and, where that page is
    // known only from the record, a text that shows once the record is in.
    const parents: [string, string, string?][] = [
      ['/units/unit-1/contracts', '/units/unit-1'],
      ['/units/unit-1/contracts/contract-1', '/units/unit-1'],
      ['/units/unit-1/contracts/contract-1/edit', '/units/unit-1/contracts/contract-1'],
      ['/amendments/amendment-1', '/units/unit-1/contracts/contract-1', 'BN-2024/01-G1'],
      ['/units/unit-1/invoices', '/units/unit-1'],
      ['/units/unit-1/invoices/create', '/units/unit-1/invoices'],
      ['/invoices/inv-1', '/units/unit-1/invoices', `Nr. ${invoice.number}`],
      ['/units/unit-1/requests', '/units/unit-1'],
      ['/units/unit-1/utilities', '/units/unit-1'],
      ['/contract-templates/tpl-1', '/contract-templates'],
      ['/contract-templates', '/settings'],
    ];
    // Each address gets a full load, so the parent cannot come from a screen visited earlier. For
    // example, `/invoices/inv-1` does not name its unit, yet back must lead to
    // `/units/unit-1/invoices`; hence the wait for the invoice number before pressing it.
    for (const [address, parent, loaded] of parents) {
      await page.goto(appUrl(address));
      await landsOn(page, address);
      if (loaded) await shown(page, loaded).waitFor();
      await back(page).click();
      await landsOn(page, parent);
    }
    assert.deepEqual(pageProblems(page), []);
  });

  it('an invited renter who has not joined yet gets the unit’s first invoice and a contract', async () => {
    await inviteRenterToUnit2();
    const page = await newPage();
    await signInAs(page, 'owner', '/units/unit-2');
    // Confirms that the unit has no invoice yet, so the one made here is its first.
    await shown(page, lv.invoices.empty).waitFor();
    await button(page, lv.invoices.create).click();
    await landsOn(page, '/units/unit-2/invoices/create');
    await page.getByPlaceholder(lv.invoices.form.lineLabel).fill('Atslēgu komplekts');
    await page.getByPlaceholder(lv.invoices.form.lineAmount).fill('15');
    await button(page, lv.invoices.form.submit).click();
    // The pattern is anchored at the start, so the form's own address under `/units/` cannot
    // satisfy it.
    await page.waitForURL((url) => /^\/invoices\/[\w-]+$/.test(url.pathname));
    assert.equal(await text(page, lv.invoices.form.errors.noRenter).count(), 0);

    await page.goto(appUrl('/units/unit-2/contracts/create'));
    await page.getByRole('textbox', { name: lv.contracts.form.startDateLabel }).fill('01.03.2027');
    await button(page, lv.contracts.form.submitCreate).click();
    // The `contract-` prefix matters: without it the form's address, ending in
    // `/contracts/create`, would match at once and the wait would prove nothing.
    await page.waitForURL((url) =>
      /^\/units\/unit-2\/contracts\/contract-[\w-]+$/.test(url.pathname),
    );
    await shown(page, 'Anna Liepa').waitFor();
    assert.equal(await text(page, lv.contracts.form.errors.renterMissing).count(), 0);
    assert.deepEqual(pageProblems(page), []);
  });

  it('a listing opened from a shared link offers sign-in, and its links leave the page in place', async () => {
    const { listings } = (
      await sandboxCall('GET', '/public/listings?page=1&pageSize=20&sort=NEWEST')
    ).json;
    let listingId = '';
    // The contact is read from each listing's own record, so they are fetched one by one until the
    // first with a WhatsApp number.
    for (const { id } of listings as { id: string }[]) {
      const { contact } = (await sandboxCall('GET', `/public/listings/${id}`)).json;
      if (contact.whatsappPhone) {
        listingId = id;
        break;
      }
    }
    assert.ok(listingId, 'a seeded listing with a WhatsApp number');
    const page = await newPage();
    await page.goto(appUrl(`/listings/${listingId}`));
    await text(page, lv.listings.contact).waitFor();
    // Kept for comparison after the outside link has been used.
    const listingUrl = page.url();
    await button(page, lv.listings.signIn).click();
    await text(page, lv.auth.eid.headline).waitFor();
    // Closed as a person does, by its close button: a key pressed as the sheet first draws can
    // come before the page listens for it.
    await button(page, lv.common.close).last().click();
    await text(page, lv.auth.eid.headline).waitFor({ state: 'hidden' });

    await button(page, lv.listings.contactCta).click();
    await text(page, lv.listings.contactSheetTitle).waitFor();
    // The wait for the new tab starts together with the click; started afterwards, it could miss a
    // tab that opens quickly.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByText(lv.listings.whatsapp, { exact: true }).last().click(),
    ]);
    await popup.close();
    assert.equal(page.url(), listingUrl);
    await text(page, lv.listings.contact).waitFor();
  });

  it('a feed that cannot load says so and tries again, instead of "No notifications"', async () => {
    const page = await newPage();
    // Set before sign-in so that the very first load fails, and for 100 calls so that repeated
    // attempts fail as well.
    await injectFailure({ method: 'GET', path: '/me/notifications', status: 503, times: 100 });
    await signInAs(page, 'owner', '/notifications');
    await text(page, lv.notifications.loadError).waitFor();
    assert.equal(await text(page, lv.notifications.emptyTitle).count(), 0);
    const asked = async () =>
      (await sandboxRequests()).filter((r) => r.method === 'GET' && r.path === '/me/notifications')
        .length;
    // Counted before the press, so that a later increase can be noticed.
    const before = await asked();
    await button(page, lv.common.retry).click();
    const deadline = Date.now() + 10000;
    // Waits for a further request rather than for a loaded feed, since the injected failure is
    // still in force. After ten seconds the assertion ends the loop with its message.
    while ((await asked()) === before) {
      assert.ok(Date.now() < deadline, '"Try again" asked for nothing');
      await page.waitForTimeout(100);
    }
  });
});
