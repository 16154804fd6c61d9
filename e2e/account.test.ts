/*
 * Drives the account settings screens in a browser page, signed in as the seeded owner, against a
 * sandbox back end. Each journey reaches its screen through the settings tab, makes a change, and
 * waits for the page to show the result. It then checks the other side too, through the requests
 * the sandbox recorded or through direct calls to it. A journey ends by requiring an empty list of
 * page problems.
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
  sandboxCall,
  sandboxRequests,
  SEED_ACCOUNTS,
  setupJourneys,
  shown,
  signInAs,
  storedToken,
} from './harness';

const s = lv.settings;

/**
 * Waits for each path before going on, so the row is not looked for until the settings screen is
 * open.
 */
async function openFromSettings(page: Page, rowLabel: string, path: string): Promise<void> {
  await page.getByRole('tab', { name: lv.nav.settings }).click();
  await landsOn(page, '/settings');
  await button(page, rowLabel).click();
  await landsOn(page, path);
}

describe('account settings journeys', () => {
  setupJourneys();

  it('changes the owner’s phone number, which is still there after a reload', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/');
    await openFromSettings(page, s.rows.personal, '/personal');
    const number = page.getByPlaceholder(lv.phone.numberPlaceholder);
    await number.waitFor();
    // Checks the seeded number first, so that the value found after the reload can only come from
    // this edit.
    assert.equal(await number.inputValue(), '29123456');
    await number.fill('29999888');
    await button(page, s.profile.save).click();
    await page.getByText(s.profile.saved, { exact: true }).waitFor();

    await page.reload();
    await page.getByPlaceholder(lv.phone.numberPlaceholder).waitFor();
    // The field can be present before its value is, so this polls the value instead of reading it
    // once. The callback runs in the browser and cannot see this file's variables, which is why
    // the placeholder is passed as an argument.
    await page.waitForFunction(
      (placeholder) =>
        (document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null)
          ?.value === '29999888',
      lv.phone.numberPlaceholder,
    );
    const patch = (await sandboxRequests()).find((r) => r.method === 'PATCH' && r.path === '/me');
    // The comparison is strict: the edit sends the whole profile, not just the changed field, and
    // the number goes out with its country prefix and a space in front.
    assert.deepEqual(patch?.body, {
      name: 'Jānis',
      surname: 'Bērziņš',
      phone: '+371 29999888',
      personalCode: '010180-10006',
      personalCodeCountry: 'LV',
      bankAccountIban: '',
    });
    // Comes last so that it covers the steps above as well.
    assert.deepEqual(pageProblems(page), []);
  });

  it('changes the password, stays signed in, and the new password signs in', async () => {
    const NEW = 'Fresh#Start2025';
    const page = await newPage();
    // Keeps the token from sign-in, to show later that the password change replaced it.
    const oldToken = await signInAs(page, 'owner', '/');
    await openFromSettings(page, s.rows.personal, '/personal');
    await button(page, s.rows.changePassword).click();
    await landsOn(page, '/change-password');

    await page
      .getByLabel(s.password.currentLabel, { exact: true })
      .fill(SEED_ACCOUNTS.owner.password!);
    await page.getByLabel(s.password.newLabel, { exact: true }).fill(NEW);
    await page.getByLabel(s.password.confirmLabel, { exact: true }).fill(NEW);
    await button(page, s.password.save).click();
    await page.getByText(s.password.saved, { exact: true }).waitFor();

    const newToken = await storedToken(page);
    // Checks presence as well as difference, since a missing token would also differ from the old
    // one.
    assert.ok(newToken && newToken !== oldToken);
    // A reload starts from the stored session: the new token still opens the screen.
    await page.reload();
    await page.getByLabel(s.password.currentLabel, { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/change-password');
    assert.equal(await storedToken(page), newToken);
    // Asks the sandbox directly, because a token sitting in storage does not prove that the server
    // accepts it.
    assert.equal((await sandboxCall('GET', '/me', undefined, newToken)).status, 200);

    const email = SEED_ACCOUNTS.owner.email;
    // Both logins use the same email, so the password alone explains the different answers: 200
    // for the new one and 401 for the old one.
    const withNew = await sandboxCall('POST', '/auth/login', { email, password: NEW });
    const withOld = await sandboxCall('POST', '/auth/login', {
      email,
      password: SEED_ACCOUNTS.owner.password,
    });
    assert.deepEqual([withNew.status, withOld.status], [200, 401]);
    assert.deepEqual(pageProblems(page), []);
  });

  it('switches the app to English and back to Latvian from preferences', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/');
    await openFromSettings(page, s.rows.preferences, '/preferences');
    // The theme heading serves as the language marker: seeing it in Latvian, then in English, then
    // in Latvian again proves that the screen was redrawn each time.
    await page.getByText(s.theme.title, { exact: true }).waitFor();

    await button(page, `${s.language}: Latviešu`).click();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByText('Appearance', { exact: true }).waitFor();
    // The button's own label is translated too, so after the switch it has to be found by its
    // English text.
    await button(page, 'Language: English').click();
    await page.getByRole('button', { name: 'Latviešu', exact: true }).click();
    await page.getByText(s.theme.title, { exact: true }).waitFor();

    const bodies = (await sandboxRequests())
      .filter((r) => r.method === 'PATCH' && r.path === '/me')
      .map((r) => r.body);
    // Compares the full list, so each switch must send exactly one request, in this order,
    // carrying nothing but the language.
    assert.deepEqual(bodies, [{ language: 'EN' }, { language: 'LV' }]);
    assert.deepEqual(pageProblems(page), []);
  });

  it('copies the connector address and revokes an AI-assistant connection', async () => {
    const page = await newPage();
    const token = await signInAs(page, 'owner', '/');
    await openFromSettings(page, s.rows.integrations, '/integrations');
    const claude = page.getByText('Claude', { exact: true });
    await claude.waitFor();
    await page.getByText(lv.jobora.settings.autoSendLabel, { exact: true }).waitFor();

    // A desktop browser has no share sheet: the address is copied, and the page says so.
    await button(page, lv.mcp.settings.shareUrl).click();
    await shown(page, lv.mcp.settings.urlCopied).waitFor();

    // Registered before the click because Playwright dismisses a dialog that has no listener,
    // which would cancel the disconnect. once limits the acceptance to a single dialog.
    page.once('dialog', (dialog) => void dialog.accept());
    await button(page, `${lv.mcp.settings.disconnect}: Claude`).click();
    // Waits for the entry to leave the page, so the sandbox is not asked before the page has
    // reacted.
    await claude.waitFor({ state: 'detached' });

    const left = await sandboxCall('GET', '/me/mcp-connections', undefined, token);
    // Comparing the remaining ids shows that the chosen connection is gone and that the other one
    // was left alone.
    assert.deepEqual(
      left.json.connections.map((c: { id: string }) => c.id),
      ['mcp-chatgpt'],
    );
    assert.deepEqual(pageProblems(page), []);
  });
});
