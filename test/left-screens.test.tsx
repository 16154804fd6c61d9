// A form (or a page) that leaves itself once its write has answered leaves only while it is the
// screen shown. The person presses submit and, while the answer is on its way, goes back or has
// another screen opened over the form (a link, a notification); when the answer comes he stays
// where he went. Left alone, the form leaves as it always has. The whole app runs against the
// sandbox behind a small proxy that holds the write's answer until the test lets it through.
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { MessageKey } from '@/core/i18n';
import { appCache } from '@/test/app-harness';
import {
  api,
  findButton,
  inFlight,
  openApp,
  setupSandboxApp,
  t,
  typeInto,
  until,
} from '@/test/sandbox-app';
import { fillNewRequest, fillNewUnit, ORG, photoUploaded } from '@/test/sandbox-steps';
import { openSheet, showSheet } from '@/test/sheets';

jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));
jest.mock('expo-image-picker', () => jest.requireActual('@/test/device-doubles').imagePicker());

const sandbox = setupSandboxApp();
type Who = 'owner' | 'renter';

/** The screens the form is opened over (the first as the app starts at it), and the form. */
interface Road {
  trail: string[];
  form: string;
  /** Where the form leaves to once its answer is in. */
  lands: string | RegExp;
  /** Where the person goes back to meanwhile: a screen the leave would move him away from. */
  backTo: string;
}

// What the person does while the answer is on its way.
const MOVES = ['stays on the form', 'goes back', 'has another screen opened over it'] as const;
type Move = (typeof MOVES)[number];

interface Row {
  name: string;
  as: Who;
  /** Makes the records the row needs; the road to its form. */
  road: () => Promise<Road>;
  /** Fills the form up to the press. */
  reach?: () => Promise<void>;
  /** The submit's name (in the screen's actions menu when `inMenu`). */
  press: MessageKey;
  inMenu?: boolean;
  write: [method: string, path: RegExp];
  /** What he may do meanwhile (all of MOVES unless said). */
  moves?: readonly Move[];
}

// A form that leaves in its write's own callback loses that callback when it is closed, so a
// back leaves it nothing to drop: only a screen opened over it does.
const COVERED: readonly Move[] = ['stays on the form', 'has another screen opened over it'];

const ROWS: Row[] = [
  {
    name: 'the unit form, a new unit',
    as: 'owner',
    // Opened over a unit's page: a back from the form lands on a screen with one beneath.
    road: async () => ({
      trail: ['/units', '/units/unit-2'],
      form: '/units/create',
      lands: '/units/unit-2',
      backTo: '/units/unit-2',
    }),
    reach: async () => {
      await fillNewUnit();
      await photoUploaded();
    },
    press: 'units.create.submit',
    write: ['POST', /^\/orgs\/org-berzins\/units$/],
  },
  {
    name: 'the unit form, a change',
    as: 'owner',
    // The edit leaves to the unit's page, the screen beneath it: he goes on back past it.
    road: async () => ({
      trail: ['/units', '/units/unit-1'],
      form: '/units/unit-1/edit',
      lands: '/units/unit-1',
      backTo: '/units',
    }),
    press: 'units.edit.submit',
    write: ['PATCH', /^\/orgs\/org-berzins\/units\/unit-1$/],
  },
  {
    name: 'the new request form of a renter',
    as: 'renter',
    road: async () => ({
      trail: ['/', '/units/unit-1'],
      form: '/requests/create',
      lands: '/units/unit-1',
      backTo: '/units/unit-1',
    }),
    reach: async () => {
      await fillNewRequest();
    },
    press: 'requests.form.submit',
    write: ['POST', /^\/me\/requests$/],
  },
  {
    name: 'the custom invoice form',
    as: 'owner',
    // The new invoice's page takes the form's place.
    road: async () => ({
      trail: ['/units', '/units/unit-1/invoices'],
      form: '/units/unit-1/invoices/create',
      lands: /^\/invoices\/[^/]+$/,
      backTo: '/units/unit-1/invoices',
    }),
    reach: async () => {
      await typeInto('invoices.form.lineLabel', 'Stāvvieta');
      await typeInto('invoices.form.lineAmount', '20');
    },
    press: 'invoices.form.submit',
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/invoices$/],
  },
  {
    name: 'the handover act form, a new act',
    as: 'owner',
    road: async () => ({
      trail: ['/units', '/units/unit-1/contracts/contract-1'],
      form: '/units/unit-1/contracts/contract-1/handover/create?kind=MOVE_IN',
      lands: /^\/units\/unit-1\/contracts\/contract-1\/handover\/(?!create$)[^/]+$/,
      backTo: '/units/unit-1/contracts/contract-1',
    }),
    press: 'handover.form.submitCreate',
    write: ['POST', /^\/orgs\/org-berzins\/contracts\/contract-1\/handover-acts$/],
    moves: COVERED,
  },
  {
    name: 'the amendment form, a change',
    as: 'owner',
    road: async () => {
      const { id } = await api('owner', 'POST', `/orgs/${ORG}/contracts/contract-1/amendments`, {
        changes: [{ variableKey: 'contract_rent', newRawValue: { type: 'MONEY', cents: 45_000 } }],
        effectiveDate: '2027-02-01',
        note: null,
      });
      return {
        trail: ['/units', '/units/unit-1/contracts/contract-1', `/amendments/${id}`],
        form: `/amendments/${id}/edit`,
        lands: `/amendments/${id}`,
        backTo: '/units/unit-1/contracts/contract-1',
      };
    },
    press: 'amendments.form.submitSave',
    write: ['PATCH', /^\/orgs\/org-berzins\/amendments\/[^/]+$/],
    moves: COVERED,
  },
  {
    name: 'the company form of a renter, deleting it',
    as: 'renter',
    road: async () => {
      const { id } = await api('renter', 'POST', '/me/business-profiles', {
        name: 'SIA Ozola Dārzi',
        registrationNumber: '40203123456',
        addressLine1: 'Brīvības iela 10',
        city: 'Rīga',
        postalCode: 'LV-1010',
        countryCode: 'LV',
      });
      return {
        trail: ['/settings', '/businesses'],
        form: `/business-form?businessProfileId=${id}`,
        lands: '/businesses',
        backTo: '/settings',
      };
    },
    reach: async () => {
      await until(() => screen.getByDisplayValue('SIA Ozola Dārzi'));
    },
    press: 'renters.businesses.delete',
    inMenu: true,
    write: ['DELETE', /^\/me\/business-profiles\/[^/]+$/],
  },
];

// A screen every account may open, with nothing of its own to load.
const ELSEWHERE = '/help';

const pathOf = (href: string) => href.split('?')[0];

const CASES = ROWS.flatMap((row) =>
  (row.moves ?? MOVES).map((move) => [row.name, move, row] as const),
);

describe('a write’s answer that comes after the person has left the screen', () => {
  it.each(CASES)('%s: he %s', async (_name, move: Move, row) => {
    const road = await row.road();
    const [start, ...onTheWay] = road.trail;
    // The screens beneath are opened once the app's stack has drawn past the launch look.
    const app = await openApp(row.as, start);
    for (const href of [...onTheWay, road.form]) {
      act(() => router.push(href as Href));
      await until(() => expect(app.getPathname()).toBe(pathOf(href)));
    }
    await row.reach?.();

    const answer = sandbox.relay.hold(...row.write);
    if (row.inMenu) {
      fireEvent.press(await findButton('common.actions'));
      showSheet();
      fireEvent.press(
        await until(() => within(openSheet()).getByRole('button', { name: t(row.press) })),
      );
    } else {
      fireEvent.press(
        await until(() => {
          const submit = screen.getByRole('button', { name: t(row.press) });
          expect(submit).toBeEnabled();
          return submit;
        }),
      );
    }
    // The server has done the write; only its answer is still on its way.
    await until(() => expect(answer.caught).toBe(true));

    if (move === 'goes back') {
      while (app.getPathname() !== road.backTo) {
        const from = app.getPathname();
        fireEvent.press(await findButton('common.back'));
        await until(() => expect(app.getPathname()).not.toBe(from));
      }
    } else if (move === 'has another screen opened over it') {
      act(() => router.push(ELSEWHERE));
      await until(() => expect(app.getPathname()).toBe(ELSEWHERE));
    }
    const went = app.getPathname();

    answer.release();
    if (move === 'stays on the form') {
      await until(() => expect(app.getPathname()).toMatch(road.lands));
      return;
    }
    // The write is settled and what it set off has been answered: a leave it asked for would
    // have been drawn by now.
    await until(() => expect(appCache.client?.isMutating()).toBe(0));
    await until(() => expect(inFlight()).toBe(0));
    expect(app.getPathname()).toBe(went);
    if (move === 'has another screen opened over it') {
      // Back on the form, its save is done: it leaves as it would have, and is not left standing
      // to be sent again.
      fireEvent.press(await findButton('common.back'));
      await until(() => expect(app.getPathname()).toMatch(road.lands));
    }
  });
});
