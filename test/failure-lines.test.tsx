// A failure line belongs to its attempt: it is told until the next attempt or until what it was
// about changes, and a session that ended under the attempt takes it along. The whole app runs
// against the sandbox, signed in as the seeded account that uses each screen.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Alert, type AlertButton } from 'react-native';

import { i18nInstance, type MessageKey } from '@/core/i18n';
import { SEED_ACCOUNTS } from '@/sandbox/seed';
import { startSandbox, type RunningSandbox } from '@/sandbox/server';
import { renderApp, storeToken } from '@/test/app-harness';
import { openSheet, pressBackOnSheet, showSheet } from '@/test/sheets';

jest.mock('@/core/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/core/config') }, 'BASE_URL', {
    enumerable: true,
    get: () => mockSandboxUrl(),
  }),
);
jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));
jest.mock('expo-image-picker', () => ({
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

let sandbox: RunningSandbox;
function mockSandboxUrl(): string {
  return sandbox.url;
}

const ORG = 'org-berzins';
type Who = 'owner' | 'renter' | 'technician';
const PHOTO = join(tmpdir(), `failure-lines-${process.pid}.jpg`);
const t = (key: MessageKey, options?: Record<string, unknown>): string =>
  i18nInstance.t(key, options);

function seed(who: Who) {
  const { email, password } = SEED_ACCOUNTS[who];
  return { email: email!, password: password! };
}

async function api(who: Who, method: string, path: string, body?: unknown): Promise<any> {
  const user = sandbox.state.findByEmail(seed(who).email)!;
  const res = await fetch(sandbox.url + path, {
    method,
    headers: {
      Authorization: `Bearer ${sandbox.state.issueToken(user.id)}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} → ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

const byLabel = (key: MessageKey) => waitFor(() => screen.getByLabelText(t(key)));
const byPlaceholder = (key: MessageKey) => waitFor(() => screen.getByPlaceholderText(t(key)));
const button = (key: MessageKey) =>
  waitFor(() => {
    const found = screen.getByRole('button', { name: t(key) });
    expect(found).toBeEnabled();
    return found;
  });

async function openAs(who: Who, url: string) {
  const user = sandbox.state.findByEmail(seed(who).email)!;
  await storeToken(sandbox.state.issueToken(user.id));
  const app = renderApp(url);
  await waitFor(() => expect(app.getPathname()).toBe(url));
  return app;
}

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
      await waitFor(() => screen.getByDisplayValue('Brīvības iela 10-4'));
      fireEvent.changeText(await byLabel('requests.form.titleLabel'), 'Pil krāns');
      fireEvent.changeText(await byLabel('requests.form.descriptionLabel'), 'Virtuvē pil krāns.');
    },
    submit: 'requests.form.submit',
    line: 'requests.form.errors.generic',
  },
  {
    name: 'the work-done report',
    as: 'technician',
    open: async () => {
      // The seeded technician has been invited and sets up his account first.
      await api('technician', 'POST', '/onboarding/technician', {
        name: 'Andris',
        surname: 'Kalniņš',
      });
      const request = await api('renter', 'POST', '/me/requests', {
        unitId: 'unit-1',
        type: 'REPAIR',
        title: 'Pil krāns',
        description: 'Virtuvē pil krāns zem izlietnes.',
        photoUrls: [],
        voiceMemos: [],
      });
      const path = `/orgs/${ORG}/requests/${request.id}`;
      await api('owner', 'PATCH', `${path}/assignee`, { assigneeId: 'usr-technician' });
      await api('technician', 'PATCH', `${path}/status`, { status: 'IN_PROGRESS' });
      return `/requests/${request.id}/work-done`;
    },
    fill: async () => {
      fireEvent.changeText(await byLabel('requests.complete.notesLabel'), 'Nomainīts sifons.');
      fireEvent.changeText(await byLabel('requests.complete.hoursLabel'), '1');
      fireEvent.changeText(await byPlaceholder('requests.complete.costLabelPlaceholder'), 'Sifons');
      fireEvent.changeText(await byPlaceholder('requests.complete.costAmountPlaceholder'), '18,90');
      fireEvent.press(await button('units.photoPicker.addAccessibility'));
      await waitFor(() =>
        expect(
          sandbox.state.journal.some((e) => e.method === 'PUT' && e.path.startsWith('/uploads/')),
        ).toBe(true),
      );
    },
    submit: 'requests.workDone.submit',
    line: 'requests.workDone.errors.generic',
  },
  {
    name: 'the new invoice',
    as: 'owner',
    open: async () => '/units/unit-1/invoices/create',
    fill: async () => {
      fireEvent.changeText(await byPlaceholder('invoices.form.lineLabel'), 'Stāvvieta');
      fireEvent.changeText(await byPlaceholder('invoices.form.lineAmount'), '20');
    },
    submit: 'invoices.form.submit',
    line: 'invoices.form.errors.generic',
  },
];

beforeAll(async () => {
  sandbox = await startSandbox(0, { log: false });
  writeFileSync(PHOTO, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  sandbox.state.reset();
  await i18nInstance.changeLanguage('lv');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The photo's source is answered with the library.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons
      ?.filter((choice) => choice.style !== 'cancel')
      .pop()
      ?.onPress?.();
  });
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: pathToFileURL(PHOTO).href, mimeType: 'image/jpeg', fileName: 'sifons.jpg' }],
  } as ImagePicker.ImagePickerResult);
});
afterEach(() => jest.restoreAllMocks());

describe('a failure line of a form whose session ended under it', () => {
  it.each(FORMS.map((row) => [row.name, row] as const))(
    'goes with that session on %s: signed in again, the form is as it was typed',
    async (_name, row) => {
      await openAs(row.as, await row.open());
      await row.fill();
      // The server forgets the session; the submit is refused and the session ends.
      sandbox.state.sessions.clear();
      await act(async () => {
        fireEvent.press(await button(row.submit));
      });
      await waitFor(() => screen.getByTestId('session-ended-screen')).catch((e) => {
        console.log(
          screen
            .queryAllByText(/./)
            .map((n) => n.props.children)
            .join(' | '),
        );
        throw e;
      });
      showSheet();
      fireEvent.changeText(
        within(openSheet()).getByPlaceholderText(t('auth.passwordPlaceholder')),
        seed(row.as).password,
      );
      await act(async () => {
        fireEvent.press(
          within(openSheet()).getByRole('button', { name: t('auth.signInWithEmail') }),
        );
      });
      await waitFor(() => expect(screen.queryByTestId('session-ended-screen')).toBeNull());
      expect(screen.queryByText(t(row.line))).toBeNull();
      await button(row.submit);
    },
  );
});

describe('a refused “Issue invoice” on a month’s statement', () => {
  it('stays on that month until it is tried again, and on no other month', async () => {
    const now = new Date();
    const month = now.getFullYear() * 12 + now.getMonth() - 1;
    const last = { periodYear: Math.floor(month / 12), periodMonth: (month % 12) + 1 };
    const path = `/orgs/${ORG}/units/unit-1/utility-statements`;
    const draft = await api('owner', 'POST', path, last);
    for (const line of draft.lines) {
      if (line.amountCents === null) {
        await api('owner', 'PATCH', `${path}/${draft.id}/lines/${line.id}`, { amountCents: 1250 });
      }
    }
    if (draft.lines.length === 0) {
      await api('owner', 'POST', `${path}/${draft.id}/lines`, {
        label: 'Ūdens',
        amountCents: 1250,
      });
    }
    sandbox.state.failures.push({
      method: 'POST',
      path: `${path}/${draft.id}/issue`,
      status: 500,
      times: 1,
    });
    await openAs('owner', '/units/unit-1/utilities');
    const refusal = () => t('utilities.errors.generic');

    fireEvent.press(await button('utilities.statement.issue'));
    showSheet();
    await act(async () => {
      fireEvent.press(
        within(openSheet()).getByRole('button', { name: t('utilities.statement.issue') }),
      );
    });
    await waitFor(() => expect(within(openSheet()).getByText(refusal())).toBeTruthy());
    pressBackOnSheet();
    await waitFor(() => expect(screen.getAllByText(refusal())).toHaveLength(1));

    const label = (year: number, monthOfYear: number) =>
      `${String(monthOfYear).padStart(2, '0')}.${year}`;
    fireEvent.press(screen.getByRole('button', { name: t('utilities.statement.previousPeriod') }));
    const before = month - 1;
    await screen.findByText(label(Math.floor(before / 12), (before % 12) + 1));
    expect(screen.queryByText(refusal())).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t('utilities.statement.nextPeriod') }));
    await screen.findByText(label(last.periodYear, last.periodMonth));
    await button('utilities.statement.issue');
    expect(screen.queryByText(refusal())).toBeNull();
  });
});
