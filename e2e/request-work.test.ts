import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import {
  landsOn,
  newPage,
  pageProblems,
  pauseAfterAnswer,
  rowField,
  sandboxCall,
  sandboxRequests,
  sessionTokenFor,
  setupJourneys,
  signInAs,
} from './harness';
import { PARTNER_REPORT } from '../sandbox/routes-requests-changes';
import { PARTNER_WORKER } from '../sandbox/store-requests';

const r = lv.requests;
const c = r.complete;

// A 1×1 PNG, as the technician's photo of the finished work.
const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
/** A button whose accessible name holds `part` among its other texts. */
const containing = (part: string) => new RegExp(part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();

/** Waits until the button of that label can be pressed (an upload may still be running). */
async function pressWhenEnabled(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (b) => b.textContent === name && b.getAttribute('aria-disabled') !== 'true',
      ),
    label,
  );
  await button(page, label).click();
}

async function statusMoves() {
  return (await sandboxRequests())
    .filter((e) => e.method === 'PATCH' && e.path === '/orgs/org-berzins/requests/req-1/status')
    .map((e) => e.body as Record<string, unknown>);
}

describe('a request from new to completed', () => {
  setupJourneys();

  it('is assigned by the owner, reported by the technician, confirmed, and seen done by the renter', async () => {
    // The sample technician was invited and has not set up yet: he finishes first.
    const setup = await sandboxCall(
      'POST',
      '/onboarding/technician',
      { name: 'Andris', surname: 'Kalniņš' },
      await sessionTokenFor('technician'),
    );
    assert.equal(setup.status, 200, setup.text);

    // The owner gives the new request to the unit's technician.
    const owner = await newPage();
    await signInAs(owner, 'owner', '/requests/req-1');
    await text(owner, r.status.new).waitFor();
    await button(owner, containing(r.detail.assigneeUnassigned)).click();
    await text(owner, r.assignee.sheetTitle).waitFor();
    await button(owner, /Andris Kalniņš/).click();
    await text(owner, 'Andris Kalniņš').waitFor();
    const assigned = (await sandboxRequests()).filter((e) => e.path.endsWith('/req-1/assignee'));
    assert.deepEqual(
      assigned.map((e) => e.body),
      [{ assigneeId: 'usr-technician' }],
    );

    // The technician starts it and reports the work with two cost lines and a photo.
    const technician = await newPage();
    await signInAs(technician, 'technician', '/requests/req-1');
    await button(technician, r.actions.startWork).click();
    await text(technician, r.status.inProgress).waitFor();
    await pauseAfterAnswer(technician);
    await button(technician, r.actions.finishWork).click();
    await landsOn(technician, '/requests/req-1/work-done');
    await technician.getByLabel(c.notesLabel, { exact: true }).fill('Atgaisots radiators.');
    await technician.getByLabel(c.hoursLabel, { exact: true }).fill('1,5');
    await button(technician, c.presetTransport).click();
    await rowField(technician, c.costAmountLabel, 1).fill('15');
    await button(technician, c.presetLabor).click();
    await rowField(technician, c.costAmountLabel, 2).fill('40');
    const chooser = technician.waitForEvent('filechooser');
    await button(technician, lv.units.photoPicker.addAccessibility).click();
    await (
      await chooser
    ).setFiles({
      name: 'radiators.png',
      mimeType: 'image/png',
      buffer: PNG_PIXEL,
    });
    await pressWhenEnabled(technician, r.workDone.submit);
    await landsOn(technician, '/requests/req-1');
    await text(technician, r.status.workDone).waitFor();
    const [started, reported] = await statusMoves();
    assert.deepEqual(started, { status: 'IN_PROGRESS' });
    assert.deepEqual(reported, {
      status: 'WORK_DONE',
      completionNotes: 'Atgaisots radiators.',
      hoursSpent: 1.5,
      costLines: [
        { label: c.presetTransport, amountCents: 1500 },
        { label: c.presetLabor, amountCents: 4000 },
      ],
      photos: [{ url: (reported.photos as { url: string }[])[0].url }],
    });

    // The owner approves the report and shows the photo to the renter.
    await owner.reload();
    await button(owner, r.actions.confirmWork).click();
    await landsOn(owner, '/requests/req-1/complete');
    await text(owner, c.confirmTitle).waitFor();
    assert.equal(
      await owner.getByLabel(c.notesLabel, { exact: true }).inputValue(),
      'Atgaisots radiators.',
    );
    await button(owner, r.detail.photoHidden).click();
    await button(owner, r.detail.photoVisible).waitFor();
    await pressWhenEnabled(owner, c.confirmSubmit);
    await landsOn(owner, '/requests/req-1');
    await text(owner, r.status.completed).waitFor();
    const confirmed = (await statusMoves()).at(-1);
    assert.equal(confirmed?.status, 'COMPLETED');
    assert.deepEqual(confirmed?.photos, [
      { url: (reported.photos as { url: string }[])[0].url, visibleToRenter: true },
    ]);

    // The renter sees it completed, with the report and its total.
    const renter = await newPage();
    await signInAs(renter, 'renter', '/requests/req-1');
    await text(renter, r.status.completed).waitFor();
    await text(renter, r.detail.completionLabel).waitFor();
    await text(renter, 'Atgaisots radiators.').waitFor();
    await text(renter, '55 €').waitFor();
    await text(renter, r.detail.completionPhotosLabel).waitFor();
    assert.equal(await button(renter, r.detail.editCompletion).count(), 0);

    for (const page of [owner, technician, renter]) assert.deepEqual(pageProblems(page), []);
  });

  it('schedules a request for the owner himself, hands it to the partner service and approves its work', async () => {
    const owner = await newPage();
    await signInAs(owner, 'owner', '/requests/req-1');
    await text(owner, r.status.new).waitFor();

    // Chosen in "More actions", the schedule asks for an assignee once that sheet has gone.
    await button(owner, r.detail.moreActions).click();
    await button(owner, r.actions.schedule).click();
    await text(owner, r.assignee.sheetTitle).waitFor();
    await button(owner, containing(r.assignee.self)).click();
    await text(owner, r.status.scheduled).waitFor();
    assert.deepEqual((await statusMoves()).at(-1), {
      status: 'SCHEDULED',
      assigneeId: 'usr-owner',
    });

    await button(owner, r.detail.moreActions).click();
    await button(owner, lv.jobora.send).click();
    await text(owner, lv.jobora.sendConfirmTitle).waitFor();
    await button(owner, lv.jobora.send).click();
    await text(owner, lv.jobora.detail.executedByLabel).waitFor();
    // The partner answers with its worker, whom the owner can call.
    await text(owner, PARTNER_WORKER.name).waitFor();
    await button(owner, r.detail.callAssignee).waitFor();
    const sent = (await sandboxRequests()).filter((e) => e.path.endsWith('/req-1/send-to-jobora'));
    assert.equal(sent.length, 1);
    // Handed over, the request offers the owner no assignee row to press and no second send.
    assert.equal(await button(owner, containing(r.detail.assigneeUnassigned)).count(), 0);
    await button(owner, r.detail.moreActions).click();
    await button(owner, r.actions.complete).waitFor();
    assert.equal(await button(owner, lv.jobora.send).count(), 0);

    // The partner reports the job done; the organisation's link asks for the owner's approval.
    const finished = await sandboxCall('POST', '/__test/requests/req-1/partner-finished');
    assert.equal(finished.status, 200, finished.text);
    await owner.reload();
    await text(owner, lv.jobora.detail.finishedLabel).waitFor();
    await button(owner, r.actions.confirmWork).click();
    await landsOn(owner, '/requests/req-1/complete');
    // The partner's report needs its notes alone: no cost line is offered.
    assert.equal(
      await owner.getByLabel(c.notesLabel, { exact: true }).inputValue(),
      PARTNER_REPORT,
    );
    assert.equal(await rowField(owner, c.costDescriptionLabel, 1).count(), 0);
    await pressWhenEnabled(owner, c.confirmSubmit);
    await landsOn(owner, '/requests/req-1');
    await text(owner, r.status.completed).waitFor();
    assert.deepEqual((await statusMoves()).at(-1), {
      status: 'COMPLETED',
      completionNotes: PARTNER_REPORT,
      hoursSpent: null,
      costLines: [],
      renterPaysInvoice: false,
      photos: [],
    });
    assert.equal(await text(owner, lv.jobora.detail.finishedLabel).count(), 0);
    assert.deepEqual(pageProblems(owner), []);
  });
});
