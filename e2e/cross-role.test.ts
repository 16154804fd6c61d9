// One long road through the app, every role on its own browser, on a sandbox fresh from its
// seed: a visitor becomes an owner, lets a new flat to a new renter, and the two of them work
// through what a tenancy brings.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import { facadePng } from '../sandbox/store-units';
import { appUrl, landsOn, newPage, pageProblems, sandboxRequests, setupJourneys } from './harness';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const o = lv.onboarding;
const u = lv.units;
const f = lv.renters.form;

const OWNER = { email: 'ilze.pavasare@example.lv', password: 'Pavasaris#2026' };
const RENTER = { email: 'kristaps.ozolins@example.lv', password: 'Rudens#Lapas27' };
const FLAT = 'Ausekļa iela 3-12';

/** From the landing's sign-in button: a new account with e-mail and password. */
async function register(page: Page, account: { email: string; password: string }) {
  await button(page, lv.listings.signIn).first().click();
  await button(page, lv.auth.signInWithEmail).click();
  await page.getByRole('link', { name: lv.auth.createAccountInstead, exact: true }).click();
  await page.getByPlaceholder(lv.auth.emailPlaceholder, { exact: true }).fill(account.email);
  await page.getByPlaceholder(lv.auth.passwordPlaceholder, { exact: true }).fill(account.password);
  await page
    .getByPlaceholder(lv.auth.passwordConfirmPlaceholder, { exact: true })
    .fill(account.password);
  await button(page, lv.auth.createAccount).last().click();
  await landsOn(page, '/onboarding');
}

async function chooseRole(page: Page, title: string, description: string, path: string) {
  await page.getByRole('radio', { name: `${title}. ${description}` }).click();
  await button(page, lv.common.continue).click();
  await landsOn(page, path);
}

async function inTheTabs(page: Page) {
  await landsOn(page, '/');
  await page.getByRole('tab').nth(4).waitFor();
}

describe('across the roles', () => {
  setupJourneys();

  it('a visitor turns owner and lets a new flat to a renter who signs up', async () => {
    // The visitor finds a listing on the public landing and reads it.
    const visitor = await newPage();
    await visitor.goto(appUrl('/'));
    await landsOn(visitor, '/listings');
    const card = visitor.getByRole('button', { name: /.+/ }).filter({ hasText: '€/mēn.' }).first();
    await card.click();
    await visitor.waitForURL((url) => url.pathname.startsWith('/listings/'));
    await visitor.getByText(lv.listings.contact, { exact: true }).waitFor();
    await visitor.goBack();
    await landsOn(visitor, '/listings');

    // ... and signs up as an owner letting flats as a private person.
    await register(visitor, OWNER);
    await chooseRole(visitor, o.ownerCardTitle, o.ownerCardDescription, '/onboarding/owner');
    await field(visitor, o.nameLabel).fill('Ilze');
    await field(visitor, o.surnameLabel).fill('Pavasare');
    await field(visitor, o.personalCodeLabel).fill('12038512345');
    await field(visitor, o.businessNameLabel).fill('Pavasares dzīvokļi SIA');
    await visitor.getByPlaceholder(lv.phone.numberPlaceholder).fill('26550011');
    await button(visitor, o.submit).click();
    await inTheTabs(visitor);
    const owner = visitor;

    // The owner adds the flat with a photo.
    await owner.getByRole('tab', { name: lv.nav.units }).click();
    await landsOn(owner, '/units');
    await button(owner, u.addUnit).first().click();
    await landsOn(owner, '/units/create');
    await field(owner, u.create.nameLabel).fill(FLAT);
    await button(owner, u.create.kindPlaceholder).click();
    await button(owner, u.kind.flat).click();
    await field(owner, u.create.priceLabel).fill('480');
    await field(owner, u.create.areaLabel).fill('52');
    await field(owner, u.create.addressLine1Label).fill('Ausekļa iela 3');
    await field(owner, u.create.cityLabel).fill('Rīga');
    await field(owner, u.create.postalCodeLabel).fill('LV-1010');
    const chooser = owner.waitForEvent('filechooser');
    await owner.getByRole('button', { name: u.photoPicker.addAccessibility }).click();
    await (
      await chooser
    ).setFiles({
      name: 'fasade.png',
      mimeType: 'image/png',
      buffer: facadePng([170, 200, 230], [150, 110, 80]),
    });
    await button(owner, u.create.submit).click();
    await landsOn(owner, '/units');
    await owner.getByRole('button', { name: new RegExp(`^${FLAT},`) }).click();
    await owner.waitForURL((url) => /^\/units\/[A-Za-z0-9_-]+$/.test(url.pathname));
    const unitPath = new URL(owner.url()).pathname;

    // ... and invites the renter by e-mail, typing in his details.
    await button(owner, u.detail.renter.invite).click();
    await landsOn(owner, `${unitPath}/renter-form`);
    await field(owner, f.lookupLabel).fill(RENTER.email);
    await button(owner, f.lookupAction).click();
    await owner.getByText(f.lookupNotFound, { exact: true }).waitFor();
    await field(owner, f.nameLabel).fill('Kristaps');
    await field(owner, f.surnameLabel).fill('Ozoliņš');
    await field(owner, f.personalCodeLabel).fill('05079112345');
    if ((await field(owner, f.emailLabel).inputValue()) === '') {
      await field(owner, f.emailLabel).fill(RENTER.email);
    }
    await button(owner, f.submitAttach).click();
    await landsOn(owner, unitPath);
    await owner.getByText('Kristaps Ozoliņš', { exact: true }).waitFor();

    // The renter signs up with the invited address and finds the flat as his.
    const renter = await newPage();
    await renter.goto(appUrl('/'));
    await landsOn(renter, '/listings');
    await register(renter, RENTER);
    await chooseRole(renter, o.renterCardTitle, o.renterCardDescription, '/onboarding/renter');
    await field(renter, o.nameLabel).fill('Kristaps');
    await field(renter, o.surnameLabel).fill('Ozoliņš');
    await field(renter, o.personalCodeLabel).fill('05079112345');
    await renter.getByPlaceholder(lv.phone.numberPlaceholder).fill('29770022');
    await field(renter, o.dateOfBirthLabel).fill('05.07.1991');
    await button(renter, o.submit).click();
    await inTheTabs(renter);
    await renter.getByRole('tab', { name: lv.nav.units }).click();
    await renter.getByText(FLAT, { exact: true }).filter({ visible: true }).first().waitFor();

    const setups = (await sandboxRequests()).filter((r) => r.path.startsWith('/onboarding/'));
    assert.deepEqual(
      setups.map((r) => r.path),
      ['/onboarding/owner', '/onboarding/renter'],
    );
    assert.deepEqual(pageProblems(owner), []);
    assert.deepEqual(pageProblems(renter), []);
  });
});
