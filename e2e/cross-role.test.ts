// One long road through the app, every role on its own browser, on a sandbox fresh from its
// seed: a visitor becomes an owner, lets a new flat to a new renter, and the two of them work
// through what a tenancy brings.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import { docxWith } from '../sandbox/docx-fixture';
import { SAMPLE_SHOP } from '../sandbox/store-org';
import { facadePng } from '../sandbox/store-units';
import {
  appUrl,
  button,
  field,
  landsOn,
  newPage,
  pageProblems,
  pauseAfterAnswer,
  rowField,
  sandboxCall,
  sandboxRequests,
  sessionTokenFor,
  setupJourneys,
  shown,
  signInAs,
  text,
} from './harness';

const o = lv.onboarding;
const u = lv.units;
const f = lv.renters.form;
const c = lv.contracts;
/**
 * Both accounts are registered during the journey. The e-mails serve again later to get session
 * tokens, and the renter's is also the address the owner invites.
 */
const OWNER = { email: 'ilze.pavasare@example.lv', password: 'Pavasaris#2026' };
const RENTER = { email: 'kristaps.ozolins@example.lv', password: 'Rudens#Lapas27' };
const FLAT = 'Ausekļa iela 3-12';
/**
 * Unlike the other two, this account is never registered here: the sandbox must already know it
 * under the name Edgars Liepa.
 */
const TECHNICIAN_EMAIL = 'edgars.liepa@example.lv';

/**
 * Asks the server directly, as the account itself, and returns the kinds found on the first page
 * of the feed. Notifications beyond the first 50 would not be seen.
 */
async function notificationKinds(email: string): Promise<string[]> {
  const token = await sessionTokenFor(email);
  const feed = await sandboxCall('GET', '/me/notifications?page=1&pageSize=50', undefined, token);
  return (feed.json.notifications as { kind: string }[]).map((n) => n.kind);
}

/** From the landing's sign-in button: a new account with e-mail and password. */
async function register(page: Page, account: { email: string; password: string }) {
  // The landing can hold more than one button with this label, so the first is taken.
  await button(page, lv.listings.signIn).first().click();
  await button(page, lv.auth.signInWithEmail).click();
  await page.getByRole('link', { name: lv.auth.createAccountInstead, exact: true }).click();
  await page.getByPlaceholder(lv.auth.emailPlaceholder, { exact: true }).fill(account.email);
  await page.getByPlaceholder(lv.auth.passwordPlaceholder, { exact: true }).fill(account.password);
  await page
    .getByPlaceholder(lv.auth.passwordConfirmPlaceholder, { exact: true })
    .fill(account.password);
  // The last match in the document is the form's submit button. Success is judged by the address:
  // a new account has no role yet and lands on /onboarding.
  await button(page, lv.auth.createAccount).last().click();
  await landsOn(page, '/onboarding');
}

/**
 * The card's accessible name is its title and description joined by a full stop and a space, so
 * both texts have to match for the radio to be found.
 */
async function chooseRole(page: Page, title: string, description: string, path: string) {
  await page.getByRole('radio', { name: `${title}. ${description}` }).click();
  await button(page, lv.common.continue).click();
  await landsOn(page, path);
}

/** Signs on the sandbox's hosted page, then closes it as the user would. */
async function signOnHostedPage(page: Page, label: string) {
  // The popup is awaited together with the click, or its event could pass unnoticed.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    button(page, label).click(),
  ]);
  await popup.getByRole('button', { name: 'Parakstīt', exact: true }).click();
  await popup.getByText('Varat aizvērt šo logu', { exact: false }).waitFor();
  await popup.close();
}

/** Waits until the button of that label can be pressed (an upload may still be running). */
async function pressWhenEnabled(page: Page, label: string) {
  // The function runs inside the browser and cannot see this scope, so the label is passed in as
  // an argument. It compares the button's whole text and reads aria-disabled, since these buttons
  // are elements with a role and not native ones.
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (b) => b.textContent === name && b.getAttribute('aria-disabled') !== 'true',
      ),
    label,
  );
  // Screens beneath the current one may hold a button of the same label, so hidden matches are
  // dropped first.
  await button(page, label).filter({ visible: true }).first().click();
}

/**
 * nth counts from zero, so this waits for a fifth tab. Owner and renter both pass through here
 * after onboarding, so each must have at least five.
 */
async function inTheTabs(page: Page) {
  await landsOn(page, '/');
  await page.getByRole('tab').nth(4).waitFor();
}

describe('across the roles', () => {
  setupJourneys();
  let dir: string;
  let template: string;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'cross-role-'));
    template = join(dir, 'Pavasares īres līgums.docx');
    // Uses only variables that the app can fill from the owner's and renter's details, so the
    // contract can be generated later without typing anything in.
    await writeFile(
      template,
      docxWith(['Iznomātājs {{owner_company_name}}', 'Īrnieks {{renter_name}} {{renter_surname}}']),
    );
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it('a visitor turns owner and lets a new flat to a renter who signs up and signs; a fault is repaired, a statement issued and paid online, and both are notified', async () => {
    // The visitor finds a listing on the public landing and reads it.
    const visitor = await newPage();
    await visitor.goto(appUrl('/'));
    await landsOn(visitor, '/listings');
    // Picks a card by its monthly price text, whichever listing comes first, so the step does not
    // depend on a particular one.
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
    // The same page under a second name: the visitor's browser is now signed in as the owner, and
    // everything the owner does later happens in it.
    const owner = visitor;

    // The owner connects his payment shop, so that his renters can pay online.
    const gw = lv.invoiceSettings.gateway;
    // Has to come before the renter's payment at the end of the journey, which goes through this
    // shop.
    await owner.goto(appUrl('/invoice-settings'));
    await field(owner, gw.shopIdLabel).fill(SAMPLE_SHOP.shopId);
    await field(owner, gw.secretLabel).fill(SAMPLE_SHOP.secretKey);
    await button(owner, gw.connect).click();
    await text(owner, gw.connected).waitFor();
    await owner.goto(appUrl('/'));
    await inTheTabs(owner);

    // The owner adds the flat with a photo, paid for online.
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
    // The button may be disabled for a moment, so it is pressed only once it can be.
    await pressWhenEnabled(owner, lv.invoices.paymentMode.online);
    const chooser = owner.waitForEvent('filechooser');
    await owner.getByRole('button', { name: u.photoPicker.addAccessibility }).click();
    // The picture is made in memory, so the upload needs no file on disk.
    await (
      await chooser
    ).setFiles({
      name: 'fasade.png',
      mimeType: 'image/png',
      buffer: facadePng([170, 200, 230], [150, 110, 80]),
    });
    await button(owner, u.create.submit).click();
    await landsOn(owner, '/units');
    // The row's accessible name starts with the flat's name and a comma; the anchor keeps other
    // text that merely contains it from matching.
    await owner.getByRole('button', { name: new RegExp(`^${FLAT},`) }).click();
    await owner.waitForURL((url) => /^\/units\/[A-Za-z0-9_-]+$/.test(url.pathname));
    // The flat's id is known only from the address. The contract, technician, utilities and
    // payment steps all build on this path.
    const unitPath = new URL(owner.url()).pathname;

    // ... and invites the renter by e-mail, typing in his details.
    await button(owner, u.detail.renter.invite).click();
    await landsOn(owner, `${unitPath}/renter-form`);
    await field(owner, f.lookupLabel).fill(RENTER.email);
    await button(owner, f.lookupAction).click();
    // Nobody is registered under this address yet, so the lookup must come back empty; the owner
    // then types the details himself.
    await owner.getByText(f.lookupNotFound, { exact: true }).waitFor();
    await field(owner, f.nameLabel).fill('Kristaps');
    await field(owner, f.surnameLabel).fill('Ozoliņš');
    await field(owner, f.personalCodeLabel).fill('05079112345');
    // The form may already carry over the address from the lookup. It is typed only when the field
    // is empty, so both cases end with the same value.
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
    // Registering with exactly the invited address is what ties the new account to the flat; with
    // another one, the flat would not be in his list.
    await register(renter, RENTER);
    await chooseRole(renter, o.renterCardTitle, o.renterCardDescription, '/onboarding/renter');
    await field(renter, o.nameLabel).fill('Kristaps');
    await field(renter, o.surnameLabel).fill('Ozoliņš');
    // The same personal code that the owner typed into the invitation.
    await field(renter, o.personalCodeLabel).fill('05079112345');
    await renter.getByPlaceholder(lv.phone.numberPlaceholder).fill('29770022');
    await field(renter, o.dateOfBirthLabel).fill('05.07.1991');
    await button(renter, o.submit).click();
    await inTheTabs(renter);
    await renter.getByRole('tab', { name: lv.nav.units }).click();
    await renter.getByText(FLAT, { exact: true }).filter({ visible: true }).first().waitFor();

    // The owner puts his lease template in place and drafts the contract from it.
    await owner.goto(appUrl('/contract-templates'));
    // The listener is in place before the click that opens the chooser.
    const templateChooser = owner.waitForEvent('filechooser');
    await owner.getByText('Augšupielādēt veidni').click();
    await (await templateChooser).setFiles(template);
    // The first template of an organisation is its default.
    await text(owner, 'Pavasares īres līgums').waitFor();
    await text(owner, 'Noklusējuma').waitFor();
    await owner.goto(appUrl(unitPath));
    await button(owner, c.create).first().click();
    await landsOn(owner, `${unitPath}/contracts/create`);
    await text(owner, 'Pavasares īres līgums').waitFor();
    await owner.getByRole('textbox', { name: c.form.startDateLabel }).fill('01.03.2027');
    await button(owner, c.form.submitCreate).click();
    // The prefix contract- matters: the form's own path, ending in /contracts/create, would
    // otherwise satisfy the wait at once.
    await owner.waitForURL((url) => url.pathname.startsWith(`${unitPath}/contracts/contract-`));
    // Carries the contract to the renter's browser, to the handover act and to the final check on
    // the server.
    const contractPath = new URL(owner.url()).pathname;

    // ... generates it, sends it and signs first on the hosted page.
    await button(owner, c.detail.generate).click();
    await button(owner, c.detail.viewPdf).waitFor();
    await button(owner, c.detail.signAndSend).click();
    await text(owner, c.detail.sendConfirmTitle).waitFor();
    // Dialog and page share this label; the dialog's button is the later one.
    await button(owner, c.detail.signAndSend).last().click();
    await text(owner, c.detail.awaitingOwnerSignature).waitFor();
    // The owner must sign first: the renter finds the contract ready to sign only after this.
    await signOnHostedPage(owner, c.detail.sign);
    await text(owner, c.detail.awaitingRenterSignature).waitFor();

    // The renter opens the contract from its link and signs it: it is in force.
    await renter.goto(appUrl(contractPath));
    await shown(renter, c.status.readyToSign).waitFor();
    await signOnHostedPage(renter, c.detail.signContract);
    await shown(renter, c.status.active).waitFor();
    // The owner's page was loaded before the renter signed, so it is read again.
    await owner.reload();
    await shown(owner, c.status.active).waitFor();

    // The owner writes the move-in act on the contract page and signs it; so does the renter.
    const h = lv.handover;
    await owner.goto(appUrl(contractPath));
    // The prompt for a move-in act is awaited once the contract is in force, so both signatures
    // come before this step.
    await text(owner, h.moveInPrompt).waitFor();
    await button(owner, h.create).first().click();
    await landsOn(owner, `${contractPath}/handover/create`);
    await button(owner, h.form.presetElectricity).click();
    await rowField(owner, h.form.lineValuePlaceholder, 1).fill('10233');
    // This field takes the date year first, while the contract form above took the same day as
    // 01.03.2027.
    await owner.getByRole('textbox', { name: h.form.dateLabel, exact: true }).fill('2027-03-01');
    const actPhoto = owner.waitForEvent('filechooser');
    await owner.getByRole('button', { name: u.photoPicker.addAccessibility }).click();
    await (
      await actPhoto
    ).setFiles({
      name: 'skaititajs.png',
      mimeType: 'image/png',
      buffer: facadePng([200, 200, 200], [40, 40, 40]),
    });
    const submitAct = button(owner, h.form.submitCreate);
    // Checks up to 100 times, 100 ms apart, so about 10 seconds for the photo to upload. If the
    // button is still disabled then, the loop just ends and the click below fails by its own
    // timeout.
    for (let i = 0; i < 100 && (await submitAct.isDisabled()); i++) await owner.waitForTimeout(100);
    await submitAct.click();
    await owner.waitForURL((url) => url.pathname.startsWith(`${contractPath}/handover/act-`));
    const actPath = new URL(owner.url()).pathname;
    await button(owner, h.detail.generate).click();
    // The label changes to the regenerate one when the PDF exists, and only then can the act be
    // sent.
    await button(owner, h.detail.regenerate).waitFor();
    await button(owner, h.detail.signAndSend).click();
    await text(owner, h.detail.sendConfirmTitle).waitFor();
    await button(owner, h.detail.signAndSend).last().click();
    await text(owner, h.detail.awaitingOwnerSignature).waitFor();
    await signOnHostedPage(owner, h.detail.sign);
    await text(owner, h.detail.awaitingRenterSignature).waitFor();

    // The act's own path takes the renter straight to it. His signature comes second, as with the
    // contract.
    await renter.goto(appUrl(actPath));
    await text(renter, h.detail.renterAwaitingYourSignature).waitFor();
    await signOnHostedPage(renter, h.detail.sign);
    await text(renter, h.statuses.signed).last().waitFor();

    // The renter reports a fault in his flat from the requests tab; the owner finds it there.
    const r = lv.requests;
    await renter.goto(appUrl('/requests'));
    await button(renter, r.create).click();
    await landsOn(renter, '/requests/create');
    const faultPhoto = renter.waitForEvent('filechooser');
    await renter.getByRole('button', { name: u.photoPicker.addAccessibility }).click();
    await (
      await faultPhoto
    ).setFiles({
      name: 'krans.png',
      mimeType: 'image/png',
      buffer: facadePng([180, 190, 200], [90, 90, 90]),
    });
    await field(renter, r.form.titleLabel).fill('Tek virtuves krāns');
    await field(renter, r.form.descriptionLabel).fill('Pil visu nakti.');
    const submitFault = button(renter, r.form.submit);
    // The title and description are typed while the photo may still be uploading; this holds the
    // click back until the button is no longer marked disabled.
    await renter.waitForFunction(
      (label) =>
        [...document.querySelectorAll('[role="button"]')].some(
          (b) => b.textContent === label && b.getAttribute('aria-disabled') !== 'true',
        ),
      r.form.submit,
    );
    await submitFault.click();
    await landsOn(renter, '/requests');
    await renter
      .getByRole('button', { name: /Tek virtuves krāns/ })
      .first()
      .waitFor();
    await owner.goto(appUrl('/requests'));
    await owner
      .getByRole('button', { name: /Tek virtuves krāns/ })
      .first()
      .waitFor();

    // The owner takes on a technician and makes him responsible for the flat.
    const m = lv.orgs.members;
    await owner.goto(appUrl('/employees'));
    await button(owner, m.addTechnician).click();
    // Only the e-mail is typed; the name awaited below comes from the account that the sandbox
    // already holds.
    await owner.getByLabel(m.addSheet.inputLabel).fill(TECHNICIAN_EMAIL);
    await button(owner, m.addSheet.submit).click();
    await shown(owner, 'Edgars Liepa').waitFor();
    await owner.goto(appUrl(unitPath));
    await button(owner, u.detail.technicians.add).click();
    // Adding him to the organisation does not tie him to this flat; that is done here, separately.
    await owner.getByRole('button', { name: /^Edgars Liepa/ }).click();
    await shown(owner, 'Edgars Liepa').waitFor();

    // ... and gives him the renter's request.
    await owner.goto(appUrl('/requests'));
    await owner
      .getByRole('button', { name: /Tek virtuves krāns/ })
      .first()
      .click();
    // The pattern needs an id after /requests/, so the list's own address does not match.
    await owner.waitForURL((url) => /^\/requests\/[A-Za-z0-9_-]+$/.test(url.pathname));
    // The technician, the owner and the renter all open the request by this path.
    const requestPath = new URL(owner.url()).pathname;
    await shown(owner, r.status.new).waitFor();
    // The row is found by its unassigned wording, so this also shows that nobody had been given
    // the request yet.
    await owner
      .getByRole('button', { name: new RegExp(r.detail.assigneeUnassigned) })
      .filter({ visible: true })
      .click();
    await shown(owner, r.assignee.sheetTitle).waitFor();
    await owner
      .getByRole('button', { name: /Edgars Liepa/ })
      .filter({ visible: true })
      .click();
    await shown(owner, 'Edgars Liepa').waitFor();

    // The technician starts the work and reports it done.
    const rc = r.complete;
    const technician = await newPage();
    // The sandbox's name for this sign-in must stand for the account behind TECHNICIAN_EMAIL,
    // since the request was assigned to that one.
    await signInAs(technician, 'loneTechnician', requestPath);
    await button(technician, r.actions.startWork).filter({ visible: true }).click();
    await shown(technician, r.status.inProgress).waitFor();
    await pauseAfterAnswer(technician);
    // Finishing is offered once the work has been started, so the status above is awaited first.
    await button(technician, r.actions.finishWork).filter({ visible: true }).click();
    await landsOn(technician, `${requestPath}/work-done`);
    await technician.getByLabel(rc.notesLabel, { exact: true }).fill('Nomainīts krāna blīvslēgs.');
    await technician.getByLabel(rc.hoursLabel, { exact: true }).fill('1');
    await button(technician, rc.presetLabor).filter({ visible: true }).click();
    await rowField(technician, rc.costAmountLabel, 1).fill('35');
    const workPhoto = technician.waitForEvent('filechooser');
    await technician.getByRole('button', { name: u.photoPicker.addAccessibility }).click();
    await (
      await workPhoto
    ).setFiles({
      name: 'blivslegs.png',
      mimeType: 'image/png',
      buffer: facadePng([220, 220, 220], [60, 60, 60]),
    });
    // The photo may still be uploading, so the report is sent only when its button is enabled.
    await pressWhenEnabled(technician, r.workDone.submit);
    await landsOn(technician, requestPath);
    await shown(technician, r.status.workDone).waitFor();

    // The owner confirms the report and completes the request; the renter sees it done.
    await owner.reload();
    // The reload above brings in the technician's report, without which there is nothing to
    // confirm.
    await button(owner, r.actions.confirmWork).filter({ visible: true }).click();
    await landsOn(owner, `${requestPath}/complete`);
    // The owner types nothing on this form and confirms the report as it stands; the technician's
    // note is then looked for on the renter's page.
    await pressWhenEnabled(owner, rc.confirmSubmit);
    await landsOn(owner, requestPath);
    await shown(owner, r.status.completed).waitFor();
    await renter.goto(appUrl(requestPath));
    await shown(renter, r.status.completed).waitFor();
    await shown(renter, 'Nomainīts krāna blīvslēgs.').waitFor();

    // The owner issues last month's utilities statement for the flat.
    const ut = lv.utilities;
    await owner.goto(appUrl(`${unitPath}/utilities`));
    await button(owner, ut.addCharge).filter({ visible: true }).first().click();
    await owner
      .getByText(ut.catalog.custom, { exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await owner.waitForURL((url) => url.pathname === `${unitPath}/utilities/charges/create`);
    await owner
      .getByLabel(ut.form.labelLabel, { exact: true })
      .filter({ visible: true })
      .fill('Lifta apkope');
    // The rate is typed with a decimal comma: 3,5 with a quantity of 2, which makes 7 in all.
    await owner.getByLabel(ut.form.rateLabel).filter({ visible: true }).fill('3,5');
    await owner.getByLabel(ut.form.quantityLabel).filter({ visible: true }).fill('2');
    await button(owner, ut.form.submit).filter({ visible: true }).click();
    await landsOn(owner, `${unitPath}/utilities`);
    // This first press only opens the confirmation. The text awaited next belongs to it, and the
    // last visible button with the same label is the one that issues the statement.
    await pressWhenEnabled(owner, ut.statement.issue);
    await owner.getByText(/^Īrniekam tiks izrakstīts rēķins par /).waitFor();
    await button(owner, ut.statement.issue).filter({ visible: true }).last().click();
    await owner.getByText(ut.statement.issuedNote).waitFor();

    // The renter pays it online from his flat's page.
    const inv = lv.invoices;
    await renter.goto(appUrl(unitPath));
    // The row is the invoice's kind followed by a dot separator, so this opens the utilities
    // invoice and not one of another kind.
    await renter
      .getByText(new RegExp(`^${inv.kind.utilities} · `))
      .filter({ visible: true })
      .first()
      .click();
    await renter.waitForURL((url) => url.pathname.startsWith('/invoices/'));
    await renter.getByRole('checkbox').filter({ visible: true }).click();
    // Paying opens the payment page as a new page in the renter's own browser, so the wait for it
    // is paired with the click.
    const [payment] = await Promise.all([
      renter.context().waitForEvent('page'),
      button(renter, inv.detail.payOnline).filter({ visible: true }).click(),
    ]);
    await payment.getByRole('button', { name: 'Maksāt' }).click();
    // The renter's page is not reloaded here: it must show the online payment by itself after the
    // other page has taken it.
    await renter
      .getByText(/ · Tiešsaistē$/)
      .filter({ visible: true })
      .first()
      .waitFor();

    // Both find what happened in their notifications.
    for (const page of [renter, owner]) {
      await page.goto(appUrl('/notifications'));
      await page
        .getByText(/^Nelasītie \(\d+\)$/)
        .filter({ visible: true })
        .first()
        .waitFor();
    }
    // The pages above show only that something is unread; what it is about is checked by kind on
    // the server.
    const renterKinds = await notificationKinds(RENTER.email);
    const ownerKinds = await notificationKinds(OWNER.email);
    // Either kind tells the renter that he has something to pay, so one of the two is enough. On
    // failure the message lists the kinds that did arrive.
    assert.ok(
      renterKinds.includes('UTILITY_STATEMENT_DUE') || renterKinds.includes('INVOICE_ISSUED'),
      renterKinds.join(),
    );
    assert.ok(ownerKinds.includes('INVOICE_PAID'), ownerKinds.join());

    // The server holds the lease in force for the renter who signed up by himself.
    const renterToken = await sessionTokenFor(RENTER.email);
    // The id is the last part of the path, after the final slash. split gives at least one
    // element, so the empty fallback is there for the type checker.
    const contractId = contractPath.split('/').pop() ?? '';
    // Read with the renter's own token through his /me route, so it also proves that the lease
    // belongs to his account.
    const lease = await sandboxCall('GET', `/me/contracts/${contractId}`, undefined, renterToken);
    assert.equal(lease.json.status, 'ACTIVE');
    // The new organisation has no partner link, which the request page's read of it answers with
    // 404: the only refusals the owner's browser may report.
    const notLinked =
      'console: Failed to load resource: the server responded with a status of 404 (Not Found)';
    const journal = await sandboxRequests();
    // The console message does not say which address was refused, so the log is checked to show
    // that the link really was read.
    assert.ok(journal.some((e) => e.method === 'GET' && e.path.endsWith('/jobora-link')));
    // Drops only problems equal to that exact text; anything else in the owner's browser still
    // fails the test.
    assert.deepEqual(
      pageProblems(owner).filter((problem) => problem !== notLinked),
      [],
    );
    // The renter and the technician get no such exemption: their pages must report nothing.
    assert.deepEqual(pageProblems(renter), []);
    assert.deepEqual(pageProblems(technician), []);
  });
});
