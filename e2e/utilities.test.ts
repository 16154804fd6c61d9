/*
 * Drives two browser journeys over utility charges with Playwright, against the sandbox server the
 * harness sets up. The first goes from adding charges through entering bill amounts to an issued
 * statement and its invoice. The second turns uploaded bill PDFs into charge lines on another
 * unit. Labels come from the Latvian locale file, so a reworded text is followed without edits
 * here. Each journey checks the screen as it goes, then reads the sandbox's request journal to
 * confirm what reached the server, and ends by requiring that the page reported no problems.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import { SAMPLE_BILLS, sampleBillPdf } from '../sandbox/utilities-fixtures';
import {
  landsOn,
  newPage,
  pageProblems,
  sandboxRequests,
  setupJourneys,
  signInAs,
} from './harness';

const u = lv.utilities;
/**
 * A locator is looked up again at every use, so it may be kept before its button exists. Acting on
 * one that matches several elements throws, which is why callers add first() or last() where a
 * label repeats.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Works for unit-1 only, and expects its utilities page to be open. The option is the last visible
 * match, as the same words may already stand on the page; the wait compares the path alone, so a
 * query string does no harm.
 */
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
      // The field is found by its composed label, such as "Ūdens: " plus the amount label. This
      // journey never adds Ūdens, so the unit must already have that charge.
      const field = page.getByLabel(`${label}: ${u.statement.amountLabel}`);
      await field.waitFor();
      await field.fill(amount);
      await field.blur();
    }
    const issue = button(page, u.statement.issue).first();
    // The callback runs inside the browser and cannot see this file's variables, so the label is
    // passed in. A button without aria-disabled counts as enabled.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="button"]')].some(
          (el) => el.textContent === name && el.getAttribute('aria-disabled') !== 'true',
        ),
      u.statement.issue,
    );
    await issue.click();
    await page.getByText(/^Īrniekam tiks izrakstīts rēķins par /).waitFor();
    // The confirmation repeats the label of the page's own button: first() pressed the page's,
    // last() presses the confirming one.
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

  it('uploads two bills, moves a section to another unit, excludes a line, applies and finds the lines in that unit', async () => {
    const im = u.imports;
    const dir = await mkdtemp(join(tmpdir(), 'bills-'));
    const bills: string[] = [];
    for (const bill of SAMPLE_BILLS) {
      bills.push(join(dir, bill.fileName));
      await writeFile(bills[bills.length - 1], sampleBillPdf(bill));
    }
    const page = await newPage();
    await signInAs(page, 'owner', '/units');
    await button(page, u.hub.entry).click();
    await landsOn(page, '/utilities');
    await page.getByText(u.hub.importsEmpty).waitFor();

    // Start listening before the press and await only afterwards: awaiting here would block, since
    // the press that opens the chooser would never run.
    const chooser = page.waitForEvent('filechooser');
    await button(page, u.hub.upload).click();
    await (await chooser).setFiles(bills);
    await page.waitForURL((url) => url.pathname.startsWith('/utilities/imports/'));
    await page.getByText('udens-rekins.pdf').first().waitFor();
    // read within a few seconds, polled by the screen
    await page.getByText(im.unmatchedTitle, { exact: true }).waitFor({ timeout: 15000 });
    // count() reads once without waiting, so it means something only after the wait above has seen
    // the parsed result.
    assert.equal(await page.getByText(im.parsingNote).count(), 0);

    // the address no unit matched goes to the second unit
    await button(page, im.pickUnit).click();
    await page
      .getByText('Krišjāņa Barona iela 17-7', { exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await page.getByText(im.unmatchedTitle, { exact: true }).waitFor({ state: 'detached' });

    // that section's network line stays out
    await page.getByText('Sadales tikla pakalpojumi', { exact: true }).last().click();
    await page.getByText(im.editLine).filter({ visible: true }).waitFor();
    await button(page, im.exclude).click();
    await page.getByText(im.excluded, { exact: true }).first().waitFor();

    const apply = button(page, im.apply);
    await apply.click();
    await page.getByText(im.applyConfirmTitle).filter({ visible: true }).waitFor();
    await button(page, im.apply).last().click();
    await landsOn(page, '/utilities');
    await page.getByText(im.appliedToast).waitFor();
    await page.getByText(u.hub.importApplied, { exact: true }).waitFor();

    await page
      .getByText('Krišjāņa Barona iela 17-7', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await landsOn(page, '/units/unit-2/utilities');
    for (const [label, amount] of [
      ['Aukstais udens', '9.60'],
      ['Kanalizacija', '4.10'],
      ['Elektroenergija', '18.30'],
    ]) {
      const field = page.getByLabel(`${label}: ${u.statement.amountLabel}`);
      await field.waitFor();
      // inputValue() is read once, as text, so "9.60" must match to the last digit; "9.6" or
      // "9,60" would fail.
      assert.equal(await field.inputValue(), amount);
    }
    assert.equal(await page.getByText('Sadales tikla pakalpojumi').count(), 0);

    const journal = await sandboxRequests();
    const moved = journal.find((r) => r.method === 'PATCH' && r.path.includes('/sections/'));
    assert.deepEqual(moved?.body, { unitId: 'unit-2' });
    const excluded = journal.find((r) => r.method === 'PATCH' && r.path.includes('/lines/'));
    // If no such request was made, the optional chain gives undefined, which strict equality does
    // not take for false, so the check still fails.
    assert.equal((excluded?.body as { included?: boolean } | undefined)?.included, false);
    assert.deepEqual(pageProblems(page), []);
    await rm(dir, { recursive: true, force: true });
  });
});
