/*
 * Follows properties through their life in the browser: the form's validation, creating, editing,
 * browsing, deleting and assigning employees, as seen by an owner, a renter and a technician. The
 * journeys use the Latvian labels and check the screen first, then read the sandbox's request
 * journal to see what was really sent, or that nothing was. Long lists are scrolled in capped
 * loops followed by a wait, so a missing row ends in a clear failure and not in an endless loop.
 * startDeletion returns right after the last press, which leaves the caller to wait for the
 * outcome.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import { facadePng } from '../sandbox/store-units';
import {
  button,
  field,
  injectFailure,
  landsOn,
  newPage,
  recordOpenedLinks,
  sandboxCall,
  sandboxRequests,
  sessionTokenFor,
  setupJourneys,
  signInAs,
} from './harness';

const u = lv.units;
/**
 * Named so that the no-break space between an amount and the euro sign can be told from an
 * ordinary one in the expected prices.
 */
const NBSP = '\u00a0';

/**
 * Finds the picker by its placeholder, so it has to be called while that field has no choice yet.
 */
async function choose(page: Page, placeholder: string, option: string): Promise<void> {
  await button(page, placeholder).click();
  await button(page, option).click();
}

/** Scrolls the unit list down until the card named `name` is shown. */
async function scrollToCard(page: Page, name: string): Promise<void> {
  // The comma ends the name, so a card ending in 18 is not confused with one ending in 180. The
  // name goes into the pattern as it is and must hold no characters special to a regular
  // expression.
  const card = page.getByRole('button', { name: new RegExp(`^${name},`) });
  // isVisible answers at once, so each round scrolls and then gives the list 120 ms to load and
  // draw. Sixty rounds add up to about 7 seconds of pauses.
  for (let i = 0; i < 60 && !(await card.isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(120);
  }
  // Returns at once if the loop found the card, and otherwise fails with a timeout that names it.
  await card.waitFor();
}

describe('property journeys', () => {
  setupJourneys();

  it('shows the eight problems of an empty property form', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/units/create');
    await button(page, u.create.submit).click();
    // Seven of the eight messages can be looked up by their text alone; the eighth, for the type,
    // needs the count below.
    for (const message of [
      u.create.validation.nameRequired,
      u.create.validation.priceInvalid,
      u.create.validation.areaInvalid,
      u.create.validation.addressRequired,
      u.create.validation.cityRequired,
      u.create.validation.postalCodeRequired,
      u.create.validation.photosRequired,
    ]) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    // The type's message reads like its placeholder: both are shown.
    assert.equal(
      await page.getByText(u.create.validation.kindRequired, { exact: true }).count(),
      2,
    );
    // The country was not touched either, yet it must not be among the problems.
    assert.equal(
      await page.getByText(u.create.validation.countryRequired, { exact: true }).count(),
      0,
    );
    // The form has to stop an incomplete property by itself, before the server is asked.
    assert.equal((await sandboxRequests()).filter((r) => r.method === 'POST').length, 0);
  });

  it('counts the press that takes the focus from a field whose message moves the form', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/units/create');
    // Over the limit, the description tells so as the focus leaves it, which pushes the form
    // below it down.
    await field(page, u.create.descriptionLabel).fill('ā'.repeat(5001));
    const submit = button(page, u.create.submit);
    // Measured while the focus is still in the description, so before its message can move
    // anything. Half the width and 2 pixels down give the middle of the top edge: for a button 300
    // wide, the point (150, 2).
    const box = await submit.boundingBox();
    assert.ok(box);
    // Pressed by its top edge, which the message would move out from under the pointer.
    await submit.click({ position: { x: box.width / 2, y: 2 } });
    // The press counted: the submit tells what else the form lacks.
    await page.getByText(u.create.validation.nameRequired, { exact: true }).waitFor();
    assert.equal((await sandboxRequests()).filter((r) => r.method === 'POST').length, 0);
  });

  it('creates a property with a photo, sees it first, edits its rent and clears its description', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/units');
    await button(page, u.addUnit).first().click();
    await landsOn(page, '/units/create');

    await field(page, u.create.nameLabel).fill('Miera iela 41-7');
    await choose(page, u.create.kindPlaceholder, u.kind.flat);
    await field(page, u.create.priceLabel).fill('520');
    // Typed with a decimal comma. If the form did not take it for a number, the area message would
    // hold back the submit.
    await field(page, u.create.areaLabel).fill('48,5');
    await field(page, u.create.addressLine1Label).fill('Miera iela 41');
    await field(page, u.create.cityLabel).fill('Rīga');
    await field(page, u.create.postalCodeLabel).fill('LV-1001');
    await field(page, u.create.descriptionLabel).fill('Ar skatu uz parku');
    // The promise is created before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: u.photoPicker.addAccessibility }).click();
    await (
      await chooser
    ).setFiles({
      name: 'fasade.png',
      mimeType: 'image/png',
      buffer: facadePng([150, 190, 225], [196, 120, 92]),
    });
    await button(page, u.create.submit).waitFor();
    await button(page, u.create.submit).click();

    await landsOn(page, '/units');
    // The pattern fits the card of any property in that city, so first() gives the top one
    // whatever its name. The name is compared only afterwards, which is what proves that the new
    // property leads the list.
    const first = page.getByRole('button', { name: /, Rīga · / }).first();
    await first.waitFor();
    assert.match((await first.getAttribute('aria-label')) ?? '', /^Miera iela 41-7, /);
    await page.getByText(`Rīga · ${u.kind.flat} · 520${NBSP}€/mēn.`, { exact: true }).waitFor();

    await first.click();
    await page.getByText('Ar skatu uz parku', { exact: true }).waitFor();
    await button(page, lv.common.actions).click();
    await button(page, u.detail.edit).click();
    await field(page, u.create.priceLabel).waitFor();
    // The edit form has to start from the stored value, as a plain number without currency or
    // unit.
    assert.equal(await field(page, u.create.priceLabel).inputValue(), '520');
    await field(page, u.create.priceLabel).fill('545,50');
    await field(page, u.create.descriptionLabel).fill('');
    await button(page, u.edit.submit).click();

    // Shown once from the running page and once more after a reload, when the value can only come
    // from the server.
    await page.getByText(`545,50${NBSP}€/mēn.`, { exact: true }).waitFor();
    await page.reload();
    await page.getByText(`545,50${NBSP}€/mēn.`, { exact: true }).waitFor();
    // These sections have to be drawn before the description is counted, or a count of 0 would say
    // nothing.
    await page.getByText(u.detail.sections.about, { exact: true }).waitFor();
    await page.getByText('Miera iela 41', { exact: true }).waitFor();
    assert.equal(await page.getByText('Ar skatu uz parku').count(), 0);
    assert.equal(await page.getByText(u.detail.sections.description, { exact: true }).count(), 0);

    const patch = (await sandboxRequests()).find((r) => r.method === 'PATCH');
    assert.ok(patch);
    // The emptied description is sent as such: a server that keeps what a change leaves out
    // clears it all the same.
    assert.equal((patch.body as { description?: string | null }).description, null);
  });

  it('scrolls the owner to his 45th property and opens the photos of the first', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/units');
    await page.getByText('Brīvības iela 10-4', { exact: true }).waitFor();
    await scrollToCard(page, 'Miera iela 18');
    const pages = (await sandboxRequests())
      .filter((r) => r.method === 'GET' && r.path === '/orgs/org-berzins/units')
      .map((r) => r.query.page);
    // A Set keeps the order in which values first came, so this also proves that the pages were
    // first requested one after another. Repeated requests for a page are ignored.
    assert.deepEqual([...new Set(pages)], ['1', '2', '3']);

    // Swaps the end of the current address, which keeps the host and port the app is served from.
    await page.goto(page.url().replace(/\/units$/, '/units/unit-1'));
    const dots = page.locator('[data-testid^="photo-dot"]');
    await page.locator('[data-testid="photo-dot-current"]').waitFor();
    assert.equal(await dots.count(), 3);
    // A swipe to the last photo moves the wide dot there.
    const strip = page.locator('[data-testid="unit-photo-strip"]');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the strip before
    // the swipes.
    await strip.hover();
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(400, 0);
      await page.waitForTimeout(100);
    }
    // A single element has to match both locators: the third dot, counted from zero, and the
    // current one.
    await dots.nth(2).and(page.locator('[data-testid="photo-dot-current"]')).waitFor();
    // The viewer has to open at the photo the strip was showing, hence "3 / 3" and not "1 / 3".
    await strip.click();
    await page.getByText('3 / 3', { exact: true }).waitFor();
  });

  it('shows the renter the flat he rents with its contract period and lets him call the landlord', async () => {
    const page = await newPage();
    const links = await recordOpenedLinks(page);
    await signInAs(page, 'renter', '/units');
    // The contract's end is asked from the server, so the test does not depend on a fixed day for
    // it.
    const { json: contract } = await sandboxCall(
      'GET',
      '/me/contracts/contract-1',
      undefined,
      await sessionTokenFor('renter'),
    );
    // Turns the ISO form into the one on screen: 2030-05-09T00:00:00Z is cut to 2030-05-09 and
    // shown as 09.05.2030.
    const [y, m, d] = (contract.endDate as string).slice(0, 10).split('-');
    await page.getByText(`01.03.2024 – ${d}.${m}.${y}`, { exact: true }).waitFor();
    await page.getByRole('button', { name: /^Brīvības iela 10-4,/ }).click();
    await landsOn(page, '/units/unit-1');
    // The rent stands in the unit's header and again on his contract's row.
    await page.getByText(`420${NBSP}€/mēn.`, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: /^Nr\. BN-2024\/01 / }).waitFor();
    await page.getByText('SIA Bērziņa nami', { exact: true }).waitFor();
    // The dialler opens beside the app, which stays on the unit.
    await button(page, u.detail.landlord.call).click();
    // The recorded links are not part of the page, so no locator can wait for them. They are
    // polled every 100 ms, and after 10 seconds the assertion inside the loop fails with its own
    // message.
    const deadline = Date.now() + 10000;
    while ((await links.opened()).length === 0) {
      assert.ok(Date.now() < deadline, 'the dialler was not opened');
      await page.waitForTimeout(100);
    }
    assert.deepEqual(await links.opened(), ['tel:+37129123456']);
    assert.deepEqual(links.left, []);
    const journal = await sandboxRequests();
    // What a renter sees has to come from his own endpoints, without a call to an organisation's.
    assert.equal(journal.filter((r) => r.path.startsWith('/orgs/')).length, 0);
  });

  it('shows a technician without an organisation the empty state and opens Change role', async () => {
    const page = await newPage();
    await signInAs(page, 'loneTechnician', '/units');
    await page.getByText(lv.orgs.noOrgTitle, { exact: true }).waitFor();
    await button(page, lv.onboarding.changeRole.row).click();
    await page.getByText(lv.onboarding.changeRole.confirmTitle, { exact: true }).waitFor();
    // Cancelled, since this journey is about reaching the question from the empty state and not
    // about the change itself.
    await button(page, lv.common.cancel).click();
    await page
      .getByText(lv.onboarding.changeRole.confirmTitle, { exact: true })
      .waitFor({ state: 'detached' });
  });

  it('deletes a property after the owner confirms with his password', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/units/unit-2');
    await startDeletion(page);
    // The end of the pattern matters: the address of the unit itself also contains /units, and
    // would match before the deletion was done.
    await page.waitForURL(/\/units$/);
    await page.getByText('Brīvības iela 10-4', { exact: true }).waitFor();
    // Counted after another card has shown, so the list is drawn and the absence is real.
    assert.equal(
      await page.getByRole('button', { name: /^Krišjāņa Barona iela 17-7,/ }).count(),
      0,
    );
    const journal = await sandboxRequests();
    const removal = journal.find((r) => r.method === 'DELETE');
    assert.equal(removal?.path, '/orgs/org-berzins/units/unit-2');
  });

  it('keeps the property when the confirmation has expired', async () => {
    const page = await newPage();
    // Prepared before the deletion starts, so that the sandbox answers the DELETE with 403 and
    // this error code, although the password typed is the right one.
    await injectFailure({
      method: 'DELETE',
      path: '/orgs/org-berzins/units/unit-2',
      status: 403,
      error: 'REAUTH_REQUIRED',
    });
    await signInAs(page, 'owner', '/units/unit-2');
    await startDeletion(page);
    // Once this message shows, the refusal has been handled, and the address can tell that the app
    // stayed on the property.
    await page.getByText(u.delete.errors.reauthExpired, { exact: true }).waitFor();
    assert.match(page.url(), /\/units\/unit-2$/);
  });

  it('opens the whole history of a property and pages through it', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/units/unit-1');
    // The locale string holds a {{value}} placeholder that the app fills in; here it is filled by
    // hand with the expected 45 entries.
    const seeAll = page.getByText(lv.common.seeAll.replace('{{value}}', '45'), { exact: true });
    await seeAll.click();
    await landsOn(page, '/units/unit-1/activity');
    await page.getByText('20. MAIJS', { exact: true }).waitFor();
    // Scrolls until three different pages have been requested, looking in the journal before each
    // step. The limit of 40 rounds leaves a shortfall to the comparison after the loop.
    for (let i = 0; i < 40; i++) {
      const asked = (await sandboxRequests()).filter((r) => r.path.endsWith('/activity'));
      if (new Set(asked.map((r) => r.query.page)).size === 3) break;
      // Puts the pointer over the list, since the wheel scrolls what lies beneath it.
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(150);
    }
    const pages = (await sandboxRequests())
      .filter((r) => r.path === '/orgs/org-berzins/units/unit-1/activity')
      .map((r) => r.query.page);
    // Sorted, so unlike the property list it does not matter here in which order the pages were
    // asked for.
    assert.deepEqual([...new Set(pages)].sort(), ['1', '2', '3']);
    // The last page's rows draw as the list reaches them: scroll on until its oldest day shows.
    const oldest = page.getByText('6. MAIJS', { exact: true });
    for (let i = 0; i < 40 && !(await oldest.isVisible()); i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(150);
    }
    await oldest.waitFor();
  });

  it('adds an employee to a property and removes him', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/units/unit-2');
    await page.getByText(u.detail.technicians.empty, { exact: true }).waitFor();
    await button(page, u.detail.technicians.add).click();
    await page.getByRole('button', { name: /^Andris Kalniņš/ }).click();
    const row = page.getByText('Andris Kalniņš', { exact: true });
    await row.waitFor();
    // Has to be registered before the click: Playwright dismisses a dialog nobody listens to, and
    // the removal would count as declined. once covers just this one question.
    page.once('dialog', (dialog) => void dialog.accept());
    await button(page, `${u.detail.technicians.removeAccessibility}: Andris Kalniņš`).click();
    // Waits for the name to leave the page; the empty text after it shows that the list was drawn
    // again without him.
    await row.waitFor({ state: 'detached' });
    await page.getByText(u.detail.technicians.empty, { exact: true }).waitFor();
    const journal = await sandboxRequests();
    // The screen could change without the server knowing, so the journal has to hold both the
    // adding and the removal.
    assert.ok(journal.some((r) => r.method === 'POST' && r.path.endsWith('/technicians')));
    assert.ok(
      journal.some((r) => r.method === 'DELETE' && r.path.endsWith('/technicians/mem-technician')),
    );
  });
});

/** From the unit page: Delete, Continue past the preview, the password, and confirm. */
async function startDeletion(page: Page): Promise<void> {
  await button(page, lv.common.actions).click();
  await button(page, u.delete.action).click();
  await button(page, lv.common.continue).click();
  // This is the seeded owner's password, so the page has to be signed in as him for the
  // confirmation to pass.
  await page.getByLabel(lv.auth.reauth.passwordLabel, { exact: true }).fill('Owner#Pass2024');
  // The action's label can stand on more than one button by now; last() takes the one that comes
  // latest in the page, which confirms.
  await button(page, u.delete.action).last().click();
}
