/*
 * Follows a visitor through the public catalogue: filtering it, opening a listing, calling the
 * landlord, and signing in from the landing or from a shared listing. The filter journeys share
 * one helper that opens the filter sheet, lets the caller fill it, and returns once the sheet is
 * gone. What the pages show is compared with what the sandbox answers for the same listing, so the
 * tests need no fixed listing name. The last journey runs two ways of signing in through the same
 * steps and expects both to end at the set-up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import {
  appUrl,
  landsOn,
  newPage,
  pageProblems,
  sandboxCall,
  SEED_ACCOUNTS,
  setupJourneys,
  storedToken,
  recordOpenedLinks,
} from './harness';

const l = lv.listings;
const owner = SEED_ACCOUNTS.owner as { email: string; password: string };
const fresh = SEED_ACCOUNTS.fresh as { email: string; password: string };

/**
 * Listing names go into a `RegExp` below, so characters with a meaning there are escaped: "Iela 5
 * (2)" becomes "Iela 5 \(2\)" and matches literally.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * `fill` runs while the sheet is open and should leave it open, since the apply button is clicked
 * afterwards. Waiting for that button to detach means the caller goes on with the sheet closed.
 */
async function applyFilters(page: Page, fill: (page: Page) => Promise<void>) {
  await page.getByRole('button', { name: l.filters.trigger, exact: true }).click();
  const apply = page.getByRole('button', { name: l.filters.apply, exact: true });
  await apply.waitFor();
  await fill(page);
  await apply.click();
  await apply.waitFor({ state: 'detached' });
}

describe('public listings', () => {
  setupJourneys();

  it('lets a visitor narrow the catalogue, open a listing and call the landlord', async () => {
    const page = await newPage();
    const links = await recordOpenedLinks(page);
    await page.goto(appUrl('/'));
    await landsOn(page, '/listings');
    await page.getByText(l.heading, { exact: true }).waitFor();
    // The letter class lets the Latvian noun take the ending its number asks for, so the test
    // doesn't depend on how many listings there are.
    await page.getByText(/\d+ īpašum[iusa] · Jaunākie/).waitFor();

    await applyFilters(page, async (p) => {
      await p.getByRole('button', { name: lv.units.kind.flat, exact: true }).click();
      await p.getByLabel(l.filters.priceFrom, { exact: true }).fill('300');
      await p.getByLabel(l.filters.priceTo, { exact: true }).fill('900');
    });
    // Kind and price: two groups.
    assert.equal((await page.getByTestId('listings-filter-count').innerText()).trim(), '2');
    // The summary must name the chosen kind before a card is picked; otherwise the first card
    // could still come from the unfiltered list.
    await page.getByText(new RegExp(` · ${lv.units.kind.flat} · Jaunākie$`)).waitFor();

    // The page has other buttons too, so a card is recognised as a named button that contains a
    // monthly price.
    const firstCard = page
      .getByRole('button', { name: /.+/ })
      .filter({ hasText: '€/mēn.' })
      .first();
    // Read before the click, while the card is still on the screen. A missing label becomes an
    // empty string, which fails the name check further down.
    const cardLabel = (await firstCard.getAttribute('aria-label')) ?? '';
    await firstCard.click();
    await page.waitForURL((url) => url.pathname.startsWith('/listings/unit-'));
    // The id is the last part of the path: /listings/unit-4 gives unit-4. The sandbox is then
    // asked for that listing without a session token, as a visitor would ask.
    const listingId = new URL(page.url()).pathname.split('/').pop()!;
    const { name, contact, photos } = (await sandboxCall('GET', `/public/listings/${listingId}`))
      .json;
    // The card is named by the listing's name and facts.
    assert.match(cardLabel, new RegExp(`^${escape(name)}, `));
    // The landing stays in the stack below, hidden; the page's own title is the visible one.
    await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByText(l.contact, { exact: true }).waitFor();

    // A photo opens in the viewer, whose code comes only with that tap, and closes again.
    assert.ok(photos.length > 0);
    // The web build gives the photo's pressable no role: it is the strip's focusable cell.
    await page.getByTestId('unit-photo-strip').locator('[tabindex="0"]').first().click();
    const closeViewer = page.getByRole('button', { name: lv.common.close, exact: true });
    await closeViewer.waitFor();
    // The viewer opens on the photo that was tapped, the first: with three photos the counter
    // reads "1 / 3".
    await page.getByText(`1 / ${photos.length}`, { exact: true }).waitFor();
    await closeViewer.click();
    await closeViewer.waitFor({ state: 'detached' });

    // The listing's channels decide whether the button dials at once or offers a choice.
    const channels = [contact.phone, contact.whatsappPhone, contact.email].filter(Boolean);
    await page.getByRole('button', { name: l.contactCta, exact: true }).click();
    // Empty channels have been filtered out, so a listing with a phone and an e-mail address but
    // no WhatsApp number counts two and shows the sheet. With a single channel there is no sheet
    // to wait for.
    if (channels.length > 1) {
      await page.getByText(l.contactSheetTitle, { exact: true }).waitFor();
      await page.getByText(lv.common.call, { exact: true }).click();
    }
    // The opened links can only be asked for, not awaited, so they are polled every 100 ms for up
    // to ten seconds.
    const deadline = Date.now() + 10000;
    while (!(await links.opened()).some((url) => url.startsWith('tel:'))) {
      assert.ok(Date.now() < deadline, 'the call was not opened');
      await page.waitForTimeout(100);
    }
    // Comparing the whole list also catches a call opened twice, and fixes the number's form: a
    // plus sign, the country code and no spaces.
    assert.deepEqual(
      (await links.opened()).filter((url) => url.startsWith('tel:')),
      ['tel:+37129123456'],
    );
    assert.deepEqual(links.left, []);
    assert.deepEqual(pageProblems(page), []);
  });

  it('shows the no-matches state for filters that match nothing, and clears them', async () => {
    const page = await newPage();
    await page.goto(appUrl('/listings'));
    await page.getByText(l.heading, { exact: true }).waitFor();
    await applyFilters(page, async (p) => {
      // A lower bound alone is enough to empty the list; the upper one stays blank.
      await p.getByLabel(l.filters.priceFrom, { exact: true }).fill('99999');
    });
    await page.getByText(l.home.noMatchesTitle, { exact: true }).waitFor();
    await page.getByRole('button', { name: l.home.clearFilters, exact: true }).click();
    await page.getByText(l.home.noMatchesTitle, { exact: true }).waitFor({ state: 'detached' });
    // With no filter set, the count is absent from the page altogether, not shown as 0.
    assert.equal(await page.getByTestId('listings-filter-count').count(), 0);
  });

  it('signs a visitor in from the landing', async () => {
    const page = await newPage();
    await page.goto(appUrl('/listings'));
    await page.getByText(l.heading, { exact: true }).waitFor();
    // Once the hero has scrolled away, the compact bar takes over its button.
    const bar = page.getByTestId('landing-bar');
    // Searched for inside the bar, because the hero has a sign-in button too.
    const barSignIn = bar.getByRole('button', { name: l.signIn, exact: true });
    // The list is only long enough to scroll once its cards are in.
    await page.getByText(/\d+ īpašum[iusa] · Jaunākie/).waitFor();
    // Wheel events go to whatever lies under the pointer, so the pointer is first moved over the
    // page's content.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 900);
    await barSignIn.waitFor();
    // Playwright counts an element with zero opacity as visible, so the wait above can pass while
    // the bar is still fading in. This one holds the click back until the bar is fully opaque.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="landing-bar"]')!).opacity === '1',
    );
    await barSignIn.click();
    await page.getByRole('button', { name: lv.auth.signInWithEmail, exact: true }).click();
    await page.getByPlaceholder(lv.auth.emailPlaceholder, { exact: true }).fill(owner.email);
    await page.getByPlaceholder(lv.auth.passwordPlaceholder, { exact: true }).fill(owner.password);
    // The form's submit button has the same name as the button that led to the form, so the last
    // match is taken.
    await page.getByRole('button', { name: lv.auth.signInWithEmail, exact: true }).last().click();
    await landsOn(page, '/');
    await page.getByRole('tab', { name: 'Sākums', selected: true }).waitFor();
    assert.notEqual(await storedToken(page), null);
  });

  it('takes an account not set up yet from a shared listing’s sign-in on to its set-up', async () => {
    const { listings } = (
      await sandboxCall('GET', '/public/listings?page=1&pageSize=1&sort=NEWEST')
    ).json;
    const shared = `/listings/${listings[0].id}`;
    // Each entry pairs a label, used in the failure message, with the steps that finish signing in
    // from the e-mail form. What comes before and after is the same for both and stands in the
    // loop.
    const roads: [string, (page: Page) => Promise<void>][] = [
      [
        'a new registration',
        async (page) => {
          await page.getByRole('link', { name: lv.auth.createAccountInstead, exact: true }).click();
          await page
            .getByPlaceholder(lv.auth.emailPlaceholder, { exact: true })
            .fill('anna.liepa@example.lv');
          for (const placeholder of [
            lv.auth.passwordPlaceholder,
            lv.auth.passwordConfirmPlaceholder,
          ]) {
            // The same password goes into both fields, the second being its confirmation.
            await page.getByPlaceholder(placeholder, { exact: true }).fill('Jauna#Parole2027');
          }
          await page.getByRole('button', { name: lv.auth.createAccount, exact: true }).click();
        },
      ],
      [
        'the seeded new account',
        async (page) => {
          await page.getByPlaceholder(lv.auth.emailPlaceholder, { exact: true }).fill(fresh.email);
          await page
            .getByPlaceholder(lv.auth.passwordPlaceholder, { exact: true })
            .fill(fresh.password);
          await page
            .getByRole('button', { name: lv.auth.signInWithEmail, exact: true })
            .last()
            .click();
        },
      ],
    ];
    for (const [road, signIn] of roads) {
      const page = await newPage();
      await page.goto(appUrl(shared));
      await page.getByText(l.contact, { exact: true }).waitFor();
      await page.getByRole('button', { name: l.signIn, exact: true }).click();
      await page.getByRole('button', { name: lv.auth.signInWithEmail, exact: true }).click();
      await signIn(page);
      await landsOn(page, '/onboarding');
      await page.getByText(lv.onboarding.roleTitle, { exact: true }).waitFor();
      assert.deepEqual(pageProblems(page), [], road);

      // Opened again by its link, the listing says the set-up waits and leads back to it.
      await page.goto(appUrl(shared));
      await page.getByText(l.contact, { exact: true }).waitFor();
      await page.getByRole('button', { name: lv.common.back, exact: true }).click();
      await landsOn(page, '/onboarding');
      // Loads the listing again, so the finish button is tried from the same starting point as the
      // back button was.
      await page.goto(appUrl(shared));
      await page.getByRole('button', { name: l.finishSetUp, exact: true }).click();
      await landsOn(page, '/onboarding');
      // Closes the context with its pages and session, so the next road has to get a fresh one
      // from `newPage` and starts signed out.
      await page.context().close();
    }
  });
});
