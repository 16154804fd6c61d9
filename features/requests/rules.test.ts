/*
 * Checks the request rules, the wire schemas and the query keys mostly through tables of cases,
 * each row holding inputs and the expected result. Values go straight into the pure functions, so
 * nothing is rendered or fetched; records come from the shared fixtures, with the fields under
 * test spread over them. Status actions are tested as a chain, the offered list feeding the split
 * into button and sheet. Time-dependent cases take a fixed clock as an argument, so their
 * boundaries are exact.
 */
import { ApiError } from '@/core/api';

import { serviceRequestKeys } from './keys';
import {
  apiErrorToRequestReason,
  availableStatusActions,
  executionRowsView,
  isPartnerLinked,
  nextRequestsPage,
  requestPersonName,
  splitStatusActions,
  transcriptPollInterval,
  type RequestStatusAction,
} from './rules';
import {
  ServiceRequestDetailSchema,
  ServiceRequestsPageSchema,
  ServiceRequestVoiceMemoSchema,
  type ServiceRequestStatus,
  type ServiceRequestVoiceMemo,
} from './schemas';
import { detailRecord, listRow, voiceMemo } from './test-fixtures';

describe('requestPersonName', () => {
  // Parts are dropped by truthiness, not by trimming: two empty strings leave nothing to join and
  // give the fallback, while a single space counts as present and comes back unchanged.
  it.each<[string | null, string | null, string]>([
    ['Andris', 'Kalniņš', 'Andris Kalniņš'],
    ['Andris', null, 'Andris'],
    [null, 'Kalniņš', 'Kalniņš'],
    [null, null, 'Unnamed'],
    ['', '', 'Unnamed'],
    [' ', null, ' '],
  ])('name %j and surname %j give %j', (name, surname, expected) => {
    expect(requestPersonName({ name, surname }, 'Unnamed')).toBe(expected);
  });
});

describe('isPartnerLinked', () => {
  // The link is the presence of the record, not of a worker in it: a request just sent has a null
  // `assigneeName` and must already count as linked, or its report would be held to the full
  // rules.
  it.each<[string, object, boolean]>([
    ['without jobora', {}, false],
    ['with jobora null', { jobora: null }, false],
    [
      'with a partner record whose worker is not known yet',
      { jobora: { sentAt: '2026-12-01T10:00:00.000Z', assigneeName: null } },
      true,
    ],
  ])('a row %s: %s', (_case, extra, linked) => {
    // The row goes through the page schema so that the rule sees what a parsed response gives. A
    // fixture that the schema refuses throws here, before the expectation is reached.
    const row = ServiceRequestsPageSchema.parse({
      requests: [{ ...listRow('r-1'), ...extra }],
      total: 1,
      page: 1,
      pageSize: 20,
      totalPages: 1,
    }).requests[0];
    expect(isPartnerLinked(row)).toBe(linked);
  });
});

/**
 * One row of the table below. `facts` reaches only `availableStatusActions` and `linked` only
 * `splitStatusActions`; `others` is compared in order, so moving an action within the rules' lists
 * fails a case.
 */
type Offer = [
  who: string,
  role: 'OWNER' | 'TECHNICIAN',
  status: ServiceRequestStatus,
  facts: { isAssignee: boolean; hasAssignee: boolean },
  linked: boolean,
  primary: RequestStatusAction | null,
  others: RequestStatusAction[],
];

/**
 * `hasAssignee` separates a free request from a colleague's, which `isAssignee` alone cannot do:
 * both have it false, yet a technician may start a free NEW request and gets nothing on a
 * colleague's.
 */
const none = { isAssignee: false, hasAssignee: false };
const his = { isAssignee: true, hasAssignee: true };
const colleague = { isAssignee: false, hasAssignee: true };

describe('status actions by role, split into the primary button and the sheet', () => {
  // Take the owner's unlinked IN_PROGRESS request: the list is SCHEDULE, COMPLETE, REVERT_TO_NEW,
  // CANCEL. The candidates are tried in order, SUBMIT_WORK_DONE is not in the list, so COMPLETE
  // becomes primary and the other three keep their order. When the same request is linked, the
  // primary is dropped and all four go to the sheet; in WORK_DONE the link changes nothing,
  // because CONFIRM stays primary.
  it.each<Offer>([
    ['owner', 'OWNER', 'NEW', none, false, 'START_WORK', ['SCHEDULE', 'CANCEL']],
    [
      'owner',
      'OWNER',
      'IN_PROGRESS',
      his,
      false,
      'COMPLETE',
      ['SCHEDULE', 'REVERT_TO_NEW', 'CANCEL'],
    ],
    [
      'owner',
      'OWNER',
      'SCHEDULED',
      colleague,
      false,
      'START_WORK',
      ['COMPLETE', 'REVERT_TO_NEW', 'CANCEL'],
    ],
    ['owner', 'OWNER', 'WORK_DONE', none, false, 'CONFIRM', ['SEND_BACK', 'CANCEL']],
    ['owner, linked', 'OWNER', 'NEW', none, true, null, ['START_WORK', 'SCHEDULE', 'CANCEL']],
    [
      'owner, linked',
      'OWNER',
      'IN_PROGRESS',
      none,
      true,
      null,
      ['SCHEDULE', 'COMPLETE', 'REVERT_TO_NEW', 'CANCEL'],
    ],
    [
      'owner, linked',
      'OWNER',
      'SCHEDULED',
      none,
      true,
      null,
      ['START_WORK', 'COMPLETE', 'REVERT_TO_NEW', 'CANCEL'],
    ],
    ['owner, linked', 'OWNER', 'WORK_DONE', none, true, 'CONFIRM', ['SEND_BACK', 'CANCEL']],
    ['owner', 'OWNER', 'COMPLETED', his, false, null, []],
    ['owner', 'OWNER', 'CANCELLED', none, false, null, []],
    ['owner', 'OWNER', 'AWAITING_PAYMENT', none, false, null, []],
    ['technician, unassigned', 'TECHNICIAN', 'NEW', none, false, 'START_WORK', ['SCHEDULE']],
    ['technician, his own', 'TECHNICIAN', 'NEW', his, false, 'START_WORK', ['SCHEDULE']],
    ["technician, a colleague's", 'TECHNICIAN', 'NEW', colleague, false, null, []],
    [
      'technician, his own',
      'TECHNICIAN',
      'IN_PROGRESS',
      his,
      false,
      'SUBMIT_WORK_DONE',
      ['SCHEDULE'],
    ],
    [
      'technician, his own',
      'TECHNICIAN',
      'SCHEDULED',
      his,
      false,
      'START_WORK',
      ['SUBMIT_WORK_DONE'],
    ],
    ['technician, unassigned', 'TECHNICIAN', 'IN_PROGRESS', none, false, null, []],
    ['technician, unassigned', 'TECHNICIAN', 'SCHEDULED', none, false, null, []],
    ['technician, his own', 'TECHNICIAN', 'WORK_DONE', his, false, null, []],
  ])('%s, %s %s: primary %s, sheet %j', (_who, role, status, facts, linked, primary, others) => {
    // Both calls need the same status: the second looks up its primary candidates by it and
    // accepts one only if the first call offered it.
    const split = splitStatusActions(availableStatusActions(role, status, facts), status, linked);
    expect(split).toEqual({ primary, others });
  });

  // Only OWNER is singled out by the rule, so a role that is not known yet takes the narrower
  // technician branch and is not offered CANCEL.
  it('offers an unknown role what a technician gets', () => {
    expect(availableStatusActions(null, 'NEW', none)).toEqual(['START_WORK', 'SCHEDULE']);
  });

  // A candidate counts only when it is in the list, so CONFIRM must not appear for a WORK_DONE
  // request without actions, even a linked one.
  it.each<[ServiceRequestStatus, boolean]>([
    ['NEW', false],
    ['WORK_DONE', true],
  ])('splits an empty list of %s (linked %s) into nothing', (status, linked) => {
    expect(splitStatusActions([], status, linked)).toEqual({ primary: null, others: [] });
  });
});

describe('executionRowsView', () => {
  const labels = { unassigned: 'Unassigned', unnamed: 'Unnamed' };
  // The approval time is set in every record built here, so a null in an expected result shows
  // that the role withheld it, not that it was missing. Leaving out the phone gives undefined,
  // which must read like null.
  const jobora = (assigneeName: string | null, assigneePhone?: string | null) => ({
    sentAt: '2026-12-01T10:00:00.000Z',
    assigneeName,
    assigneePhone,
    awaitingApprovalSince: '2026-12-03T09:00:00.000Z',
  });

  // A blank name is trimmed to null, and the phone then picks the label: with a phone the worker
  // exists but is "Unnamed", without one the request is "Unassigned". The technician's row shows
  // that the phone is hidden from him, and the renter's that the partner's record is ignored in
  // favour of `worker`. `as const` keeps the roles as literals; widened to string they would not
  // fit the role parameter.
  it.each([
    ['staff of a request not with the partner', { jobora: null }, 'OWNER', null],
    [
      'the owner of a request just sent',
      { jobora: jobora(null, null) },
      'OWNER',
      {
        executedByJobora: true,
        worker: { name: 'Unassigned', phone: null },
        awaitingApprovalSince: '2026-12-03T09:00:00.000Z',
      },
    ],
    [
      'the owner of a worker with a blank name and a phone',
      { jobora: jobora('   ', ' +371 2611-2233 ') },
      'OWNER',
      {
        executedByJobora: true,
        worker: { name: 'Unnamed', phone: '+371 2611-2233' },
        awaitingApprovalSince: '2026-12-03T09:00:00.000Z',
      },
    ],
    [
      'a technician of the same worker',
      { jobora: jobora('  Edgars Vītols ', '+371 2611-2233') },
      'TECHNICIAN',
      {
        executedByJobora: true,
        worker: { name: 'Edgars Vītols', phone: null },
        awaitingApprovalSince: null,
      },
    ],
    [
      'a renter, never told of the partner',
      { jobora: jobora('Edgars'), worker: { firstName: null, phone: '+371 20000000' } },
      'RENTER',
      {
        executedByJobora: false,
        worker: { name: null, phone: '+371 20000000' },
        awaitingApprovalSince: null,
      },
    ],
    [
      'a renter whose worker is blank',
      { worker: { firstName: ' ', phone: '' } },
      'RENTER',
      { executedByJobora: false, worker: null, awaitingApprovalSince: null },
    ],
  ] as const)('%s', (_case, record, role, expected) => {
    expect(executionRowsView(record, role, labels)).toEqual(expected);
  });
});

describe('apiErrorToRequestReason', () => {
  // The error class, the status and the code must all match. The 409 row carries the right code
  // with the wrong status and so falls back to the general reason.
  it.each<[string, unknown, string]>([
    ['400 INVALID_PHOTO_URL', new ApiError(400, 'x', 'INVALID_PHOTO_URL'), 'invalid_photo_url'],
    ['409 INVALID_PHOTO_URL', new ApiError(409, 'x', 'INVALID_PHOTO_URL'), 'error'],
    ['400 without a code', new ApiError(400, 'x', null), 'error'],
    ['a network failure', new TypeError('fetch failed'), 'error'],
  ])('%s gives %s', (_case, failure, reason) => {
    expect(apiErrorToRequestReason(failure)).toBe(reason);
  });
});

describe('transcriptPollInterval', () => {
  // Passed as `now` in place of the real clock, so a memo's age is exact to the millisecond.
  const NOW = Date.parse('2026-12-30T12:00:00.000Z');
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  const memo = (transcriptStatus: ServiceRequestVoiceMemo['transcriptStatus'], createdAt: string) =>
    voiceMemo({ transcriptStatus, createdAt });

  // One unfinished memo within the window is enough to poll, whatever the others are. The window
  // is open at its end: 600000 ms is not less than 600000, so polling stops at exactly ten
  // minutes. An unreadable time parses to NaN and must stop polling too, or it would go on without
  // an end.
  it.each<[string, ServiceRequestVoiceMemo[] | undefined, number | false]>([
    ['no data', undefined, false],
    ['no memos', [], false],
    ['a pending memo of 5 minutes', [memo('PENDING', ago(300000))], 4000],
    [
      'a memo being processed, beside a finished one',
      [memo('DONE', ago(1000)), memo('PROCESSING', ago(60000))],
      4000,
    ],
    ['a finished memo', [memo('DONE', ago(1000))], false],
    ['a failed memo', [memo('FAILED', ago(1000))], false],
    ['a pending memo of exactly 10 minutes', [memo('PENDING', ago(600000))], false],
    ['a pending memo whose time does not parse', [memo('PENDING', 'not a time')], false],
  ])('%s: %s', (_case, memos, interval) => {
    // `&&` passes undefined through as missing data, while an empty array is truthy and becomes a
    // record without memos.
    expect(transcriptPollInterval(memos && { voiceMemos: memos }, NOW)).toBe(interval);
  });
});

describe('nextRequestsPage', () => {
  // Page 1 of 0 is the empty result: 1 is not below 0, so no second page is asked for.
  it.each<[number, number, number | undefined]>([
    [2, 3, 3],
    [3, 3, undefined],
    [1, 0, undefined],
  ])('page %i of %i leads to %s', (page, totalPages, next) => {
    expect(nextRequestsPage({ page, totalPages })).toBe(next);
  });
});

describe('records on the wire', () => {
  // `worker` may be absent or null, and hours may be fractions, unlike the integer fields around
  // them.
  it.each<[string, object]>([
    ['without worker', {}],
    ['with worker null', { worker: null }],
    ['with 1.5 hours spent', { hoursSpent: 1.5 }],
  ])('a detail %s validates', (_case, extra) => {
    expect(ServiceRequestDetailSchema.safeParse({ ...detailRecord('r-1'), ...extra }).success).toBe(
      true,
    );
  });

  // An array schema fails as a whole, so the valid r-1 is lost together with r-2. A new server
  // status therefore has to be added to the list before it is sent.
  it('fails a whole page when one row has a status outside the list', () => {
    const page = {
      requests: [listRow('r-1'), { ...listRow('r-2'), status: 'ARCHIVED' }],
      total: 2,
      page: 1,
      pageSize: 20,
      totalPages: 1,
    };
    expect(ServiceRequestsPageSchema.safeParse(page).success).toBe(false);
  });

  it('refuses a memo whose length is a fraction of a millisecond', () => {
    expect(ServiceRequestVoiceMemoSchema.safeParse(voiceMemo({ durationMs: 1200.5 })).success).toBe(
      false,
    );
  });

  // Unknown keys are stripped, not refused, so an added server field breaks nothing but stays
  // invisible until the schema lists it.
  it('drops fields the record does not list', () => {
    const parsed = ServiceRequestDetailSchema.parse({ ...detailRecord('r-1'), internal: 'x' });
    expect(parsed).not.toHaveProperty('internal');
  });
});

describe('serviceRequestKeys', () => {
  // Compares position by position with `===`, which suits keys made of strings. A prefix longer
  // than the key fails, since the missing element is undefined.
  const startsWith = (key: readonly unknown[], prefix: readonly unknown[]) =>
    prefix.every((element, i) => key[i] === element);

  it('names an organisation list by organisation and scope', () => {
    expect(serviceRequestKeys.orgList('org-1', 'active')).toEqual([
      'service-requests',
      'list',
      'org',
      'org-1',
      'active',
    ]);
  });

  // Matching by `myLists()` leaves the one-unit lists untouched; reaching those as well takes the
  // wider `lists()`.
  it("reaches the renter's scoped lists from myLists() but not his one-unit lists", () => {
    expect(startsWith(serviceRequestKeys.myList('closed'), serviceRequestKeys.myLists())).toBe(
      true,
    );
    expect(startsWith(serviceRequestKeys.myUnitList('unit-1'), serviceRequestKeys.myLists())).toBe(
      false,
    );
    expect(startsWith(serviceRequestKeys.myUnitList('unit-1'), serviceRequestKeys.lists())).toBe(
      true,
    );
  });

  // Each key sits in an array of its own because `it.each` spreads a row into arguments;
  // unwrapped, its elements would arrive one by one.
  it.each([
    [serviceRequestKeys.orgList('o', 'closed')],
    [serviceRequestKeys.unitList('o', 'u')],
    [serviceRequestKeys.myList('active')],
    [serviceRequestKeys.orgDetail('o', 'r')],
    [serviceRequestKeys.myDetail('r')],
  ])('%j lies under the root', (key: readonly unknown[]) => {
    expect(startsWith(key, serviceRequestKeys.all)).toBe(true);
  });
});
