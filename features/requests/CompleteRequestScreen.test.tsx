/*
 * Runs the report screen in its two modes, the owner's confirmation and the technician's work
 * report, against a test HTTP server. Each test registers the request record, opens the screen at
 * its route, fills the form through the small helpers and then compares the bodies of the status
 * PATCH calls. The device parts, which are the image picker, the file reading and the system
 * alert, are replaced so that a photo can be added without a device. Each test registers its own
 * PATCH answer before submitting, while the photo upload routes are set up anew before each one.
 */
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Switch, Text, type AlertButton } from 'react-native';
import { usePathname } from 'expo-router';

import { capture } from '@/core/analytics';
import { i18nInstance } from '@/core/i18n';
import type { ApiUser } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import { renderSignedIn } from '@/test/screen-harness';

import { CompleteRequestScreen, type AtskaiteMode } from './CompleteRequestScreen';
import type { ServiceRequestDetail } from './schemas';
import { OWNER, TECHNICIAN } from './test-kit';
import { detailRecord } from './test-fixtures';

// Jest lifts these calls above the imports, so the factory loads its double with `requireActual`
// instead of using an imported name that would not be ready yet.
jest.mock('expo-image-picker', () => jest.requireActual('@/test/device-doubles').imagePicker());
jest.mock('expo-file-system', () => ({
  File: class {
    /**
     * Whatever file is opened gives the same bytes, so the picked "fix.png" does not have to exist
     * on disk.
     */
    async bytes() {
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    }
  },
}));

const server = setupTestServer();
const picker = jest.mocked(ImagePicker);
const DETAIL = '/orgs/org-1/requests/req-1';
/**
 * The public address handed out by the upload route. It differs from `STORED_URL`, so a body shows
 * whether a photo was newly added or came from the stored report.
 */
const PHOTO_URL = 'https://cdn.example.lv/requests/1.png';
const STORED_URL = 'https://cdn.example.lv/requests/stored.png';
/**
 * Spread into a record to make it a request handled by the partner. Such a request can be
 * submitted with notes alone, which keeps the tests about server refusals short.
 */
const linked = { jobora: { sentAt: '2026-12-02T08:00:00.000Z', assigneeName: 'Edgars' } };

/**
 * Prints the current path, so a test can see both that the screen was left and which request it
 * landed on.
 */
function RequestPage() {
  return <Text>{`request page ${usePathname()}`}</Text>;
}

/**
 * The record must be registered before rendering, because the screen reads it as it opens. The
 * helper returns after a text of the loaded form has appeared, so callers can query the fields at
 * once without waiting.
 */
async function openReport(mode: AtskaiteMode, user: ApiUser, record: ServiceRequestDetail) {
  server.on('GET', DETAIL, { body: record });
  const path = mode === 'confirm' ? '/requests/req-1/complete' : '/requests/req-1/work-done';
  const rendered = renderSignedIn(
    server,
    user,
    {
      index: () => <Text>home</Text>,
      'requests/[requestId]/index': RequestPage,
      'requests/[requestId]/complete': () => <CompleteRequestScreen mode="confirm" />,
      'requests/[requestId]/work-done': () => <CompleteRequestScreen mode="workDone" />,
    },
    path,
  );
  // Each mode waits for a text of its own form. The long timeout leaves room for the sign-in and
  // the first load.
  await screen.findByText(mode === 'confirm' ? 'Invoice paid by renter' : 'Submit', undefined, {
    timeout: 15000,
  });
  return rendered;
}

// Each cost line's inputs are named by their column and the line's place.
const DESCRIPTION = /^Description, line \d+$/;
const AMOUNT = /^Amount, EUR, line \d+$/;
/**
 * The index counts from zero over the matching inputs, so index 1 with `AMOUNT` is the second cost
 * line. A missing label throws, which makes a test fail right at the lookup.
 */
const input = (label: string | RegExp, index = 0) => screen.getAllByLabelText(label)[index];
/**
 * The blur follows the change as it would for a user leaving the field; the tests of refused
 * amounts and overlong notes expect their message after this, with no press on the submit button.
 * The input is looked up again because the change may have redrawn it.
 */
const type = (label: string | RegExp, text: string, index = 0) => {
  fireEvent.changeText(input(label, index), text);
  fireEvent(input(label, index), 'blur');
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns the bodies of all status calls so far, so comparing the whole list also proves that the
 * report was sent exactly once.
 */
const statusBodies = () => server.requestsTo('PATCH', `${DETAIL}/status`).map((r) => r.body);

/**
 * The press opens the alert, whose replacement picks the library at once. Waiting for the tile is
 * not enough: the upload must also be over, or a following submit would race it.
 */
async function pickPhoto() {
  press('Add photo');
  await screen.findByTestId(/^photo-tile-/);
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Uploading photos…' })).toBeNull(),
  );
}

beforeAll(() => i18nInstance.changeLanguage('en'));
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Presses the library button of the photo alert. An alert without such a button is swallowed and
  // nothing happens.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((b) => b.text === 'Choose from library')?.onPress?.();
  });
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
    granted: true,
  } as ImagePicker.MediaLibraryPermissionResponse);
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/fix.png', mimeType: 'image/png', fileName: 'fix.png' }],
  } as ImagePicker.ImagePickerResult);
  // The file is uploaded to an address on the test server itself, while the report is expected to
  // carry the public address.
  server.on('POST', '/orgs/org-1/requests/photo-uploads', {
    body: { uploadUrl: `${server.origin}/put/1`, publicUrl: PHOTO_URL },
  });
  server.on('PUT', '/put/:n', { status: 200 });
});
afterEach(() => {
  // Restoring puts the spied functions back, and clearing empties the recorded calls; without
  // that, an event captured by an earlier test could break the check that nothing was captured.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the owner completing a request nobody reported on', () => {
  // The photo message appears only once the other fields are valid: the first press reports notes,
  // hours and the cost line, and the second one the photo. Neither press may reach the server.
  it('asks for every part of the full report, photos last', async () => {
    await openReport('confirm', OWNER, detailRecord('req-1', { status: 'IN_PROGRESS' }));
    expect(screen.getAllByLabelText(DESCRIPTION)).toHaveLength(1);
    press('Complete');
    await screen.findByText('Enter the notes');
    expect(screen.getByText('Enter a valid number of hours')).toBeTruthy();
    expect(screen.getByText('Enter the line description')).toBeTruthy();
    expect(screen.getByText('Enter a valid amount')).toBeTruthy();
    expect(screen.queryByText('Add at least one photo')).toBeNull();

    type('Notes', 'Nomainīts sifons.');
    type('Hours spent (approximate)', '1,5');
    type(DESCRIPTION, 'Sifons');
    type(AMOUNT, '18,90');
    press('Complete');
    await screen.findByText('Add at least one photo');
    expect(statusBodies()).toEqual([]);
  });

  // In cents the first amount is 9007199254740992, one above the largest integer JavaScript holds
  // safely. The second would be 123.4 cents, which is not a whole number.
  it.each([
    ['an amount too large to be exact', '90071992547409.92'],
    ['three decimals', '1.234'],
  ])('refuses %s instead of rounding it', async (_case, amount) => {
    await openReport('confirm', OWNER, detailRecord('req-1', { status: 'IN_PROGRESS' }));
    type(AMOUNT, amount);
    await screen.findByText('Enter a valid amount');
  });

  it('sends the report with a new photo hidden unless the owner shows it, then lands on the request', async () => {
    const record = detailRecord('req-1', { status: 'IN_PROGRESS' });
    const { app } = await openReport('confirm', OWNER, record);
    server.on('PATCH', `${DETAIL}/status`, { body: { ...record, status: 'COMPLETED' } });
    // The spaces around the texts and the decimal commas are deliberate: the body must hold
    // trimmed texts, 1.5 hours and 1890 cents for "18,9".
    type('Notes', '  Nomainīts sifons. ');
    type('Hours spent (approximate)', '1,5');
    type(DESCRIPTION, ' Sifons ');
    type(AMOUNT, '18,9');
    await pickPhoto();
    // The button is named after the current state. A new photo starts hidden, so the first press
    // shows it and the second hides it again, which is why the body expects `visibleToRenter:
    // false`.
    press('Hidden from renter');
    press('Visible to renter');
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
    press('Complete');
    await waitFor(() =>
      expect(statusBodies()).toEqual([
        {
          status: 'COMPLETED',
          completionNotes: 'Nomainīts sifons.',
          hoursSpent: 1.5,
          costLines: [{ label: 'Sifons', amountCents: 1890 }],
          renterPaysInvoice: true,
          photos: [{ url: PHOTO_URL, visibleToRenter: false }],
        },
      ]),
    );
    // Opened straight at its address, the report has nothing beneath: it lands on the request.
    await screen.findByText('request page /requests/req-1');
    expect(app.getPathname()).toBe('/requests/req-1');
    expect(capture).toHaveBeenCalledWith({
      name: 'service_request_status_changed',
      properties: { status: 'COMPLETED' },
    });
    // Confirming records two events, the general status change and this one.
    expect(capture).toHaveBeenCalledWith({ name: 'service_request_confirmed' });
  });
});

describe('the cost lines', () => {
  it('fills the blank line with a preset, appends one when none is blank, and adds no second blank line', async () => {
    await openReport('confirm', OWNER, detailRecord('req-1', { status: 'IN_PROGRESS' }));
    // The form checks the lines again after each change, once the press has been handled.
    await act(async () => press('Labour costs'));
    expect(screen.getAllByLabelText(DESCRIPTION).map((i) => i.props.value)).toEqual([
      'Labour costs',
    ]);
    // The first line now has a text, so this preset goes into a new line instead of replacing it.
    await act(async () => press('Transport costs'));
    expect(screen.getAllByLabelText(DESCRIPTION).map((i) => i.props.value)).toEqual([
      'Labour costs',
      'Transport costs',
    ]);
    // Two presses add one line: the two presets and a single blank line make three, because the
    // second press finds a blank line already there.
    await act(async () => press('Add line'));
    await act(async () => press('Add line'));
    expect(screen.getAllByLabelText(DESCRIPTION)).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove line 1' })));
    expect(screen.getAllByLabelText(DESCRIPTION).map((i) => i.props.value)).toEqual([
      'Transport costs',
      '',
    ]);
  });
});

describe('a report that exists already', () => {
  // A report with one photo of each kind and no renter-pays choice yet. The renter's own photo is
  // there to show that it stays out of the completion.
  const report: Partial<ServiceRequestDetail> = {
    status: 'WORK_DONE',
    completionNotes: 'Nomainīts blīvējums.',
    hoursSpent: 3,
    renterPaysInvoice: null,
    costLines: [{ id: 'c1', label: 'Materiāli', amountCents: 1250, sortOrder: 0 }],
    photos: [
      {
        id: 'p0',
        kind: 'REQUEST',
        url: 'https://cdn.example.lv/renter.png',
        sortOrder: 0,
        visibleToRenter: true,
      },
      { id: 'p1', kind: 'COMPLETION', url: STORED_URL, sortOrder: 1, visibleToRenter: true },
    ],
  };

  it('starts from the stored report and keeps a stored photo as it was', async () => {
    const record = detailRecord('req-1', report);
    await openReport('confirm', OWNER, record);
    server.on('PATCH', `${DETAIL}/status`, { body: { ...record, status: 'COMPLETED' } });
    expect(input('Hours spent (approximate)').props.value).toBe('3');
    // The stored 1250 cents are shown as an amount with two decimals.
    expect(input(AMOUNT).props.value).toBe('12.50');
    expect(screen.getByText('Confirm report')).toBeTruthy();
    // This lookup throws on more than one match, and both photos are marked visible, so it also
    // shows that the renter's photo has no such button.
    expect(screen.getByRole('button', { name: 'Visible to renter' })).toBeTruthy();
    // Nothing was changed before confirming. The body still differs from the record: the null
    // choice becomes false, the lines lose their id and order, and only the completion photo is
    // sent.
    press('Confirm');
    await waitFor(() =>
      expect(statusBodies()).toEqual([
        {
          status: 'COMPLETED',
          completionNotes: 'Nomainīts blīvējums.',
          hoursSpent: 3,
          costLines: [{ label: 'Materiāli', amountCents: 1250 }],
          renterPaysInvoice: false,
          photos: [{ url: STORED_URL, visibleToRenter: true }],
        },
      ]),
    );
    await screen.findByText('request page /requests/req-1');
  });

  it('takes no line past the fifty the server keeps, from the add button or a preset', async () => {
    const costLines = Array.from({ length: 50 }, (_, i) => ({
      id: `c${i}`,
      label: `Rinda ${i + 1}`,
      amountCents: 100,
      sortOrder: i,
    }));
    await openReport('confirm', OWNER, detailRecord('req-1', { ...report, costLines }));
    expect(screen.getAllByLabelText(DESCRIPTION)).toHaveLength(50);
    expect(screen.getByRole('button', { name: 'Add line' })).toBeDisabled();
    // The add button is disabled at fifty lines, but a preset could also append one, so it is
    // pressed too and the count must stay the same.
    fireEvent.press(screen.getByText('Transport costs'));
    expect(screen.getAllByLabelText(DESCRIPTION)).toHaveLength(50);
  });

  it('lets the notes alone finish a request the partner did, unless the renter pays', async () => {
    const record = detailRecord('req-1', { status: 'IN_PROGRESS', ...linked });
    await openReport('confirm', OWNER, record);
    server.on('PATCH', `${DETAIL}/status`, { body: { ...record, status: 'COMPLETED' } });
    // A partner's request starts with no cost line, while the owner's ordinary report starts with
    // one blank line.
    expect(screen.queryAllByLabelText(DESCRIPTION)).toHaveLength(0);
    type('Notes', 'Darbu paveica JOBORA.');
    // Making the renter pay brings back the need for a cost line, and switching it off lifts that
    // need, after which hours go out as null and the lists empty.
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
    press('Complete');
    await screen.findByText('Add at least one cost line');
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    await waitFor(() => expect(screen.queryByText('Add at least one cost line')).toBeNull());
    press('Complete');
    await waitFor(() =>
      expect(statusBodies()).toEqual([
        {
          status: 'COMPLETED',
          completionNotes: 'Darbu paveica JOBORA.',
          hoursSpent: null,
          costLines: [],
          renterPaysInvoice: false,
          photos: [],
        },
      ]),
    );
    await screen.findByText('request page /requests/req-1');
  });
});

describe("the technician's report", () => {
  it('sends his photos by address alone and no renter-pays choice', async () => {
    const record = detailRecord('req-1', { status: 'IN_PROGRESS' });
    await openReport('workDone', TECHNICIAN, record);
    expect(screen.getByText('Work report')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hidden from renter' })).toBeNull();
    server.on('PATCH', `${DETAIL}/status`, { body: { ...record, status: 'WORK_DONE' } });
    type('Notes', 'Atgaisots radiators.');
    type('Hours spent (approximate)', '2');
    // The first preset fills the blank line and the second appends one, so the amounts go to index
    // 0 and index 1 in that order.
    press('Transport costs');
    type(AMOUNT, '15');
    press('Labour costs');
    type(AMOUNT, '40', 1);
    await pickPhoto();
    press('Submit');
    await waitFor(() =>
      expect(statusBodies()).toEqual([
        {
          status: 'WORK_DONE',
          completionNotes: 'Atgaisots radiators.',
          hoursSpent: 2,
          costLines: [
            { label: 'Transport costs', amountCents: 1500 },
            { label: 'Labour costs', amountCents: 4000 },
          ],
          photos: [{ url: PHOTO_URL }],
        },
      ]),
    );
    await screen.findByText('request page /requests/req-1');
    expect(capture).toHaveBeenCalledWith({ name: 'service_request_work_done' });
  });

  // A refused photo address gives the same message in both modes, while other failures give the
  // message of the mode. The null code stands for an answer with an empty body, so that case rests
  // on the status alone.
  it.each<[string, AtskaiteMode, ApiUser, number, string | null, string]>([
    [
      'a bad photo in the report',
      'workDone',
      TECHNICIAN,
      400,
      'INVALID_PHOTO_URL',
      'Photo upload failed — remove and add the photo again.',
    ],
    [
      'a bad photo in the completion',
      'confirm',
      OWNER,
      400,
      'INVALID_PHOTO_URL',
      'Photo upload failed — remove and add the photo again.',
    ],
    [
      'a refused report',
      'workDone',
      TECHNICIAN,
      409,
      'INVALID_STATUS_TRANSITION',
      'Could not submit the report — please try again.',
    ],
    [
      'a failed completion',
      'confirm',
      OWNER,
      500,
      null,
      'Could not complete the request — please try again.',
    ],
  ])('shows %s with its message and stays', async (_case, mode, user, status, code, message) => {
    const record = detailRecord('req-1', { status: 'IN_PROGRESS', ...linked });
    const { app } = await openReport(mode, user, record);
    server.on('PATCH', `${DETAIL}/status`, { status, body: code ? { error: code } : {} });
    type('Notes', 'Darīts.');
    await act(async () => press(mode === 'confirm' ? 'Complete' : 'Submit'));
    await screen.findByText(message);
    expect(app.getPathname()).toBe(
      mode === 'confirm' ? '/requests/req-1/complete' : '/requests/req-1/work-done',
    );
    // A refused report must not be counted as a status change or as finished work.
    expect(capture).not.toHaveBeenCalled();
  });

  it('tells a refusal that names the notes under them in the app’s words, and no more', async () => {
    const record = detailRecord('req-1', { status: 'IN_PROGRESS', ...linked });
    await openReport('workDone', TECHNICIAN, record);
    server.on('PATCH', `${DETAIL}/status`, {
      status: 400,
      body: { error: 'INVALID_BODY', issues: [{ path: 'completionNotes', message: 'Not these' }] },
    });
    // One character over the limit brings up the form's own message; the valid text that follows
    // has to replace it before the report can be sent.
    type('Notes', 'ā'.repeat(5001));
    await screen.findByText('At most 5000 characters');
    type('Notes', 'Darīts.');
    await act(async () => press('Submit'));
    await screen.findByText('Check this value');
    const texts = leafTexts(screen.toJSON());
    // The texts come in drawing order, so this places the message above the hours field, under the
    // notes. The wait before it matters, since a missing text would give -1 and pass the
    // comparison.
    expect(texts.indexOf('Check this value')).toBeLessThan(
      texts.indexOf('Hours spent (approximate)'),
    );
    expect(screen.queryByText('Not these')).toBeNull();
    // The refusal was shown at its field, so the general message must not appear as well.
    expect(screen.queryByText('Could not submit the report — please try again.')).toBeNull();
  });
});
