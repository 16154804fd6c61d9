/*
 * Checks where the app takes a visitor, depending on the stored session, the role and the address
 * he starts at, and how it recovers when the session or a part of its code is lost. The journeys
 * put the browser into a known state with signInAs, then disturb it by revoking the token on the
 * server or by aborting a download, and watch which screen follows. Afterwards they compare the
 * address, the stored token and the sandbox's request journal with what the screen claims. Tokens
 * must be revoked only after the signed-in screen has shown, so that the refusal meets a running
 * session.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import lv from '../locales/lv.json';
import {
  appUrl,
  landsOn,
  newPage,
  pageProblems,
  revokeToken,
  sandboxRequests,
  SEED_ACCOUNTS,
  setupJourneys,
  signInAs,
  storedToken,
  pauseAfterAnswer,
} from './harness';

/**
 * Kept in the order of the tab bar, because the labels are compared as an ordered list. They are
 * written out here and not read from the locale file, so a changed translation fails the test.
 */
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
    // count() does not wait, so it follows the landing's own texts; asked earlier, it could give 0
    // merely because nothing was drawn yet.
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
    // Home is selected at the start, so the round begins at the second tab and ends at home:
    // /units, /requests, /notifications, /settings, /. That way each click has to change both the
    // address and the selection.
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
    // The selected tab proves that the server accepted the token once. Revoking it earlier would
    // test a session that never started.
    await page.getByRole('tab', { name: 'Iestatījumi', selected: true }).waitFor();
    await revokeToken(token);
    // The reload starts the app again with the token still in storage, and its first refused call
    // has to end the session. From /settings this leads to the sign-in screen, from home to the
    // public landing.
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

describe('a session that ends under a form', () => {
  setupJourneys();

  it('tells the renter, who signs in again and sends the request he had typed', async () => {
    const page = await newPage();
    const token = await signInAs(page, 'renter', '/requests');
    const form = lv.requests.form;
    await page.getByRole('button', { name: lv.requests.create, exact: true }).click();
    await landsOn(page, '/requests/create');
    await page.getByLabel(form.titleLabel, { exact: true }).fill('Tek vannas istabas krāns');
    await page.getByLabel(form.descriptionLabel, { exact: true }).fill('Pil visu nakti.');
    // The server forgets the session while the form is open.
    await revokeToken(token);
    await page.getByRole('button', { name: form.submit, exact: true }).click();

    // The refusal opens a sign-in prompt over the form instead of leaving the page. The token is
    // gone by then, yet the e-mail address is already filled in, so only the password has to be
    // typed.
    await page.getByText(lv.auth.sessionEnded.title, { exact: true }).waitFor();
    assert.equal(await storedToken(page), null);
    const email = page.getByPlaceholder(lv.auth.emailPlaceholder, { exact: true });
    assert.equal(await email.inputValue(), SEED_ACCOUNTS.renter.email);
    await page
      .getByPlaceholder(lv.auth.passwordPlaceholder, { exact: true })
      .fill(SEED_ACCOUNTS.renter.password ?? '');
    await page.getByRole('button', { name: lv.auth.signInWithEmail, exact: true }).click();
    await page
      .getByText(lv.auth.sessionEnded.title, { exact: true })
      .waitFor({ state: 'detached' });

    // The path and both fields are read after the prompt has closed: the typed text has to survive
    // the lost session and the new sign-in.
    assert.equal(new URL(page.url()).pathname, '/requests/create');
    const title = page.getByLabel(form.titleLabel, { exact: true });
    assert.equal(await title.inputValue(), 'Tek vannas istabas krāns');
    assert.equal(
      await page.getByLabel(form.descriptionLabel, { exact: true }).inputValue(),
      'Pil visu nakti.',
    );
    await pauseAfterAnswer(page);
    await page.getByRole('button', { name: form.submit, exact: true }).click();
    await landsOn(page, '/requests');
    // The pattern accepts a button whose name holds more than the title, and first() keeps the
    // wait valid if several match.
    await page
      .getByRole('button', { name: /Tek vannas istabas krāns/ })
      .first()
      .waitFor();
    // Sent twice, made once: the server refused the first, before the new sign-in.
    await page.getByText('5 pieteikumi', { exact: true }).waitFor();
    // The journal also holds refused calls, so the 401 attempt and the one after signing in again
    // add up to 2.
    const sent = (await sandboxRequests()).filter(
      (e) => e.method === 'POST' && e.path === '/me/requests',
    );
    assert.equal(sent.length, 2);
    // The browser reports the refused calls; nothing else went wrong.
    const refused =
      'console: Failed to load resource: the server responded with a status of 401 (Unauthorized)';
    // Filtering lets through any number of 401 lines but fails on a single problem of another
    // kind.
    assert.deepEqual(
      pageProblems(page).filter((problem) => problem !== refused),
      [],
    );
  });
});

describe('a screen of another role', () => {
  setupJourneys();

  it('is "not available" to a renter who types an owner’s address, and asks nothing', async () => {
    const page = await newPage();
    await signInAs(page, 'renter', '/units/unit-1/renter');
    await page.getByText(lv.common.notAvailable.title, { exact: true }).waitFor();
    await page.getByRole('button', { name: lv.common.missingPage.home, exact: true }).click();
    await landsOn(page, '/');
    // The owner's data is served under /orgs, so an empty list shows that the role was checked
    // before anything was requested.
    const ownersCalls = (await sandboxRequests()).filter((e) => e.path.startsWith('/orgs'));
    assert.deepEqual(ownersCalls, []);
    assert.deepEqual(pageProblems(page), []);
  });
});

describe('the later screens’ code failing to arrive', () => {
  setupJourneys();

  it('shows the failure screen in the screen’s place, and draws it once the code comes', async () => {
    const page = await newPage();
    // Signed in with the page's storage first: the app's own start is what is watched.
    await signInAs(page, 'owner', '/favicon.ico');
    // The first download of the later screens' chunk fails; every later one goes through.
    let downloads = 0;
    // The file name carries a hash that changes with its content, hence the wildcard. The route is
    // set before goto, so it catches the first request; the counter rises before the choice, which
    // aborts download 1 and lets download 2 pass.
    await page.route('**/_expo/static/js/web/screens-*.js', (route) => {
      downloads += 1;
      return downloads === 1 ? route.abort('connectionreset') : route.continue();
    });
    await page.goto(appUrl('/settings'));
    await page.getByText(lv.common.screenFailed.title, { exact: true }).waitFor();
    // The tab bar stays: the app did not go blank.
    await page.getByRole('tab', { name: 'Iestatījumi' }).waitFor();

    // Retry has to request the chunk again within the running app; there is no page reload here to
    // help it.
    await page.getByRole('button', { name: lv.common.retry, exact: true }).click();
    await page.getByText(lv.settings.title, { exact: true }).first().waitFor();
    assert.equal(await page.getByText(lv.common.screenFailed.title, { exact: true }).count(), 0);
    // One aborted download and one retry make 2. A higher number would mean that the chunk was
    // asked for more often than the user pressed.
    assert.equal(downloads, 2);
    // The one failed download (the browser's line and the app's) is all the page reported.
    const unrelated = pageProblems(page).filter(
      (problem) => !/ERR_CONNECTION_RESET|\/screens-[0-9a-f]+\.js failed/.test(problem),
    );
    assert.deepEqual(unrelated, []);
  });
});
