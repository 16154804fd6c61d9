/*
 * Checks that the owner's unread count follows what he does with his notifications, and that a
 * channel he turns off stays off. New notifications are put in through the sandbox's test route,
 * then seen and handled in the browser. The first journey is a countdown, 3, 2, 1, none, in which
 * each step relies on the count the one before it left. The second saves a setting, reloads, and
 * then raises a notification to see that nothing is delivered outside the app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  landsOn,
  newPage,
  pageProblems,
  sandboxCall,
  sandboxRequests,
  SEED_ACCOUNTS,
  sessionTokenFor,
  setupJourneys,
  signInAs,
} from './harness';

const TAB = 'Paziņojumi';

/** What the notifications tab shows: its label, with the unread count above it when there is one. */
async function tabText(page: Page): Promise<string> {
  // The count and the label may be on separate lines, so whitespace is folded: "3", a line break
  // and the label become "3 Paziņojumi". The tab is still found with a count in its name, because
  // a role name given as text matches a part of it.
  return (await page.getByRole('tab', { name: TAB }).innerText()).replace(/\s+/g, ' ').trim();
}

async function waitForTabText(page: Page, text: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while ((await tabText(page)) !== text) {
    // Past the deadline the text is read once more and compared, so a failure reports both the
    // expected and the actual text, not just a timeout.
    if (Date.now() > deadline) assert.equal(await tabText(page), text);
    await page.waitForTimeout(100);
  }
}

async function notifyOwner(body: Record<string, unknown>): Promise<string> {
  // `body` is spread last, so a `user` in it would replace the owner. The returned id lets a test
  // recognise the request that marks this notification read.
  const res = await sandboxCall('POST', '/__test/notifications', {
    user: SEED_ACCOUNTS.owner.id,
    ...body,
  });
  assert.equal(res.status, 200);
  return res.json.notification.id as string;
}

describe('notifications', () => {
  setupJourneys();

  it('the owner sees a new request’s notification, opens the request and reads everything', async () => {
    // The renter's new request reaches the owner's feed, as the server records it.
    const id = await notifyOwner({
      kind: 'SERVICE_REQUEST_OPENED',
      params: { person: 'Līga Ozola', unit: 'Brīvības iela 118-7, Rīga' },
      // Līga Ozola's seeded request on unit-1, which the request page then shows.
      requestId: 'req-1',
      unitId: 'unit-1',
    });
    const page = await newPage();
    await signInAs(page, 'owner', '/');
    // Two unread from before, and the new one.
    await waitForTabText(page, `3 ${TAB}`);

    await page.getByRole('tab', { name: TAB }).click();
    await landsOn(page, '/notifications');
    await page.getByText('Nelasītie (3)').waitFor();
    await page.getByText('Šodien').waitFor();
    await page.getByText('Līga Ozola').click();
    await landsOn(page, '/requests/req-1');
    await page.getByText('Tek virtuves krāns', { exact: true }).first().waitFor();
    const reads = (await sandboxRequests()).filter((r) => r.method === 'POST');
    // The whole list is compared: opening the notification sends one read request, and no other
    // POST may stand in the journal by then.
    assert.deepEqual(
      reads.map((r) => r.path),
      [`/me/notifications/${id}/read`],
    );

    await page.goBack();
    await landsOn(page, '/notifications');
    await waitForTabText(page, `2 ${TAB}`);
    // A drag to the right marks an unread row read: the seeded payment of inv-3, by its number.
    const inv3 = await sandboxCall(
      'GET',
      '/orgs/org-berzins/invoices/inv-3',
      undefined,
      await sessionTokenFor('owner'),
    );
    const paid = page.getByText(inv3.json.number as string).first();
    // `boundingBox` gives null for an element that isn't visible, so the row has to be on the
    // screen here.
    const box = (await paid.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x, y);
    await page.mouse.down();
    // Twelve moves of 12 pixels carry the pointer 144 pixels to the right at an unchanged height,
    // so the page receives a run of moves and not one jump.
    for (let step = 1; step <= 12; step += 1) await page.mouse.move(box.x + step * 12, y);
    await page.mouse.up();
    await waitForTabText(page, `1 ${TAB}`);
    await page.getByText('Atzīmēt visus kā lasītus').click();
    // With nothing unread the tab shows its bare label, without a zero.
    await waitForTabText(page, TAB);
    await page.getByText('Nelasītie', { exact: true }).waitFor();
    assert.equal(await page.getByText('Atzīmēt visus kā lasītus').count(), 0);
    assert.deepEqual(pageProblems(page), []);
  });

  it('the owner turns off e-mail for invoices and finds it off after a reload', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/settings');
    await page.getByRole('button', { name: 'Paziņojumi' }).click();
    await landsOn(page, '/notification-settings');
    const invoicesByEmail = page.getByRole('switch', { name: 'Rēķini: Paziņojumi e-pastā' });
    await invoicesByEmail.waitFor();
    assert.equal(await invoicesByEmail.isChecked(), true);
    await invoicesByEmail.click();
    const deadline = Date.now() + 10000;
    // The reload must wait until the PUT is in the journal; reloading at once could cut the save
    // off and bring the old setting back.
    while (!(await sandboxRequests()).some((r) => r.method === 'PUT')) {
      assert.ok(Date.now() < deadline, 'the change was not saved');
      await page.waitForTimeout(100);
    }

    await page.reload();
    await invoicesByEmail.waitFor();
    assert.equal(await invoicesByEmail.isChecked(), false);
    // The phone switch of the same row is still on, so turning off one channel has left the other
    // alone.
    assert.equal(
      await page.getByRole('switch', { name: 'Rēķini: Paziņojumi tālrunī' }).isChecked(),
      true,
    );
    // Invoice news now reaches the owner neither by e-mail nor, with no phone registered, by push.
    await notifyOwner({ kind: 'INVOICE_PAID', invoiceId: 'inv-1' });
    const { json } = await sandboxCall('GET', '/__test/notification-deliveries');
    assert.deepEqual(
      json.deliveries.map((d: { channel: string }) => d.channel),
      [],
    );
    // The notification still stands in the app's own feed, although nothing was delivered by
    // e-mail or push.
    await page.goto(appUrl('/notifications'));
    await page.getByText('Rēķins', { exact: true }).first().waitFor();
    assert.deepEqual(pageProblems(page), []);
  });
});
