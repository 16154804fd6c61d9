// A failure line belongs to its attempt: it is told until the next attempt or until what it was
// about changes, and a session that ended under the attempt takes it along. The whole app runs
// against the sandbox, signed in as the seeded account that uses each screen.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { MessageKey } from '@/core/i18n';
import {
  api,
  enabledButton,
  openApp,
  seedAccount,
  setupSandboxApp,
  t,
  type,
  typeInto,
  until,
} from '@/test/sandbox-app';
import { LAST_MONTH, newRequest, ORG, photoUploaded, statementToIssue } from '@/test/sandbox-steps';
import { openSheet, pressBackOnSheet, showSheet } from '@/test/sheets';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// double with `requireActual` instead.
jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));
jest.mock('expo-image-picker', () => jest.requireActual('@/test/device-doubles').imagePicker());

/**
 * The server side of the tests: they reach into `sandbox.state` to drop sessions or to plan a
 * failure.
 */
const sandbox = setupSandboxApp();
type Who = 'owner' | 'renter' | 'technician';

/**
 * One form under test. `open` prepares what the server must hold and gives the route, `fill` makes
 * the form ready to send, and `submit` and `line` are the text keys of its button and of its
 * failure line.
 */
interface FormRow {
  name: string;
  as: Who;
  open: () => Promise<string>;
  fill: () => Promise<void>;
  submit: MessageKey;
  line: MessageKey;
}

const FORMS: FormRow[] = [
  {
    name: 'the new request',
    as: 'renter',
    open: async () => '/requests/create',
    fill: async () => {
      // The renter's one unit is the request's, once his units are in.
      await until(() => screen.getByDisplayValue('Brīvības iela 10-4'));
      await type('requests.form.titleLabel', 'Pil krāns');
      await type('requests.form.descriptionLabel', 'Virtuvē pil krāns.');
    },
    submit: 'requests.form.submit',
    line: 'requests.form.errors.generic',
  },
  {
    name: 'the work-done report',
    as: 'technician',
    // Runs before the app is opened, so all of this goes straight to the server. The request is
    // first made for the technician, then moved to IN_PROGRESS, and its id goes into the route.
    open: async () => {
      // The seeded technician has been invited and sets up his account first.
      await api('technician', 'POST', '/onboarding/technician', {
        name: 'Andris',
        surname: 'Kalniņš',
      });
      const request = await newRequest('usr-technician');
      const path = `/orgs/${ORG}/requests/${request.id}`;
      await api('technician', 'PATCH', `${path}/status`, { status: 'IN_PROGRESS' });
      return `/requests/${request.id}/work-done`;
    },
    fill: async () => {
      await type('requests.complete.notesLabel', 'Nomainīts sifons.');
      await type('requests.complete.hoursLabel', '1');
      await typeInto('requests.complete.costLabelPlaceholder', 'Sifons');
      await typeInto('requests.complete.costAmountPlaceholder', '18,90');
      // The photo has to be uploaded before `fill` ends: the test clears the sessions right
      // afterwards, and an upload still under way would meet the ended session instead of the
      // submit.
      fireEvent.press(await enabledButton('units.photoPicker.addAccessibility'));
      await photoUploaded();
    },
    submit: 'requests.workDone.submit',
    line: 'requests.workDone.errors.generic',
  },
  {
    name: 'the new invoice',
    as: 'owner',
    open: async () => '/units/unit-1/invoices/create',
    fill: async () => {
      await typeInto('invoices.form.lineLabel', 'Stāvvieta');
      await typeInto('invoices.form.lineAmount', '20');
    },
    submit: 'invoices.form.submit',
    line: 'invoices.form.errors.generic',
  },
];

describe('a failure line of a form whose session ended under it', () => {
  // Each row is paired with its name so that `%s` prints the name and not the whole object.
  it.each(FORMS.map((row) => [row.name, row] as const))(
    'goes with that session on %s: signed in again, the form is as it was typed',
    async (_name, row) => {
      // `row.open()` is awaited as an argument, so its server calls are done before the app
      // starts.
      await openApp(row.as, await row.open());
      await row.fill();
      // The server forgets the session; the submit is refused and the session ends.
      sandbox.state.sessions.clear();
      await act(async () => {
        fireEvent.press(await enabledButton(row.submit));
      });
      await until(() => screen.getByTestId('session-ended-screen'));
      // The password field and the sign-in button are looked up inside the open sheet, so the same
      // texts elsewhere on the screen cannot match.
      showSheet();
      fireEvent.changeText(
        within(openSheet()).getByPlaceholderText(t('auth.passwordPlaceholder')),
        seedAccount(row.as).password,
      );
      await act(async () => {
        fireEvent.press(
          within(openSheet()).getByRole('button', { name: t('auth.signInWithEmail') }),
        );
      });
      // The absence of the failure line means something only once the session screen has gone, so
      // this wait comes first.
      await until(() => expect(screen.queryByTestId('session-ended-screen')).toBeNull());
      expect(screen.queryByText(t(row.line))).toBeNull();
      // Nothing is typed again after signing in, so a submit button that is enabled here shows
      // that the form kept its values.
      await enabledButton(row.submit);
    },
  );
});

describe('a refused “Issue invoice” on a month’s statement', () => {
  it('stays on that month until it is tried again, and on no other month', async () => {
    const draft = await statementToIssue();
    const path = `/orgs/${ORG}/units/unit-1/utility-statements`;
    // One planned failure for exactly this statement's issue address. `times: 1` limits it to a
    // single request.
    sandbox.state.failures.push({
      method: 'POST',
      path: `${path}/${draft.id}/issue`,
      status: 500,
      times: 1,
    });
    await openApp('owner', '/units/unit-1/utilities');
    const refusal = () => t('utilities.errors.generic');

    // The button on the screen and the one in the sheet carry the same text. The first press opens
    // the sheet, and the second is scoped to it with `within`.
    fireEvent.press(await enabledButton('utilities.statement.issue'));
    showSheet();
    await act(async () => {
      fireEvent.press(
        within(openSheet()).getByRole('button', { name: t('utilities.statement.issue') }),
      );
    });
    await until(() => expect(within(openSheet()).getByText(refusal())).toBeTruthy());
    pressBackOnSheet();
    // The refusal was read in the sheet above. Once the sheet is left, exactly one copy must
    // remain, the one on the month's own screen.
    await until(() => expect(screen.getAllByText(refusal())).toHaveLength(1));

    // Month first, padded to two digits: 2025 and 3 give "03.2025".
    const label = (year: number, monthOfYear: number) =>
      `${String(monthOfYear).padStart(2, '0')}.${year}`;
    fireEvent.press(screen.getByRole('button', { name: t('utilities.statement.previousPeriod') }));
    // The month before the statement's, counted in months.
    const before = LAST_MONTH.periodYear * 12 + LAST_MONTH.periodMonth - 2;
    // Counting months from zero carries over the turn of the year. For January 2025, `before` is
    // 2025 * 12 + 1 - 2 = 24299, which gives year 2024 and month 11 + 1 = 12, so "12.2024".
    await until(() => screen.getByText(label(Math.floor(before / 12), (before % 12) + 1)));
    // Checked only after the other month's label is in; earlier, the screen could still be showing
    // the first month.
    expect(screen.queryByText(refusal())).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t('utilities.statement.nextPeriod') }));
    await until(() => screen.getByText(label(LAST_MONTH.periodYear, LAST_MONTH.periodMonth)));
    await enabledButton('utilities.statement.issue');
    // Going to another month and back does not bring the refusal back: the month is ready to be
    // issued again, with no line.
    expect(screen.queryByText(refusal())).toBeNull();
  });
});
