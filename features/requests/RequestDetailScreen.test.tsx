/*
 * Mounts the request page in a test router against a scripted HTTP server and checks what is drawn
 * and which requests go out, for a renter and for staff. A test registers the replies for the
 * request itself, then calls renderPage, which signs the user in and supplies empty invoice lists.
 * Where a press leads to a confirmation, answerAlert has to run before that press. Held replies
 * let a test look at the page while the server has not answered yet.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';
import { Stack, usePathname } from 'expo-router';

import { capture } from '@/core/analytics';
import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, useAuth, type ApiUser } from '@/core/session';
import { holdReply, setupTestServer } from '@/test/http-server';
import { newTestQueryClient, secureStore, SessionTestProviders } from '@/test/session-harness';

import { RequestDetailScreen } from './RequestDetailScreen';
import { OWNER, RENTER, TECHNICIAN } from './test-kit';
import { detailRecord, requestsPage, voiceMemo } from './test-fixtures';
import { showSheet } from '@/test/sheets';

const server = setupTestServer();

/**
 * Keeps the navigator out until the session has loaded. Without a user the page takes itself for
 * the renter's side and would ask for /me/requests/:id even when staff are signing in.
 */
function StackOnceLoaded() {
  const { isLoading } = useAuth();
  return isLoading ? null : <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Prints the current path in place of the edit form, so a test can read from the screen where a
 * press has led.
 */
function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

/**
 * Signs the user in by storing a token and answering /me with him, then opens the path. The reply
 * for the request itself must be registered beforehand, because the page asks for it as it mounts.
 */
function renderPage(user: ApiUser, path: string) {
  secureStore.__store.set(SESSION_TOKEN_KEY, 'detail-token');
  server.on('GET', '/me', { body: { user } });
  // The invoices section of the page reads its own list.
  server.on('GET', '/me/requests/:id/invoices', { body: { ...requestsPage([]), invoices: [] } });
  server.on('GET', '/orgs/:orgId/requests/:id/invoices', {
    body: { ...requestsPage([]), invoices: [] },
  });
  return renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={newTestQueryClient()}>
          <StackOnceLoaded />
        </SessionTestProviders>
      ),
      'requests/[requestId]/index': RequestDetailScreen,
      'requests/[requestId]/edit': StandIn,
    },
    { initialUrl: path },
  );
}

/** Answers the platform alert with the button of that text. */
function answerAlert(buttonText: string) {
  // The chosen button's handler runs inside the alert call itself, so the flow goes on without a
  // dialog. Buttons are matched by exact text; when none matches, nothing is pressed and the
  // question stays open.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((b) => b.text === buttonText)?.onPress?.();
  });
}

async function openMenuEntry(label: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Actions' }));
  showSheet();
  fireEvent.press(await screen.findByText(label));
  // The entry runs once the menu has slid away.
  await waitFor(() => expect(screen.queryByText(label)).toBeNull());
}

// The tests find elements by their English texts, so the language is fixed before the first
// render.
beforeAll(() => i18nInstance.changeLanguage('en'));
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Restoring removes the spies on Alert and console; clearing empties the calls kept by capture,
// which would otherwise leak into the next test's "not called" check.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the request page', () => {
  // The reply does name an assignee, so the missing "Assignee" label shows the page's choice for a
  // renter and not a gap in the data.
  it("shows the renter his request with its memo's transcript and no assignee row", async () => {
    server.on('GET', '/me/requests/req-1', {
      body: detailRecord('req-1', {
        title: 'Tek krāns',
        assignedTo: { id: 'usr-tech', name: 'Andris', surname: null, phone: null },
        voiceMemos: [voiceMemo({ transcript: 'Virtuvē tek krāns.' })],
      }),
    });
    renderPage(RENTER, '/requests/req-1');
    await screen.findByText('Virtuvē tek krāns.');
    expect(screen.getAllByText('Tek krāns').length).toBeGreaterThan(0);
    expect(screen.getByText('Krāns pil.')).toBeTruthy();
    expect(screen.queryByText('Assignee')).toBeNull();
  });

  it('turns the badge to "Cancelled" at once and back to "New" with a message when the cancel fails', async () => {
    server.on('GET', '/me/requests/req-1', { body: detailRecord('req-1') });
    // The held reply keeps the cancel unanswered, so "Cancelled" can only come from the page's own
    // early update.
    const cancel = holdReply();
    server.on('POST', '/me/requests/req-1/cancel', cancel.reply);
    answerAlert('Yes, cancel');
    renderPage(RENTER, '/requests/req-1');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel request' }));
    await screen.findByText('Cancelled');
    expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
    // The reply is released only after the cancel has arrived at the server.
    await cancel.reached();

    await act(async () =>
      cancel.release({ status: 409, body: { error: 'REQUEST_NOT_CANCELLABLE' } }),
    );
    await screen.findByText('Could not cancel the request — please try again.');
    expect(screen.getByText('New')).toBeTruthy();
    // The event is sent after a successful cancel, so a refused one must leave no trace in
    // analytics.
    expect(capture).not.toHaveBeenCalled();
  });

  it('sends nothing when the renter steps back from the cancel question', async () => {
    server.on('GET', '/me/requests/req-1', { body: detailRecord('req-1') });
    answerAlert('Back');
    renderPage(RENTER, '/requests/req-1');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel request' }));
    // Waiting for the alert proves the press got as far as the question; otherwise the empty list
    // below would prove nothing.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(server.requestsTo('POST', '/me/requests/req-1/cancel')).toEqual([]);
  });

  // Both cases press the same menu entry; only the request's status decides between the form and
  // the notice.
  it.each<[string, 'NEW' | 'IN_PROGRESS']>([
    ['opens the edit form of a new request', 'NEW'],
    ['explains that a request under way cannot be edited', 'IN_PROGRESS'],
  ])('%s', async (_case, status) => {
    server.on('GET', '/me/requests/req-1', { body: detailRecord('req-1', { status }) });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = renderPage(RENTER, '/requests/req-1');
    await screen.findByText('Krāns pil.');
    await openMenuEntry('Edit');
    if (status === 'NEW') {
      await screen.findByText('stand-in /requests/req-1/edit');
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(alert).toHaveBeenCalledWith(
        'Editing unavailable',
        'A request can only be edited while it is in the “New” status.',
      );
      expect(app.getPathname()).toBe('/requests/req-1');
    }
  });

  it('reads the organisation copy for staff, with the assignee, and says when it is gone', async () => {
    server.on('GET', '/orgs/org-1/requests/req-1', {
      body: detailRecord('req-1', {
        status: 'IN_PROGRESS',
        assignedTo: { id: 'usr-other', name: 'Andris', surname: 'Kalniņš', phone: '+371 20000000' },
      }),
    });
    renderPage(TECHNICIAN, '/requests/req-1');
    await screen.findByText('Andris Kalniņš');
    expect(screen.getByRole('button', { name: 'Call the assignee' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
    // Staff must not touch the renter's endpoint, not even once while the page starts up.
    expect(server.requestsTo('GET', '/me/requests/:id')).toEqual([]);

    // The same route now answers 404, and the page is mounted afresh as the owner to meet it.
    server.on('GET', '/orgs/org-1/requests/req-1', {
      status: 404,
      body: { error: 'REQUEST_NOT_FOUND' },
    });
    renderPage(OWNER, '/requests/req-1');
    await screen.findByText('This is no longer available — it may have been deleted.');
  });

  // The request is held back until its invoices have been asked for: a page that asked for
  // them only once the request had come back would never ask.
  it.each([
    ['renter', RENTER, '/me/requests/req-1', '/me/invoices'],
    ['owner', OWNER, '/orgs/org-1/requests/req-1', '/orgs/org-1/requests/req-1/invoices'],
  ])("asks for the %s's invoices together with the request", async (_, user, detail, list) => {
    // Holding the request open means the invoice call counted below cannot have been set off by
    // its arrival.
    const request = holdReply();
    server.on('GET', detail, request.reply);
    server.once('GET', list, { body: { ...requestsPage([]), invoices: [] } });
    renderPage(user, '/requests/req-1');
    await request.reached();
    await waitFor(() => expect(server.requestsTo('GET', list)).toHaveLength(1));
    request.release({ body: detailRecord('req-1', { title: 'Tek krāns' }) });
    expect(await screen.findByText('Tek krāns')).toBeTruthy();
  });
});
