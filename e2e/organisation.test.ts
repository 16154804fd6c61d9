/*
 * Runs the owner's settings for his organisation: inviting and removing an employee, then setting
 * the invoice details and connecting a payment shop. Both journeys start from the settings tab
 * through one helper and follow the page's messages from step to step. Each also provokes one
 * refusal from the server on purpose, an unknown address in the first and a wrong key in the
 * second. At the end the journal is compared with the changes made, and the page's problems with
 * that single refusal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import { SAMPLE_SHOP } from '../sandbox/store-org';
import {
  appUrl,
  button,
  landsOn,
  newPage,
  pageProblems,
  pauseAfterAnswer,
  sandboxRequests,
  setupJourneys,
  signInAs,
} from './harness';

const m = lv.orgs.members;
const inv = lv.invoiceSettings;

/**
 * The browser's own console line for a failed request, in the form `pageProblems` lists it. It is
 * compared as a whole, so the status text has to match as well as the number.
 */
const refused = (status: number, text: string) =>
  `console: Failed to load resource: the server responded with a status of ${status} (${text})`;

/**
 * Needs a signed-in page with the tabs in view, and returns once the page at `path` is open.
 */
async function openFromSettings(page: Page, rowLabel: string, path: string): Promise<void> {
  await page.getByRole('tab', { name: lv.nav.settings }).click();
  await landsOn(page, '/settings');
  await button(page, rowLabel).click();
  await landsOn(page, path);
}

describe('organisation journeys', () => {
  setupJourneys();

  it('invites a new employee by e-mail, sends the invitation again and removes him', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/');
    await openFromSettings(page, lv.settings.rows.employees, '/employees');
    await page.getByText('Andris Kalniņš', { exact: true }).waitFor();

    await button(page, m.addTechnician).click();
    await page.getByLabel(m.addSheet.inputLabel).fill('oskars.ozols@example.lv');
    // The first submit just looks the address up. As no account has it, the server answers 404 and
    // the sheet asking for a name opens; the invitation goes out with that sheet's submit.
    await button(page, m.addSheet.submit).click();
    await page.getByText(m.inviteSheet.title, { exact: true }).waitFor();
    await page.getByLabel(m.inviteSheet.nameLabel, { exact: true }).fill('Oskars');
    await page.getByLabel(m.inviteSheet.surnameLabel, { exact: true }).fill('Ozols');
    await pauseAfterAnswer(page);
    await button(page, m.inviteSheet.submit).click();
    await page.getByText('Ielūgums nosūtīts uz oskars.ozols@example.lv', { exact: true }).waitFor();

    // A locator is looked up anew at every use, so this one serves both for the row's appearance
    // and for its disappearance.
    const row = page.getByText('Oskars Ozols', { exact: true });
    await row.waitFor();
    // The new row is the last one, so its resend button is the last one too.
    await button(page, m.resendInvite).last().click();
    await page.getByText(m.resendInviteSent, { exact: true }).waitFor();

    // The handler has to be in place before the click that raises the dialog: without one,
    // Playwright dismisses dialogs by itself and the employee would stay.
    page.once('dialog', (dialog) => void dialog.accept());
    await button(page, `${m.remove}: Oskars Ozols`).click();
    await row.waitFor({ state: 'detached' });

    const journal = await sandboxRequests();
    // Reads are dropped, and the new member's generated id is replaced by a fixed one, mem-12
    // becoming mem-new, so the list can be compared in full and in order.
    const calls = journal
      .filter((r) => r.path.startsWith('/orgs/org-berzins/members') && r.method !== 'GET')
      .map((r) => [r.method, r.path.replace(/mem-\d+/, 'mem-new'), r.body]);
    assert.deepEqual(calls, [
      [
        'POST',
        '/orgs/org-berzins/members',
        { email: 'oskars.ozols@example.lv', inviteIfMissing: false },
      ],
      [
        'POST',
        '/orgs/org-berzins/members',
        { email: 'oskars.ozols@example.lv', name: 'Oskars', surname: 'Ozols' },
      ],
      ['POST', '/orgs/org-berzins/members/mem-new/resend-invite', null],
      ['DELETE', '/orgs/org-berzins/members/mem-new', null],
    ]);
    // The browser reports the lookup's expected refusal of the unknown address, nothing else.
    assert.deepEqual(pageProblems(page), [refused(404, 'Not Found')]);
  });

  it('sets the IBAN and prefix with the preview, then connects the payment shop', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/');
    await openFromSettings(page, lv.settings.rows.invoicing, '/invoice-settings');

    const iban = page.getByLabel(inv.ibanLabel, { exact: true });
    await iban.waitFor();
    assert.equal(await iban.inputValue(), 'LV44HABA0551000000001');
    // Entered in lower case on purpose: the saved IBAN comes back in capitals, and the prefix "sn"
    // shows as SN in the preview.
    await iban.fill('lv97 haba 0012 3456 7891 0');
    await page.getByLabel(inv.prefixLabel, { exact: true }).fill('sn');
    const now = new Date();
    // `getMonth` counts from 0, so July gives 6, then 7, then "07", and the preview ends in -07/1.
    // Year and month come from the clock of the machine running the test.
    const month = String(now.getMonth() + 1).padStart(2, '0');
    await page.getByText(`Nākamais rēķins: SN-${now.getFullYear()}-${month}/1`).waitFor();
    await button(page, inv.save).click();
    await page.getByText(inv.saved, { exact: true }).first().waitFor();
    // Checks the field's live value, which a search by text doesn't see. The label is passed in as
    // an argument because the function runs in the browser, where the test's variables don't
    // exist.
    await page.waitForFunction(
      (label) =>
        (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement | null)
          ?.value === 'LV97 HABA 0012 3456 7891 0',
      inv.ibanLabel,
    );

    // Without a shop the unit form offers bank transfer only.
    await page.goto(appUrl('/units/create'));
    const online = button(page, lv.invoices.paymentMode.online);
    await online.waitFor();
    assert.equal(await online.getAttribute('aria-disabled'), 'true');
    await page.goBack();
    await landsOn(page, '/invoice-settings');

    await page.getByLabel(inv.gateway.shopIdLabel, { exact: true }).fill(SAMPLE_SHOP.shopId);
    await page.getByLabel(inv.gateway.secretLabel, { exact: true }).fill('not-the-key');
    await button(page, inv.gateway.connect).click();
    await page.getByText(inv.gateway.rejected, { exact: true }).waitFor();
    // Just the secret is replaced; the shop id entered before the refusal is still in its field.
    await page.getByLabel(inv.gateway.secretLabel, { exact: true }).fill(SAMPLE_SHOP.secretKey);
    await pauseAfterAnswer(page);
    await button(page, inv.gateway.connect).click();
    await page.getByText(inv.gateway.connected, { exact: true }).waitFor();
    await page.getByText('f7a1c3e5…7f9a2c', { exact: true }).waitFor();
    // Once connected, the field for the secret is gone, and the key must not turn up anywhere in
    // the page's HTML either.
    assert.equal(await page.getByLabel(inv.gateway.secretLabel, { exact: true }).count(), 0);
    assert.equal((await page.content()).includes(SAMPLE_SHOP.secretKey), false);

    // The refreshed organisation lets the unit form offer online payment.
    await page.goto(appUrl('/units/create'));
    await online.waitFor();
    // The button may be there before it is enabled, so its presence isn't enough; the wait ends
    // when a button with exactly this text is no longer marked disabled.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="button"]')].some(
          (el) => el.textContent === name && el.getAttribute('aria-disabled') !== 'true',
        ),
      lv.invoices.paymentMode.online,
    );

    // `find` takes the first PATCH, the one from saving the invoice details. The bank's name is
    // sent along although this journey never touched it.
    const patch = (await sandboxRequests()).find((r) => r.method === 'PATCH');
    assert.deepEqual(patch?.body, {
      bankName: 'Swedbank',
      bankAccountIban: 'LV97 HABA 0012 3456 7891 0',
      invoicePrefix: 'SN',
    });
    // Only the refusal of the wrong key, which the section showed.
    assert.deepEqual(pageProblems(page), [refused(422, 'Unprocessable Entity')]);
  });
});
