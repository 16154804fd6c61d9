/*
 * Checks the pure handover rules without rendering anything or calling a server. The first group
 * runs form values through the form schema and then hands the parsed result to the body builders.
 * The second covers the status and kind tables, the lines a new act starts with, and the
 * placeholder act, which is held against the schema that server answers must meet. Both groups
 * work on plain values, so they need no setup between cases.
 */
import {
  buildCreateHandoverActBody,
  buildUpdateHandoverActBody,
  canAddHandoverActs,
  handoverActFormSchema,
  HANDOVER_STATUS_MESSAGE_KEYS,
  kindFromParam,
  RENTER_HANDOVER_STATUS_MESSAGE_KEYS,
  startingLines,
  toOptimisticHandoverAct,
} from './rules';
import { HandoverActSchema, type HandoverAct } from './schemas';

const messages = {
  dateInvalid: 'date',
  lineRequired: 'required',
  lineTooLong: 'long',
  notesTooLong: 'notes',
  tooManyLines: 'many',
};
/**
 * Each message is a short tag of its own, so an expected issue shows which rule refused the value
 * and not merely that one did.
 */
const schema = handoverActFormSchema(messages);

/**
 * A valid draft without lines or photos. Overrides are spread last and replace whole fields, so
 * passing `lines` gives exactly those lines.
 */
function act(overrides: Partial<HandoverAct> = {}): HandoverAct {
  return {
    id: 'act-1',
    contractId: 'contract-1',
    unitId: 'unit-1',
    kind: 'MOVE_IN',
    status: 'DRAFT',
    handoverDate: '2027-01-05',
    notes: null,
    hasPdf: false,
    generatedAt: null,
    sentAt: null,
    ownerSignedAt: null,
    renterSignedAt: null,
    signedPdfAvailable: false,
    manuallySignedAt: null,
    manualSigningNote: null,
    lines: [],
    photos: [],
    createdAt: '2027-01-05T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * Gives null for accepted values, otherwise one [path, message] pair per issue, the path joined by
 * dots: a bad label on the first line is 'lines.0.label'. Comparing the whole list also proves
 * that no second issue was raised.
 */
const firstMessage = (values: unknown) => {
  const result = schema.safeParse(values);
  return result.success ? null : result.error.issues.map((i) => [i.path.join('.'), i.message]);
};

describe('the act form rules', () => {
  // 2023-02-29 has the right shape but Date.UTC rolls it over to 1 March, and the comparison with
  // the typed parts refuses it; month 13 fails the same way. The last three never match the
  // pattern: wrong order, a leading blank, a one-digit month.
  it.each([
    ['2024-02-29', null],
    ['2023-02-29', 'date'],
    ['2024-13-01', 'date'],
    ['29.02.2024', 'date'],
    [' 2024-02-28', 'date'],
    ['2024-2-28', 'date'],
  ])('takes the date %j as %j', (handoverDate, expected) => {
    expect(firstMessage({ handoverDate, notes: '', lines: [] })).toEqual(
      expected ? [['handoverDate', expected]] : null,
    );
  });

  // Trimming comes before the length check, so 122 typed characters with a blank at each end count
  // as 120 and pass.
  it.each([
    ['a blank label', { label: '   ', value: '1' }, [['lines.0.label', 'required']]],
    ['120 characters inside blanks', { label: ` ${'x'.repeat(120)} `, value: '1' }, null],
    ['121 characters', { label: 'x'.repeat(121), value: '1' }, [['lines.0.label', 'long']]],
    // Lengths count UTF-16 code units: 61 emoji are 122 units.
    ['61 emoji', { label: 'Gāze', value: '😀'.repeat(61) }, [['lines.0.value', 'long']]],
  ])('checks a line with %s', (_what, line, expected) => {
    expect(firstMessage({ handoverDate: '2027-01-05', notes: '', lines: [line] })).toEqual(
      expected,
    );
  });

  // The limits themselves are allowed: 2000 characters between two blanks pass once trimmed, while
  // 2001 do not. The 51 lines are valid one by one, so the only issue sits on the array.
  it('refuses more than 50 lines and notes over 2000 characters with their own messages', () => {
    const line = { label: 'A', value: 'B' };
    expect(
      firstMessage({ handoverDate: '2027-01-05', notes: '', lines: Array(51).fill(line) }),
    ).toEqual([['lines', 'many']]);
    expect(
      firstMessage({ handoverDate: '2027-01-05', notes: ` ${'n'.repeat(2000)} `, lines: [] }),
    ).toBeNull();
    expect(
      firstMessage({ handoverDate: '2027-01-05', notes: 'n'.repeat(2001), lines: [] }),
    ).toEqual([['notes', 'notes']]);
  });

  it('hands on trimmed values, which the bodies keep, leaving blank notes out', () => {
    const values = schema.parse({
      handoverDate: '2027-01-05',
      notes: '   ',
      lines: [{ label: '  Gas ', value: ' 12 ' }],
    });
    expect(buildCreateHandoverActBody('MOVE_OUT', values, ['https://x.lv/1.jpg'])).toEqual({
      kind: 'MOVE_OUT',
      handoverDate: '2027-01-05',
      lines: [{ label: 'Gas', value: '12' }],
      photoUrls: ['https://x.lv/1.jpg'],
    });
    // The update body must hold the `notes` key whatever its value, so the keys themselves are
    // compared, in the order the builder writes them.
    expect(Object.keys(buildUpdateHandoverActBody({ ...values, notes: ' Tīrs ' }, []))).toEqual([
      'handoverDate',
      'notes',
      'lines',
      'photoUrls',
    ]);
  });
});

describe('the act tables', () => {
  // The match is exact and case-sensitive. An array is what the router gives for a parameter that
  // appears twice in the address; it falls back to MOVE_IN like a missing one.
  it.each([
    ['MOVE_OUT', 'MOVE_OUT'],
    ['move_out', 'MOVE_IN'],
    ['MOVE_IN', 'MOVE_IN'],
    [undefined, 'MOVE_IN'],
    [['MOVE_OUT'], 'MOVE_IN'],
  ])('reads the route kind %j as %s', (param, kind) => {
    expect(kindFromParam(param)).toBe(kind);
  });

  it('words READY_TO_SIGN for each side', () => {
    expect(HANDOVER_STATUS_MESSAGE_KEYS.READY_TO_SIGN).toBe('handover.statuses.readyToSign');
    expect(RENTER_HANDOVER_STATUS_MESSAGE_KEYS.READY_TO_SIGN).toBe(
      'handover.statuses.readyToSignRenter',
    );
    expect(RENTER_HANDOVER_STATUS_MESSAGE_KEYS.DRAFT).toBe('handover.statuses.draft');
  });

  // Both conditions must hold: an ACTIVE contract stays closed to new acts until its list has
  // loaded, and a loaded list does not open one that is still being signed.
  it.each([
    ['ACTIVE', true, true],
    ['TERMINATED', true, true],
    ['ENDED', true, true],
    ['ACTIVE', false, false],
    ['READY_TO_SIGN', true, false],
    ['PENDING_OWNER_SIGNATURE', true, false],
  ] as const)(
    'opens adding for a %s contract with the list loaded %s: %s',
    (status, loaded, open) => {
      expect(canAddHandoverActs(status, loaded)).toBe(open);
    },
  );

  // The leading move-out act is passed over and the later move-in act is never reached: only the
  // first move-in act counts. Its readings of 100 and 2 are dropped, since the new act needs its
  // own.
  it('starts a move-out act from the first move-in act’s labels, with empty values', () => {
    const acts = [
      act({ kind: 'MOVE_OUT', lines: [{ id: 'l0', label: 'Ūdens', value: '3' }] }),
      act({
        lines: [
          { id: 'l1', label: 'Electricity', value: '100' },
          { id: 'l2', label: 'Keys', value: '2' },
        ],
      }),
      act({ lines: [{ id: 'l3', label: 'Later', value: '1' }] }),
    ];
    expect(startingLines('MOVE_OUT', acts)).toEqual([
      { label: 'Electricity', value: '' },
      { label: 'Keys', value: '' },
    ]);
    expect(startingLines('MOVE_IN', acts)).toEqual([]);
    expect(startingLines('MOVE_OUT', [acts[0]])).toEqual([]);
    expect(startingLines('MOVE_OUT', undefined)).toEqual([]);
  });

  // A fixed `now` makes the id and the creation time predictable. Parsing must give back an equal
  // object, which shows that the placeholder has the fields of a real act and none that the schema
  // would strip.
  it('builds a placeholder act that the act schema accepts', () => {
    const now = new Date('2027-01-05T08:30:00.000Z');
    const placeholder = toOptimisticHandoverAct(
      'contract-1',
      'unit-1',
      {
        kind: 'MOVE_IN',
        handoverDate: '2027-01-05',
        lines: [{ label: 'Gāze', value: '7' }],
        photoUrls: ['https://x.lv/a.jpg', 'https://x.lv/b.jpg'],
      },
      now,
    );
    expect(HandoverActSchema.parse(placeholder)).toEqual(placeholder);
    expect(placeholder).toMatchObject({
      id: `optimistic-${now.getTime()}`,
      status: 'DRAFT',
      notes: null,
      lines: [{ id: 'optimistic-line-0', label: 'Gāze', value: '7' }],
      photos: [
        { id: 'optimistic-photo-0', url: 'https://x.lv/a.jpg' },
        { id: 'optimistic-photo-1', url: 'https://x.lv/b.jpg' },
      ],
      createdAt: '2027-01-05T08:30:00.000Z',
    });
  });

  // The cast lets through values the type forbids. The rest of the act is valid, so the refusal
  // can only come from the one overridden field.
  it.each([
    ['an offset time', { createdAt: '2027-01-05T10:00:00+02:00' }],
    ['an unknown status', { status: 'ACTIVE' }],
    ['a day-first date', { handoverDate: '05.01.2027' }],
  ])('refuses an act with %s', (_what, overrides) => {
    expect(HandoverActSchema.safeParse(act(overrides as Partial<HandoverAct>)).success).toBe(false);
  });
});
