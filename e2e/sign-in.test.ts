/*
 * Walks through the ways into an account: registering, signing in by e-mail, resetting a password
 * and using the hosted eID page, along with a wrong password and a cancelled attempt. The browser
 * is set to en-US and nobody is signed in at the start, so the labels are expected in English.
 * openEmailSheet brings the e-mail journeys to their common starting point, while the eID ones
 * work with a second browser page. A journey ends by checking the address together with the stored
 * token, the tab bar or a login made directly at the server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  landsOn,
  lastResetCode,
  newPage,
  pageProblems,
  sandboxCall,
  SEED_ACCOUNTS,
  setupJourneys,
  storedToken,
} from './harness';

/**
 * The cast only satisfies the compiler; nothing checks it at run time, so the seeded owner has to
 * keep a password.
 */
const owner = SEED_ACCOUNTS.owner as { email: string; password: string };

/** The sign-in screen in English, with its e-mail sheet open. */
async function openEmailSheet(): Promise<Page> {
  const page = await newPage({ locale: 'en-US' });
  await page.goto(appUrl('/sign-in'));
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  await page.getByPlaceholder('Email').waitFor();
  return page;
}

// The sheet's submit button has the same label as the screen's button that opened it.
const submitInSheet = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).last();

describe('sign-in journeys', () => {
  setupJourneys();

  it('registers a new account and lands in onboarding', async () => {
    const page = await openEmailSheet();
    await page.getByRole('link', { name: 'Create an account instead' }).click();
    await page.getByPlaceholder('Email').fill('marta.liepa@example.lv');
    // Without exact, "Password" would also match the "Repeat password" field, and the fill would
    // fail on two matches.
    await page.getByPlaceholder('Password', { exact: true }).fill('Vasara#2025x');
    await page.getByPlaceholder('Repeat password').fill('Vasara#2025x');
    await submitInSheet(page, 'Create account').click();
    await landsOn(page, '/onboarding');
    assert.ok(await storedToken(page));
    assert.deepEqual(pageProblems(page), []);
  });

  it('signs the seeded owner in and lands in the tabs', async () => {
    const page = await openEmailSheet();
    await page.getByPlaceholder('Email').fill(owner.email);
    await page.getByPlaceholder('Password', { exact: true }).fill(owner.password);
    await submitInSheet(page, 'Sign in with email').click();
    await landsOn(page, '/');
    // nth is zero-based, so this waits for the fifth tab. The count after it then fails only if
    // there are more than five.
    await page.getByRole('tab').nth(4).waitFor();
    assert.equal(await page.getByRole('tab').count(), 5);
    assert.deepEqual(pageProblems(page), []);
  });

  it('shows "Invalid email or password" for a wrong password and stays signed out', async () => {
    const page = await openEmailSheet();
    await page.getByPlaceholder('Email').fill(owner.email);
    await page.getByPlaceholder('Password', { exact: true }).fill('Not#ThePassword1');
    await submitInSheet(page, 'Sign in with email').click();
    // The message marks the end of the attempt; the path and token are read after it, when a
    // mistaken sign-in would already show.
    await page.getByText('Invalid email or password').waitFor();
    assert.equal(new URL(page.url()).pathname, '/sign-in');
    assert.equal(await storedToken(page), null);
  });

  it('resets a forgotten password with the e-mailed code and ends signed in', async () => {
    const page = await openEmailSheet();
    // Typed with two spaces before and one after. The address parameter and the next screen's
    // field must both hold the trimmed form.
    await page.getByPlaceholder('Email').fill(`  ${owner.email} `);
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await landsOn(page, '/forgot-password');
    assert.equal(new URL(page.url()).searchParams.get('email'), owner.email);
    assert.equal(await page.getByPlaceholder('Email').inputValue(), owner.email);

    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByText(`we sent a 6-digit code to ${owner.email}`, { exact: false }).waitFor();
    // The countdown is running while the test looks at it, so the pattern accepts any number of
    // seconds.
    await page.getByText(/Send again in \d+ s/).waitFor();
    // Read only after the screen has confirmed the sending, as there is no code to fetch before
    // that.
    const code = await lastResetCode(owner.email);
    await page.getByPlaceholder('6-digit code').fill(code);
    await page.getByPlaceholder('New password', { exact: true }).fill('Rudens#2025x');
    await page.getByPlaceholder('Repeat the new password').fill('Rudens#2025x');
    await page.getByRole('button', { name: 'Save new password' }).click();

    await landsOn(page, '/');
    await page.getByRole('tab').nth(4).waitFor();
    // Being signed in does not prove that the password changed. A separate login with the new one,
    // made without the browser, does.
    const login = await sandboxCall('POST', '/auth/login', {
      email: owner.email,
      password: 'Rudens#2025x',
    });
    assert.equal(login.status, 200);
    assert.deepEqual(pageProblems(page), []);
  });

  it('signs in with eID through the hosted page and lands in onboarding', async () => {
    const page = await newPage({ locale: 'en-US' });
    await page.goto(appUrl('/sign-in'));
    // The wait for the new page has to begin before the click; a popup that opened first would be
    // missed and the wait would time out.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Continue with Smart-ID / Mobile-ID' }).click(),
    ]);
    // The first page stays in its waiting state until the popup is answered.
    await page.getByRole('button', { name: 'Opening…' }).waitFor();
    await popup.getByRole('button', { name: 'Approve' }).click();
    await landsOn(page, '/onboarding');
    assert.ok(await storedToken(page));
  });

  it('says nothing after Cancel on the eID page and stays signed out', async () => {
    const page = await newPage({ locale: 'en-US' });
    await page.goto(appUrl('/sign-in'));
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Continue with Smart-ID / Mobile-ID' }).click(),
    ]);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    // The button reads "Opening…" until the attempt has ended; then it is offered again,
    // with no message beside it.
    await page.waitForFunction(() => !document.body.innerText.includes('Opening'), undefined, {
      timeout: 10000,
    });
    await page.getByRole('button', { name: 'Continue with Smart-ID / Mobile-ID' }).waitFor();
    // Meaningful only once the button is offered again: during the attempt an error message could
    // not have appeared yet.
    assert.equal(await page.getByText('Something went wrong — try again.').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/sign-in');
    assert.equal(await storedToken(page), null);
  });
});
