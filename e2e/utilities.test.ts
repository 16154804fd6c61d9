import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import {
  landsOn,
  newPage,
  pageProblems,
  sandboxRequests,
  setupJourneys,
  signInAs,
} from './harness';

const u = lv.utilities;
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function addCharge(page: Page, option: string) {
  await button(page, u.addCharge).first().click();
  await page.getByText(option, { exact: true }).filter({ visible: true }).last().click();
  await page.waitForURL((url) => url.pathname === '/units/unit-1/utilities/charges/create');
}

describe('utilities journeys', () => {
  setupJourneys();

  it('adds a catalogue and a custom charge, fills and issues the statement, and finds its invoice', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/units/unit-1/utilities');
    await page.getByText('Apsaimniekošana', { exact: true }).first().waitFor();

    await addCharge(page, u.catalog.electricity);
    await page.getByText(u.form.sourceFromBill).first().waitFor();
    await button(page, u.form.submit).click();
    await landsOn(page, '/units/unit-1/utilities');

    await addCharge(page, u.catalog.custom);
    await page
      .getByLabel(u.form.labelLabel, { exact: true })
      .filter({ visible: true })
      .fill('Lifta apkope');
    await page.getByLabel(u.form.rateLabel).filter({ visible: true }).fill('3,5');
    await page.getByLabel(u.form.quantityLabel).filter({ visible: true }).fill('2');
    await button(page, u.form.submit).click();
    await landsOn(page, '/units/unit-1/utilities');
    await page.getByText('Lifta apkope', { exact: true }).first().waitFor();

    // The statement has picked up both charges; the bill charges wait for their amounts.
    for (const [label, amount] of [
      [u.catalog.electricity, '18,60'],
      ['Ūdens', '9,40'],
    ]) {
      const field = page.getByLabel(`${label}: ${u.statement.amountLabel}`);
      await field.waitFor();
      await field.fill(amount);
      await field.blur();
    }
    const issue = button(page, u.statement.issue).first();
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="button"]')].some(
          (el) => el.textContent === name && el.getAttribute('aria-disabled') !== 'true',
        ),
      u.statement.issue,
    );
    await issue.click();
    await page.getByText(/^Īrniekam tiks izrakstīts rēķins par /).waitFor();
    await button(page, u.statement.issue).last().click();
    await page.getByText(u.statement.issuedNote).waitFor();

    const issued = (await sandboxRequests()).find((r) => r.path.endsWith('/issue'));
    assert.ok(issued);
    await page.goto(page.url().replace(/\/utilities$/, '/invoices'));
    await page
      .getByText(new RegExp(`^${lv.invoices.kind.utilities} · `))
      .first()
      .waitFor();
    assert.deepEqual(pageProblems(page), []);
  });
});
