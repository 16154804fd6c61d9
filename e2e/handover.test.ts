/*
 * Walks a contract's handover act through the web app, with the sandbox answering behind it. The
 * first journey takes one act from the form to both signatures, with owner and renter signed in
 * side by side, and then looks at the form for the act that follows. The second stores an act by a
 * direct call, empties its notes in the form and reads the stored act back. The sandbox returns to
 * its seed before each journey, so neither relies on what the other left.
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
  sessionTokenFor,
  rowFields,
  setupJourneys,
  signInAs,
  text,
} from './harness';

/**
 * Controls are found by these Latvian strings, which works because newPage opens in lv-LV unless
 * told otherwise.
 */
const h = lv.handover;
const f = h.form;
const d = h.detail;
const CONTRACT = '/units/unit-1/contracts/contract-1';

// A 1×1 PNG, as a photo of the meters.
const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs on the sandbox's hosted page, then closes it as the user would. */
async function signOnHostedPage(page: Page, label: string) {
  // The wait for the new window starts before the click, since a window that opened earlier than
  // the wait would be missed.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    button(page, label).click(),
  ]);
  await popup.getByRole('button', { name: 'Parakstīt', exact: true }).click();
  await popup.getByText('Varat aizvērt šo logu', { exact: false }).waitFor();
  await popup.close();
}

/**
 * Polls every 100 ms and fails after 10 s, so a button that stays disabled gives a clear message.
 */
async function waitEnabled(locator: ReturnType<Page['getByRole']>) {
  const deadline = Date.now() + 10000;
  while (await locator.isDisabled()) {
    assert.ok(Date.now() < deadline, 'the button stayed disabled');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('handover act journeys', () => {
  setupJourneys();

  it('the owner writes and signs a move-in act, the renter signs it, and the move-out act starts from it', async () => {
    const owner = await newPage();
    await signInAs(owner, 'owner', CONTRACT);
    await text(owner, h.sectionTitle).waitFor();
    await text(owner, h.moveInPrompt).waitFor();
    await button(owner, h.create).first().click();
    await landsOn(owner, '/units/unit-1/contracts/contract-1/handover/create');
    await text(owner, f.createTitleMoveIn).waitFor();

    await button(owner, f.presetElectricity).click();
    await button(owner, f.presetKeys).click();
    // A locator looks its elements up anew on each use, so the same `values` serves the move-out
    // form further down.
    const values = rowFields(owner, f.lineValuePlaceholder);
    // The leading zero must survive, so a reading is text; the spaces around the 2 below must be
    // gone from the request.
    await values.nth(0).fill('04512');
    await values.nth(1).fill(' 2 ');
    await owner.getByRole('textbox', { name: f.dateLabel, exact: true }).fill('2027-01-05');
    await owner
      .getByRole('textbox', { name: f.notesLabel, exact: true })
      .fill('Sienas bez bojājumiem');
    // Left pending on purpose: the chooser opens during the next click and is awaited after it.
    const chooser = owner.waitForEvent('filechooser');
    await owner.getByRole('button', { name: lv.units.photoPicker.addAccessibility }).click();
    await (
      await chooser
    ).setFiles({ name: 'skaititajs.png', mimeType: 'image/png', buffer: PNG_PIXEL });
    const submit = button(owner, f.submitCreate);
    await waitEnabled(submit);
    await submit.click();

    // The form's own address ends in /create, which the pattern refuses, so this passes only once
    // an act's page is open.
    await owner.waitForURL((url) =>
      /^\/units\/unit-1\/contracts\/contract-1\/handover\/act-[\w-]+$/.test(url.pathname),
    );
    await text(owner, '04512').waitFor();
    // The contract page beneath shows the new act's day too.
    await text(owner, '05.01.2027').last().waitFor();
    const created = (await sandboxRequests()).find(
      (r) => r.method === 'POST' && r.path.endsWith('/contract-1/handover-acts'),
    );
    // The photo's address is taken from the body itself, so the check demands exactly one photo
    // and leaves its address open.
    assert.deepEqual(created?.body, {
      kind: 'MOVE_IN',
      handoverDate: '2027-01-05',
      notes: 'Sienas bez bojājumiem',
      lines: [
        { label: f.presetElectricity, value: '04512' },
        { label: f.presetKeys, value: '2' },
      ],
      photoUrls: [(created?.body as { photoUrls: string[] }).photoUrls[0]],
    });

    await button(owner, d.generate).click();
    await button(owner, d.regenerate).waitFor();
    await button(owner, d.signAndSend).click();
    await text(owner, d.sendConfirmTitle).waitFor();
    // The confirmation repeats the label of the button that opened it, hence the last match.
    await button(owner, d.signAndSend).last().click();
    await text(owner, d.awaitingOwnerSignature).waitFor();
    await signOnHostedPage(owner, d.sign);
    await text(owner, d.awaitingRenterSignature).waitFor();
    await text(owner, h.statuses.readyToSign).last().waitFor();

    // The renter is told, and the notification opens the act itself.
    const actPath = new URL(owner.url()).pathname;
    // A second page has its own localStorage, so the owner stays signed in meanwhile.
    const renter = await newPage();
    await signInAs(renter, 'renter', '/notifications');
    await text(renter, lv.notifications.kinds.handoverSent).click();
    await landsOn(renter, actPath);
    await text(renter, d.renterAwaitingYourSignature).waitFor();
    await signOnHostedPage(renter, d.sign);
    // count() does not wait, so the prompt has to be gone before the sign button is counted.
    await text(renter, d.renterAwaitingYourSignature).waitFor({ state: 'detached' });
    assert.equal(await button(renter, d.sign).count(), 0);
    await text(renter, h.statuses.signed).last().waitFor();

    await owner.goto(owner.url().replace(/\/handover\/.*$/, ''));
    await landsOn(owner, CONTRACT);
    await owner
      .getByRole('button', { name: new RegExp(`^${h.kindMoveIn}.*${h.statuses.signed}`) })
      .waitFor();
    // The same button now leads to the move-out form, as a signed move-in act exists.
    await button(owner, h.create).click();
    await landsOn(owner, '/units/unit-1/contracts/contract-1/handover/create');
    await text(owner, f.createTitleMoveOut).waitFor();
    const labels = rowFields(owner, f.lineLabelPlaceholder);
    // The labels come over from the first act, while the readings start empty.
    assert.deepEqual(
      await labels.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
      [f.presetElectricity, f.presetKeys],
    );
    assert.deepEqual(
      await values.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
      ['', ''],
    );

    assert.deepEqual(pageProblems(owner), []);
    assert.deepEqual(pageProblems(renter), []);
  });

  it('the owner empties the notes of an act and the stored act no longer carries them', async () => {
    const token = await sessionTokenFor('owner');
    const act = await sandboxCall(
      'POST',
      '/orgs/org-berzins/contracts/contract-1/handover-acts',
      {
        kind: 'MOVE_IN',
        handoverDate: '2027-01-05',
        notes: 'Vecas piezīmes',
        lines: [{ label: 'Gāze', value: '7' }],
        photoUrls: [],
      },
      token,
    );
    assert.equal(act.status, 200, act.text);
    const page = await newPage();
    await signInAs(page, 'owner', `${CONTRACT}/handover/${act.json.id}/edit`);
    const notes = page.getByRole('textbox', { name: f.notesLabel, exact: true });
    const deadline = Date.now() + 10000;
    // The form opens with the act's own notes once the act has arrived.
    while ((await notes.inputValue()) !== 'Vecas piezīmes') {
      assert.ok(Date.now() < deadline, 'the act did not fill the form');
      await page.waitForTimeout(100);
    }
    // Three spaces count as no notes: the stored value must be null, not blanks.
    await notes.fill('   ');
    await button(page, f.submitSave).click();
    // Landing on the act's page shows the save is over, so the read below cannot run ahead of it.
    await landsOn(page, `${CONTRACT}/handover/${act.json.id}`);
    const stored = await sandboxCall(
      'GET',
      `/orgs/org-berzins/handover-acts/${act.json.id}`,
      undefined,
      token,
    );
    assert.equal(stored.json.notes, null);
  });
});
