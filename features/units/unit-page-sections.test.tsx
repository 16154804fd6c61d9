/*
 * Drives the sections of the owner's unit page, and the separate activity screen, through
 * deletion, responsible employees and history. The setup before each test registers a working
 * answer for every read the page makes, and a test then replaces just the answers it is about.
 * Where a change must show before the server has replied, the reply is held in a promise and
 * released later, so the state in between can be checked. Some deletion tests also seed the query
 * cache with a list page, because what happens to that list can't be seen on the unit page itself.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, SectionList, type AlertButton } from 'react-native';

import { capture } from '@/core/analytics';
import type { ApiUser } from '@/core/session';
import type { TestReply } from '@/test/http-server';
import { setupTestServer } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import { apiOrganization, apiUser } from '@/test/session-harness';

import type { UnitsPages } from './api';
import { unitKeys } from './keys';
import type { UnitTechnician } from './technicians';
import { sampleUnit, unitsPage } from './test-fixtures';
import { quietUnitTests, renderUnitsScreen } from './test-kit';
import { UnitActivityScreen } from './UnitActivityScreen';
import { UnitDetailScreen } from './UnitDetailScreen';
import { sheetGone } from '@/test/sheets';

const server = setupTestServer();
quietUnitTests();
const ORG = 'org-1';
const UNIT = `/orgs/${ORG}/units/unit-7`;
const OWNER: ApiUser = apiUser({
  id: 'usr-owner',
  role: 'OWNER',
  hasOnboarded: true,
  organization: apiOrganization({ id: ORG }),
});

/**
 * The one contract and `hasRenter` are what the first deletion test looks for as two lines of
 * text. The other counts are zero.
 */
const PREVIEW = {
  unitId: 'unit-7',
  unitName: 'Tērbatas iela 14-3',
  contractsToTerminate: 1,
  contractsToWithdraw: 0,
  amendmentsToWithdraw: 0,
  handoverActsToWithdraw: 0,
  invoicesToCancel: 0,
  invoicesToCancelTotalCents: 0,
  paidRentBeyondToday: 0,
  paidRentBeyondTodayTotalCents: 0,
  requestsToCancel: 0,
  requestsToCancelWithJobora: 0,
  hasRenter: true,
  techniciansToRemove: 0,
  reauthMethods: ['PASSWORD'],
};

/**
 * The membership id and the user id differ, `mem-1` against `usr-mem-1`, so code that mixed them
 * up would call an address no test has registered.
 */
const technician = (id: string, name: string | null, phone: string | null): UnitTechnician => ({
  membershipId: id,
  status: 'ACTIVE',
  user: { id: `usr-${id}`, name, surname: null, email: null, phone },
});

const member = (id: string, name: string, status: 'ACTIVE' | 'INVITED' = 'ACTIVE') => ({
  id,
  role: 'TECHNICIAN',
  createdAt: '2025-03-01T10:00:00.000Z',
  status,
  invitedAt: '2025-03-01T10:00:00.000Z',
  acceptedAt: null,
  lastSeenAt: null,
  user: { id: `usr-${id}`, name, surname: null, email: `${id}@example.lv`, phone: null },
});

/**
 * With no actor the entry is drawn as done by "System", which is the text the preview test counts.
 */
const activity = (n: number) => ({
  id: `act-${n}`,
  kind: 'INVOICE_PAID',
  createdAt: '2024-05-20T08:00:00.000Z',
  actor: null,
  params: { reference: `BN-${n}` },
});

let technicians: UnitTechnician[];
// Runs before each test, so a change to `technicians` or to an answer in one test doesn't reach
// the next.
beforeEach(() => {
  technicians = [technician('mem-1', 'Andris', '+371 20000001')];
  server.on('GET', UNIT, { body: sampleUnit({ id: 'unit-7', orgId: ORG }) });
  // A function, so the list is read when the request comes and not when the answer is registered.
  server.on('GET', `${UNIT}/technicians`, () => ({ body: { technicians } }));
  // Four entries are sent with a total of 45. The section must cut the four to three and take the
  // number in "See all (45)" from the total, not from the entries it holds.
  server.on('GET', `${UNIT}/activity`, {
    body: { activity: [1, 2, 3, 4].map(activity), total: 45, page: 1, pageSize: 20, totalPages: 3 },
  });
  server.on('GET', `/orgs/${ORG}/members`, {
    body: { members: [member('mem-1', 'Andris'), member('mem-2', 'Edgars', 'INVITED')] },
  });
  server.on('GET', `/orgs/${ORG}/units`, { body: unitsPage(1, { total: 8, from: 1 }) });
});

const page = () =>
  renderUnitsScreen(server, '/units/unit-7', UnitDetailScreen, OWNER, {
    'units/[unitId]/activity': () => null,
    // The page leaves for this route after a deletion, so it has to exist for the path check.
    units: () => null,
  });

/**
 * The address appears only once the unit has loaded, and the actions depend on the unit, so it is
 * awaited first. The caller must already have registered a preview carrying this unit name,
 * because the last line waits for it.
 */
async function openDeletion() {
  await screen.findByText('Tērbatas iela 14, 3. dzīvoklis');
  fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
  fireEvent.press(await screen.findByText('Delete property'));
  await screen.findByText('Deleting "Tērbatas iela 14-3":');
}

/**
 * Expects the deletion sheet to be open with its preview loaded, since Continue is disabled
 * without one. The presses share one `act`, so no redraw comes between them and the second and
 * third meet the button as the first one did.
 */
async function confirmWithPassword(presses = 1) {
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.changeText(await screen.findByLabelText('Account password'), 'Owner#Pass2024');
  await act(async () => {
    for (let i = 0; i < presses; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Delete property' }));
    }
  });
}

describe('deleting a unit', () => {
  it('shows what the deletion does, then deletes with one proof however often pressed', async () => {
    server.on('GET', `${UNIT}/deletion-preview`, { body: PREVIEW });
    // Does nothing until the DELETE handler below has run and stored the real resolver. The test
    // must therefore see the request arrive before it calls this.
    let release: (reply: TestReply) => void = () => undefined;
    // The expiry is set a minute ahead of the moment the test runs, so the proof is still valid
    // when the deletion uses it.
    server.on('POST', '/auth/reauth/password', {
      body: { reauthToken: 'proof-1', expiresAt: new Date(Date.now() + 60_000).toISOString() },
    });
    server.on('DELETE', UNIT, () => new Promise((resolve) => (release = resolve)));
    const { app, client } = await page();
    // Eight units numbered from 3 are `unit-3` to `unit-10`, so `unit-7` is in the seeded list.
    // The value has the pages and page parameters of an infinite query, as the units tab keeps it.
    client.setQueryData<UnitsPages>(unitKeys.list(ORG), {
      pages: [unitsPage(1, { total: 8, from: 3 })],
      pageParams: [1],
    });
    await openDeletion();
    expect(leafTexts(screen.toJSON())).toEqual(
      expect.arrayContaining([
        '1 active contract will be terminated today; the renter will be notified',
        'The renter will be detached and notified',
      ]),
    );
    await confirmWithPassword(3);
    await waitFor(() => expect(server.requestsTo('DELETE', UNIT)).toHaveLength(1));
    // Read while the DELETE is still unanswered: the unit has already left the cached list and the
    // total has gone from 8 to 7.
    const list = client.getQueryData<UnitsPages>(unitKeys.list(ORG))!;
    expect(list.pages[0].units.map((u) => u.id)).not.toContain('unit-7');
    expect(list.pages[0].total).toBe(7);
    release({ body: { success: true } });

    await waitFor(() => expect(app.getPathname()).toBe('/units'));
    // Three presses have led to one password check and one deletion. The counts are taken after
    // the page has left, when a late duplicate would have been recorded too.
    expect(server.requestsTo('POST', '/auth/reauth/password')).toHaveLength(1);
    expect(server.requestsTo('DELETE', UNIT)).toHaveLength(1);
    // The token from the password answer must travel with the deletion in this header; it is what
    // ties the two calls together.
    expect(server.requestsTo('DELETE', UNIT)[0].headers['x-reauth-token']).toBe('proof-1');
    expect(capture).toHaveBeenCalledWith({
      name: 'unit_deleted',
      properties: { method: 'password' },
    });
    expect(await screen.findByText('Property "Tērbatas iela 14-3" deleted')).toBeTruthy();
  });

  it('keeps the unit when the confirmation has expired, and says so', async () => {
    server.on('GET', `${UNIT}/deletion-preview`, { body: PREVIEW });
    server.on('POST', '/auth/reauth/password', {
      body: { reauthToken: 'proof-2', expiresAt: new Date(Date.now() + 60_000).toISOString() },
    });
    // The password is accepted, but the deletion itself is refused, so the failure comes after the
    // unit has been taken out of the cached list.
    server.on('DELETE', UNIT, { status: 403, body: { error: 'REAUTH_REQUIRED' } });
    const { app, client } = await page();
    const before: UnitsPages = { pages: [unitsPage(1, { total: 8, from: 3 })], pageParams: [1] };
    client.setQueryData(unitKeys.list(ORG), before);
    await openDeletion();
    await confirmWithPassword();
    expect(await screen.findByText('Your confirmation has expired — confirm again.')).toBeTruthy();
    // By the time the message shows, the unit must be back in the list it was removed from.
    expect(
      client.getQueryData<UnitsPages>(unitKeys.list(ORG))?.pages[0].units.map((u) => u.id),
    ).toContain('unit-7');
    expect(app.getPathname()).toBe('/units/unit-7');
    // Matches on the event name alone, so other events, such as the one for starting a deletion,
    // don't disturb the check.
    expect(capture).not.toHaveBeenCalledWith(expect.objectContaining({ name: 'unit_deleted' }));
  });

  it('fetches the preview afresh at every opening', async () => {
    let asked = 0;
    // Each answer carries its own number in the name. A preview kept from the first opening would
    // show "Opening 1" again and fail the second round.
    server.on('GET', `${UNIT}/deletion-preview`, () => {
      asked += 1;
      return { body: { ...PREVIEW, unitName: `Opening ${asked}` } };
    });
    await page();
    await screen.findByText('Tērbatas iela 14, 3. dzīvoklis');
    for (const n of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
      fireEvent.press(await screen.findByText('Delete property'));
      expect(await screen.findByText(`Deleting "Opening ${n}":`)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      // The closing sheet is awaited so that the next round doesn't press Actions while the old
      // sheet is still on the screen.
      await sheetGone();
    }
    expect(asked).toBe(2);
  });

  // A missing unit won't come back by asking again, so the sheet gives no retry, and without a
  // preview Continue stays disabled.
  it('offers no retry after a preview answered 404', async () => {
    server.on('GET', `${UNIT}/deletion-preview`, { status: 404, body: { error: 'NOT_FOUND' } });
    await page();
    await screen.findByText('Tērbatas iela 14, 3. dzīvoklis');
    fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
    fireEvent.press(await screen.findByText('Delete property'));
    expect(
      await screen.findByText('This is no longer available — it may have been deleted.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});

describe('responsible employees', () => {
  // Replaces the native alert with one that presses the named button at once, inside the
  // `Alert.alert` call. If no button has that text, nothing is pressed.
  const answerAlert = (button: string) =>
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.text === button)?.onPress?.();
    });

  it('asks by name, removes the row at once and brings it back when the server refuses', async () => {
    const alert = answerAlert('Yes, remove');
    let release: (reply: TestReply) => void = () => undefined;
    server.on('DELETE', `${UNIT}/technicians/mem-1`, () => new Promise((r) => (release = r)));
    await page();
    expect(await screen.findByText('Andris')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove employee Andris' }));
    // The first index is the call and the second the argument: `Alert.alert` takes the title, then
    // the message, then the buttons.
    expect(alert.mock.calls[0][1]).toBe('Remove Andris from this property?');
    // The DELETE has no answer yet, so the row can only have gone through the write made ahead of
    // it.
    await waitFor(() => expect(screen.queryByText('Andris')).toBeNull());
    // Waits for the request to reach the server, because only then does `release` hold the
    // resolver of its reply.
    await waitFor(() =>
      expect(server.requestsTo('DELETE', `${UNIT}/technicians/mem-1`)).toHaveLength(1),
    );
    release({ status: 500, body: { error: 'BOOM' } });
    expect(await screen.findByText('Andris')).toBeTruthy();
    expect(await screen.findByText('Failed to remove the employee — try again.')).toBeTruthy();
  });

  it('keeps the row on Back', async () => {
    answerAlert('Back');
    await page();
    await screen.findByText('Andris');
    fireEvent.press(screen.getByRole('button', { name: 'Remove employee Andris' }));
    // Lets pending updates run first. Otherwise the two checks below could pass before a removal
    // had had time to show.
    await act(async () => undefined);
    expect(screen.getByText('Andris')).toBeTruthy();
    expect(server.requestsTo('DELETE', `${UNIT}/technicians/:id`)).toHaveLength(0);
  });

  it('offers only the technicians not yet on the unit and tells "Already added" apart', async () => {
    // The picker must recognise the code in the body: `ALREADY_RESPONSIBLE` gives "Already added",
    // while other codes except `NOT_A_TECHNICIAN` give the generic message.
    server.on('POST', `${UNIT}/technicians`, {
      status: 409,
      body: { error: 'ALREADY_RESPONSIBLE' },
    });
    await page();
    await screen.findByText('Andris');
    fireEvent.press(screen.getByRole('button', { name: 'Add employee' }));
    const option = await screen.findByText('Edgars');
    expect(screen.getByText('Invited · mem-2@example.lv')).toBeTruthy();
    // Andris is already on the unit, so his name stands once, in the page's own row, and not a
    // second time among the choices.
    expect(screen.getAllByText('Andris')).toHaveLength(1);
    fireEvent.press(option);
    expect(await screen.findByText('Already added')).toBeTruthy();
    // The picker works with a whole member, but only the membership id is sent.
    expect(server.requestsTo('POST', `${UNIT}/technicians`)[0].body).toEqual({
      membershipId: 'mem-2',
    });
  });
  it('says when the staff could not be loaded and offers to try again', async () => {
    // Applies to one request only, after which the staff list from the setup answers again. The
    // error must show after that single failure, and the retry then succeeds without a new answer
    // being registered.
    server.once('GET', `/orgs/${ORG}/members`, { status: 500, body: { error: 'BOOM' } });
    await page();
    await screen.findByText('Andris');
    fireEvent.press(screen.getByRole('button', { name: 'Add employee' }));
    expect(await screen.findByText('Failed to load employees — try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Edgars')).toBeTruthy();
    expect(screen.queryByText('Failed to load employees — try again.')).toBeNull();
  });
});

describe('the activity section', () => {
  it('previews three entries and leads to all of them', async () => {
    const { app } = await page();
    expect(await screen.findByText('See all (45)')).toBeTruthy();
    // Counts the drawn rows by their common start. The server sent four entries, so three shows
    // the cut.
    expect(screen.getAllByText(/^System · /)).toHaveLength(3);
    fireEvent.press(screen.getByText('See all (45)'));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-7/activity'));
    expect(capture).toHaveBeenCalledWith({
      name: 'unit_history_opened',
      properties: { surface: 'activity' },
    });
  });
});

describe('the activity screen', () => {
  // Numbers run on across pages: page 2 starts at (2 − 1) × 20 + 1 = 21, and page 3 holds the five
  // from 41 to 45. Each entry thus has its own id.
  const entries = (page: number) =>
    Array.from({ length: page < 3 ? 20 : 5 }, (_, i) => activity((page - 1) * 20 + i + 1));

  it('asks for each further page once, however many end signals come, and none after the last', async () => {
    // Replaces the fixed answer from the setup, which would return page 1 whatever page was asked
    // for.
    server.on('GET', `${UNIT}/activity`, (request) => {
      const page = Number(request.query.page);
      return {
        body: { activity: entries(page), total: 45, page, pageSize: 20, totalPages: 3 },
      };
    });
    await renderUnitsScreen(server, '/units/unit-7/activity', UnitActivityScreen, OWNER);
    // A function, so each use finds the list as currently drawn. Props kept from an earlier draw
    // would hold the old data and the old handler.
    const list = () => screen.UNSAFE_getByType(SectionList);
    // All the entries have the same `createdAt`, and the test expects them in one section, so the
    // length of the first section is the number of entries loaded so far.
    await waitFor(() => expect(list().props.sections[0].data).toHaveLength(20));
    const pages = () => server.requestsTo('GET', `${UNIT}/activity`).map((r) => r.query.page);
    // The rounds load page 2 (40 entries), then page 3 (45), and then signal the end once more
    // with nothing left to load.
    for (const drawn of [40, 45, 45]) {
      // The list and the scroll position both tell of one end before the page's loading shows.
      await act(async () => {
        // Both calls fall in one `act`, so the second comes before the screen has redrawn with the
        // first one's loading state. A guard that looked only at the drawn state would let the
        // page be asked for twice.
        list().props.onEndReached({ distanceFromEnd: 0 });
        list().props.onEndReached({ distanceFromEnd: 0 });
      });
      await waitFor(() => expect(list().props.sections[0].data).toHaveLength(drawn));
    }
    // Six end signals were sent, yet each page was asked for once and no page 4 followed.
    expect(pages()).toEqual(['1', '2', '3']);
  });
});
