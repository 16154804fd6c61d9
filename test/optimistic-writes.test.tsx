// Every write the app shows ahead of the server's answer, started twice on one record (the same
// write twice, or two writes to one record) and refused both times: the cache ends as it began.
// The second starts while the first is on its way, so it notes what the first one showed; a
// refusal of either takes back only its own change.
import type { QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { authKeys, SESSION_TOKEN_KEY, type ApiUser } from '@/core/session';
import { useDeleteAmendment, useSendAmendment } from '@/features/amendments/api';
import { amendmentKeys } from '@/features/amendments/keys';
import {
  useCreateContract,
  useSendContract,
  useUpdateContract,
  useWithdrawContract,
} from '@/features/contracts/api';
import { contractKeys } from '@/features/contracts/keys';
import {
  buildCreateContractBody,
  buildUpdateContractBody,
  EMPTY_CONTRACT_FORM_VALUES,
} from '@/features/contracts/rules';
import { useSendHandoverAct, useWithdrawHandoverAct } from '@/features/handover/api';
import { handoverKeys } from '@/features/handover/keys';
import { useMarkInvoicePaid } from '@/features/invoices/api';
import { invoiceKeys } from '@/features/invoices/keys';
import {
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useUpdateNotificationPreferences,
} from '@/features/notifications/api';
import { notificationKeys } from '@/features/notifications/keys';
import { useRemoveMember, useUpdateOrganization } from '@/features/organisation/api';
import { orgKeys } from '@/features/organisation/keys';
import {
  useDeleteBusinessProfile,
  useDetachUnitRenter,
  useSaveBusinessProfile,
  useSaveRenterAddress,
  useUpdateUnitRenter,
} from '@/features/renters/api';
import { renterKeys } from '@/features/renters/keys';
import {
  useAssignRequest,
  useCancelRequest,
  useCreateRequest,
  useSendRequestToJobora,
  useToggleRequestPhotoVisibility,
  useUpdateRequest,
  useUpdateRequestStatus,
} from '@/features/requests/mutations';
import { serviceRequestKeys } from '@/features/requests/keys';
import {
  useDisconnectMcpConnection,
  useUpdateJoboraLink,
  useUpdateLanguage,
  useUpdateProfile,
} from '@/features/settings/api';
import { joboraLinkKeys, mcpConnectionKeys } from '@/features/settings/keys';
import { useCreateUnit, useUpdateUnit } from '@/features/units/api';
import { useDeleteUnit } from '@/features/units/deletion';
import { unitKeys } from '@/features/units/keys';
import {
  buildCreateUnitBody,
  buildUpdateUnitBody,
  EMPTY_UNIT_FORM_VALUES,
  type CreateUnitFormValues,
} from '@/features/units/rules';
import { useAddUnitTechnician, useRemoveUnitTechnician } from '@/features/units/technicians';
import { useCreateUtilityCharge, useUpdateUtilityCharge } from '@/features/utilities/api';
import { utilityKeys } from '@/features/utilities/keys';
import { holdReply, setupTestServer } from '@/test/http-server';
import {
  apiOrganization,
  apiUser,
  newTestQueryClient,
  secureStore,
  session,
  SessionTestProviders,
} from '@/test/session-harness';

/**
 * Runs a table of write pairs through one test body. A row gives the signed-in user, the hooks,
 * the cache's contents and the two writes; the body signs in, fills the cache, holds the server's
 * replies, starts the writes one after the other, then refuses both and compares the cache with
 * its start. The order matters: the second write must begin after the first has changed the cache
 * and before its refusal, or the two never overlap.
 */
const server = setupTestServer();
/**
 * One token in three places: the secure store, the variables of the profile, organisation and
 * language writes, and the `authKeys.me` key under which the signed-in user is cached. They have
 * to agree for those writes to touch the record that is compared.
 */
const TOKEN = 'writes-token';
const ORG = 'org-1';
const organization = apiOrganization({ id: ORG, name: 'SIA Nami' });
/**
 * The users differ in id, which is how the test body knows that the session it waits for is the
 * row's own.
 */
const OWNER = apiUser({ id: 'usr-owner', role: 'OWNER', hasOnboarded: true, organization });
const TECHNICIAN = apiUser({
  id: 'usr-tech',
  role: 'TECHNICIAN',
  hasOnboarded: true,
  organization,
});
const RENTER = apiUser({ id: 'usr-renter', role: 'RENTER', hasOnboarded: true, name: 'Līga' });

/** A write the hooks give: started with its variables, the answer awaited. */
type Write = { mutateAsync: (variables: never) => Promise<unknown> };
/**
 * `useWrites` runs as the body of a rendered hook, so it has to call the same hooks on each
 * render. The names it returns are the ones `writes` refers to; the two writes may share a name,
 * which starts one hook twice.
 */
interface Row {
  user: ApiUser;
  /** The hooks of the writes, rendered once. */
  useWrites: () => Record<string, Write>;
  /** What the cache holds before the writes. */
  seed: [QueryKey, unknown][];
  /** The two writes: which hook, with what. */
  writes: [string, unknown][];
}

/**
 * The shape of an infinite query holding one page. `total` follows the rows, so `pages('units',
 * [a, b])` says 2, and a rollback that mends the rows but not the count still fails the
 * comparison.
 */
const pages = <T extends object>(field: string, rows: T[]) => ({
  pages: [{ [field]: rows, total: rows.length, page: 1, pageSize: 20, totalPages: 1 }],
  pageParams: [1],
});
const person = { id: 'usr-7', name: 'Edgars', surname: 'Liepa', phone: null };
const member = (id: string) => ({
  id,
  status: 'ACTIVE',
  role: 'TECHNICIAN',
  user: { id: `usr-${id}`, name: id, surname: null, email: null, phone: null },
});
/**
 * The same membership as `member(id)` in the shape of a unit's technician list: `m-1` belongs to
 * `usr-m-1` in both. Adding takes a `member`, while the cache holds these.
 */
const technician = (id: string) => ({
  membershipId: id,
  status: 'ACTIVE',
  user: { id: `usr-${id}`, name: id, surname: null, email: null, phone: null },
});
/**
 * The fields the writes fill in start as null, and the two photos start with opposite switches, so
 * a change left behind differs from the start.
 */
const request = {
  id: 'req-1',
  status: 'NEW',
  type: 'REPAIR',
  title: 'Tek krāns',
  description: 'Virtuvē',
  completedAt: null,
  assignedTo: null,
  jobora: null,
  worker: null,
  photos: [
    { id: 'p-1', visibleToRenter: false },
    { id: 'p-2', visibleToRenter: true },
  ],
};
const requestInput = {
  unitId: 'unit-1',
  unitName: 'Brīvības iela 10-4',
  type: 'REPAIR',
  title: 'Tek krāns',
  description: 'Virtuvē',
  photoUrls: [],
  voiceMemos: [],
};
/**
 * Values as the form holds them, numbers as text and the area with a decimal comma. They go
 * through the `build…Body` functions before they reach a hook.
 */
const unitValues: CreateUnitFormValues = {
  ...EMPTY_UNIT_FORM_VALUES,
  name: 'Tērbatas iela 14-3',
  kind: 'FLAT',
  priceEur: '480',
  areaSqm: '54,5',
  addressLine1: 'Tērbatas iela 14',
  city: 'Rīga',
  postalCode: 'LV-1011',
  photoUrls: [],
};
const contractValues = {
  ...EMPTY_CONTRACT_FORM_VALUES,
  startDate: '01.03.2025',
  rentEur: '480',
};
/**
 * The part that contracts, amendments and handover acts have in common. The null times matter as
 * much as the status: a rollback that restores `DRAFT` but leaves a `sentAt` fails.
 */
const document = (id: string, status: string) => ({
  id,
  status,
  sentAt: null,
  ownerSignedAt: null,
});
/**
 * `unreadCount` agrees with the two unread rows, so the list and its count have to be rolled back
 * together.
 */
const feed = {
  pages: [
    {
      notifications: [
        { id: 'n-1', readAt: null },
        { id: 'n-2', readAt: null },
      ],
      unreadCount: 2,
      total: 2,
      page: 1,
      pageSize: 20,
      totalPages: 1,
    },
  ],
  pageParams: [1],
};
const cell = (channel: string, enabled: boolean) => ({ category: 'REQUESTS', channel, enabled });
/**
 * Has no `countryCode`, though the writes send one: if it stayed in the cache after a refusal, the
 * comparison would fail.
 */
const address = { addressLine1: 'Iela 1', addressLine2: null, city: 'Rīga', postalCode: 'LV-1' };
const company = (id: string) => ({ id, name: `Uzņēmums ${id}`, vatNumber: null });
const charge = (id: string) => ({ id, label: 'Apsaimniekošana', rate: '0.45', quantity: '54' });
const chargeInput = {
  source: 'CALCULATED',
  catalogKey: null,
  label: 'Ūdens',
  unitOfMeasure: 'FIXED',
  billCategory: 'WATER',
  rate: '12',
  quantity: '1',
} as const;

/**
 * The first element is the test's title, the second its data. No row depends on another, as each
 * gets a query client of its own.
 */
const ROWS: [string, Row][] = [
  [
    "a request's status, twice",
    {
      user: TECHNICIAN,
      // Putting back a noted copy is not enough here. The first write turns `NEW` into
      // `IN_PROGRESS`, the second notes `IN_PROGRESS` and shows `SCHEDULED`. Were each refusal to
      // restore its own copy, the first would set `NEW` and the second `IN_PROGRESS`, a status the
      // server never took.
      useWrites: () => ({ status: useUpdateRequestStatus(ORG, 'req-1') }),
      seed: [[serviceRequestKeys.orgDetail(ORG, 'req-1'), request]],
      writes: [
        ['status', { status: 'IN_PROGRESS' }],
        ['status', { status: 'SCHEDULED' }],
      ],
    },
  ],
  [
    "a request's status and its assignee",
    {
      user: OWNER,
      // Two hooks on different fields of one cached record. The second write's copy of the record
      // already has the first one's status in it, so restoring that copy whole would bring the
      // refused status back.
      useWrites: () => ({
        status: useUpdateRequestStatus(ORG, 'req-1'),
        assign: useAssignRequest(ORG, 'req-1'),
      }),
      seed: [[serviceRequestKeys.orgDetail(ORG, 'req-1'), request]],
      writes: [
        ['status', { status: 'IN_PROGRESS' }],
        ['assign', { assigneeId: person.id, person }],
      ],
    },
  ],
  [
    "a request's assignee, then the partner service",
    {
      user: OWNER,
      useWrites: () => ({
        assign: useAssignRequest(ORG, 'req-1'),
        jobora: useSendRequestToJobora(ORG, 'req-1'),
      }),
      seed: [[serviceRequestKeys.orgDetail(ORG, 'req-1'), request]],
      writes: [
        ['assign', { assigneeId: person.id, person }],
        ['jobora', undefined],
      ],
    },
  ],
  [
    "a request photo's switch, on and off again",
    {
      user: OWNER,
      // The second write shows `p-1` as hidden, just as it began, so the cache looks right before
      // the refusals. Restoring what the second write noted would then switch the photo on; `p-2`
      // must stay visible throughout.
      useWrites: () => ({ photo: useToggleRequestPhotoVisibility(ORG, 'req-1') }),
      seed: [[serviceRequestKeys.orgDetail(ORG, 'req-1'), request]],
      writes: [
        ['photo', { photoId: 'p-1', visibleToRenter: true }],
        ['photo', { photoId: 'p-1', visibleToRenter: false }],
      ],
    },
  ],
  [
    "a renter's request changed, then withdrawn",
    {
      user: RENTER,
      // The request is cached twice, as a detail and as a row of the active list, and both copies
      // are compared.
      useWrites: () => ({ update: useUpdateRequest('req-1'), cancel: useCancelRequest('req-1') }),
      seed: [
        [serviceRequestKeys.myDetail('req-1'), request],
        [serviceRequestKeys.myList('active'), pages('requests', [{ id: 'req-1', status: 'NEW' }])],
      ],
      writes: [
        [
          'update',
          { type: 'OTHER', title: 'Krāns', description: '', photoUrls: [], voiceMemos: [] },
        ],
        ['cancel', undefined],
      ],
    },
  ],
  [
    'two new requests',
    {
      user: RENTER,
      // The list the second request notes can already hold the first one's row. After both
      // refusals `req-1` has to stand alone, with a total of 1.
      useWrites: () => ({ create: useCreateRequest() }),
      seed: [[serviceRequestKeys.myList('active'), pages('requests', [{ id: 'req-1' }])]],
      writes: [
        ['create', requestInput],
        ['create', { ...requestInput, title: 'Durvis' }],
      ],
    },
  ],
  [
    "one of a unit's technicians added while another is removed",
    {
      user: OWNER,
      // The changes go opposite ways: `m-2` joins and `m-1` leaves. Undoing the addition must not
      // lose `m-1` for good, and undoing the removal must not bring `m-2` back.
      useWrites: () => ({
        add: useAddUnitTechnician(ORG, 'unit-1'),
        remove: useRemoveUnitTechnician(ORG, 'unit-1'),
      }),
      seed: [[unitKeys.technicians(ORG, 'unit-1'), [technician('m-1')]]],
      writes: [
        ['add', member('m-2')],
        ['remove', 'm-1'],
      ],
    },
  ],
  [
    'a technician added to a list not loaded yet, twice',
    {
      user: OWNER,
      // The undefined seed leaves the key empty and is still compared, so neither an empty list
      // nor a list of the refused technicians may remain: the screen would take it for loaded
      // data.
      useWrites: () => ({ add: useAddUnitTechnician(ORG, 'unit-1') }),
      seed: [[unitKeys.technicians(ORG, 'unit-1'), undefined]],
      writes: [
        ['add', member('m-2')],
        ['add', member('m-3')],
      ],
    },
  ],
  [
    'a unit changed while another is deleted',
    {
      user: OWNER,
      // The writes concern different units but share the list. `unit-2` has to return to second
      // place and the total to 2, while `unit-1` gets its old name back in both the list and the
      // detail.
      useWrites: () => ({ update: useUpdateUnit(ORG, 'unit-1'), remove: useDeleteUnit(ORG) }),
      seed: [
        [unitKeys.detail(ORG, 'unit-1'), { id: 'unit-1', name: 'Vecā iela 1' }],
        [
          unitKeys.list(ORG),
          pages('units', [
            { id: 'unit-1', name: 'Vecā iela 1' },
            { id: 'unit-2', name: 'Otrā iela 2' },
          ]),
        ],
      ],
      writes: [
        ['update', buildUpdateUnitBody(unitValues)],
        ['remove', { unitId: 'unit-2', reauthToken: 'reauth-1' }],
      ],
    },
  ],
  [
    'two new units',
    {
      user: OWNER,
      useWrites: () => ({ create: useCreateUnit(ORG) }),
      seed: [[unitKeys.list(ORG), pages('units', [{ id: 'unit-1' }])]],
      writes: [
        ['create', buildCreateUnitBody(unitValues)],
        ['create', buildCreateUnitBody({ ...unitValues, name: 'Otrā iela 2' })],
      ],
    },
  ],
  [
    "a unit's utility charge added while another is changed",
    {
      user: OWNER,
      // The change is bound to `ch-1` when the hook is called, and the addition works on the same
      // list: `ch-1` must get its label back and the new charge must go.
      useWrites: () => ({
        add: useCreateUtilityCharge(ORG, 'unit-1'),
        update: useUpdateUtilityCharge(ORG, 'unit-1', 'ch-1'),
      }),
      seed: [[utilityKeys.charges(ORG, 'unit-1'), { charges: [charge('ch-1')] }]],
      writes: [
        ['add', chargeInput],
        ['update', { ...chargeInput, label: 'Apkure' }],
      ],
    },
  ],
  [
    'an invoice marked paid, twice',
    {
      user: OWNER,
      // The dates differ so that a leftover shows: restoring the second write's copy could leave
      // the invoice paid on `2025-03-02` instead of `ISSUED` with no date.
      useWrites: () => ({ paid: useMarkInvoicePaid(ORG, 'inv-1') }),
      seed: [[invoiceKeys.detail(ORG, 'inv-1'), { id: 'inv-1', status: 'ISSUED', paidAt: null }]],
      writes: [
        ['paid', { paidAt: '2025-03-02' }],
        ['paid', { paidAt: '2025-03-03', note: 'Skaidrā naudā' }],
      ],
    },
  ],
  [
    'two employees removed',
    {
      user: OWNER,
      // Places matter as well as members. Once `m-1` is gone, `m-3` stands at index 1 of `[m-2,
      // m-3]`. With `m-1` back first, putting `m-3` at that index would give `[m-1, m-3, m-2]`;
      // the comparison wants the old order.
      useWrites: () => ({ remove: useRemoveMember(ORG) }),
      seed: [[orgKeys.members(ORG), [member('m-1'), member('m-2'), member('m-3')]]],
      writes: [
        ['remove', 'm-1'],
        ['remove', 'm-3'],
      ],
    },
  ],
  [
    "the organisation's details, then the person's own",
    {
      user: OWNER,
      // Nothing to seed: both writes change the cached answer to `/me`, which holds the
      // organisation inside the user. The test body adds that record to the comparison for each
      // row.
      useWrites: () => ({ organisation: useUpdateOrganization(), profile: useUpdateProfile() }),
      seed: [],
      writes: [
        ['organisation', { token: TOKEN, orgId: ORG, name: 'SIA Jaunie nami' }],
        [
          'profile',
          {
            token: TOKEN,
            name: 'Jānis',
            surname: 'Bērziņš',
            phone: '+371 29123456',
            personalCode: '',
            personalCodeCountry: 'LV',
            bankAccountIban: '',
          },
        ],
      ],
    },
  ],
  [
    'the language, twice',
    {
      user: OWNER,
      useWrites: () => ({ language: useUpdateLanguage() }),
      seed: [],
      writes: [
        ['language', { token: TOKEN, language: 'lv' }],
        ['language', { token: TOKEN, language: 'ru' }],
      ],
    },
  ],
  [
    'one notification read, then all',
    {
      user: OWNER,
      // The list and the unread count have separate keys and both start at 2 unread. Marking all
      // read overlaps with the one already shown as read, so undoing the two must neither count
      // `n-1` twice nor leave it read.
      useWrites: () => ({ one: useMarkNotificationRead(), all: useMarkAllNotificationsRead() }),
      seed: [
        [notificationKeys.list(), feed],
        [notificationKeys.unreadCount(), { ...feed.pages[0], notifications: [] }],
      ],
      writes: [
        ['one', 'n-1'],
        ['all', undefined],
      ],
    },
  ],
  [
    'two notification switches',
    {
      user: OWNER,
      // The second write's full list already has `PUSH` off from the first one; `changed` names
      // the one switch that is its own. Both switches must end on.
      useWrites: () => ({ save: useUpdateNotificationPreferences() }),
      seed: [
        [
          notificationKeys.preferences(),
          { preferences: [cell('PUSH', true), cell('EMAIL', true)] },
        ],
      ],
      writes: [
        [
          'save',
          { preferences: [cell('PUSH', false), cell('EMAIL', true)], changed: cell('PUSH', false) },
        ],
        [
          'save',
          {
            preferences: [cell('PUSH', false), cell('EMAIL', false)],
            changed: cell('EMAIL', false),
          },
        ],
      ],
    },
  ],
  [
    'two assistants disconnected',
    {
      user: OWNER,
      // `serverUrl` sits beside the list under the same key, so a rollback must rebuild the list
      // without dropping it.
      useWrites: () => ({ disconnect: useDisconnectMcpConnection() }),
      seed: [
        [
          mcpConnectionKeys.all,
          { serverUrl: 'https://mcp.example.lv', connections: [{ id: 'a' }, { id: 'b' }] },
        ],
      ],
      writes: [
        ['disconnect', 'a'],
        ['disconnect', 'b'],
      ],
    },
  ],
  [
    "the partner-service link's two switches",
    {
      user: OWNER,
      // The two writes send one flag each. Both flags must return to false, and `enabled`, which
      // neither sends, must stay true.
      useWrites: () => ({ link: useUpdateJoboraLink(ORG) }),
      seed: [
        [
          joboraLinkKeys.detail(ORG),
          { enabled: true, autoSend: false, requireBrixlaneApproval: false },
        ],
      ],
      writes: [
        ['link', { autoSend: true }],
        ['link', { requireBrixlaneApproval: true }],
      ],
    },
  ],
  [
    "a unit's renter changed, then detached",
    {
      user: OWNER,
      // The second write takes away the very record the first one changed, so the first refusal
      // may find no renter to mend. The business renter with `b-1` must still be there at the end.
      useWrites: () => ({
        update: useUpdateUnitRenter(ORG, 'unit-1'),
        detach: useDetachUnitRenter(ORG, 'unit-1'),
      }),
      seed: [
        [renterKeys.unitRenter(ORG, 'unit-1'), { partyKind: 'BUSINESS', business: { id: 'b-1' } }],
      ],
      writes: [
        ['update', { partyKind: 'PERSONAL' }],
        ['detach', undefined],
      ],
    },
  ],
  [
    "a renter's company changed while another is deleted",
    {
      user: RENTER,
      // The form sends an empty text for the VAT number where the cache has null. The comparison
      // tells them apart, so `b-1` must get its null back, and `b-2` its second place.
      useWrites: () => ({
        save: useSaveBusinessProfile('b-1'),
        remove: useDeleteBusinessProfile(),
      }),
      seed: [[renterKeys.businessProfiles(), [company('b-1'), company('b-2')]]],
      writes: [
        [
          'save',
          {
            name: 'Jaunais SIA',
            registrationNumber: '40001234567',
            vatNumber: '',
            addressLine1: 'Iela 1',
            addressLine2: '',
            city: 'Rīga',
            postalCode: 'LV-1',
            countryCode: 'LV',
          },
        ],
        ['remove', 'b-2'],
      ],
    },
  ],
  [
    "a renter's declared address, twice",
    {
      user: RENTER,
      // The city goes from `Rīga` to `Jelgava` to `Liepāja`; a second refusal that restored what
      // it had noted would stop at `Jelgava`.
      useWrites: () => ({ save: useSaveRenterAddress() }),
      seed: [[renterKeys.address(), address]],
      writes: [
        ['save', { ...address, city: 'Jelgava', countryCode: 'LV' }],
        ['save', { ...address, city: 'Liepāja', countryCode: 'LV' }],
      ],
    },
  ],
  [
    'a contract changed, then sent',
    {
      user: OWNER,
      // `hasPdf` is seeded on top of the shared fields so that a change to it by either write
      // shows up in the comparison too.
      useWrites: () => ({
        update: useUpdateContract(ORG, 'c-1'),
        send: useSendContract(ORG, 'c-1'),
      }),
      seed: [[contractKeys.detail(ORG, 'c-1'), { ...document('c-1', 'DRAFT'), hasPdf: true }]],
      writes: [
        ['update', buildUpdateContractBody(contractValues)],
        ['send', undefined],
      ],
    },
  ],
  [
    'two new contracts',
    {
      user: OWNER,
      useWrites: () => ({ create: useCreateContract(ORG, 'unit-1') }),
      seed: [[contractKeys.list(ORG, 'unit-1'), pages('contracts', [{ id: 'c-1' }])]],
      writes: [
        ['create', buildCreateContractBody(contractValues)],
        ['create', buildCreateContractBody({ ...contractValues, number: 'L-2' })],
      ],
    },
  ],
  [
    'a contract sent, then withdrawn',
    {
      user: OWNER,
      useWrites: () => ({
        send: useSendContract(ORG, 'c-1'),
        withdraw: useWithdrawContract(ORG, 'c-1'),
      }),
      seed: [[contractKeys.detail(ORG, 'c-1'), document('c-1', 'DRAFT')]],
      writes: [
        ['send', undefined],
        ['withdraw', undefined],
      ],
    },
  ],
  [
    'an amendment sent, then deleted',
    {
      user: OWNER,
      // Deleting concerns both the amendment's own entry and the contract's list, so both are
      // seeded. This list is one plain page, not the infinite shape that `pages` builds.
      useWrites: () => ({
        send: useSendAmendment(ORG, 'am-1'),
        remove: useDeleteAmendment(ORG, 'am-1'),
      }),
      seed: [
        [amendmentKeys.detail(ORG, 'am-1'), document('am-1', 'DRAFT')],
        [
          amendmentKeys.list(ORG, 'c-1'),
          { amendments: [{ id: 'am-1' }], total: 1, page: 1, pageSize: 20, totalPages: 1 },
        ],
      ],
      writes: [
        ['send', undefined],
        ['remove', undefined],
      ],
    },
  ],
  [
    'a handover act sent, then withdrawn',
    {
      user: OWNER,
      useWrites: () => ({
        send: useSendHandoverAct(ORG, 'act-1'),
        withdraw: useWithdrawHandoverAct(ORG, 'act-1'),
      }),
      seed: [[handoverKeys.detail(ORG, 'act-1'), document('act-1', 'DRAFT')]],
      writes: [
        ['send', undefined],
        ['withdraw', undefined],
      ],
    },
  ],
];

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Puts the real `console.warn` back, so the silence lasts for one test and the next `beforeEach`
// spies on the original again.
afterEach(() => jest.restoreAllMocks());

describe('two writes shown ahead on one record, both refused, leave it as it was', () => {
  it.each(ROWS)('%s', async (_name, { user, useWrites, seed, writes }) => {
    // The token and the `/me` answer have to be in place before the render, as the session is
    // restored from them once the providers mount.
    secureStore.__store.set(SESSION_TOKEN_KEY, TOKEN);
    server.on('GET', '/me', { body: { user } });
    // A new client for each row keeps one row's cache out of the next. It also starts with an
    // empty mutation cache, which the lookup by index further down relies on.
    const client = newTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SessionTestProviders client={client}>{children}</SessionTestProviders>
    );
    const { result } = renderHook(useWrites, { wrapper });
    // Seeding waits for the sign-in, and by then the user's record is in the cache for `before` to
    // read.
    await waitFor(() => expect(session.current?.user?.id).toBe(user.id));
    // The refetch after each refusal stays on its way: what is left is what the writes left.
    server.on('GET', '/me', () => new Promise(() => undefined));
    // An undefined seed is skipped here but stays in `before`, where it means that the key must
    // still have no data at the end.
    for (const [key, data] of seed) if (data !== undefined) client.setQueryData(key, data);
    const before: [QueryKey, unknown][] = [
      ...seed,
      [authKeys.me(TOKEN), client.getQueryData(authKeys.me(TOKEN))],
    ];

    // Every write waits for the test: the second starts while the first is on its way.
    const held = holdReply();
    // Catches a write whatever its address: depth 3 gives `/:s0/:s1/:s2`, which fits
    // `/orgs/org-1/units`, and the loop covers one to eight segments. `GET` is left out, so reads
    // are not held.
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE']) {
      for (let depth = 1; depth <= 8; depth += 1) {
        server.on(method, Array.from({ length: depth }, (_, i) => `/:s${i}`).join(''), held.reply);
      }
    }
    // Turns the outcome into a word at once. A refusal then has a handler from the start and is no
    // unhandled rejection, and `Promise.all` below waits for both writes instead of stopping at
    // the first refusal.
    const start = ([hook, variables]: [string, unknown]) =>
      result.current[hook].mutateAsync(variables as never).then(
        () => 'taken',
        () => 'refused',
      );
    let first: Promise<string> = Promise.resolve('');
    let second: Promise<string> = Promise.resolve('');
    // The promise is kept, not awaited: its reply is held, so awaiting it inside `act` would never
    // end.
    await act(async () => {
      first = start(writes[0]);
    });
    // React Query finishes `onMutate` before it sends the request, so a write that has reached the
    // server has already shown its change in the cache.
    await held.reached();
    await act(async () => {
      second = start(writes[1]);
    });
    // The mutation cache keeps the order of starting, so index 1 is the second write. Its context
    // is set once its `onMutate` has returned, which proves that it noted the cache while the
    // first write was still pending.
    await waitFor(() => expect(client.getMutationCache().getAll()[1]?.state.context).toBeDefined());
    // The refusals reach the hooks as they settle: both are awaited inside act.
    let outcomes: string[] = [];
    await act(async () => {
      held.release({ status: 409, body: { error: 'REFUSED' } });
      outcomes = await Promise.all([first, second]);
    });
    // Checked before the cache: had a write been taken, or failed to wait for its refusal, an
    // unchanged cache would prove nothing about rollback.
    expect(outcomes).toEqual(['refused', 'refused']);

    // The key is compared along with its data so that a failure says which entry was left changed.
    for (const [key, data] of before) expect([key, client.getQueryData(key)]).toEqual([key, data]);
  });
});
