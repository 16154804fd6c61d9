/*
 * Drives the renter screens through a browser and then checks what the sandbox API was asked to
 * do. Each test opens a page, signs in as one sample person and finds fields and buttons by the
 * labels of the Latvian locale file. It then searches the sandbox's request log by method and
 * path, in most places comparing the body too. The last test also changes the rental through a
 * direct API call between two browser steps, so the page must be loaded again to show it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import { SEED_PEOPLE } from '../sandbox/store-renters';
import {
  button,
  field,
  landsOn,
  newPage,
  pageProblems,
  recordOpenedLinks,
  sandboxCall,
  sandboxRequests,
  sessionTokenFor,
  setupJourneys,
  signInAs,
} from './harness';

const f = lv.renters.form;
const d = lv.renters.detail;
const b = lv.renters.businesses;
const a = lv.address;

/**
 * The external addresses (tel: and the like) the page asks the browser to open: the web build
 * navigates to them, which the browser hands to the system instead of loading.
 */
async function waitForLink(links: () => Promise<string[]>, expected: string): Promise<void> {
  // Polls up to 50 times, 100 ms apart, so about five seconds, and stops as soon as the link is
  // there.
  for (let i = 0; i < 50 && !(await links()).includes(expected); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // A timeout is not reported by the loop; it falls through to this comparison, which then fails
  // with the real list. It also rejects an additional link or the same link opened twice.
  assert.deepEqual(await links(), [expected]);
}

/**
 * Fills five fields and leaves the country alone, yet the body expected below has `countryCode:
 * 'LV'`, so the form has to supply it. The first test repeats these fixed values in its expected
 * body: change both together.
 */
async function fillCompany(page: Page, name: string) {
  await field(page, f.businessNameLabel).fill(name);
  await field(page, f.registrationNumberLabel).fill('40001234567');
  await field(page, a.line1Label).fill('Brīvības iela 1');
  await field(page, a.cityLabel).fill('Rīga');
  await field(page, a.postalCodeLabel).fill('LV-1010');
}

describe('renters journeys', () => {
  setupJourneys();

  it('attaches a renter found by personal code through a new company, calls him and detaches him', async () => {
    const page = await newPage();
    const opened = await recordOpenedLinks(page);
    await signInAs(page, 'owner', '/units/unit-2/renter-form');
    await page.getByText(f.attachTitle, { exact: true }).waitFor();

    await field(page, f.lookupLabel).fill('23079012345');
    // Typed as eleven digits, the code must gain its dash after the sixth: 23079012345 becomes
    // 230790-12345.
    assert.equal(await field(page, f.lookupLabel).inputValue(), '230790-12345');
    await button(page, f.lookupAction).click();
    await page
      .getByText(f.lookupFoundUnclaimed.replace('{{name}}', 'Māris Zariņš'), { exact: true })
      .waitFor();

    await page.getByText(lv.renters.party.business, { exact: true }).click();
    await page.getByText(f.businessNew, { exact: true }).click();
    await fillCompany(page, 'Zariņa nami SIA');
    await button(page, f.submitAttach).click();
    // Opened by its address, the form lands on the unit it gave a renter.
    await landsOn(page, '/units/unit-2');

    const attach = (await sandboxRequests()).find(
      (r) => r.method === 'POST' && r.path === '/orgs/org-berzins/units/unit-2/renter',
    );
    // The person is identified by personal code alone, and `businessProfileId` is null because the
    // company is a new one sent in `business`. If no POST was logged, `attach?.body` is undefined
    // and this fails as well.
    assert.deepEqual(attach?.body, {
      partyKind: 'BUSINESS',
      person: { personalCode: SEED_PEOPLE.byCodeOnly.personalCode },
      businessProfileId: null,
      business: {
        name: 'Zariņa nami SIA',
        registrationNumber: '40001234567',
        addressLine1: 'Brīvības iela 1',
        city: 'Rīga',
        postalCode: 'LV-1010',
        countryCode: 'LV',
      },
    });

    const origin = new URL(page.url()).origin;
    // A full load shows the name as the sandbox stored it, not as the form left it in memory.
    await page.goto(`${origin}/units/unit-2`);
    await page.getByText('Māris Zariņš', { exact: true }).waitFor();
    await button(page, d.title).click();
    await landsOn(page, '/units/unit-2/renter');
    const renterPage = `${origin}/units/unit-2/renter`;
    await page.getByText('Zariņa nami SIA', { exact: true }).waitFor();
    await button(page, d.call).click();
    await waitForLink(opened.opened, 'tel:+37127111222');
    assert.deepEqual(opened.left, []);
    assert.deepEqual(pageProblems(page), []);

    // The browser keeps the tel: navigation of that tab pending: detach from a fresh tab.
    const tab = await page.context().newPage();
    await page.close();
    // The tab belongs to the same browser context and shares its storage, so no second sign-in is
    // needed.
    await tab.goto(renterPage);
    await tab.getByText('Zariņa nami SIA', { exact: true }).waitFor();
    // Has to be registered before the click that asks for confirmation: Playwright dismisses a
    // dialog nobody listens for, which would cancel the detaching.
    tab.once('dialog', (dialog) => void dialog.accept());
    await button(tab, lv.common.actions).click();
    await tab.getByText(d.detach, { exact: true }).click();
    await landsOn(tab, '/units/unit-2');
    // Attaching used the same path, so the DELETE method is what tells the two calls apart.
    assert.ok(
      (await sandboxRequests()).some(
        (r) => r.method === 'DELETE' && r.path === '/orgs/org-berzins/units/unit-2/renter',
      ),
    );
  });

  it('lets the renter save his declared address on his profile', async () => {
    const page = await newPage();
    await signInAs(page, 'renter', '/personal');
    await page.getByText(lv.renters.myAddress.section, { exact: true }).waitFor();
    const save = button(page, lv.renters.myAddress.save);
    // Checked before anything is typed: an untouched form must not offer saving.
    assert.equal(await save.isDisabled(), true);
    await field(page, a.line1Label).fill('Ganību dambis 17');
    await field(page, a.cityLabel).fill('Rīga');
    await field(page, a.postalCodeLabel).fill('LV-1045');
    await save.click();
    await page.getByText(lv.renters.myAddress.saved, { exact: true }).first().waitFor();
    const put = (await sandboxRequests()).find(
      (r) => r.method === 'PUT' && r.path === '/me/renter-address',
    );
    assert.deepEqual(put?.body, {
      addressLine1: 'Ganību dambis 17',
      city: 'Rīga',
      postalCode: 'LV-1045',
      countryCode: 'LV',
    });
    assert.deepEqual(pageProblems(page), []);
  });

  it('lets the renter add a company from the settings menu', async () => {
    const page = await newPage();
    await signInAs(page, 'renter', '/');
    await page.getByRole('tab', { name: lv.nav.settings }).click();
    await landsOn(page, '/settings');
    await button(page, lv.settings.rows.businesses).click();
    await landsOn(page, '/businesses');
    // The list has to start empty, so the company found in it later is the one added here.
    await page.getByText(b.emptyTitle, { exact: true }).waitFor();
    await button(page, b.add).click();
    await landsOn(page, '/business-form');
    await fillCompany(page, 'Ozola dizains SIA');
    await button(page, b.save).click();
    await landsOn(page, '/businesses');
    await page.getByText('Ozola dizains SIA', { exact: true }).waitFor();

    // The owner has made the rental of unit-1 a company's; the renter names which company.
    const owner = await sessionTokenFor('owner');
    // Sent with the owner's token while the browser stays signed in as the renter. The company
    // name differs from the one added above, so the two cannot be mistaken for each other.
    const made = await sandboxCall(
      'PATCH',
      '/orgs/org-berzins/units/unit-1/renter',
      {
        partyKind: 'BUSINESS',
        businessProfileId: null,
        business: {
          name: 'Cits SIA',
          registrationNumber: '40009999999',
          addressLine1: 'Iela 2',
          city: 'Rīga',
          postalCode: 'LV-1001',
          countryCode: 'LV',
        },
      },
      owner,
    );
    assert.equal(made.status, 200);
    // Swaps the trailing `/businesses` for the unit's path and keeps the origin. The full load is
    // needed because the rental was changed outside this page.
    await page.goto(page.url().replace(/\/businesses$/, '/units/unit-1'));
    await button(page, lv.renters.party.choose).click();
    await page.getByText(lv.renters.party.chooseTitle, { exact: true }).waitFor();
    await page.getByText('Ozola dizains SIA', { exact: true }).last().click();
    // Waits for the sheet to leave the document before the log is read.
    await page
      .getByText(lv.renters.party.chooseTitle, { exact: true })
      .waitFor({ state: 'detached' });
    const chosen = (await sandboxRequests()).find(
      (r) => r.method === 'PATCH' && r.path === '/me/units/unit-1/party',
    );
    assert.ok(chosen);
    assert.deepEqual(pageProblems(page), []);
  });
});
