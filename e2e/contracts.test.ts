/*
 * Follows contracts from draft to their end, on the owner's, the renter's and a visitor's pages:
 * drafting from a template or without one, signing on the hosted page or on paper, declining and
 * terminating. Some journeys create the draft through the page's form, others by a direct call to
 * the sandbox, which saves steps that are tested elsewhere. The small helpers each leave the page
 * in a known state, such as awaiting the owner's signature or in force, and the next step relies
 * on it. Several checks read the sandbox's request log, because the page alone cannot show what
 * was sent.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import { docxWith } from '../sandbox/docx-fixture';
import { addDays, dmy, seedDays } from '../sandbox/seed-days';

import {
  appUrl,
  browserToday,
  button,
  landsOn,
  newPage,
  pageProblems,
  sandboxCall,
  sandboxRequests,
  sessionTokenFor,
  setupJourneys,
  shown,
  signInAs,
  text,
} from './harness';

const c = lv.contracts;
const d = c.detail;
/** Signs (or declines) on the sandbox's hosted page, then closes it as the user would. */
async function signOnHostedPage(page: Page, label: string, decision: 'Parakstīt' | 'Atteikties') {
  // Both promises start together, so the popup cannot open before anything listens for it.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    button(page, label).click(),
  ]);
  await popup.getByRole('button', { name: decision, exact: true }).click();
  // The closing notice appears after the decision has been taken in; closing the popup earlier
  // could cut that request off.
  await popup.getByText('Varat aizvērt šo logu', { exact: false }).waitFor();
  await popup.close();
}

/** A draft of unit-1 from the seeded template, made by the owner through the server. */
/** A day `days` after the seeded contract of unit-1 ends (it runs into next month). */
const afterSeedContract = (days = 1) => addDays(seedDays(Date.now()).contractEnd, days);

/**
 * Returns the new contract's id, from which callers build its path. The start is the day after the
 * seeded contract ends, so the two do not overlap. The rent is in cents: 45_000 is 450,00 EUR. The
 * renter's journey finds this contract by its number, BN-2027/07, so a change here must be made
 * there too.
 */
async function draftOfUnit1(): Promise<string> {
  const token = await sessionTokenFor('owner');
  const created = await sandboxCall(
    'POST',
    '/orgs/org-berzins/units/unit-1/contracts',
    {
      templateId: 'tpl-1',
      number: 'BN-2027/07',
      startDate: afterSeedContract(),
      rentCents: 45_000,
      paymentDay: 1,
      utilityBillingDay: 11,
      vatMode: 'NONE',
      depositInFirstInvoice: false,
    },
    token,
  );
  // The answer's text is the failure message, so a refused draft shows the server's reason.
  assert.equal(created.status, 200, created.text);
  return created.json.id;
}

/** Records on the contract page a signature made on paper, from a signed PDF. */
async function signOnPaper(page: Page) {
  await button(page, lv.manualSignature.action).click();
  // Must be set up before the pick button is pressed, or the chooser's event is missed. The PDF is
  // a short buffer held in memory, so no file is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await button(page, lv.manualSignature.pick).click();
  await (
    await chooser
  ).setFiles({
    name: 'parakstits.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 parakstīts uz papīra'),
  });
  await button(page, lv.manualSignature.confirm).click();
  // Waiting for the active status lets callers leave the page at once, knowing that the signature
  // was recorded.
  await shown(page, c.status.active).waitFor();
}

/**
 * isDisabled reports the state of the moment and does not wait for it to change, so it is asked
 * again every 100 ms until the button is enabled or 10 seconds have passed.
 */
async function waitEnabled(locator: ReturnType<Page['getByRole']>) {
  const deadline = Date.now() + 10000;
  while (await locator.isDisabled()) {
    assert.ok(Date.now() < deadline, 'the button stayed disabled');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Needs a generated PDF: its callers first press Generate and wait for the button that views the
 * file. It ends with the contract waiting for the owner's signature.
 */
async function sendAndConfirm(page: Page) {
  await button(page, d.signAndSend).click();
  await text(page, d.sendConfirmTitle).waitFor();
  // The confirmation's button has the same label as the one that opened it, and comes later in the
  // document, so last() picks it.
  await button(page, d.signAndSend).last().click();
  await text(page, d.awaitingOwnerSignature).waitFor();
}

describe('contract journeys', () => {
  setupJourneys();
  let dir: string;
  let docx: string;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'contracts-'));
    docx = join(dir, 'Īres līgums ar adresi.docx');
    // {{renter_address}} is there to be missing: the seeded renter has no value for it, which
    // gives the first journey something to fill in.
    await writeFile(
      docx,
      docxWith([
        'Iznomātājs {{owner_company_name}}',
        'Īrnieks {{renter_name}} {{renter_surname}}, {{renter_address}}',
        'Īres maksa {{contract_rent}}',
      ]),
    );
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it('the owner drafts a contract from his new default template, fills the missing variable and generates the PDF', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/contract-templates');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Augšupielādēt veidni').click();
    await (await chooser).setFiles(docx);
    await text(page, 'Īres līgums ar adresi').click();
    await page.getByRole('switch', { name: 'Padarīt par noklusējuma' }).click();
    // The create form is expected to preselect this template, so the journey goes on only once the
    // PATCH has been sent, waiting 10 seconds at most.
    const deadline = Date.now() + 10000;
    while (!(await sandboxRequests()).some((r) => r.method === 'PATCH')) {
      assert.ok(Date.now() < deadline, 'the default was not saved');
      await page.waitForTimeout(100);
    }

    // Keeps the origin and swaps the path: /contract-templates/ with any id after it becomes
    // /units/unit-1. The pattern needs the slash and the id, so the template's own page must be
    // open here.
    await page.goto(page.url().replace(/\/contract-templates\/.*$/, '/units/unit-1'));
    // Once the running contract's row is in, the first "See all" is the contracts section's.
    await page.getByRole('button', { name: /^Nr\. BN-2024\/01 / }).waitFor();
    await page
      .getByText(/^Skatīt visus \(/)
      .first()
      .click();
    await landsOn(page, '/units/unit-1/contracts');
    await button(page, c.create).click();
    await landsOn(page, '/units/unit-1/contracts/create');
    await text(page, 'Īres līgums ar adresi').waitFor();
    // The field takes the date in day-first form, so the computed day is converted by dmy.
    await page.getByRole('textbox', { name: c.form.startDateLabel }).fill(dmy(afterSeedContract()));
    await button(page, c.form.submitCreate).click();
    await page.waitForURL((url) =>
      /^\/units\/unit-1\/contracts\/contract-[\w-]+$/.test(url.pathname),
    );

    await text(page, lv.contracts.variables.renterAddress).waitFor();
    await text(page, c.sources.renterAddress).waitFor();
    await text(page, d.checklistNotReady).waitFor();
    // While a variable has no value, the contract cannot be generated.
    assert.equal(await button(page, d.generate).isDisabled(), true);

    await page
      .getByRole('button', { name: new RegExp(`^${lv.contracts.variables.renterAddress}`) })
      .click();
    // The spaces around the address are deliberate: the page must show it trimmed, and the request
    // checked at the end must carry it trimmed.
    await page
      .getByRole('textbox', { name: c.variableEdit.valueLabel })
      .fill('  Ganību dambis 7, Rīga ');
    await button(page, c.variableEdit.save).click();
    // The editor has to be gone first, since its text box holds the same address that is looked
    // for next.
    await page
      .getByRole('textbox', { name: c.variableEdit.valueLabel })
      .waitFor({ state: 'detached' });
    await text(page, 'Ganību dambis 7, Rīga').waitFor();
    await text(page, d.checklistNotReady).waitFor({ state: 'detached' });

    await button(page, d.generate).click();
    await button(page, d.regenerate).waitFor();
    // The PDF opens in a page of its own, so the wait for that page is paired with the click.
    const [pdf] = await Promise.all([
      page.context().waitForEvent('page'),
      button(page, d.viewPdf).click(),
    ]);
    await pdf.waitForLoadState();
    assert.match(pdf.url(), /\/files\/contracts\/contract-[\w-]+\.pdf\?sig=/);
    // This fetch runs in the test process, without the browser's session, so the signed address
    // alone must be enough to read the file.
    const body = await (await fetch(pdf.url())).text();
    // The PDF's text has the address without its long vowel mark: Ganību becomes Ganibu.
    assert.match(body, /Ganibu dambis 7/);
    await pdf.close();

    const override = (await sandboxRequests()).find(
      (r) => r.method === 'PUT' && r.path.endsWith('/variables/renter_address'),
    );
    assert.deepEqual(override?.body, { value: 'Ganību dambis 7, Rīga' });
    assert.deepEqual(pageProblems(page), []);
  });

  it('goes from draft through both hosted signatures to in force, both sides seeing each step, and the owner terminates it', async () => {
    const id = await draftOfUnit1();
    const path = `/units/unit-1/contracts/${id}`;
    const owner = await newPage();
    await signInAs(owner, 'owner', path);
    await shown(owner, c.status.draft).waitFor();
    await button(owner, d.generate).click();
    await button(owner, d.viewPdf).waitFor();
    await sendAndConfirm(owner);
    await shown(owner, c.status.pendingOwnerSignature).waitFor();

    const renter = await newPage();
    await signInAs(renter, 'renter', '/units/unit-1');
    await renter.getByRole('button', { name: /^Nr\. BN-2027\/07 / }).click();
    await landsOn(renter, path);
    await shown(renter, c.status.pendingOwnerSignature).waitFor();
    // The renter gets no sign button before the owner has signed. count() does not wait, so the
    // status above is awaited first to be sure that the page has loaded.
    assert.equal(await button(renter, d.signContract).count(), 0);

    await signOnHostedPage(owner, d.sign, 'Parakstīt');
    await text(owner, d.awaitingRenterSignature).waitFor();
    await shown(owner, c.status.readyToSign).waitFor();

    // The renter's page was opened before the owner signed; the reload brings the new state.
    await renter.reload();
    await text(renter, d.awaitingOwnerSignature).waitFor();
    await signOnHostedPage(renter, d.signContract, 'Parakstīt');
    await shown(renter, c.status.active).waitFor();
    await text(renter, d.signedOn).waitFor();
    await button(renter, d.signContract).waitFor({ state: 'detached' });

    // The owner's page still shows the state from before the renter signed.
    await owner.reload();
    await shown(owner, c.status.active).waitFor();
    await button(owner, d.terminate).click();
    await owner
      .getByRole('textbox', { name: d.terminateNoteLabel })
      .fill('  Īrnieks pārceļas uz Liepāju ');
    // The dialog repeats the label of the button that opened it; the last match is the one that
    // confirms.
    await button(owner, d.terminate).last().click();
    await owner.getByRole('textbox', { name: d.terminateNoteLabel }).waitFor({ state: 'detached' });
    await text(owner, d.terminationReason).waitFor();
    await text(owner, 'Īrnieks pārceļas uz Liepāju').waitFor();
    await shown(owner, c.status.terminated).waitFor();

    await renter.reload();
    await text(renter, 'Īrnieks pārceļas uz Liepāju').waitFor();
    const journal = await sandboxRequests();
    const terminate = journal.find((r) => r.path.endsWith(`/${id}/terminate`));
    // The note was typed with spaces at both ends, and is sent without them.
    assert.deepEqual(terminate?.body, { note: 'Īrnieks pārceļas uz Liepāju' });
    // After the popup closes, the renter's page asks the server for the signing state through his
    // own /me route, not the organisation's.
    assert.ok(journal.some((r) => r.path === `/me/contracts/${id}/signing/refresh`));
    assert.deepEqual(pageProblems(owner), []);
    assert.deepEqual(pageProblems(renter), []);
  });

  it('drafts a contract with no template, which the page says and signs on paper into force', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/units/unit-1/contracts/create');
    // The seeded default template is chosen; the form takes it away again.
    await page
      .getByRole('button', { name: `${c.form.templatePlaceholder}: Dzīvokļa īres līgums` })
      .click();
    await text(page, c.form.noTemplate).click();
    // The picker's page has slid away before the form is typed into.
    await page.getByPlaceholder(c.form.templateSearchPlaceholder).waitFor({ state: 'hidden' });
    await page
      .getByRole('textbox', { name: c.form.startDateLabel })
      .fill(dmy(afterSeedContract(31)));
    await button(page, c.form.submitCreate).click();
    await page.waitForURL((url) =>
      /^\/units\/unit-1\/contracts\/contract-[\w-]+$/.test(url.pathname),
    );
    await shown(page, d.noTemplate).waitFor();
    // Without a template there is nothing to generate or send, so both buttons are absent, not
    // merely disabled. The notice awaited above shows that the page is ready to be counted.
    for (const name of [d.generate, d.signAndSend])
      assert.equal(await button(page, name).count(), 0);

    await signOnPaper(page);
    await shown(page, lv.manualSignature.recorded.replace('{{date}}', browserToday())).waitFor();
    const created = (await sandboxRequests()).find(
      (r) => r.method === 'POST' && r.path === '/orgs/org-berzins/units/unit-1/contracts',
    );
    // The property must be missing from the body, not sent as null or an empty string; null would
    // fail this strict comparison.
    assert.equal((created?.body as Record<string, unknown>).templateId, undefined);
    assert.deepEqual(pageProblems(page), []);
  });

  it('lets its property once signed on paper: rented, its status locked, gone from the public catalogue', async () => {
    // unit-3, rented by a person the owner typed in, is on offer while no contract runs there.
    const UNIT_3 = 'Elizabetes iela 24-10';
    // This page never signs in, so it sees what the public sees. It stays open as the before and
    // after of the same catalogue.
    const visitor = await newPage();
    await visitor.goto(appUrl('/'));
    await text(visitor, UNIT_3).waitFor();

    const owner = await newPage();
    await signInAs(owner, 'owner', '/units/unit-3');
    await shown(owner, lv.units.status.available).waitFor();
    // No templateId is sent, so the contract can go straight to a signature on paper without
    // generating a PDF.
    const created = await sandboxCall(
      'POST',
      '/orgs/org-berzins/units/unit-3/contracts',
      {
        startDate: '2027-02-01',
        rentCents: 38_000,
        paymentDay: 1,
        utilityBillingDay: 11,
        vatMode: 'NONE',
        depositInFirstInvoice: false,
      },
      await sessionTokenFor('owner'),
    );
    assert.equal(created.status, 200, created.text);
    await owner.goto(appUrl(`/units/unit-3/contracts/${created.json.id}`));
    await signOnPaper(owner);

    await owner.goto(appUrl('/units/unit-3'));
    await shown(owner, lv.units.status.rented).waitFor();
    await owner.goto(appUrl('/units/unit-3/edit'));
    await shown(owner, lv.units.edit.statusLockedByContract).waitFor();

    // The landing no longer offers it, and its own page is gone.
    await visitor.reload();
    // Another listing is awaited first; on a catalogue still loading, the count of zero below
    // would prove nothing.
    await text(visitor, 'Krišjāņa Barona iela 17-7').waitFor();
    assert.equal(await text(visitor, UNIT_3).count(), 0);
    await visitor.goto(appUrl('/listings/unit-3'));
    await shown(visitor, lv.common.notFound).waitFor();
    assert.deepEqual(pageProblems(owner), []);
  });

  it('leaves a declined signature where it was, still asking the owner to sign', async () => {
    const id = await draftOfUnit1();
    const owner = await newPage();
    await signInAs(owner, 'owner', `/units/unit-1/contracts/${id}`);
    await button(owner, d.generate).click();
    await button(owner, d.viewPdf).waitFor();
    await sendAndConfirm(owner);

    await signOnHostedPage(owner, d.sign, 'Atteikties');
    // The page looks the same before and after a declined signature, so the log is what shows that
    // the state was asked for again. Without this wait, the checks below could pass on the old
    // state.
    const deadline = Date.now() + 10000;
    while (!(await sandboxRequests()).some((r) => r.path.endsWith(`/${id}/signing/refresh`))) {
      assert.ok(Date.now() < deadline, 'the contract was not asked for again');
      await owner.waitForTimeout(100);
    }
    // The button may still be disabled while the page works on the answer; it must come back so
    // that the owner can try again.
    await waitEnabled(button(owner, d.sign));
    await text(owner, d.awaitingOwnerSignature).waitFor();
    await shown(owner, c.status.pendingOwnerSignature).waitFor();
    // A refusal is the signer's choice, so the page must not present it as an error.
    assert.equal(await text(owner, d.signError).count(), 0);
    assert.deepEqual(pageProblems(owner), []);
  });
});
