/*
 * Runs the notification rules on small rows and compares texts, icons, groups and links with fixed
 * expectations. Rows come from one builder whose defaults each case overrides. Messages go through
 * the real i18n instance, so the expected sentences are the English catalogue texts and the
 * language has to be set before the cases run. The day cases pass the clock in as an argument, so
 * the current time plays no part in them.
 */
import { i18nInstance, type MessageKey } from '@/core/i18n';
import { EMPHASIS_MARKER, splitEmphasis } from '@/ui/emphasis';
import { CalendarIcon, CheckCircleIcon, WrenchIcon } from '@/ui/icons';

import {
  appearanceFor,
  applyFilter,
  dayGroupFor,
  groupByDay,
  linkHref,
  messageFor,
  messageOptionsFor,
  NOTIFICATION_FALLBACK_TITLE_KEYS,
  NOTIFICATION_KIND_MESSAGE_KEYS,
  notificationLinkFor,
  timestampFor,
  titleFor,
} from './rules';
import { NOTIFICATION_KINDS, type Notification } from './schemas';

/**
 * Builds an unread row with every id null, so a case names just the fields it is about. Overrides
 * are spread last and replace whole fields: a given `params` takes the place of the empty one and
 * is not merged into it.
 */
function notification(overrides: Partial<Notification> = {}): Notification {
  return {
    id: 'ntf-1',
    kind: 'SERVICE_REQUEST_OPENED',
    createdAt: '2025-03-07T09:05:00.000Z',
    readAt: null,
    params: {},
    requestId: null,
    unitId: null,
    invoiceId: null,
    amendmentId: null,
    contractId: null,
    handoverActId: null,
    ...overrides,
  };
}

const M = EMPHASIS_MARKER;
const t = (key: MessageKey, options?: Record<string, unknown>) =>
  i18nInstance.t(key, options ?? {});
/**
 * Does what a caller of `messageFor` has to do: translate first, then split, because the markers
 * travel inside the option values and surface in the translated text.
 */
const shown = (n: Notification) => {
  const { key, options } = messageFor(n);
  return splitEmphasis(t(key, options));
};

// Returning the promise makes the runner wait for the switch; without it a case could translate in
// another language.
beforeAll(() => i18nInstance.changeLanguage('en'));

describe('the kind table', () => {
  it('gives every kind a message and a fallback title that the catalogues hold', () => {
    for (const kind of NOTIFICATION_KINDS) {
      for (const key of [
        NOTIFICATION_KIND_MESSAGE_KEYS[kind],
        NOTIFICATION_FALLBACK_TITLE_KEYS[kind],
      ]) {
        // By default `t` hands back the key itself for a missing entry, so existence is asked for
        // directly.
        expect(i18nInstance.exists(key)).toBe(true);
      }
    }
  });

  it.each([
    ['SERVICE_REQUEST_OPENED', WrenchIcon, 'warning'],
    ['SERVICE_REQUEST_CANCELLED', expect.anything(), 'danger'],
    ['CONTRACT_ENDING_SOON', CalendarIcon, 'warning'],
    ['INVOICE_PAID', CheckCircleIcon, 'success'],
    ['AMENDMENT_SENT', expect.anything(), 'info'],
  ] as const)('%s is drawn with its icon and tone', (kind, Icon, tone) => {
    // Where a row gives `expect.anything()`, the tone alone is pinned. `toEqual` would also fail
    // if `message` or `title` leaked out of the table row.
    expect(appearanceFor(kind)).toEqual({ Icon, tone });
  });
});

describe('the message', () => {
  it('emphasises the person and leaves the rest regular', () => {
    expect(shown(notification({ params: { person: 'Līga Ozola' } }))).toEqual([
      { text: 'Līga Ozola', emphasised: true },
      { text: ' opened a request.', emphasised: false },
    ]);
  });

  it('fills an absent value with nothing and emphasises nothing', () => {
    // The blank before the verb belongs to the translated sentence, so it stays when the name is
    // gone.
    expect(shown(notification())).toEqual([{ text: ' opened a request.', emphasised: false }]);
  });

  it('passes every parameter key, the present ones wrapped in markers', () => {
    const options = messageOptionsFor(notification({ params: { invoice: 'BL-1', unit: 'U' } }));
    // One key for each name in `PARAM_NAMES`. No `days` is given, so `count` is not added; a
    // numeric `days` would make it 14.
    expect(Object.keys(options)).toHaveLength(13);
    expect(options).toMatchObject({
      invoice: `${M}BL-1${M}`,
      unit: `${M}U${M}`,
      person: undefined,
    });
  });

  it.each<[string, number | undefined]>([
    ['5', 5],
    [' 7 ', 7],
    ['', 0],
    ['five', undefined],
  ])('reads days %p as the count %p, still showing the text emphasised', (days, count) => {
    const n = notification({ kind: 'CONTRACT_ENDING_SOON', params: { days, contract: 'L-1' } });
    const options = messageOptionsFor(n);
    expect(options.count).toBe(count);
    // Reading a missing key also gives undefined, so the `in` check is what proves that `count` is
    // left out and not merely set to undefined.
    expect('count' in options).toBe(count !== undefined);
    expect(options.days).toBe(`${M}${days}${M}`);
  });

  it('ignores values the server sends beyond the listed ones', () => {
    const n = notification({ kind: 'INVOICE_PAID', params: { invoice: 'BL-9', amount: '€450' } });
    // The joined text is compared, so this case does not depend on where the emphasised pieces
    // begin and end.
    expect(
      shown(n)
        .map((s) => s.text)
        .join(''),
    ).toBe('Invoice BL-9 for €450 was paid.');
  });
});

describe('the title', () => {
  it.each<[Partial<Notification>, string]>([
    [{ kind: 'INVOICE_PAID', params: { unit: 'Miera iela 41-3' } }, 'Miera iela 41-3'],
    [{ kind: 'INVOICE_PAID', params: { unit: '' } }, ''],
    [{ kind: 'MEMBER_ADDED' }, 'Organisation'],
    [{ kind: 'INVOICE_PAID' }, 'Invoice'],
    [{ kind: 'SERVICE_REQUEST_RESOLVED' }, 'Service request'],
    [{ kind: 'HANDOVER_SIGNED' }, 'Unit'],
  ])('of %j is %p', (overrides, title) => {
    expect(titleFor(notification(overrides), t)).toBe(title);
  });
});

describe('day groups and timestamps', () => {
  const DAY = 86400000;
  // 10:00 on 10 March in the phone's own zone, whatever zone the tests run in.
  const now = new Date(2025, 2, 10, 10, 0, 0, 0).getTime();
  const midnight = new Date(2025, 2, 10, 0, 0, 0, 0).getTime();
  const at = (ms: number) => new Date(ms).toISOString();

  // The boundary cases lie one millisecond apart to fix which side owns the boundary: midnight
  // itself is today, one millisecond less is yesterday.
  it.each([
    ['today’s midnight', midnight, 'today'],
    ['a time later than now', now + 60000, 'today'],
    ['the last millisecond of yesterday', midnight - 1, 'yesterday'],
    ['exactly one day before midnight', midnight - DAY, 'yesterday'],
    ['a millisecond older', midnight - DAY - 1, 'thisWeek'],
    ['exactly six days before midnight', midnight - 6 * DAY, 'thisWeek'],
    ['a millisecond older than six days', midnight - 6 * DAY - 1, 'earlier'],
  ])('%s is %s', (_label, t0, group) => {
    expect(dayGroupFor(at(t0), now)).toBe(group);
  });

  it('shows hours and minutes for today and yesterday, day and month before', () => {
    expect(timestampFor(at(new Date(2025, 2, 9, 9, 5).getTime()), now)).toBe('09:05');
    expect(timestampFor(at(new Date(2025, 2, 10, 0, 0).getTime()), now)).toBe('00:00');
    // The `Date` constructor counts months from 0, so 2 is March, printed as 03, and 11 is
    // December.
    expect(timestampFor(at(new Date(2025, 2, 7, 18, 30).getTime()), now)).toBe('07.03.');
    expect(timestampFor(at(new Date(2024, 11, 24, 8, 0).getTime()), now)).toBe('24.12.');
  });

  it('groups in the fixed order, leaving out empty groups and keeping the server order', () => {
    // Today's and older rows alternate, so cutting the list into runs would give four sections
    // where two are expected.
    const list = [
      notification({ id: 'a', createdAt: at(now - 1000) }),
      notification({ id: 'old', createdAt: at(midnight - 30 * DAY) }),
      notification({ id: 'b', createdAt: at(midnight + 1000) }),
      notification({ id: 'older', createdAt: at(midnight - 40 * DAY) }),
    ];
    expect(groupByDay(list, now).map((s) => [s.group, s.notifications.map((n) => n.id)])).toEqual([
      ['today', ['a', 'b']],
      ['earlier', ['old', 'older']],
    ]);
  });

  it('moves a row from today to yesterday when the clock passes midnight', () => {
    const row = notification({ createdAt: at(new Date(2025, 2, 10, 23, 40).getTime()) });
    const beforeMidnight = new Date(2025, 2, 10, 23, 59).getTime();
    // Half a minute into 11 March the boundary is that day's start, and 23:40 lies 20 minutes
    // before it. The text stays the same because both groups print hours and minutes.
    const afterMidnight = new Date(2025, 2, 11, 0, 0, 30).getTime();
    expect([
      dayGroupFor(row.createdAt, beforeMidnight),
      timestampFor(row.createdAt, beforeMidnight),
    ]).toEqual(['today', '23:40']);
    expect([
      dayGroupFor(row.createdAt, afterMidnight),
      timestampFor(row.createdAt, afterMidnight),
    ]).toEqual(['yesterday', '23:40']);
  });
});

describe('the unread filter', () => {
  it('keeps the unread ones in their order under "unread" and everything under "all"', () => {
    const list = [
      notification({ id: 'a' }),
      notification({ id: 'b', readAt: '2025-03-07T10:00:00.000Z' }),
      notification({ id: 'c' }),
    ];
    expect(applyFilter(list, 'unread').map((n) => n.id)).toEqual(['a', 'c']);
    expect(applyFilter(list, 'all').map((n) => n.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('the link of a notification', () => {
  // A row without `kind` gets the builder's request kind, so its link depends on the ids alone.
  // Rows with several ids fix which one wins, and a malformed request id gives way to the unit.
  it.each<[Partial<Notification>, string | null]>([
    [{ kind: 'UTILITY_STATEMENT_DUE', unitId: 'unit-1', invoiceId: 'inv-1' }, '/utilities'],
    [{ invoiceId: 'inv-1', requestId: 'req-1', unitId: 'unit-1' }, '/invoices/inv-1'],
    [{ amendmentId: 'am-1', invoiceId: 'inv-1' }, '/amendments/am-1'],
    [
      { kind: 'HANDOVER_SENT', handoverActId: 'act-2', contractId: 'contract-1', unitId: 'unit-1' },
      '/units/unit-1/contracts/contract-1/handover/act-2',
    ],
    // Without its contract an act has no page to open; its unit still has.
    [{ kind: 'HANDOVER_SIGNED', handoverActId: 'act-2', unitId: 'unit-1' }, '/units/unit-1'],
    [{ amendmentId: '', unitId: 'unit-4' }, '/units/unit-4'],
    [{ requestId: 'req-5', unitId: 'unit-4' }, '/requests/req-5'],
    [{ requestId: 'req/5?x=1', unitId: 'unit-4' }, '/units/unit-4'],
    [{}, null],
  ])('%j opens %p', (overrides, href) => {
    const link = notificationLinkFor(notification(overrides));
    // `linkHref` accepts no null, so a row without a link is compared before any path is built.
    expect(link === null ? null : linkHref(link)).toBe(href);
  });
});
