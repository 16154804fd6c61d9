/*
 * Drives the settings screen in a browser against the sandbox server, through signing out and
 * changing the role. Each journey opens a fresh page, signs in with signInAs, reaches the screen
 * through openSettingsTab and then checks more than the visible text: the stored token, the
 * server's /me answer or its request journal. Labels are read from the Latvian locale file, so a
 * reworded string moves the expectation along with it. Checks that answer at once, such as count()
 * and storedToken, come after a wait that shows the step has finished.
 */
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
  storedToken,
} from './harness';

// The seeded accounts speak Latvian, so the app does too once their record has loaded.
const s = lv.settings;

/**
 * Without exact, Playwright matches part of a name regardless of case, and a click fails when two
 * buttons match.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Needs a signed-in page, since it goes through the tab bar. The address can change before the
 * screen is drawn, so the heading is awaited too and callers may look for rows at once.
 */
async function openSettingsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: lv.nav.settings }).click();
  await landsOn(page, '/settings');
  await page.getByRole('heading', { name: s.title }).waitFor();
}

describe('settings journeys', () => {
  setupJourneys();

  it('signs the owner out through the sheet, back to the landing', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/');
    await openSettingsTab(page);
    // The seeded owner lets through a company, and owners see their business rows.
    await row(page, s.rows.company).waitFor();
    await row(page, s.rows.contractTemplates).waitFor();

    await row(page, lv.home.signOut).click();
    await page.getByText(s.signOut.confirmTitle, { exact: true }).waitFor();
    await page.getByText(s.signOut.confirmBody, { exact: true }).waitFor();
    await page.getByRole('button', { name: s.signOut.confirmAction, exact: true }).click();

    await landsOn(page, '/listings');
    // The landing's catalogue, with its way back in.
    await page.getByText(lv.listings.heading, { exact: true }).waitFor();
    await page.getByRole('button', { name: lv.listings.signIn, exact: true }).waitFor();
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.equal(await storedToken(page), null);
    assert.deepEqual(pageProblems(page), []);
  });

  it('keeps the owner signed in when the sign-out sheet is cancelled', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/');
    await openSettingsTab(page);
    await row(page, lv.home.signOut).click();
    await page.getByText(s.signOut.confirmTitle, { exact: true }).waitFor();
    await page.getByRole('button', { name: lv.common.cancel, exact: true }).click();
    // The sheet has to be gone before the path and token are read, or the checks could pass before
    // the cancel was handled.
    await page.getByText(s.signOut.confirmTitle, { exact: true }).waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/settings');
    assert.ok(await storedToken(page));
  });

  for (const who of ['renter', 'owner'] as const) {
    it(`tells the seeded ${who}, whom records name, that his role can no longer change`, async () => {
      const page = await newPage();
      const token = await signInAs(page, who, '/');
      await openSettingsTab(page);
      await row(page, lv.onboarding.changeRole.row).click();
      await page.getByText(lv.onboarding.changeRole.confirmTitle, { exact: true }).waitFor();
      await page
        .getByRole('button', { name: lv.onboarding.changeRole.confirmAction, exact: true })
        .click();

      await page.getByText(lv.onboarding.changeRole.lockedError, { exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/settings');
      // Asks the server with the page's own token, so the stored role is checked and not just the
      // message. For the renter the pair must be ['RENTER', true].
      const me = await sandboxCall('GET', '/me', undefined, token);
      assert.deepEqual([me.json.user.role, me.json.user.hasOnboarded], [who.toUpperCase(), true]);
      // The refusal itself is the one problem the page reports.
      assert.deepEqual(pageProblems(page), [
        'console: Failed to load resource: the server responded with a status of 409 (Conflict)',
      ]);
    });
  }

  it('takes a fresh account into onboarding after "Change role" is confirmed', async () => {
    const token = await sessionTokenFor('fresh');
    // An account without a finished setup is sent to onboarding and would not reach the settings
    // tab, so its role is set up over the API first.
    const setUp = await sandboxCall(
      'POST',
      '/onboarding/technician',
      { name: 'Jauns', surname: 'Lietotājs' },
      token,
    );
    assert.equal(setUp.status, 200, setUp.text);
    const page = await newPage();
    await signInAs(page, 'fresh', '/');
    await openSettingsTab(page);
    await row(page, lv.onboarding.changeRole.row).click();
    await page.getByText(lv.onboarding.changeRole.confirmTitle, { exact: true }).waitFor();
    await page
      .getByRole('button', { name: lv.onboarding.changeRole.confirmAction, exact: true })
      .click();

    await landsOn(page, '/onboarding');
    await page.getByRole('radio').first().waitFor();
    // The journal shows how often the reset was sent: a confirmation that fired twice would give 2
    // here.
    const calls = (await sandboxRequests()).filter((r) => r.path === '/onboarding/reset');
    assert.equal(calls.length, 1);
    const me = await sandboxCall('GET', '/me', undefined, token);
    assert.equal(me.json.user.hasOnboarded, false);
    assert.deepEqual(pageProblems(page), []);
  });
});
