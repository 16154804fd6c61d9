/*
 * Plays both sides of a contract in two browser sessions: the owner raises the rent from 420 to
 * 480 EUR and signs, then the renter signs and the change counts as applied. The amendment's path,
 * read from the owner's address once it is created, is what brings the renter to the same
 * amendment. Each step waits for a visible status before the next one acts, so the order of the
 * steps cannot be changed. At the end both sessions open the contract page and must see the new
 * rent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import {
  browserToday,
  button,
  landsOn,
  newPage,
  pageProblems,
  setupJourneys,
  shown,
  signInAs,
} from './harness';

const am = lv.amendments;
const CONTRACT_PAGE = '/units/unit-1/contracts/contract-1';
// Screens beneath in the stack stay in the document; only the top one is visible.

/** Signs on the sandbox's hosted page that the Sign button opens, then closes it. */
async function signOnHostedPage(page: Page) {
  // The wait for the new page starts together with the click; started afterwards, it could miss a
  // popup that had already opened.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    button(page, am.actions.sign).click(),
  ]);
  await popup.getByRole('button', { name: 'Parakstīt' }).click();
  await popup.getByText('Parakstīts.', { exact: false }).waitFor();
  await popup.close();
}

describe('amendment journeys', () => {
  setupJourneys();

  it('raises the rent of a running contract from a chosen day, signed by both sides', async () => {
    const owner = await newPage();
    await signInAs(owner, 'owner', CONTRACT_PAGE);
    await button(owner, am.create).click();
    await landsOn(owner, '/contracts/contract-1/amendments/create');

    await owner.getByLabel(am.form.effectiveDateLabel).fill(browserToday());
    await button(owner, am.form.addField).click();
    await owner
      .getByRole('button', { name: `${lv.contracts.variables.contractRent} 420,00 EUR` })
      .click();
    await owner.getByRole('button', { name: lv.common.close }).last().click();
    await owner.getByLabel(lv.contracts.variables.contractRent, { exact: true }).fill('480');
    await button(owner, am.form.submitCreate).click();

    // The create form's path ends in /amendments/create, which this pattern does not match, so the
    // wait ends only on the created amendment's own page.
    await owner.waitForURL((url) => /^\/amendments\/amendment-[\w-]+$/.test(url.pathname));
    const amendmentPath = new URL(owner.url()).pathname;
    await shown(owner, '480,00 EUR').waitFor();
    await signOnHostedPage(owner);
    await shown(owner, am.status.readyToSign).waitFor();

    const renter = await newPage();
    await signInAs(renter, 'renter', amendmentPath);
    await shown(renter, am.renterSignPrompt).waitFor();
    await signOnHostedPage(renter);
    await shown(renter, am.status.applied).waitFor();

    for (const page of [renter, owner]) {
      // Resolving against the current address keeps the origin and replaces the path.
      await page.goto(new URL(CONTRACT_PAGE, page.url()).toString());
      await shown(page, /^480\s€\/mēn\.$/).waitFor();
      // The new amendment's row in the contract's section, with its status.
      const row = page.getByRole('button', {
        name: new RegExp(am.numberLabel.replace('{{number}}', 'BN-2024/01-G2')),
      });
      await row.getByText(am.status.applied, { exact: true }).waitFor();
      assert.deepEqual(pageProblems(page), []);
    }
  });
});
