/*
 * Takes new accounts from the role choice to the tabs, once each as owner, renter and technician.
 * Two of the journeys choose a role through a shared helper, while the invited technician finds
 * his already chosen. After that, each fills in the form of its role and submits it. The tests
 * then check the exact request body, or, for a renter who is too young, that no request went out
 * at all.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import {
  field,
  landsOn,
  newPage,
  pageProblems,
  pauseAfterAnswer,
  sandboxCall,
  sandboxRequests,
  setupJourneys,
  signInAs,
} from './harness';

// The seeded accounts speak Latvian, so the app does too once their record has loaded.
const o = lv.onboarding;
/**
 * A card's accessible name is its title and description joined by a full stop and a space, so
 * these constants also pin down the description a screen reader gets.
 */
const card = (title: string, description: string) => `${title}. ${description}`;
const OWNER_CARD = card(o.ownerCardTitle, o.ownerCardDescription);
const RENTER_CARD = card(o.renterCardTitle, o.renterCardDescription);
const TECHNICIAN_CARD = card(o.technicianCardTitle, o.technicianCardDescription);

async function inTheTabs(page: Page): Promise<void> {
  await landsOn(page, '/');
  // `count()` doesn't wait, so the fifth tab is awaited first. The count then rules out a sixth.
  await page.getByRole('tab').nth(4).waitFor();
  assert.equal(await page.getByRole('tab').count(), 5);
}

/**
 * Expects an account without a role that may choose among all three cards. Continue must be
 * disabled until a card is picked, which is checked before the click. `path` is the form that the
 * chosen role leads to.
 */
async function chooseRole(page: Page, cardName: string, path: string): Promise<void> {
  await landsOn(page, '/onboarding');
  const proceed = page.getByRole('button', { name: lv.common.continue, exact: true });
  await page.getByRole('radio').nth(2).waitFor();
  assert.equal(await page.getByRole('radio').count(), 3);
  assert.equal(await proceed.isEnabled(), false);
  await page.getByRole('radio', { name: cardName }).click();
  await proceed.click();
  await landsOn(page, path);
}

const phoneNumber = (page: Page) => page.getByPlaceholder(lv.phone.numberPlaceholder);
const finish = (page: Page) => page.getByRole('button', { name: o.submit, exact: true });

/** DD.MM.YYYY of the day that is `years` years before today (UTC), moved on by `days`. */
function dayYearsAgo(years: number, days: number): string {
  // `Date.UTC` carries a day past the month's end into the next month: on 31 March, `days` of 1
  // asks for 32 March and gets 1 April. Reading the parts back in UTC keeps the local time zone
  // out of the result.
  const now = new Date();
  const day = new Date(
    Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate() + days),
  );
  const two = (n: number) => String(n).padStart(2, '0');
  // `getUTCMonth` counts from 0, hence the added 1.
  return `${two(day.getUTCDate())}.${two(day.getUTCMonth() + 1)}.${day.getUTCFullYear()}`;
}

describe('onboarding journeys', () => {
  setupJourneys();

  it('sets a new account up as a company owner and lands in the tabs', async () => {
    const page = await newPage();
    // The token is kept so that the account can be looked up on the server once the form has been
    // sent.
    const token = await signInAs(page, 'fresh', '/');
    await chooseRole(page, OWNER_CARD, '/onboarding/owner');

    await field(page, o.nameLabel).fill('Marta');
    await field(page, o.surnameLabel).fill('Liepa');
    // Typed without the hyphen, which the field puts in after the sixth digit.
    await field(page, o.personalCodeLabel).fill('21098712345');
    assert.equal(await field(page, o.personalCodeLabel).inputValue(), '210987-12345');
    await field(page, o.businessNameLabel).fill('SIA Liepas nami');
    await phoneNumber(page).fill('26123456');
    await finish(page).click();

    await inTheTabs(page);
    const [call] = (await sandboxRequests()).filter((r) => r.path === '/onboarding/owner');
    // The full body is compared, so a field too many fails as well. The phone was typed as
    // 26123456 and goes out with the country code and a space in front.
    assert.deepEqual(call.body, {
      partyKind: 'BUSINESS',
      businessName: 'SIA Liepas nami',
      phone: '+371 26123456',
      name: 'Marta',
      surname: 'Liepa',
      personalCode: '210987-12345',
    });
    // Asks the server itself, so the role and the company are known to be stored and not just
    // shown.
    const me = await sandboxCall('GET', '/me', undefined, token);
    assert.equal(me.json.user.role, 'OWNER');
    assert.equal(me.json.user.organization.name, 'SIA Liepas nami');
    assert.deepEqual(pageProblems(page), []);
  });

  it('refuses a renter under 18 with the age message and sends nothing', async () => {
    const page = await newPage();
    await signInAs(page, 'fresh', '/');
    await chooseRole(page, RENTER_CARD, '/onboarding/renter');

    await field(page, o.nameLabel).fill('Anna');
    await field(page, o.surnameLabel).fill('Kalna');
    await field(page, o.personalCodeLabel).fill('010110-12345');
    await phoneNumber(page).fill('26000000');
    // This renter turns eighteen tomorrow, the nearest birth date that must still be refused.
    await field(page, o.dateOfBirthLabel).fill(dayYearsAgo(18, 1));
    await finish(page).click();

    await page.getByText(o.validation.dateOfBirthTooYoung, { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/onboarding/renter');
    // The message is already on the screen, so the form has given its answer, and an empty list
    // means it stopped the request itself.
    const calls = (await sandboxRequests()).filter((r) => r.path === '/onboarding/renter');
    assert.equal(calls.length, 0);

    // Eighteen today is old enough.
    await field(page, o.dateOfBirthLabel).fill(dayYearsAgo(18, 0));
    await pauseAfterAnswer(page);
    await finish(page).click();
    await inTheTabs(page);
  });

  it('shows an invited technician only the technician choice, already chosen', async () => {
    const page = await newPage();
    await signInAs(page, 'technician', '/');
    await landsOn(page, '/onboarding');
    await page.getByText(o.invitedTechnicianSubtitle, { exact: true }).waitFor();

    const radios = page.getByRole('radio');
    // Relies on the wait for the subtitle above, as `count()` takes the page as it is at that
    // moment.
    assert.equal(await radios.count(), 1);
    assert.equal(await radios.first().getAttribute('aria-label'), TECHNICIAN_CARD);
    assert.equal(await page.getByRole('radio', { name: OWNER_CARD }).count(), 0);
    assert.equal(
      await page.getByRole('radio', { name: TECHNICIAN_CARD, checked: true }).count(),
      1,
    );

    // Already chosen: Continue is enabled before any card is touched.
    const proceed = page.getByRole('button', { name: lv.common.continue, exact: true });
    assert.equal(await proceed.isEnabled(), true);
    await proceed.click();
    await landsOn(page, '/onboarding/technician');
    // Name and surname come from the invitation; the phone may stay empty.
    assert.equal(await field(page, o.nameLabel).inputValue(), 'Andris');
    await finish(page).click();
    await inTheTabs(page);
    const [call] = (await sandboxRequests()).filter((r) => r.path === '/onboarding/technician');
    // The phone was left empty and is missing from the body altogether, not sent as an empty
    // string.
    assert.deepEqual(call.body, { name: 'Andris', surname: 'Kalniņš' });
    assert.deepEqual(pageProblems(page), []);
  });
});
