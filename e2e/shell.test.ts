import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appUrl,
  landsOn,
  newPage,
  pageProblems,
  revokeToken,
  setupJourneys,
  signInAs,
  storedToken,
} from './harness';

const TABS = [
  { label: 'Sākums', path: '/' },
  { label: 'Īpašumi', path: '/units' },
  { label: 'Pieteikumi', path: '/requests' },
  { label: 'Paziņojumi', path: '/notifications' },
  { label: 'Iestatījumi', path: '/settings' },
];

describe('app shell', () => {
  setupJourneys();

  it('opens a visitor without a session on the public landing', async () => {
    const page = await newPage();
    await page.goto(appUrl('/'));
    await landsOn(page, '/listings');
    // The sandbox lists its available units, so the landing shows the catalogue.
    await page.getByText('Pieejamie īpašumi', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Pieslēgties', exact: true }).waitFor();
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.deepEqual(pageProblems(page), []);
  });

  it('starts a stored session in the tabs', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/');
    await page.getByRole('tab', { name: 'Sākums', selected: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(pageProblems(page), []);
  });

  it('switches between the five tabs, labelled in Latvian', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/');
    await page.getByRole('tab', { name: 'Sākums' }).waitFor();
    // Named by their labels: the notifications tab also shows the unread count.
    assert.deepEqual(
      await page
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label'))),
      TABS.map((tab) => tab.label),
    );
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      await page.getByRole('tab', { name: tab.label }).click();
      await landsOn(page, tab.path);
      await page.getByRole('tab', { name: tab.label, selected: true }).waitFor();
    }
    assert.deepEqual(pageProblems(page), []);
  });

  it('starts a user without a finished role setup in onboarding', async () => {
    const page = await newPage();
    await signInAs(page, 'fresh', '/');
    await landsOn(page, '/onboarding');
  });

  it('signs out when the server refuses the stored token, and asks to sign in for the address', async () => {
    const page = await newPage();
    const token = await signInAs(page, 'owner', '/settings');
    await page.getByRole('tab', { name: 'Iestatījumi', selected: true }).waitFor();
    await revokeToken(token);
    await page.reload();
    await landsOn(page, '/sign-in');
    assert.equal(await storedToken(page), null);
    assert.equal(await page.getByRole('tab').count(), 0);
  });

  it('signs out to the landing when the server refuses the token of a start at home', async () => {
    const page = await newPage();
    const token = await signInAs(page, 'owner', '/');
    await page.getByRole('tab', { name: 'Sākums', selected: true }).waitFor();
    await revokeToken(token);
    await page.reload();
    await landsOn(page, '/listings');
    assert.equal(await storedToken(page), null);
  });
});
