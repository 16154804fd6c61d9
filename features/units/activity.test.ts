/*
 * Checks two pure models without rendering anything: the activity timeline and the preview of what
 * deleting a unit entails. Small builders supply a valid entry or an all-zero preview, and each
 * case overrides just the fields it is about. The label and money helpers are simple stand-alone
 * functions, so the expected texts do not depend on translations. Schema cases feed in raw objects
 * and look at whether the parse succeeds or what it returns.
 */
import { colors } from '@/core/theme';
import { splitEmphasis } from '@/ui/emphasis';

import {
  ACTIVITY_KINDS,
  ActivityPageSchema,
  activityDisplayParams,
  activityToneSwatch,
  groupActivityByDay,
  type ActivityEntry,
} from './activity';
import {
  deletionPreviewLines,
  UnitDeletionPreviewSchema,
  type UnitDeletionPreview,
} from './deletion';

/**
 * The overrides are spread last and so win over the defaults; params is replaced whole, not
 * merged.
 */
const entry = (
  id: string,
  createdAt: string,
  overrides: Partial<ActivityEntry> = {},
): ActivityEntry => ({
  id,
  kind: 'UNIT_UPDATED',
  createdAt,
  actor: null,
  params: {},
  ...overrides,
});

/**
 * A status without a label comes back as its own code.
 */
const statusLabel = (s: string) => ({ AVAILABLE: 'Available', RENTED: 'Rented' })[s] ?? s;
const actLabel = (a: string) => (a === 'MOVE_IN' ? 'move-in act' : 'move-out act');
/**
 * Turns a marked string into pairs of text and emphasis flag, so a test sees both the words and
 * whether they stand out. Undefined passes through, which keeps an absent value distinct from an
 * empty one.
 */
const plain = (text: string | undefined) =>
  text === undefined ? undefined : splitEmphasis(text).map((s) => [s.text, s.emphasised]);

describe('the activity model', () => {
  it('knows the 28 kinds', () => {
    // Pins the size of the table: adding or removing a kind fails here until the number is changed
    // with it.
    expect(ACTIVITY_KINDS).toHaveLength(28);
  });

  it('groups adjacent entries by the phone’s day of their time, whatever the order of days', () => {
    // Moments on the phone's clock: the first and the last minute of a day go under it.
    const at = (...clock: [number, number, number, number, number]) =>
      new Date(...clock).toISOString();
    // The Date parts are local time with months counted from 0, so 4 is May, and the expected days
    // hold in whatever zone the test runs. a3 falls on the same day as a1 and a2, but b1 stands
    // between them, so it opens a third group.
    const groups = groupActivityByDay([
      entry('a1', at(2024, 4, 20, 23, 59)),
      entry('a2', at(2024, 4, 20, 0, 0)),
      entry('b1', at(2024, 4, 19, 23, 59)),
      entry('a3', at(2024, 4, 20, 0, 30)),
    ]);
    expect(groups.map((g) => [g.day, g.data.map((e) => e.id)])).toEqual([
      ['2024-05-20', ['a1', 'a2']],
      ['2024-05-19', ['b1']],
      ['2024-05-20', ['a3']],
    ]);
  });

  it.each([
    [{ fromStatus: 'AVAILABLE', toStatus: 'RENTED' }, [['Available', true]], [['Rented', true]]],
    [{ fromCents: 40_000, toCents: 42_050 }, [['400\u00a0€', true]], [['420,50\u00a0€', true]]],
    [{ fromCents: 100, fromStatus: 'RENTED' }, [['1\u00a0€', true]], undefined],
  ] as const)('fills from and to of %j', (params, from, to) => {
    // Whole euros lose their decimals (40 000 cents give 400) and others keep two (42 050 give
    // 420,50). In the third case both an amount and a status are present and the amount wins,
    // while the missing target stays undefined.
    const values = activityDisplayParams(params, statusLabel, actLabel);
    expect(plain(values.from)).toEqual(from);
    expect(plain(values.to)).toEqual(to);
  });

  it('names the act plainly and leaves absent values out', () => {
    const values = activityDisplayParams(
      { actKind: 'MOVE_OUT', reference: 'N-2' },
      statusLabel,
      actLabel,
    );
    // Compared as a bare string, since the act carries no emphasis marks, unlike the reference
    // below.
    expect(values.act).toBe('move-out act');
    expect(plain(values.reference)).toEqual([['N-2', true]]);
    expect(values.person).toBeUndefined();
  });

  it.each([
    ['an unknown kind', { kind: 'UNIT_SOLD' }],
    ['a null person', { params: { person: null } }],
    ['a missing params', { params: undefined }],
    ['an unknown act kind', { params: { actKind: 'MOVE_AROUND' } }],
  ])('fails a whole page with %s', (_label, patch) => {
    // The first entry is valid, so a failed parse shows that one bad entry rejects the page and is
    // not just dropped from it.
    const page = {
      activity: [
        entry('ok', '2024-05-20T08:00:00.000Z'),
        { ...entry('bad', '2024-05-20T08:00:00.000Z'), ...patch },
      ],
      total: 2,
      page: 1,
      pageSize: 20,
      totalPages: 1,
    };
    expect(ActivityPageSchema.safeParse(page).success).toBe(false);
  });

  it('draws white glyphs on the dark scheme and toned ones on the light', () => {
    expect(activityToneSwatch(colors.dark, 'dark', 'danger').glyph).toBe(
      colors.dark.foreground.white,
    );
    expect(activityToneSwatch(colors.light, 'light', 'danger')).toEqual({
      fill: colors.light.background.errorSecondary,
      glyph: colors.light.foreground.errorPrimary,
    });
  });
});

/**
 * The neutral starting point: with nothing patched it yields no lines, so each line in a case
 * comes from that case's patch.
 */
const NOTHING: UnitDeletionPreview = {
  unitId: 'unit-1',
  unitName: 'Brīvības iela 10-4',
  contractsToTerminate: 0,
  contractsToWithdraw: 0,
  amendmentsToWithdraw: 0,
  handoverActsToWithdraw: 0,
  invoicesToCancel: 0,
  invoicesToCancelTotalCents: 0,
  paidRentBeyondToday: 0,
  paidRentBeyondTodayTotalCents: 0,
  requestsToCancel: 0,
  requestsToCancelWithJobora: 0,
  hasRenter: false,
  techniciansToRemove: 0,
  reauthMethods: [],
};
const money = (cents: number) => `€${cents / 100}`;
/**
 * Cuts the shared key prefix to keep the table short, and leaves count and params as the model
 * returned them.
 */
const lines = (patch: Partial<UnitDeletionPreview>) =>
  deletionPreviewLines({ ...NOTHING, ...patch }, money).map((l) => [
    l.key.replace('units.delete.consequences.', ''),
    l.count,
    l.params,
  ]);

describe('the deletion preview', () => {
  // Contracts and amendments to withdraw add up to one line, 1 + 2 = 3. For requests the second
  // count chooses the wording: none gives the plain line, 3 or even 5 of 3 gives the "all" line, 1
  // of 3 gives the "some" line with that number, and without requests it adds no line. The last
  // case shows that the order of lines is fixed by the model, not by the patch.
  it.each([
    [{}, []],
    [{ contractsToWithdraw: 1, amendmentsToWithdraw: 2 }, [['documentsWithdrawn', 3, {}]]],
    [{ requestsToCancel: 3 }, [['requestsCancelled', 3, {}]]],
    [
      { requestsToCancel: 3, requestsToCancelWithJobora: 3 },
      [['requestsCancelledAllJobora', 3, {}]],
    ],
    [
      { requestsToCancel: 3, requestsToCancelWithJobora: 5 },
      [['requestsCancelledAllJobora', 3, {}]],
    ],
    [
      { requestsToCancel: 3, requestsToCancelWithJobora: 1 },
      [['requestsCancelledSomeJobora', 3, { jobora: 1 }]],
    ],
    [{ requestsToCancelWithJobora: 2 }, []],
    [
      { invoicesToCancel: 2, invoicesToCancelTotalCents: 20_000 },
      [['invoicesCancelled', 2, { amount: '€200' }]],
    ],
    [
      { hasRenter: true, techniciansToRemove: 2, contractsToTerminate: 1 },
      [
        ['contractsTerminated', 1, {}],
        ['renterDetached', 1, {}],
        ['techniciansDetached', 2, {}],
      ],
    ],
  ])('gives for %j the lines %j', (patch, expected) => {
    expect(lines(patch)).toEqual(expected);
  });

  it('reads the known confirmation methods once each, in the app’s order', () => {
    const parsed = UnitDeletionPreviewSchema.parse({
      ...NOTHING,
      reauthMethods: ['SMART_ID', 'PASSWORD', 'FINGERPRINT', 'SMART_ID'],
    });
    // FINGERPRINT is dropped, the repeated method collapses into one, and PASSWORD comes first
    // although it was sent second.
    expect(parsed.reauthMethods).toEqual(['PASSWORD', 'SMART_ID']);
  });

  it.each([
    ['a negative count', { contractsToTerminate: -1 }],
    ['a fractional count', { techniciansToRemove: 1.5 }],
    ['a renter flag that is not a boolean', { hasRenter: 'yes' }],
  ])('fails with %s', (_label, patch) => {
    // Wrong counts and flags are refused, neither rounded nor coerced, in contrast to an unknown
    // confirmation method, which is merely left out.
    expect(UnitDeletionPreviewSchema.safeParse({ ...NOTHING, ...patch }).success).toBe(false);
  });
});
