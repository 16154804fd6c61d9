// Every create of the app, with its answer lost: the server makes the record, but the answer is
// held past the app's deadline. The form must say that it may have been saved, the list the
// record belongs to must be read again, and the same form sent again must carry the same
// `Idempotency-Key`, so the server answers it with the record it made instead of a second one.
// The whole app runs against the sandbox behind the relay of `test/sandbox-app.tsx`, which loses
// the one answer; the deadline passes on the router's test clock.
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { REQUEST_TIMEOUT_MS } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { variableLabel } from '@/features/contracts';
import { addDays, seedDays } from '@/sandbox/seed-days';
import { pickDocument, SAMPLE_FILES } from '@/test/device';
import type { Relayed } from '@/test/relay';
import {
  findButton,
  inFlight,
  later,
  openApp,
  setupSandboxApp,
  t,
  type,
  typeInto,
  until,
} from '@/test/sandbox-app';
import {
  fillNewRequest,
  fillNewUnit,
  newImport,
  photoUploaded,
  statementToIssue,
} from '@/test/sandbox-steps';
import { isSheetOpen, openSheet, pressBackOnSheet, showSheet } from '@/test/sheets';

jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The system date dialog answers with the first day after the seeded contract of unit-1.
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('@/test/device-doubles').dateDialog(mockFollowUpStart),
);
jest.mock('expo-image-picker', () => jest.requireActual('@/test/device-doubles').imagePicker());

function mockFollowUpStart(): Date {
  const [y, m, d] = addDays(seedDays(Date.now()).contractEnd, 1).split('-').map(Number);
  return new Date(y, m - 1, d);
}

// The whole app talks to the sandbox through the relay, which loses the one answer. The retry
// comes after the double-tap time, as a person's would.
const sandbox = setupSandboxApp({ secondPressWindow: true });
// The bill uploads hand over the sandbox's sample bill, which its import reads.
beforeEach(() => pickDocument(SAMPLE_FILES.bill));
type Who = 'owner' | 'renter';

/** What the app sent of `method` to `path`, through the relay. */
const writesTo = (method: string, path: RegExp) => sandbox.relay.sent(method, path);
const keyOf = (request: Relayed) => request.headers['idempotency-key'];

interface Row {
  name: string;
  as: Who;
  /** The screen the person comes from, which shows the list; the form opens over it. */
  from?: string;
  open: () => Promise<string>;
  /** Fills the form up to the press. */
  reach?: () => Promise<void>;
  /** The submit's name. */
  press: MessageKey | (() => string);
  /** The submit sits in the open sheet. */
  inSheet?: boolean;
  write: [method: string, path: RegExp];
  /** The read of the list (or the record) the new record belongs to. */
  list: [method: string, path: RegExp];
  /** How many records of the kind the sandbox holds. */
  count: () => number;
  /**
   * Pressing again sends the same form, or null where it cannot: the press picks files anew
   * (a new submission), or the list read again already shows the record, so nothing is left
   * to press.
   */
  retry: 'same form' | null;
  /**
   * The list read again shows the record and the form takes it as one to edit: the same form
   * is left to press only while that read is on its way, so its answer waits for the retry.
   */
  readHeld?: true;
}

const units = (id: string) => sandbox.state.units.units.get(id)!;
const invoicesOf = (unitId: string) =>
  [...sandbox.state.invoices.invoices.values()].filter((i) => i.unitId === unitId).length;
const statementLines = () =>
  [...sandbox.state.utilities.statements.values()].reduce((sum, s) => sum + s.lines.length, 0);

const ROWS: Row[] = [
  {
    name: 'the unit form',
    as: 'owner',
    from: '/units',
    open: async () => '/units/create',
    reach: async () => {
      await fillNewUnit();
      await photoUploaded();
    },
    press: 'units.create.submit',
    write: ['POST', /^\/orgs\/org-berzins\/units$/],
    list: ['GET', /^\/orgs\/org-berzins\/units$/],
    count: () => sandbox.state.units.units.size,
    retry: 'same form',
  },
  {
    name: 'the unit page, an employee added to the unit',
    as: 'owner',
    open: async () => '/units/unit-2',
    reach: async () => {
      fireEvent.press(await findButton('units.detail.technicians.add'));
      showSheet();
    },
    press: () => 'Andris Kalniņš',
    inSheet: true,
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-2\/technicians$/],
    list: ['GET', /^\/orgs\/org-berzins\/units\/unit-2\/technicians$/],
    count: () => units('unit-2').technicianIds.length,
    // The list read again shows him on the unit, and the sheet offers him no more.
    retry: null,
  },
  {
    name: 'the employees, an invitation to an address without an account',
    as: 'owner',
    open: async () => '/employees',
    reach: async () => {
      fireEvent.press(await findButton('orgs.members.addTechnician'));
      showSheet();
      await type('orgs.members.addSheet.inputLabel', 'zane.ozolina@example.lv');
      fireEvent.press(
        await until(() =>
          within(openSheet()).getByRole('button', { name: t('orgs.members.addSheet.submit') }),
        ),
      );
      await type('orgs.members.inviteSheet.nameLabel', 'Zane');
      later();
    },
    press: 'orgs.members.inviteSheet.submit',
    inSheet: true,
    write: ['POST', /^\/orgs\/org-berzins\/members$/],
    list: ['GET', /^\/orgs\/org-berzins\/members$/],
    count: () => sandbox.state.organisation.members.size,
    retry: 'same form',
  },
  {
    name: 'the amendment form',
    as: 'owner',
    from: '/units/unit-1/contracts/contract-1',
    open: async () => '/contracts/contract-1/amendments/create',
    reach: async () => {
      const rent = () => variableLabel('contract_rent', t);
      fireEvent.press(await findButton('amendments.form.addField'));
      showSheet();
      fireEvent.press(await until(() => within(openSheet()).getByRole('button', { name: rent() })));
      pressBackOnSheet();
      await until(() => expect(isSheetOpen()).toBe(false));
      fireEvent.changeText(await until(() => screen.getByLabelText(rent())), '450');
    },
    press: 'amendments.form.submitCreate',
    write: ['POST', /^\/orgs\/org-berzins\/contracts\/contract-1\/amendments$/],
    list: ['GET', /^\/orgs\/org-berzins\/contracts\/contract-1\/amendments$/],
    count: () => sandbox.state.amendments.amendments.size,
    retry: 'same form',
  },
  {
    name: 'the handover act form',
    as: 'owner',
    open: async () => '/units/unit-1/contracts/contract-1/handover/create?kind=MOVE_IN',
    press: 'handover.form.submitCreate',
    write: ['POST', /^\/orgs\/org-berzins\/contracts\/contract-1\/handover-acts$/],
    list: ['GET', /^\/orgs\/org-berzins\/contracts\/contract-1\/handover-acts$/],
    count: () => sandbox.state.handover.acts.size,
    retry: 'same form',
  },
  {
    name: 'the custom invoice form',
    as: 'owner',
    from: '/units/unit-1/invoices',
    open: async () => '/units/unit-1/invoices/create',
    reach: async () => {
      await typeInto('invoices.form.lineLabel', 'Stāvvieta');
      await typeInto('invoices.form.lineAmount', '20');
    },
    press: 'invoices.form.submit',
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/invoices$/],
    list: ['GET', /^\/orgs\/org-berzins\/units\/unit-1\/invoices$/],
    count: () => invoicesOf('unit-1'),
    retry: 'same form',
  },
  {
    name: 'the new request form of a renter',
    as: 'renter',
    from: '/requests',
    open: async () => '/requests/create',
    reach: async () => {
      await fillNewRequest();
    },
    press: 'requests.form.submit',
    write: ['POST', /^\/me\/requests$/],
    list: ['GET', /^\/me\/requests$/],
    count: () => sandbox.state.requests.requests.size,
    retry: 'same form',
  },
  {
    name: 'the renter form, the renter added',
    as: 'owner',
    open: async () => '/units/unit-2/renter-form',
    reach: async () => {
      await type('renters.form.lookupLabel', 'peteris.kalnins@example.lv');
      fireEvent.press(await findButton('renters.form.lookupAction'));
      await findButton('renters.form.submitAttach');
      later();
    },
    press: 'renters.form.submitAttach',
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-2\/renter$/],
    list: ['GET', /^\/orgs\/org-berzins\/units\/unit-2\/renter$/],
    count: () => sandbox.state.renters.unitRenters.size,
    retry: 'same form',
    readHeld: true,
  },
  {
    name: 'the company form of a renter',
    as: 'renter',
    open: async () => '/business-form',
    reach: async () => {
      await type('renters.form.businessNameLabel', 'SIA Ozola Dārzi');
      await type('renters.form.registrationNumberLabel', '40203123456');
      await type('address.line1Label', 'Brīvības iela 10');
      await type('address.cityLabel', 'Rīga');
      await type('address.postalCodeLabel', 'LV-1010');
    },
    press: 'renters.businesses.save',
    write: ['POST', /^\/me\/business-profiles$/],
    list: ['GET', /^\/me\/business-profiles$/],
    count: () => sandbox.state.renters.businesses.size,
    retry: 'same form',
  },
  {
    name: 'the contract form',
    as: 'owner',
    from: '/units/unit-1/contracts',
    open: async () => '/units/unit-1/contracts/create',
    reach: async () => {
      // The form takes the unit's rent once the unit, its renter and the templates are in.
      await until(() =>
        expect(screen.getByLabelText(t('contracts.form.rentLabel')).props.value).toBe('420'),
      );
      fireEvent.press(await findButton('contracts.form.startDateLabel'));
      await type('contracts.form.paymentDayLabel', '5');
    },
    press: 'contracts.form.submitCreate',
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/contracts$/],
    list: ['GET', /^\/orgs\/org-berzins\/units\/unit-1\/contracts$/],
    count: () => sandbox.state.contracts.contracts.size,
    retry: 'same form',
  },
  {
    name: 'the contract templates, the upload',
    as: 'owner',
    open: async () => {
      pickDocument(SAMPLE_FILES.docx);
      return '/contract-templates';
    },
    press: 'contracts.templates.upload',
    write: ['POST', /^\/orgs\/org-berzins\/contract-templates$/],
    list: ['GET', /^\/orgs\/org-berzins\/contract-templates$/],
    count: () => sandbox.state.contracts.templates.size,
    // Each press picks and uploads the file again: a new submission.
    retry: null,
  },
  {
    name: 'the new charge form',
    as: 'owner',
    from: '/units/unit-1/utilities',
    open: async () => '/units/unit-1/utilities/charges/create?catalogKey=WATER',
    press: 'utilities.form.submit',
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-charges$/],
    list: ['GET', /^\/orgs\/org-berzins\/units\/unit-1\/utility-charges$/],
    count: () => sandbox.state.utilities.charges.size,
    retry: 'same form',
  },
  {
    name: 'the statement, a line added in its sheet',
    as: 'owner',
    open: async () => '/units/unit-1/utilities',
    reach: async () => {
      fireEvent.press(await findButton('utilities.statement.addLine'));
      showSheet();
      await type('utilities.form.labelLabel', 'Atkritumi');
      await type('utilities.statement.amountLabel', '8');
    },
    press: 'utilities.form.submit',
    inSheet: true,
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-statements\/[^/]+\/lines$/],
    // The statement is read with a POST: the server makes the month's on its first ask.
    list: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-statements$/],
    count: statementLines,
    retry: 'same form',
  },
  {
    name: 'the statement, issued as an invoice in its confirmation',
    as: 'owner',
    open: async () => {
      await statementToIssue();
      return '/units/unit-1/utilities';
    },
    reach: async () => {
      const issue = await findButton('utilities.statement.issue');
      await until(() => expect(issue).toBeEnabled());
      fireEvent.press(issue);
      showSheet();
    },
    press: 'utilities.statement.issue',
    inSheet: true,
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-statements\/[^/]+\/issue$/],
    list: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-statements$/],
    count: () => invoicesOf('unit-1'),
    // The statement read again is issued: nothing is left to press.
    retry: null,
  },
  {
    name: 'the utilities hub, the bill upload',
    as: 'owner',
    open: async () => '/utilities',
    press: 'utilities.hub.upload',
    write: ['POST', /^\/orgs\/org-berzins\/utility-bill-imports$/],
    list: ['GET', /^\/orgs\/org-berzins\/utility-overview$/],
    count: () => sandbox.state.utilityImports.imports.size,
    // Each press picks and uploads the files again: a new submission.
    retry: null,
  },
  {
    name: 'the bill import, another file added',
    as: 'owner',
    open: async () => `/utilities/imports/${(await newImport()).id}`,
    press: 'utilities.imports.addFile',
    write: ['POST', /^\/orgs\/org-berzins\/utility-bill-imports\/[^/]+\/files$/],
    list: ['GET', /^\/orgs\/org-berzins\/utility-bill-imports\/[^/]+$/],
    count: () =>
      [...sandbox.state.utilityImports.imports.values()].reduce((n, i) => n + i.files.length, 0),
    retry: null,
  },
];

describe('a create whose answer is lost', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const url = await row.open();
    const app = await openApp(row.as, row.from ?? url);
    const listRead = (from: number) => sandbox.relay.sent(...row.list, from).length > 0;
    if (row.from) {
      // The list is on screen beneath the form, as when the person came from it.
      await until(() => expect(listRead(0)).toBe(true));
      act(() => router.push(url as Href));
    }
    await until(() => expect(app.getPathname()).toBe(url.split('?')[0]));
    await row.reach?.();
    // Named afresh on each look: the screen takes the account's language once it is known.
    const name = () => (typeof row.press === 'string' ? t(row.press) : row.press());
    const submit = () =>
      until(() => {
        const found = (row.inSheet ? within(openSheet()) : screen).getAllByRole('button', {
          name: name(),
        })[0];
        expect(found).toBeEnabled();
        return found;
      });
    const before = row.count();
    const earlier = writesTo(...row.write).length;

    const answer = sandbox.relay.lose(...row.write);
    const read = row.readHeld ? sandbox.relay.hold(...row.list) : null;
    fireEvent.press(await submit());
    // The server has made the record; only the held answer is still on its way.
    await until(() => expect(answer.caught).toBe(true));
    await until(() => expect(inFlight()).toBe(1));
    expect(row.count()).toBe(before + 1);
    const sentAt = sandbox.relay.passed.length;
    await act(async () => {
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    });

    // Said on the form, in its sheet or in a toast.
    const told = () =>
      screen.queryAllByText(lost).length +
      (isSheetOpen() ? within(openSheet()).queryAllByText(lost).length : 0);
    const lost = t('common.errors.lostAnswer');
    await until(() => expect(told()).toBeGreaterThan(0));
    await until(() => expect(listRead(sentAt)).toBe(true));
    const sent = () => writesTo(...row.write).slice(earlier);
    const [first] = sent();
    expect(keyOf(first)).toMatch(/^[0-9a-f-]{36}$/);

    if (row.retry) {
      later();
      fireEvent.press(await submit());
      await until(() => expect(sent()).toHaveLength(2));
      // The same submission: the server answers it with the record it made.
      expect(keyOf(sent()[1])).toBe(keyOf(first));
      if (read) {
        await until(() => expect(read.caught).toBe(true));
        read.release();
      }
      await until(() => expect(inFlight()).toBe(0));
      expect(row.count()).toBe(before + 1);
    }
  });
});
