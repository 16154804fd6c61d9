/*
 * Plays invoice journeys through the app's own pages: a renter pays online, a renter abandons a
 * payment, and an owner issues a custom invoice and marks another one paid. The tests find
 * controls by the texts of the Latvian locale and wait for what the page shows before they read
 * the sandbox's request journal. Both renter journeys go through one helper, which makes its
 * decision on a second browser page. The abandoned payment and the marking as paid each expect
 * inv-2 to be overdue when they open it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import {
  button,
  landsOn,
  newPage,
  pageProblems,
  rowField,
  sandboxCall,
  sandboxRequests,
  sessionTokenFor,
  setupJourneys,
  signInAs,
} from './harness';

const inv = lv.invoices;

async function openFromList(page: Page, dueText: string) {
  await page.getByText(dueText, { exact: true }).first().click();
}

/** The due day of a seeded invoice of the renter's, as its row writes it. */
async function dueOf(invoiceId: string): Promise<string> {
  // The day is cut from the text of `dueAt`, not taken through a `Date`, so the machine's time
  // zone can't shift it: a value starting 2030-04-01 gives 01.04.2030.
  const token = await sessionTokenFor('renter');
  const { json } = await sandboxCall('GET', `/me/invoices/${invoiceId}`, undefined, token);
  const [y, m, d] = (json.dueAt as string).slice(0, 10).split('-');
  return `${d}.${m}.${y}`;
}

async function payThroughHostedPage(page: Page, decision: 'Maksāt' | 'Atcelt maksājumu') {
  await page.getByRole('checkbox').click();
  // The wait for the new page starts before the click. Started afterwards, it could miss a page
  // that had already opened, and would then run into its timeout.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    button(page, inv.detail.payOnline).click(),
  ]);
  await popup.getByRole('button', { name: decision }).click();
}

describe('invoice journeys', () => {
  setupJourneys();

  it('lets the renter pay an unpaid invoice from his unit page and see it paid after the return', async () => {
    const page = await newPage();
    await signInAs(page, 'renter', '/units/unit-1');
    await page.getByText(inv.sectionLabel, { exact: true }).first().waitFor();
    // inv-1, next month's rent, is the newest unpaid one.
    await openFromList(page, `Termiņš ${await dueOf('inv-1')}`);
    await landsOn(page, '/invoices/inv-1');
    await page.getByText('LV44HABA0551000000001').waitFor();

    await payThroughHostedPage(page, 'Maksāt');
    await page.getByText(/ · Tiešsaistē$/).waitFor();
    await button(page, inv.detail.payOnline).waitFor({ state: 'detached' });
    // The journal is read once, with no retry, so it comes after the waits that show the payment
    // has gone through.
    const calls = (await sandboxRequests()).map((r) => `${r.method} ${r.path}`);
    assert.ok(calls.includes('POST /me/invoices/inv-1/pay'));
    assert.ok(calls.includes('POST /me/invoices/inv-1/payment/refresh'));
    assert.deepEqual(pageProblems(page), []);
  });

  it('leaves an abandoned payment unpaid with the note', async () => {
    const page = await newPage();
    await signInAs(page, 'renter', '/invoices/inv-2');
    await page.getByText(inv.status.overdue, { exact: true }).first().waitFor();
    await payThroughHostedPage(page, 'Atcelt maksājumu');
    await page.getByText(inv.detail.paymentNotConfirmed).waitFor();
    // `count()` doesn't wait, so the note has to be on screen first. The invoice is still overdue,
    // and the pay button is still there but disabled.
    assert.equal(await page.getByText(inv.status.overdue, { exact: true }).count(), 1);
    assert.equal(await button(page, inv.detail.payOnline).isDisabled(), true);
  });

  it('lets the owner issue a custom invoice, open its PDF, then mark another paid', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/units/unit-1/invoices');
    await button(page, inv.create).click();
    await landsOn(page, '/units/unit-1/invoices/create');
    await rowField(page, inv.form.lineLabel, 1).fill('Atslēgu izgatavošana');
    await rowField(page, inv.form.lineAmount, 1).fill('12,50');
    await button(page, inv.form.addLine).click();
    await rowField(page, inv.form.lineLabel, 2).fill('Durvju regulēšana');
    await rowField(page, inv.form.lineAmount, 2).fill('30');
    await button(page, inv.form.submit).click();

    // The new invoice's number isn't known beforehand, so any `invc-` followed by digits will do.
    await page.waitForURL((url) => /^\/invoices\/invc-\d+$/.test(url.pathname));
    // The two lines add up: 12,50 + 30 = 42,50. The visible filter passes over hidden copies of
    // the same text.
    await page.getByText('42,50 €').filter({ visible: true }).first().waitFor();
    await page
      .getByText(inv.kind.custom, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();

    const [pdf] = await Promise.all([
      page.context().waitForEvent('page'),
      button(page, inv.detail.openPdf).click(),
    ]);
    await pdf.waitForLoadState();
    assert.match(pdf.url(), /\/files\/invoices\/invc-\d+\.pdf\?sig=/);
    await pdf.close();

    // Swaps the last part of the address, so /invoices/invc-7 becomes /invoices/inv-2, and loads
    // that invoice afresh.
    await page.goto(page.url().replace(/invc-\d+$/, 'inv-2'));
    await page.getByText(inv.status.overdue, { exact: true }).first().waitFor();
    await button(page, lv.common.actions).click();
    await page.getByText(inv.detail.markPaid, { exact: true }).click();
    await page.getByText(inv.detail.markPaidTitle, { exact: true }).last().waitFor();
    await page.getByRole('textbox', { name: inv.detail.noteLabel }).fill('Samaksāts skaidrā naudā');
    await button(page, inv.detail.confirm).click();
    await page.getByText(inv.status.paid, { exact: true }).first().waitFor();
    await page.getByText(/ · Bankas pārskaitījums$/).waitFor();
    const marked = (await sandboxRequests()).find((r) => r.path.endsWith('/inv-2/mark-paid'));
    // If no such request was made, the optional chaining yields undefined and the assertion fails
    // on the note, not with a TypeError.
    assert.equal((marked?.body as { note?: string } | undefined)?.note, 'Samaksāts skaidrā naudā');
    assert.deepEqual(pageProblems(page), []);
  });
});
