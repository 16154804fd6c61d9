/*
 * Plays the request list and the fault report form in a browser as owner, renter and technician,
 * then checks the calls the sandbox logged. The list tests enter through the tab bar or a unit
 * page and rely on the titles and counts of the sample data, so changing that data means changing
 * the numbers here. The reporting test follows one request from creation through editing to
 * cancellation, each step needing the one before. The voice test starts a browser of its own for
 * the microphone and therefore stores the session token by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import lv from '../locales/lv.json';
import { VOICE_TRANSCRIPT } from '../sandbox/store-requests';
import {
  appUrl,
  landsOn,
  launchChromium,
  newPage,
  pageProblems,
  sandboxCall,
  sandboxRequests,
  SESSION_TOKEN_KEY,
  sessionTokenFor,
  setupJourneys,
  signInAs,
} from './harness';

const r = lv.requests;

/**
 * Goes by the tab rather than by address, so the navigation itself is tested. The heading is
 * awaited after the address because the address can change before the screen is drawn.
 */
async function openRequestsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: lv.nav.requests }).click();
  await landsOn(page, '/requests');
  await page.getByRole('heading', { name: r.title }).waitFor();
}

/**
 * The name must match exactly, or a longer label containing it would match too.
 */
const pill = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The list calls of one path the sandbox has seen, as their query records. */
async function listCalls(path: string) {
  // Reads the log anew on each call and returns everything seen so far, so callers compare the
  // whole sequence or take the last entry for the newest call.
  return (await sandboxRequests()).filter((e) => e.method === 'GET' && e.path === path);
}

describe('request list journeys', () => {
  setupJourneys();

  it('lets the owner page through active requests and switch to the completed ones', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/');
    await openRequestsTab(page);
    await page.getByText(r.ownerDescription, { exact: true }).waitFor();
    // 25 active requests: the Latvian plural of 25 is the "other" form.
    await page.getByText('25 pieteikumi', { exact: true }).waitFor();
    await page.getByText('Tek virtuves krāns', { exact: true }).waitFor();

    // The 25th, oldest active request comes with the second page.
    const oldest = page.getByText('Jauna atslēga', { exact: true });
    // Wheel events go to whatever lies under the pointer, so it is placed over the page before
    // scrolling.
    await page.mouse.move(206, 500);
    // Scrolls at most 20 times and pauses 150 ms after each turn to let the next page arrive.
    // Running out of turns is not an error here; the wait after the loop decides.
    for (let i = 0; i < 20 && !(await oldest.isVisible()); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await oldest.waitFor();
    const pages = (await listCalls('/orgs/org-berzins/requests')).map((e) => e.query.page);
    // Exactly two calls in this order: a page fetched twice, or a third page, would fail. Query
    // values are strings.
    assert.deepEqual(pages, ['1', '2']);

    await pill(page, r.filters.closed).click();
    await page.getByText('8 pieteikumi', { exact: true }).waitFor();
    await page.getByText('Balkona durvis velk', { exact: true }).waitFor();
    // `count()` does not wait, so it comes after a completed request has appeared; asked earlier,
    // it could still see the active list.
    assert.equal(await page.getByText('Tek virtuves krāns', { exact: true }).count(), 0);
    const scopes = (await listCalls('/orgs/org-berzins/requests')).map((e) => e.query.scope);
    // The log still holds the earlier calls for active requests, so the last one is examined.
    assert.equal(scopes.at(-1), 'closed');
    assert.deepEqual(pageProblems(page), []);
  });

  it('shows the renter only his own requests and opens one from its row', async () => {
    const page = await newPage();
    await signInAs(page, 'renter', '/');
    await openRequestsTab(page);
    await page.getByText(r.renterDescription, { exact: true }).waitFor();
    await page.getByText('4 pieteikumi', { exact: true }).waitFor();
    // Four titles for the count of four above: together they show which requests make up the
    // number.
    for (const title of [
      'Tek virtuves krāns',
      'Nedarbojas apkure guļamistabā',
      'Dūmu detektora baterija',
      'Līguma pagarināšana',
    ]) {
      await page.getByText(title, { exact: true }).waitFor();
    }
    // Another renter's request of the same organisation is not his to see.
    assert.equal(await page.getByText('Mirgo gaisma gaitenī', { exact: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: r.create, exact: true }).count(), 1);

    await page.getByText('Tek virtuves krāns', { exact: true }).click();
    await landsOn(page, '/requests/req-1');
    assert.deepEqual(pageProblems(page), []);
  });

  it("shows the technician his organisation's requests", async () => {
    // The sample technician was invited and has not set up yet: he finishes first.
    const token = await sessionTokenFor('technician');
    const setup = await sandboxCall(
      'POST',
      '/onboarding/technician',
      { name: 'Andris', surname: 'Kalniņš' },
      token,
    );
    // The response text is passed as the message, so a failed setup shows the sandbox's answer.
    assert.equal(setup.status, 200, setup.text);

    const page = await newPage();
    await signInAs(page, 'technician', '/');
    await openRequestsTab(page);
    await page.getByText(r.technicianDescription, { exact: true }).waitFor();
    await page.getByText('Nedarbojas apkure guļamistabā', { exact: true }).waitFor();
    await page.getByText('Mirgo gaisma gaitenī', { exact: true }).waitFor();
    // The renter's list has one such button and the technician's none. It is counted once rows are
    // visible, because an undrawn screen would give zero as well.
    assert.equal(await page.getByRole('button', { name: r.create, exact: true }).count(), 0);
    // The titles alone would not show which endpoint supplied them; this rules out the personal
    // list.
    assert.equal((await listCalls('/me/requests')).length, 0);
    assert.deepEqual(pageProblems(page), []);
  });

  it("leads from a unit page's requests section to the unit's list", async () => {
    const page = await newPage();
    // The raw locale text still holds its placeholder, so the expected total of 6 is put in by
    // hand.
    await signInAs(page, 'owner', '/units/unit-1');
    // The section previews three of the unit's six requests.
    const seeAll = page.getByRole('button', { name: lv.common.seeAll.replace('{{value}}', '6') });
    await seeAll.waitFor();
    await page.getByText('Tek virtuves krāns', { exact: true }).first().waitFor();
    await seeAll.click();
    await landsOn(page, '/units/unit-1/requests');
    // The title can occur more than once in the document, so hidden copies are filtered out before
    // the first match is awaited.
    await page
      .getByText('Balkona durvis velk', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    assert.equal(await page.getByText('Mirgo gaisma gaitenī', { exact: true }).count(), 0);
    const calls = await listCalls('/orgs/org-berzins/units/unit-1/requests');
    // `every` is true for an empty array, so without this check the next line would pass even if
    // no call had been made.
    assert.ok(calls.length >= 1);
    assert.ok(calls.every((e) => e.query.page === '1' && e.query.pageSize === '20'));
    assert.deepEqual(pageProblems(page), []);
  });
});

// A 1×1 PNG, as a photo the renter picks from his files.
const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('a renter reports a fault', () => {
  setupJourneys();

  it('reports a leaking tap with a photo, edits its title and cancels it', async () => {
    const page = await newPage();
    await signInAs(page, 'renter', '/');
    await openRequestsTab(page);
    await page.getByRole('button', { name: r.create, exact: true }).click();
    await landsOn(page, '/requests/create');
    await page.getByLabel(r.form.titleLabel, { exact: true }).waitFor();

    // His one unit is chosen for him; the photos field then shows.
    const chooser = page.waitForEvent('filechooser');
    // Listening for the chooser began before this click, since the event fires because of it and a
    // later listener could miss it.
    await page.getByRole('button', { name: lv.units.photoPicker.addAccessibility }).click();
    // The photo is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'krans.png', mimeType: 'image/png', buffer: PNG_PIXEL });
    await page.getByLabel(r.form.titleLabel, { exact: true }).fill('Tek vannas istabas krāns');
    await page.getByLabel(r.form.descriptionLabel, { exact: true }).fill('Pil visu nakti.');
    const submit = page.getByRole('button', { name: r.form.submit, exact: true });
    await submit.waitFor();
    // The button can be present but disabled while the photo uploads, so this waits for one with
    // that text and no `aria-disabled="true"`. The function runs inside the browser and cannot see
    // the test's variables, which is why the label is passed as an argument.
    await page.waitForFunction(
      (label) =>
        [...document.querySelectorAll('[role="button"]')].some(
          (b) => b.textContent === label && b.getAttribute('aria-disabled') !== 'true',
        ),
      r.form.submit,
    );
    await submit.click();

    await landsOn(page, '/requests');
    const created = (await sandboxRequests()).find(
      (e) => e.method === 'POST' && e.path === '/me/requests',
    );
    assert.ok(created);
    const body = created.body as { unitId: string; photoUrls: string[]; title: string };
    assert.equal(body.unitId, 'unit-1');
    assert.equal(body.title, 'Tek vannas istabas krāns');
    assert.equal(body.photoUrls.length, 1);
    // Downloads the photo from the address sent with the request and compares the bytes, which
    // proves that the upload arrived whole.
    const photo = await fetch(body.photoUrls[0]);
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), PNG_PIXEL);
    // The new request heads his list.
    const firstRow = page.getByRole('button', { name: /Tek vannas istabas krāns/ }).first();
    await firstRow.waitFor();
    // The renter's four sample requests plus this one.
    await page.getByText('5 pieteikumi', { exact: true }).waitFor();

    await firstRow.click();
    // The id is made during the test, so the address is matched by pattern. Allowing a single
    // segment after `/requests/` keeps the list and the edit form from matching.
    await page.waitForURL((url) => /^\/requests\/[A-Za-z0-9_-]+$/.test(url.pathname));
    await page.getByText(lv.requests.detail.photosLabel, { exact: true }).waitFor();
    await page.getByRole('button', { name: lv.common.actions, exact: true }).click();
    await page.getByRole('button', { name: r.detail.edit, exact: true }).click();
    await page.waitForURL((url) => url.pathname.endsWith('/edit'));
    await page.getByLabel(r.form.titleLabel, { exact: true }).fill('Tek krāns vannas istabā');
    await page.getByRole('button', { name: r.form.saveChanges, exact: true }).click();
    // Leaving the edit address is the sign that the save went through; the new title is then
    // looked for on the screen that follows.
    await page.waitForURL((url) => !url.pathname.endsWith('/edit'));
    await page
      .getByText('Tek krāns vannas istabā', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();

    // The listener must exist before the click, because Playwright dismisses unhandled dialogs and
    // the request would stay open. `once` accepts a single dialog.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: r.detail.cancelRequest, exact: true }).click();
    await page.getByText(r.status.cancelled, { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(
      (await sandboxRequests()).filter((e) => e.method === 'POST' && e.path.endsWith('/cancel'))
        .length,
      1,
    );
    // Runs after the cancelled status has shown, so the missing button belongs to the updated
    // screen.
    assert.equal(
      await page.getByRole('button', { name: r.detail.cancelRequest, exact: true }).count(),
      0,
    );

    await page.getByRole('button', { name: lv.common.back, exact: true }).click();
    await landsOn(page, '/requests');
    await pill(page, r.filters.closed).click();
    // A cancelled request is listed among the closed ones, here under its edited title.
    await page.getByRole('button', { name: /Tek krāns vannas istabā/ }).waitFor();
    assert.deepEqual(pageProblems(page), []);
  });
});

describe('a renter speaks his fault', () => {
  setupJourneys();

  it("records a voice memo with the browser's fake microphone and sends it without a description", async () => {
    // The shared pages have no microphone; this one gets Chromium's fake device.
    const browser = await launchChromium([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]);
    try {
      // Granting the microphone in the context lets the page record without a permission prompt.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'lv-LV',
        timezoneId: 'Europe/Riga',
        permissions: ['microphone'],
      });
      const page = await context.newPage();
      const problems: string[] = [];
      // Attached before the first navigation, so errors thrown while the app loads are gathered
      // too.
      page.on('pageerror', (error) => problems.push(error.message));
      const token = await sessionTokenFor('renter');
      // Local storage belongs to an origin, so the page must be on the app's origin before the
      // token can be written. The icon's address provides that without opening an app screen.
      await page.goto(appUrl('/favicon.ico'));
      // Key and token are passed in because the function runs in the browser. `as const` keeps the
      // pair a tuple for the type checker.
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
        SESSION_TOKEN_KEY,
        token,
      ] as const);
      await page.goto(appUrl('/requests/create'));

      await page.getByRole('button', { name: lv.voiceMemo.record, exact: true }).click();
      await page.getByRole('button', { name: lv.voiceMemo.stop, exact: true }).waitFor();
      // Records for about 1.6 seconds, which leaves some 600 ms of slack over the minimum of 1000
      // ms asserted below.
      await page.waitForTimeout(1600);
      await page.getByRole('button', { name: lv.voiceMemo.stop, exact: true }).click();
      // The sandbox hears the same sentence in every memo.
      await page.getByText(VOICE_TRANSCRIPT, { exact: true }).waitFor();
      await page.getByLabel(r.form.titleLabel, { exact: true }).fill('Tek krāns');
      await page.getByRole('button', { name: r.form.submit, exact: true }).click();
      await page.waitForURL((url) => url.pathname !== '/requests/create');

      const created = (await sandboxRequests()).find(
        (e) => e.method === 'POST' && e.path === '/me/requests',
      );
      assert.ok(created);
      const body = created.body as {
        description: string;
        voiceMemos: { url: string; durationMs: number; waveform: number[]; transcript?: string }[];
      };
      // The transcript travels with the memo and must not be copied into the description, which
      // was left untouched.
      assert.equal(body.description, '');
      assert.equal(body.voiceMemos.length, 1);
      assert.equal(body.voiceMemos[0].transcript, VOICE_TRANSCRIPT);
      assert.equal(body.voiceMemos[0].waveform.length, 40);
      assert.ok(body.voiceMemos[0].durationMs >= 1000, `${body.voiceMemos[0].durationMs} ms`);
      assert.deepEqual(problems, []);
    } finally {
      // Closes this browser even when an assertion above throws; otherwise its process would stay
      // running.
      await browser.close();
    }
  });
});
