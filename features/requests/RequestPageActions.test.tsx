/*
 * Runs the request detail screen inside a test router against a fake HTTP server, and checks which
 * actions an owner and a technician get, what each one sends and how the page recovers from a
 * failure. renderPage signs the user in and registers the replies each page load needs; a test
 * then adds the replies for its own action before pressing anything. Presses go through the
 * visible labels, and the sheet helpers have to show a sheet before its options can be pressed.
 * Assertions read the bodies the server received. Where a change should appear before the server
 * answers, the reply is held back and then released as a failure.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Stack, usePathname } from 'expo-router';

import { capture } from '@/core/analytics';
import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, useAuth, type ApiUser } from '@/core/session';
import { holdReply, setupTestServer } from '@/test/http-server';
import { newTestQueryClient, secureStore, SessionTestProviders } from '@/test/session-harness';
import { openSheet, showSheet } from '@/test/sheets';

import { RequestDetailScreen } from './RequestDetailScreen';
import type { ServiceRequestDetail } from './schemas';
import { OWNER, TECHNICIAN } from './test-kit';
import { detailRecord, requestsPage } from './test-fixtures';

const server = setupTestServer();
/**
 * Base path for the replies and assertions below. Its ids have to match the request that
 * detailRecord builds and the URL renderPage opens.
 */
const DETAIL = '/orgs/org-1/requests/req-1';
const LINK = { enabled: true, autoSend: false, requireBrixlaneApproval: false };
const SENT_AT = '2026-12-02T08:00:00.000Z';

/**
 * Holds the routes back until the session has loaded, so the screen first renders with its user
 * known.
 */
function StackOnceLoaded() {
  const { isLoading } = useAuth();
  return isLoading ? null : <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Replaces the two report screens and prints the current path, so a test can wait for navigation
 * by looking for text.
 */
function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

/**
 * Builds a unit's technician as the server returns it: active and without phone or e-mail unless
 * overridden.
 */
const technician = (
  id: string,
  name: string | null,
  overrides: { status?: 'INVITED' | 'ACTIVE'; phone?: string | null; email?: string | null } = {},
) => ({
  membershipId: `mem-${id}`,
  status: overrides.status ?? 'ACTIVE',
  user: {
    id,
    name,
    surname: null,
    email: overrides.email ?? null,
    phone: overrides.phone ?? null,
  },
});

/**
 * Passing link as null stands for an organisation without a partner link; leaving it out gives the
 * default LINK.
 */
function renderPage(
  user: ApiUser,
  record: ServiceRequestDetail,
  { link = LINK as typeof LINK | null } = {},
) {
  // The token has to be in the store before rendering, because the session is read from there at
  // start.
  secureStore.__store.set(SESSION_TOKEN_KEY, 'actions-token');
  server.on('GET', '/me', { body: { user } });
  server.on('GET', DETAIL, { body: record });
  server.on('GET', '/orgs/:orgId/requests/:id/invoices', {
    body: { ...requestsPage([]), invoices: [] },
  });
  // A missing link is a 404 reply, not an empty body.
  server.on(
    'GET',
    '/orgs/org-1/jobora-link',
    link ? { body: link } : { status: 404, body: { error: 'NOT_LINKED' } },
  );
  // The two entries cover different labels: one is invited and has a phone number, the other has
  // no name, only an e-mail.
  server.on('GET', '/orgs/org-1/units/unit-1/technicians', {
    body: {
      technicians: [
        technician('usr-tech', 'Andris', { status: 'INVITED', phone: '+371 20000001' }),
        technician('usr-anon', null, { email: 'anna@example.lv' }),
      ],
    },
  });
  return renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={newTestQueryClient()}>
          <StackOnceLoaded />
        </SessionTestProviders>
      ),
      'requests/[requestId]/index': RequestDetailScreen,
      'requests/[requestId]/complete': StandIn,
      'requests/[requestId]/work-done': StandIn,
    },
    { initialUrl: '/requests/req-1' },
  );
}

/**
 * For a sheet that has already been asked to open. It makes the sheet visible, then waits for the
 * option before pressing it.
 */
async function pressInSheet(label: string) {
  showSheet();
  fireEvent.press(await screen.findByText(label));
}

/**
 * Waits for "Cancel request" as the sign that the sheet is ready, so it suits only requests for
 * which that option is offered.
 */
async function openMoreActions() {
  fireEvent.press(await screen.findByRole('button', { name: 'More actions' }));
  showSheet();
  await screen.findByText('Cancel request');
}

/** The option labels of the open "More actions" sheet, in order. */
function sheetOptions(): string[] {
  // Takes the first non-empty text of each button. Buttons without text, or whose first text is
  // not a plain string, are dropped.
  return within(openSheet())
    .getAllByRole('button')
    .map((button) => within(button).queryAllByText(/./)[0]?.props.children)
    .filter((label): label is string => typeof label === 'string');
}

/**
 * Gives every status body sent so far, in order. Comparing it with a one-item list therefore also
 * proves that nothing was sent twice.
 */
const statusCalls = () => server.requestsTo('PATCH', `${DETAIL}/status`).map((r) => r.body);

// The tests look elements up by their English texts.
beforeAll(() => i18nInstance.changeLanguage('en'));
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  // Puts spied functions such as console.warn and openURL back to the originals.
  jest.restoreAllMocks();
  // Forgets the recorded calls of module mocks such as capture, so a later "not called" check does
  // not see events from an earlier test.
  jest.clearAllMocks();
});

describe('the owner moving a request', () => {
  it('asks for an assignee before starting an unassigned request, and sends nothing when closed', async () => {
    const record = detailRecord('req-1');
    renderPage(OWNER, record);
    server.on('PATCH', `${DETAIL}/status`, {
      body: {
        ...record,
        status: 'IN_PROGRESS',
        assignedTo: { id: 'usr-owner', name: 'Jānis', surname: 'Bērziņš', phone: null },
      },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Start work' }));
    showSheet();
    await screen.findByText('Choose an assignee');
    // More than one button is named "Close", so the last one in the tree is taken.
    const closers = screen.getAllByRole('button', { name: 'Close' });
    fireEvent.press(closers[closers.length - 1]);
    // Waiting for the sheet to go first gives a wrongly sent request time to show up in the check
    // that follows.
    await waitFor(() => expect(screen.queryByText('Choose an assignee')).toBeNull());
    expect(statusCalls()).toEqual([]);

    // Pressing again shows that closing the sheet left the action usable, and this time the choice
    // is made.
    fireEvent.press(screen.getByRole('button', { name: 'Start work' }));
    await pressInSheet('Me (owner)');
    // Status and assignee travel in one request, so there is no separate assignee call to wait
    // for.
    await waitFor(() =>
      expect(statusCalls()).toEqual([{ status: 'IN_PROGRESS', assigneeId: 'usr-owner' }]),
    );
    await screen.findByText('In progress');
    expect(capture).toHaveBeenCalledWith({
      name: 'service_request_status_changed',
      properties: { status: 'IN_PROGRESS' },
    });
  });

  it('opens the assignee sheet only after "More actions" has gone, and offers the unit\'s technicians', async () => {
    const record = detailRecord('req-1');
    renderPage(OWNER, record);
    server.on('PATCH', `${DETAIL}/status`, { body: { ...record, status: 'SCHEDULED' } });
    await openMoreActions();
    // The exact list checks the order of the options as well as their presence.
    expect(sheetOptions()).toEqual(['Schedule', 'Send to JOBORA', 'Cancel request']);
    fireEvent.press(screen.getByText('Schedule'));
    // Awaited before showSheet, unlike in the other tests: the second sheet opens only once the
    // first has gone, so its title has to be there first.
    await screen.findByText('Choose an assignee');
    showSheet();
    // Invited technicians can be picked; one without a name goes by his e-mail.
    await screen.findByText('Invited · +371 20000001');
    expect(screen.getByText('anna@example.lv')).toBeTruthy();
    fireEvent.press(screen.getByText('Andris'));
    await waitFor(() =>
      expect(statusCalls()).toEqual([{ status: 'SCHEDULED', assigneeId: 'usr-tech' }]),
    );
  });

  it("says when the unit's technicians could not be loaded and offers to try again", async () => {
    // The single failure answers the first load. The retry then gets the normal list that
    // renderPage registers.
    server.once('GET', '/orgs/org-1/units/unit-1/technicians', {
      status: 500,
      body: { error: 'BOOM' },
    });
    renderPage(OWNER, detailRecord('req-1'));
    fireEvent.press(await screen.findByText('Unassigned'));
    showSheet();
    expect(await screen.findByText('Could not load employees — try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Andris')).toBeTruthy();
  });

  it('assigns from the assignee row and shows the pick at once', async () => {
    const record = detailRecord('req-1');
    renderPage(OWNER, record);
    // Keeping the reply pending means the new name has to come from the page itself and not from
    // the server's answer.
    const assign = holdReply();
    server.on('PATCH', `${DETAIL}/assignee`, assign.reply);
    fireEvent.press(await screen.findByText('Unassigned'));
    await pressInSheet('Andris');
    await screen.findByText('Andris');
    // Resolves when the request arrives, which allows its body to be checked while the reply is
    // still open.
    expect((await assign.reached()).body).toEqual({ assigneeId: 'usr-tech' });
    // Released inside act because the failure changes React state.
    await act(async () => assign.release({ status: 500, body: { error: 'BOOM' } }));
    await screen.findByText('Could not assign — try again.');
    // The optimistic name is gone and the earlier state is back.
    expect(screen.getByText('Unassigned')).toBeTruthy();
  });

  // Each row gives a title, changes to the record, the label to press and the exact body expected.
  // Only the first expects an assigneeId: its new request already has a technician, so work starts
  // without the assignee sheet.
  it.each<[string, Partial<ServiceRequestDetail>, string, object]>([
    [
      'starts an assigned new request keeping its assignee',
      { assignedTo: { id: 'usr-tech', name: 'Andris', surname: null, phone: null } },
      'Start work',
      { status: 'IN_PROGRESS', assigneeId: 'usr-tech' },
    ],
    [
      'schedules a request under way without an assignee id',
      { status: 'IN_PROGRESS' },
      'Schedule',
      { status: 'SCHEDULED' },
    ],
    [
      'cancels at once, without a question',
      { status: 'IN_PROGRESS' },
      'Cancel request',
      { status: 'CANCELLED' },
    ],
    [
      'returns a reported request for rework',
      { status: 'WORK_DONE' },
      'Return for rework',
      { status: 'IN_PROGRESS' },
    ],
  ])('%s', async (_case, overrides, label, body) => {
    const record = detailRecord('req-1', overrides);
    renderPage(OWNER, record);
    server.on('PATCH', `${DETAIL}/status`, { body: record });
    // "Start work" is a button on the page itself; the other labels are reached through "More
    // actions".
    if (label === 'Start work') {
      fireEvent.press(await screen.findByRole('button', { name: label }));
    } else {
      await openMoreActions();
      fireEvent.press(screen.getByText(label));
    }
    // Exactly one call is expected, which also shows that cancelling needs no second step.
    await waitFor(() => expect(statusCalls()).toEqual([body]));
    // Only a return for rework is checked for its own event, which has no properties.
    if (label === 'Return for rework') {
      await waitFor(() =>
        expect(capture).toHaveBeenCalledWith({ name: 'service_request_sent_back' }),
      );
    }
  });

  it('says so when a status change fails and puts the status back', async () => {
    renderPage(OWNER, detailRecord('req-1', { status: 'IN_PROGRESS' }));
    // The 409 refuses the change after the page has sent it, so the old status has to return along
    // with the message.
    server.on('PATCH', `${DETAIL}/status`, {
      status: 409,
      body: { error: 'INVALID_STATUS_TRANSITION' },
    });
    await openMoreActions();
    fireEvent.press(screen.getByText('Return to “New”'));
    await screen.findByText('Could not change the status — please try again.');
    expect(screen.getByText('In progress')).toBeTruthy();
    // Checked after the failure text has appeared, when the attempt is over. Had the event been
    // sent before the answer, it would be recorded by now.
    expect(capture).not.toHaveBeenCalled();
  });

  // The same label can lead to different routes: "Finish work" takes the owner to complete and the
  // assigned technician to work-done.
  it.each<[string, ApiUser, Partial<ServiceRequestDetail>, string, string]>([
    [
      'the owner finishes the work himself',
      OWNER,
      { status: 'IN_PROGRESS' },
      'Finish work',
      '/requests/req-1/complete',
    ],
    [
      'the owner approves a report',
      OWNER,
      { status: 'WORK_DONE' },
      'Approve work',
      '/requests/req-1/complete',
    ],
    [
      'the assigned technician reports his work',
      TECHNICIAN,
      {
        status: 'IN_PROGRESS',
        assignedTo: { id: 'usr-tech', name: 'Andris', surname: null, phone: null },
      },
      'Finish work',
      '/requests/req-1/work-done',
    ],
  ])('%s on the report screen', async (_case, user, overrides, label, path) => {
    const app = renderPage(user, detailRecord('req-1', overrides));
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await screen.findByText(`stand-in ${path}`);
    expect(app.getPathname()).toBe(path);
  });
});

describe('the partner service', () => {
  it('sends after the confirmation, shows the partner at once, and takes it back on failure', async () => {
    renderPage(
      OWNER,
      detailRecord('req-1', {
        assignedTo: { id: 'usr-tech', name: 'Andris', surname: null, phone: null },
      }),
    );
    // The held reply separates what the page shows while sending from what it shows after the
    // failure.
    const send = holdReply();
    server.on('POST', `${DETAIL}/send-to-jobora`, send.reply);
    await openMoreActions();
    fireEvent.press(screen.getByText('Send to JOBORA'));
    await screen.findByText('Send this request to JOBORA?');
    // The option in the first sheet and the button in the confirmation share one label. This press
    // is the confirming one.
    await pressInSheet('Send to JOBORA');
    await screen.findByText('Handled by');
    // The request had a technician. While sending is pending the page already shows him as
    // removed, and the last line of the test expects him back.
    expect(screen.getByText('Unassigned')).toBeTruthy();
    // The call has no body at all; the path alone names the request.
    expect((await send.reached()).rawBody).toBe('');

    await act(async () => send.release({ status: 409, body: { error: 'JOBORA_NOT_LINKED' } }));
    await screen.findByText("Couldn't send to JOBORA. Please try again.");
    expect(screen.queryByText('Handled by')).toBeNull();
    expect(screen.getByText('Andris')).toBeTruthy();
  });

  it('is not offered to an organisation without a link', async () => {
    renderPage(OWNER, detailRecord('req-1'), { link: null });
    await openMoreActions();
    // Compared with the owner's list for a linked organisation, only the option to send is
    // missing.
    expect(sheetOptions()).toEqual(['Schedule', 'Cancel request']);
  });

  it('dials the partner worker with only the plus and digits of his number', async () => {
    renderPage(
      OWNER,
      detailRecord('req-1', {
        status: 'IN_PROGRESS',
        jobora: {
          sentAt: SENT_AT,
          assigneeName: ' Edgars Vītols ',
          assigneePhone: '+371 2611-2233 (mob.)',
          awaitingApprovalSince: '2026-12-03T09:30:00.000Z',
        },
      }),
    );
    await screen.findByText('Edgars Vītols');
    expect(screen.getByText('Finished in JOBORA')).toBeTruthy();
    // On a partner's request the owner has no primary button, and no pressable assignee row.
    expect(screen.queryByRole('button', { name: 'Finish work' })).toBeNull();
    // The module object the app calls, not this file's namespace copy of it.
    const linking = jest.requireMock<typeof import('expo-linking')>('expo-linking');
    // Replaced so that no dialler is opened and the address can be checked.
    const dial = jest.spyOn(linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'Call the assignee' }));
    // The number '+371 2611-2233 (mob.)' loses its spaces, hyphen, brackets and letters and
    // becomes '+37126112233' behind the tel: prefix.
    await waitFor(() => expect(dial).toHaveBeenCalledWith('tel:+37126112233'));
  });

  // The partner's worker has a phone number here, so the missing call button comes from the
  // technician's role and not from missing data.
  it('leaves a technician no actions and no phone on a request with the partner', async () => {
    renderPage(
      TECHNICIAN,
      detailRecord('req-1', {
        jobora: { sentAt: SENT_AT, assigneeName: null, assigneePhone: '+371 26112233' },
      }),
    );
    // The text shown when the partner gives no name. Waiting for it also makes sure the page has
    // loaded before the checks that things are absent.
    await screen.findByText('Unnamed');
    expect(screen.queryByRole('button', { name: 'Call the assignee' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start work' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'More actions' })).toBeNull();
    // For a technician the page does not even ask for the partner link.
    expect(server.requestsTo('GET', '/orgs/org-1/jobora-link')).toEqual([]);
  });
});

describe('the completion report on the page', () => {
  // Shared by the tests below. The photo starts hidden from the renter, and the two cost lines of
  // 250 and 75 cents give a total of 325.
  const report: Partial<ServiceRequestDetail> = {
    completionNotes: 'Nomainīts sifons.',
    hoursSpent: 2.5,
    renterPaysInvoice: true,
    completedAt: '2026-12-04T10:00:00.000Z',
    costLines: [
      { id: 'c1', label: 'Materiāli', amountCents: 250, sortOrder: 0 },
      { id: 'c2', label: 'Transports', amountCents: 75, sortOrder: 1 },
    ],
    photos: [
      {
        id: 'p1',
        kind: 'COMPLETION',
        url: 'https://files.example.lv/p1.jpg',
        sortOrder: 0,
        visibleToRenter: false,
      },
    ],
  };

  it('lets the owner show a hidden photo to the renter and edit the completed report', async () => {
    const app = renderPage(OWNER, detailRecord('req-1', { ...report, status: 'COMPLETED' }));
    // The reply confirms success without returning the photo, and the registered detail reply
    // still has it hidden. The changed label therefore comes from the page's own update.
    server.on('PATCH', `${DETAIL}/photos/p1`, { body: { success: true } });
    await screen.findByText('Nomainīts sifons.');
    expect(screen.getByText('2.5 h')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
    // The 325 cents, written with a decimal comma and the euro sign after the amount.
    expect(screen.getByText('3,25 €')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hidden from renter' }));
    await screen.findByRole('button', { name: 'Visible to renter' });
    // The body carries the new value, the opposite of the one the photo started with.
    await waitFor(() =>
      expect(server.requestsTo('PATCH', `${DETAIL}/photos/p1`)[0]?.body).toEqual({
        visibleToRenter: true,
      }),
    );
    fireEvent.press(screen.getByText('Edit report'));
    await screen.findByText('stand-in /requests/req-1/complete');
    expect(app.getPathname()).toBe('/requests/req-1/complete');
  });

  // The last value tells whether "Edit report" is expected: the technician may still change his
  // report while it waits for confirmation, the owner may not.
  it.each<[string, ApiUser, Partial<ServiceRequestDetail>, boolean]>([
    ['the owner while it awaits confirmation', OWNER, { status: 'WORK_DONE' }, false],
    [
      'the assigned technician while it awaits confirmation',
      TECHNICIAN,
      {
        status: 'WORK_DONE',
        assignedTo: { id: 'usr-tech', name: 'Andris', surname: null, phone: null },
      },
      true,
    ],
  ])('shows no photo toggles to %s', async (_case, user, overrides, canEdit) => {
    // Later spreads win, so completedAt is cleared from the shared report and the case's own
    // status is applied last.
    renderPage(user, detailRecord('req-1', { ...report, completedAt: null, ...overrides }));
    await screen.findByText('Nomainīts sifons.');
    // The photo is still hidden from the renter here, so the toggle would carry this label if it
    // were shown.
    expect(screen.queryByRole('button', { name: 'Hidden from renter' })).toBeNull();
    expect(screen.queryByText('Edit report') !== null).toBe(canEdit);
  });
});
