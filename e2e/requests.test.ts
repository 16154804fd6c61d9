import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import {
  landsOn,
  newPage,
  pageProblems,
  sandboxCall,
  sandboxRequests,
  sessionTokenFor,
  setupJourneys,
  signInAs,
} from './harness';

const r = lv.requests;

async function openRequestsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: lv.nav.requests }).click();
  await landsOn(page, '/requests');
  await page.getByRole('heading', { name: r.title }).waitFor();
}

const pill = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The list calls of one path the sandbox has seen, as their query records. */
async function listCalls(path: string) {
  return (await sandboxRequests()).filter((e) => e.method === 'GET' && e.path === path);
}

describe('request list journeys', () => {
  setupJourneys();

  it('lets the owner page through active requests and switch to the completed ones', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/');
    await openRequestsTab(page);
    await page.getByText(r.ownerDescription, { exact: true }).waitFor();
    // 25 active requests: the Latvian plural of 25 is the "other" form.
    await page.getByText('25 pieteikumi', { exact: true }).waitFor();
    await page.getByText('Tek virtuves krāns', { exact: true }).waitFor();

    // The 25th, oldest active request comes with the second page.
    const oldest = page.getByText('Jauna atslēga', { exact: true });
    await page.mouse.move(206, 500);
    for (let i = 0; i < 20 && !(await oldest.isVisible()); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await oldest.waitFor();
    const pages = (await listCalls('/orgs/org-berzins/requests')).map((e) => e.query.page);
    assert.deepEqual(pages, ['1', '2']);

    await pill(page, r.filters.closed).click();
    await page.getByText('8 pieteikumi', { exact: true }).waitFor();
    await page.getByText('Balkona durvis velk', { exact: true }).waitFor();
    assert.equal(await page.getByText('Tek virtuves krāns', { exact: true }).count(), 0);
    const scopes = (await listCalls('/orgs/org-berzins/requests')).map((e) => e.query.scope);
    assert.equal(scopes.at(-1), 'closed');
    assert.deepEqual(pageProblems(page), []);
  });

  it('shows the renter only his own requests and opens one from its row', async () => {
    const page = await newPage();
    await signInAs(page, 'renter', '/');
    await openRequestsTab(page);
    await page.getByText(r.renterDescription, { exact: true }).waitFor();
    await page.getByText('4 pieteikumi', { exact: true }).waitFor();
    for (const title of [
      'Tek virtuves krāns',
      'Nedarbojas apkure guļamistabā',
      'Dūmu detektora baterija',
      'Līguma pagarināšana',
    ]) {
      await page.getByText(title, { exact: true }).waitFor();
    }
    // Another renter's request of the same organisation is not his to see.
    assert.equal(await page.getByText('Mirgo gaisma gaitenī', { exact: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: r.create, exact: true }).count(), 1);

    await page.getByText('Tek virtuves krāns', { exact: true }).click();
    await landsOn(page, '/requests/req-1');
    assert.deepEqual(pageProblems(page), []);
  });

  it("shows the technician his organisation's requests", async () => {
    // The sample technician was invited and has not set up yet: he finishes first.
    const token = await sessionTokenFor('technician');
    const setup = await sandboxCall(
      'POST',
      '/onboarding/technician',
      { name: 'Andris', surname: 'Kalniņš' },
      token,
    );
    assert.equal(setup.status, 200, setup.text);

    const page = await newPage();
    await signInAs(page, 'technician', '/');
    await openRequestsTab(page);
    await page.getByText(r.technicianDescription, { exact: true }).waitFor();
    await page.getByText('Nedarbojas apkure guļamistabā', { exact: true }).waitFor();
    await page.getByText('Mirgo gaisma gaitenī', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: r.create, exact: true }).count(), 0);
    assert.equal((await listCalls('/me/requests')).length, 0);
    assert.deepEqual(pageProblems(page), []);
  });

  it("lists one unit's requests", async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/units/unit-1/requests');
    await page.getByText('Tek virtuves krāns', { exact: true }).waitFor();
    await page.getByText('Balkona durvis velk', { exact: true }).waitFor();
    assert.equal(await page.getByText('Mirgo gaisma gaitenī', { exact: true }).count(), 0);
    const calls = await listCalls('/orgs/org-berzins/units/unit-1/requests');
    assert.deepEqual(
      calls.map((e) => e.query),
      [{ page: '1', pageSize: '20' }],
    );
    assert.deepEqual(pageProblems(page), []);
  });
});
