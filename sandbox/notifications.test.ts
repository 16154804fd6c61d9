/*
 * Exercises the notification feed, reading, preferences and delivery against one running sandbox
 * that is reset before each test. Most checks go over HTTP with a token from the test session
 * route, and feeds are parsed by strict schemas. Where HTTP gives no direct view, the tests reach
 * into the sandbox's state: to compare seeded feeds with their units and invoices, or to add
 * notifications straight to the store. The delivery tests first register phones or preferences and
 * then add a notification, since what is sent depends on the settings held at that moment.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { z } from 'zod';

import { formatPriceEur } from '../ui/format';
import { TEST_CONTROL_HEADER, TEST_CONTROL_VALUE } from './http';
import { SEED_ACCOUNTS } from './seed';
import { startSandbox, type RunningSandbox } from './server';
import { categoryOf } from './store-notifications';

let sandbox: RunningSandbox;

/**
 * Sends the test control header with ordinary requests too, so one helper serves both the app's
 * routes and those under /__test. An undefined body sends neither a body nor a content type,
 * whereas {} is sent as JSON; the test that refuses a body relies on this difference. An empty
 * answer gives json null.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = { [TEST_CONTROL_HEADER]: TEST_CONTROL_VALUE };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(sandbox.url + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/**
 * Opens a session without going through a login. The status is asserted so that a failure shows
 * here and not as a 401 in the test that uses the token.
 */
async function tokenFor(key: keyof typeof SEED_ACCOUNTS) {
  const res = await call('POST', '/__test/session', { body: { email: SEED_ACCOUNTS[key].id } });
  assert.equal(res.status, 200);
  return res.json.token as string;
}

// The app's reading of the wire: UTC instants with Z, all id keys present.
const utc = z.iso.datetime();
/**
 * The id fields are nullable but not optional: a key left out fails the parse, while null passes.
 * Values in params must be strings, so amounts arrive already formatted.
 */
const NotificationWire = z
  .object({
    id: z.string(),
    kind: z.string(),
    createdAt: utc,
    readAt: utc.nullable(),
    params: z.record(z.string(), z.string()),
    requestId: z.string().nullable(),
    unitId: z.string().nullable(),
    invoiceId: z.string().nullable(),
    amendmentId: z.string().nullable(),
    contractId: z.string().nullable(),
    handoverActId: z.string().nullable(),
  })
  .strict();
const PageWire = z
  .object({
    notifications: z.array(NotificationWire),
    total: z.number().int(),
    page: z.number().int(),
    pageSize: z.number().int(),
    totalPages: z.number().int(),
    unreadCount: z.number().int(),
  })
  .strict();

/**
 * The status is not looked at, but an error answer does not fit the strict page schema and makes
 * parse throw.
 */
const feedOf = async (token: string, page = 1, pageSize = 20) =>
  PageWire.parse(
    (await call('GET', `/me/notifications?page=${page}&pageSize=${pageSize}`, { token })).json,
  );

before(async () => {
  sandbox = await startSandbox(0, { log: false });
});
after(() => sandbox.close());
beforeEach(() => sandbox.state.reset());

describe('the notification feed', () => {
  it('seeds the owner and the renter with a feed, newest first, some of it unread', async () => {
    for (const key of ['owner', 'renter'] as const) {
      const page = await feedOf(await tokenFor(key));
      assert.ok(page.notifications.length >= 2);
      // Compared as numbers, since the instants are parsed first. The sorted copy leaves the
      // original order untouched for the comparison.
      const times = page.notifications.map((n) => Date.parse(n.createdAt));
      assert.deepEqual(
        times,
        [...times].sort((a, b) => b - a),
      );
      // unreadCount covers the whole feed while the filter sees one page, so the two agree only as
      // long as the seeded feed fits in the default 20.
      assert.equal(page.unreadCount, page.notifications.filter((n) => n.readAt === null).length);
      assert.ok(page.unreadCount > 0);
    }
  });

  it('names in the seeded feeds the invoices and units as their own records do', async () => {
    // Collects the kinds of the notifications whose invoice was checked. Without it the loops
    // would pass even if no seeded notification referred to an invoice.
    const checked: string[] = [];
    for (const key of ['owner', 'renter'] as const) {
      const token = await tokenFor(key);
      for (const n of (await feedOf(token)).notifications) {
        if (n.unitId) {
          const unit = sandbox.state.units.units.get(n.unitId);
          // A unit missing from the state gives undefined here, which does not equal the name in
          // the params, so a dangling unitId fails as well.
          assert.equal(n.params.unit, unit?.name, `${n.kind} of ${n.unitId}`);
        }
        if (n.invoiceId) {
          const invoice = sandbox.state.invoices.invoices.get(n.invoiceId);
          assert.ok(invoice, n.invoiceId);
          // Money as every screen writes it: "650 €", never "€650".
          assert.deepEqual(
            [n.params.invoice, n.params.amount],
            [invoice.number, formatPriceEur(invoice.totalCents)],
          );
          checked.push(n.kind);
        }
      }
    }
    // Sorted first, so the result does not depend on the order of the feeds: exactly one issued
    // and one paid invoice must have been compared.
    assert.deepEqual(checked.sort(), ['INVOICE_ISSUED', 'INVOICE_PAID']);
  });

  it('pages the feed and counts the unread over all pages on every page', async () => {
    const token = await tokenFor('owner');
    const all = await feedOf(token);
    // Three pages of two hold at most six entries. The comparison below needs them to add up to
    // the full feed, so a seed with more than six for the owner would need another page here.
    const [first, second, third] = [
      await feedOf(token, 1, 2),
      await feedOf(token, 2, 2),
      await feedOf(token, 3, 2),
    ];
    assert.deepEqual(
      [...first.notifications, ...second.notifications, ...third.notifications].map((n) => n.id),
      all.notifications.map((n) => n.id),
    );
    assert.equal(first.totalPages, Math.ceil(all.total / 2));
    assert.deepEqual(
      [first.unreadCount, second.unreadCount, third.unreadCount],
      [all.unreadCount, all.unreadCount, all.unreadCount],
    );
    assert.equal(second.page, 2);
  });

  it('gives an empty first page with no pages to a user without notifications', async () => {
    const page = await feedOf(await tokenFor('loneTechnician'));
    assert.deepEqual(page, {
      notifications: [],
      total: 0,
      page: 1,
      pageSize: 20,
      totalPages: 0,
      unreadCount: 0,
    });
  });

  // Between them these show that pages start at 1, that 100 is the largest size, that pageSize has
  // no default and that it must be a number.
  for (const query of [
    'page=0&pageSize=20',
    'page=1&pageSize=101',
    'page=1',
    'page=1&pageSize=x',
  ]) {
    it(`refuses the query ${query}`, async () => {
      const res = await call('GET', `/me/notifications?${query}`, {
        token: await tokenFor('owner'),
      });
      assert.deepEqual([res.status, res.json.error], [400, 'INVALID_QUERY']);
    });
  }

  it('needs a session', async () => {
    assert.equal((await call('GET', '/me/notifications?page=1&pageSize=20')).status, 401);
  });
});

describe('reading notifications', () => {
  it('marks one read once, lowering the count, and keeps its first reading time', async () => {
    const token = await tokenFor('owner');
    const before = await feedOf(token);
    // Relies on the seed leaving the owner at least one unread notification.
    const unread = before.notifications.find((n) => n.readAt === null)!;
    const res = await call('POST', `/me/notifications/${encodeURIComponent(unread.id)}/read`, {
      token,
    });
    assert.deepEqual([res.status, res.json], [200, { success: true }]);
    const after = await feedOf(token);
    const readAt = after.notifications.find((n) => n.id === unread.id)!.readAt;
    assert.ok(readAt);
    assert.equal(after.unreadCount, before.unreadCount - 1);

    // Reading the same one again must change nothing: readAt keeps the first time and the count
    // does not drop a second time.
    await call('POST', `/me/notifications/${unread.id}/read`, { token });
    const again = await feedOf(token);
    assert.equal(again.notifications.find((n) => n.id === unread.id)!.readAt, readAt);
    assert.equal(again.unreadCount, after.unreadCount);
  });

  it('does not read another user’s notification, nor an unknown one', async () => {
    const renterFeed = await feedOf(await tokenFor('renter'));
    const owner = await tokenFor('owner');
    // Another user's notification gets the same 404 and code as an id that does not exist, so the
    // answer does not tell that it exists.
    for (const id of [renterFeed.notifications[0].id, 'ntf-none']) {
      const res = await call('POST', `/me/notifications/${id}/read`, { token: owner });
      assert.deepEqual([res.status, res.json.error], [404, 'NOTIFICATION_NOT_FOUND']);
    }
    // The refused call must also have left no trace in the renter's feed.
    assert.equal((await feedOf(await tokenFor('renter'))).unreadCount, renterFeed.unreadCount);
  });

  it('marks all read with one reading time, leaving those read before as they were', async () => {
    const token = await tokenFor('owner');
    const before = await feedOf(token);
    // Kept from before the call, because afterwards the read and the newly read entries can no
    // longer be told apart by null.
    const readBefore = before.notifications.filter((n) => n.readAt !== null);
    const res = await call('POST', '/me/notifications/read-all', { token });
    assert.equal(res.status, 200);
    // The answer counts only those changed by this call, not the length of the feed.
    assert.equal(res.json.updated, before.unreadCount);
    const after = await feedOf(token);
    assert.equal(after.unreadCount, 0);
    for (const n of readBefore) {
      assert.equal(after.notifications.find((m) => m.id === n.id)!.readAt, n.readAt);
    }
    // What remains after taking out those read earlier was marked by this call. A set of size 1
    // means they share one instant; it also fails if there was nothing left to mark, as the size
    // would then be 0.
    const fresh = after.notifications.filter((n) => !readBefore.some((r) => r.id === n.id));
    assert.equal(new Set(fresh.map((n) => n.readAt)).size, 1);
  });

  it('refuses a body on the read calls', async () => {
    const token = await tokenFor('owner');
    // Even an empty object counts as a body, because call serialises anything but undefined.
    const res = await call('POST', '/me/notifications/read-all', { token, body: {} });
    assert.deepEqual([res.status, res.json.error], [400, 'BODY_NOT_EXPECTED']);
  });
});

describe('notification preferences', () => {
  // Builds a cell in the shape used both in requests and in answers, so the same helper serves for
  // sending and for comparing.
  const cell = (category: string, channel: string, enabled: boolean) => ({
    category,
    channel,
    enabled,
  });

  it('starts with every category on for both channels', async () => {
    const res = await call('GET', '/me/notification-preferences', {
      token: await tokenFor('owner'),
    });
    // One cell per pair: the four categories SERVICE_REQUESTS, TEAM, RENTALS and INVOICES times
    // the two channels PUSH and EMAIL make 8.
    assert.equal(res.json.preferences.length, 8);
    assert.ok(res.json.preferences.every((c: { enabled: boolean }) => c.enabled));
  });

  it('keeps what is sent, answers the whole matrix, and keeps it for the next read', async () => {
    const token = await tokenFor('owner');
    // Only one cell is sent. The checks below expect the rest to stay on, so a PUT here changes
    // the cells it lists and does not replace the matrix.
    const put = await call('PUT', '/me/notification-preferences', {
      token,
      body: { preferences: [cell('INVOICES', 'EMAIL', false)] },
    });
    assert.equal(put.status, 200);
    const read = (await call('GET', '/me/notification-preferences', { token })).json;
    assert.deepEqual(read, put.json);
    // Filtering for what is off proves two things at once: the sent cell was stored, and no other
    // was switched off with it.
    const off = read.preferences.filter((c: { enabled: boolean }) => !c.enabled);
    assert.deepEqual(off, [cell('INVOICES', 'EMAIL', false)]);

    // Each user keeps his own.
    const renter = await tokenFor('renter');
    const renterCells = (await call('GET', '/me/notification-preferences', { token: renter })).json;
    assert.ok(renterCells.preferences.every((c: { enabled: boolean }) => c.enabled));
  });

  // Each body has a single defect, so a refusal can be put down to it. The cast to never lets a
  // string through the boolean parameter of cell; the last case lacks the required list, whereas
  // an empty list is a different body.
  const bad: [string, unknown][] = [
    ['an unknown category', { preferences: [cell('SPAM', 'EMAIL', false)] }],
    ['an unknown channel', { preferences: [cell('TEAM', 'SMS', false)] }],
    ['an enabled that is text', { preferences: [cell('TEAM', 'EMAIL', 'no' as never)] }],
    ['a stray field in a cell', { preferences: [{ ...cell('TEAM', 'EMAIL', true), note: 1 }] }],
    ['a stray field in the body', { preferences: [], extra: true }],
    ['no list', {}],
  ];
  for (const [label, body] of bad) {
    it(`refuses ${label}`, async () => {
      const token = await tokenFor('owner');
      const res = await call('PUT', '/me/notification-preferences', { token, body });
      assert.deepEqual([res.status, res.json.error], [400, 'INVALID_BODY']);
    });
  }
});

describe('delivery of new notifications', () => {
  it('pushes to the user’s phones and e-mails him as his preferences allow', async () => {
    const token = await tokenFor('owner');
    // The phone and the preference are set before the notification is added, because deliveries
    // are decided when it is added.
    await call('PUT', '/me/device-tokens', {
      token,
      body: { token: 'PushTok-A', platform: 'ANDROID' },
    });
    await call('PUT', '/me/notification-preferences', {
      token,
      body: { preferences: [{ category: 'SERVICE_REQUESTS', channel: 'EMAIL', enabled: false }] },
    });
    const added = await call('POST', '/__test/notifications', {
      body: {
        user: SEED_ACCOUNTS.owner.email,
        kind: 'SERVICE_REQUEST_OPENED',
        params: { person: 'Līga Ozola', unit: 'Brīvības iela 118-7' },
        requestId: 'req-7',
        unitId: 'unit-1',
      },
    });
    assert.equal(added.status, 200);
    const { deliveries } = (await call('GET', '/__test/notification-deliveries')).json;
    // The whole list is compared, so the absence of an e-mail entry is part of the check: that
    // channel was switched off for this category. The data carries the kind and just the ids that
    // were given, without null entries for the others.
    assert.deepEqual(deliveries, [
      {
        userId: 'usr-owner',
        notificationId: added.json.notification.id,
        channel: 'PUSH',
        tokens: ['PushTok-A'],
        data: { kind: 'SERVICE_REQUEST_OPENED', requestId: 'req-7', unitId: 'unit-1' },
      },
    ]);
    const page = await feedOf(token);
    // The new notification must come first in the feed, in line with its newest first order.
    assert.equal(page.notifications[0].id, added.json.notification.id);
    assert.equal(page.notifications[0].readAt, null);
  });

  it('pushes to a phone only for the user who registered it last', async () => {
    const owner = await tokenFor('owner');
    const renter = await tokenFor('renter');
    await call('PUT', '/me/device-tokens', {
      token: owner,
      body: { token: 'Shared', platform: 'ANDROID' },
    });
    // The same device token registered by a second user moves to that user, as when two people
    // sign in on one phone in turn.
    await call('PUT', '/me/device-tokens', {
      token: renter,
      body: { token: 'Shared', platform: 'ANDROID' },
    });
    // The owner's notification is added after the phone has passed to the renter, so it must
    // produce no push. Only the PUSH deliveries are kept below, since e-mail does not depend on
    // phones.
    sandbox.state.notifications.add('usr-owner', 'INVOICE_PAID');
    sandbox.state.notifications.add('usr-renter', 'INVOICE_ISSUED');
    const pushes = sandbox.state.notifications.deliveries.filter((d) => d.channel === 'PUSH');
    assert.deepEqual(
      pushes.map((d) => d.userId),
      ['usr-renter'],
    );
  });

  it('gives each of several recipients a record of his own', () => {
    const store = sandbox.state.notifications;
    // The owner is named twice among the recipients, with the other user between, so the first two
    // records belong to different people.
    const [a, b] = store.addMany(
      ['usr-owner', 'usr-technician-lone', 'usr-owner'],
      'SERVICE_REQUEST_OPENED',
      {
        requestId: 'req-1',
      },
    );
    assert.notEqual(a.id, b.id);
    // If both recipients shared one record, this would mark it read for the technician too; the
    // next assertion rules that out.
    store.markRead('usr-owner', a.id);
    assert.equal(store.feed('usr-technician-lone')[0].readAt, null);
    assert.equal(store.feed('usr-technician-lone').length, 1);
  });

  it('refuses a notification for nobody or of an unknown kind', async () => {
    // The kind is valid here and only the user is unknown, giving 404; the second request turns
    // this round and gets 400.
    const nobody = await call('POST', '/__test/notifications', {
      body: { user: 'nobody', kind: 'INVOICE_PAID' },
    });
    assert.equal(nobody.status, 404);
    const odd = await call('POST', '/__test/notifications', {
      body: { user: 'usr-owner', kind: 'PARTY' },
    });
    assert.equal(odd.status, 400);
  });

  it('sorts every kind into a preference category', () => {
    // The category does not follow from the first word of a kind: UTILITY_STATEMENT_DUE belongs
    // with INVOICES, and both CONTRACT_SENT and UNIT_RENTER_REMOVED with RENTALS. The const
    // assertion keeps the literal types that categoryOf takes.
    assert.deepEqual(
      (
        [
          'SERVICE_REQUEST_WORK_DONE',
          'MEMBER_ADDED',
          'UNIT_RENTER_REMOVED',
          'INVOICE_OVERDUE',
          'UTILITY_STATEMENT_DUE',
          'CONTRACT_SENT',
        ] as const
      ).map(categoryOf),
      ['SERVICE_REQUESTS', 'TEAM', 'RENTALS', 'INVOICES', 'INVOICES', 'RENTALS'],
    );
  });
});
