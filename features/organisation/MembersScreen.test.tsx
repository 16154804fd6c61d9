/*
 * Tests the staff screen and its add sheet through what a user reads and presses, against a fake
 * HTTP server. A test sets the replies, renders the screen with the shared list of an owner, an
 * employee and an invited person, acts, and then checks the texts, the requests sent and the
 * analytics events. Replies can be changed halfway through a test, which is how a refetch is made
 * to return something new. Held replies let a test look at the screen while a request is still
 * open. The groups cover the rows, removal, resending an invitation and the two steps of the add
 * sheet.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, RefreshControl } from 'react-native';

import { capture } from '@/core/analytics';
import { holdReply, setupTestServer } from '@/test/http-server';
import { leafTexts } from '@/test/render';

import { MembersScreen } from './MembersScreen';
import type { Member } from './schemas';
import {
  member,
  ORG_ID,
  ownerUser,
  quietDiagnostics,
  renderOrgScreen,
  sheetGone,
  showSheet,
} from './test-kit';

const server = setupTestServer();
quietDiagnostics();
// Without this, an event captured in one test would satisfy the analytics check of a later one.
afterEach(() => jest.mocked(capture).mockClear());

const MEMBERS = `/orgs/${ORG_ID}/members`;

const OWNER = member(
  'owner',
  { role: 'OWNER' },
  { name: 'Ilze', surname: 'Kalna', email: 'ilze@x.lv' },
);
const ANDRIS = member(
  'andris',
  { lastSeenAt: '2025-04-01T12:30:00.000Z' },
  { name: 'Andris', surname: 'Kalniņš', email: 'andris@x.lv', phone: '+371 29111222' },
);
/**
 * Has an email but no name, so the row must use the address as its title.
 */
const INVITED = member('edgars', { status: 'INVITED', acceptedAt: null }, { email: 'edgars@x.lv' });

/**
 * Can be called again within a test: the later list is what the next fetch receives.
 */
function serveMembers(list: Member[]) {
  server.on('GET', MEMBERS, { body: { members: list } });
}

/**
 * The list must be served before rendering, since the screen asks for it as soon as it mounts.
 */
async function renderMembers(list: Member[] = [OWNER, ANDRIS, INVITED]) {
  serveMembers(list);
  const rendered = await renderOrgScreen(server, '/employees', MembersScreen);
  return rendered;
}

/** Answers the next system alert with the button labelled `choice`. */
function answerAlert(choice: string) {
  // The chosen button's handler runs inside the alert call itself, so the confirmation is already
  // answered when the press returns. A label that matches no button presses nothing.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((b) => b.text === choice)?.onPress?.();
  });
}

const removeButtons = () => screen.queryAllByRole('button', { name: /^Remove / });

describe('MembersScreen: the rows', () => {
  it('lists everyone but the owner with contacts, badges and activity lines', async () => {
    await renderMembers();
    await screen.findByText('Andris Kalniņš');
    const texts = leafTexts(screen.toJSON());
    expect(texts).not.toContain('Ilze Kalna');
    // Texts come in screen order, so the cut from his name up to the next row's title holds his
    // card and nothing else.
    const andris = texts.slice(texts.indexOf('Andris Kalniņš'), texts.indexOf('edgars@x.lv'));
    // The last line is matched only up to the date, because the time after it depends on the time
    // zone of the machine running the test.
    expect(andris).toEqual([
      'Andris Kalniņš',
      '+371 29111222',
      'andris@x.lv',
      'Call',
      'Employee',
      'Joined 02.03.2025',
      expect.stringMatching(/^Last active 01\.04\.2025/),
    ]);
    const edgars = texts.slice(texts.indexOf('edgars@x.lv'));
    // The cut stops after five texts because the footer's add button follows the last row.
    expect(edgars.slice(0, 5)).toEqual([
      'edgars@x.lv',
      'Invited',
      'Invited 01.03.2025',
      'Not signed in yet',
      'Send the invitation again',
    ]);
    // Two of three: Andris and the invited Edgars can be removed, while the owner has no row at
    // all.
    expect(removeButtons()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Remove Andris Kalniņš' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove edgars@x.lv' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call the employee' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add employee' })).toBeTruthy();
  });

  it('shows a renter with the neutral badge and no remove control, and the fallback name', async () => {
    await renderMembers([member('r', { role: 'RENTER' }), member('n', {}, {})]);
    await screen.findByText('Renter');
    // Neither member has a name or an email, so both titles use the fallback. One remove button is
    // left, that of the second member, as a renter gets none.
    expect(screen.getAllByText('Unnamed')).toHaveLength(2);
    expect(removeButtons()).toHaveLength(1);
  });

  it('shows the empty state when the owner is the only member', async () => {
    await renderMembers([OWNER]);
    await screen.findByText('No staff yet');
    // The empty state brings its own add button and the footer drops its one when there are no
    // rows. Exactly one match proves that they never show together.
    expect(screen.getAllByRole('button', { name: 'Add employee' })).toHaveLength(1);
  });

  it('shows the load error with no add control when the list fails', async () => {
    server.on('GET', MEMBERS, { status: 500, body: { error: 'BOOM' } });
    await renderOrgScreen(server, '/employees', MembersScreen);
    await screen.findByText('Failed to load staff — try again.');
    // The add button is missing here because the list is empty for another reason than having no
    // staff.
    expect(screen.queryByRole('button', { name: 'Add employee' })).toBeNull();
  });

  it('never asks for the list without an organisation', async () => {
    await renderOrgScreen(server, '/employees', MembersScreen, ownerUser(null));
    await screen.findByText('Staff');
    // With no organisation to ask about, the list query stays unsent and the screen keeps its
    // loading state, neither failing nor claiming that there is no staff.
    expect(server.requestsTo('GET', MEMBERS)).toHaveLength(0);
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add employee' })).toBeNull();
  });

  it('pulls to refresh the list', async () => {
    await renderMembers();
    await screen.findByText('Andris Kalniņš');
    // The reply changes after the first render, so Andris can only vanish if the pull really
    // fetched again.
    serveMembers([OWNER, INVITED]);
    // Calls the control's handler directly in place of a pull gesture. The async act waits until
    // the updates it causes have settled.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.queryByText('Andris Kalniņš')).toBeNull());
  });
});

describe('MembersScreen: removing', () => {
  it('asks by name, removes the row at once and tells analytics', async () => {
    const alert = answerAlert('Yes, remove');
    // The held reply keeps the DELETE open, which makes the moment between request and answer
    // testable.
    const removal = holdReply();
    server.on('DELETE', `${MEMBERS}/:id`, removal.reply);
    await renderMembers();
    await screen.findByText('Andris Kalniņš');
    fireEvent.press(removeButtons()[0]);
    expect(alert).toHaveBeenCalledWith(
      'Remove employee?',
      'Remove Andris Kalniņš from your staff?',
      expect.any(Array),
      expect.anything(),
    );
    // Nothing has been released yet, so the row disappearing here proves that the screen does not
    // wait for the server.
    await waitFor(() => expect(screen.queryByText('Andris Kalniņš')).toBeNull());
    expect((await removal.reached()).path).toBe(`${MEMBERS}/andris`);
    // Still gone, and nothing else removable, while the server holds the answer.
    expect(screen.queryByText('Andris Kalniņš')).toBeNull();
    // The remaining row belongs to Edgars; his button is still there but locked until the running
    // removal ends.
    expect(removeButtons().every((b) => b.props.accessibilityState?.disabled)).toBe(true);
    // Set before the release: a refetch that follows the answer must already get the list without
    // Andris, or his row would come back.
    serveMembers([OWNER, INVITED]);
    removal.release({ body: { success: true } });
    await waitFor(() => expect(capture).toHaveBeenCalledWith({ name: 'org_member_removed' }));
    expect(server.requestsTo('DELETE', `${MEMBERS}/:id`)).toHaveLength(1);
  });

  it('keeps the row on Back', async () => {
    answerAlert('Back');
    await renderMembers();
    await screen.findByText('Andris Kalniņš');
    fireEvent.press(removeButtons()[0]);
    // Gives pending promises a chance to run, so that a request sent by mistake would be counted
    // by the next check.
    await act(async () => undefined);
    expect(server.requestsTo('DELETE', `${MEMBERS}/:id`)).toHaveLength(0);
    expect(screen.getByText('Andris Kalniņš')).toBeTruthy();
  });

  it('puts the row back in its place after a failure and keeps the error until the next removal', async () => {
    answerAlert('Yes, remove');
    // Only the first DELETE fails. The one pressed later in this test gets the success reply set
    // below.
    server.once('DELETE', `${MEMBERS}/:id`, { status: 500, body: { error: 'BOOM' } });
    await renderMembers();
    await screen.findByText('Andris Kalniņš');
    fireEvent.press(removeButtons()[0]);
    await screen.findByText('Failed to remove the employee — try again.');
    const texts = leafTexts(screen.toJSON());
    // Comparing positions shows that the row returned above Edgars and was not appended at the
    // end.
    expect(texts.indexOf('Andris Kalniņš')).toBeLessThan(texts.indexOf('edgars@x.lv'));

    server.on('DELETE', `${MEMBERS}/:id`, { body: { success: true } });
    // Index 1 is Edgars, since Andris is back at index 0. The alert mock still answers yes, and it
    // is that confirmation which clears the old error.
    fireEvent.press(removeButtons()[1]);
    await waitFor(() =>
      expect(screen.queryByText('Failed to remove the employee — try again.')).toBeNull(),
    );
  });
});

describe('MembersScreen: sending the invitation again', () => {
  it('shows the returned date at once and a toast', async () => {
    // The list still serves the first invitation date, so 05.05.2025 can only come from the answer
    // to the resend.
    const renewed = { ...INVITED, invitedAt: '2025-05-05T09:00:00.000Z' };
    server.on('POST', `${MEMBERS}/edgars/resend-invite`, { body: renewed });
    await renderMembers();
    fireEvent.press(await screen.findByRole('button', { name: 'Send the invitation again' }));
    await screen.findByText('Invitation sent again');
    await screen.findByText('Invited 05.05.2025');
    expect(capture).toHaveBeenCalledWith({ name: 'org_member_invite_resent' });
  });

  // The first three codes have a text of their own. The last one means nothing for a resend and
  // must end in the general message.
  it.each([
    ['INVITE_RECENTLY_SENT', 'An invitation was just sent — try again in a few minutes.'],
    ['NOT_INVITED', 'This employee has already joined.'],
    ['INVITE_LIMIT_REACHED', 'Too many invitations sent today — try again tomorrow.'],
    ['ALREADY_MEMBER', 'Failed to send the invitation — try again.'],
  ])('toasts the reason of %s', async (code, text) => {
    // Each case answers with the same status, so the text can only be chosen by the error code in
    // the body.
    server.on('POST', `${MEMBERS}/edgars/resend-invite`, { status: 409, body: { error: code } });
    await renderMembers();
    fireEvent.press(await screen.findByRole('button', { name: 'Send the invitation again' }));
    await screen.findByText(text);
  });

  it('reads "Sending…" and takes no second tap while one runs', async () => {
    const resend = holdReply();
    server.on('POST', `${MEMBERS}/:id/resend-invite`, resend.reply);
    // Two invited people are needed: while the first button reads "Sending…", the second still
    // carries the normal label and can be pressed.
    await renderMembers([
      OWNER,
      INVITED,
      member('b', { status: 'INVITED', acceptedAt: null }, { email: 'b@x.lv' }),
    ]);
    const [first] = await screen.findAllByRole('button', { name: 'Send the invitation again' });
    fireEvent.press(first);
    await screen.findByRole('button', { name: 'Sending…' });
    await resend.reached();
    // Pressed while the first request is held. The count of one at the end proves that a running
    // resend blocks the other rows too.
    fireEvent.press(screen.getByRole('button', { name: 'Send the invitation again' }));
    resend.release({ body: INVITED });
    await screen.findByText('Invitation sent again');
    expect(server.requestsTo('POST', `${MEMBERS}/:id/resend-invite`)).toHaveLength(1);
  });
});

describe('AddMemberSheet', () => {
  // Leaves the sheet open at its first step. Waiting for the hint makes sure that the input exists
  // before a test types into it.
  async function openSheet(list: Member[] = [OWNER, ANDRIS]) {
    await renderMembers(list);
    fireEvent.press(await screen.findByRole('button', { name: 'Add employee' }));
    showSheet();
    await screen.findByText(
      'If the employee has no BRIXLANE account yet, you can invite them by email.',
    );
  }

  const typeIdentifier = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Email or personal code'), text);
  const pressAdd = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));

  // The long address is 64 + 1 + 187 + 3 = 255 characters and is refused for its length although
  // it has a name, an @ and a domain. The code of 41 digits has no @, so it gets the message for
  // personal codes, the same one the server's USER_NOT_FOUND leads to.
  it.each([
    ['spaces only', '   ', 'Enter an email or personal code'],
    ['an address that is not one', 'anna@', 'Enter a valid email address'],
    [
      'an address longer than the server keeps',
      `${'a'.repeat(64)}@${'b'.repeat(187)}.lv`,
      'Enter a valid email address',
    ],
    [
      'a code of 41 characters',
      '1'.repeat(41),
      'No account with this personal code. You can invite by email instead.',
    ],
  ])('refuses %s without a call', async (_label, text, message) => {
    await openSheet();
    typeIdentifier(text);
    pressAdd();
    await screen.findByText(message);
    expect(server.requestsTo('POST', MEMBERS)).toHaveLength(0);
  });

  // The null row answers with a body that is not an error object, so no code can be read and the
  // general text must appear.
  it.each([
    ['ALREADY_MEMBER', 'Already added'],
    ['NOT_A_TECHNICIAN', 'This account is not an employee account'],
    ['USER_NOT_FOUND', 'No account with this personal code. You can invite by email instead.'],
    [null, 'Something went wrong — try again.'],
  ])('shows the text of %s and stays in the lookup step', async (code, text) => {
    server.on('POST', MEMBERS, { status: 409, body: code ? { error: code } : 'nope' });
    await openSheet();
    typeIdentifier(' 120390-11111 ');
    pressAdd();
    await screen.findByText(text);
    // The typed text had a space at each end; the request carries it trimmed. Having no @, it is
    // sent as a personal code and not as an email.
    expect(server.requestsTo('POST', MEMBERS)[0].body).toEqual({ personalCode: '120390-11111' });
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  it('adds an account directly, closes without a toast, and the row is there', async () => {
    const added = member('new', {}, { name: 'Māris', surname: 'Zāle', email: 'maris@x.lv' });
    // The list refetched after the add holds the new member, as the server's would.
    server.on('POST', MEMBERS, () => {
      serveMembers([OWNER, ANDRIS, INVITED, added]);
      return { body: added };
    });
    await openSheet();
    typeIdentifier('maris@x.lv');
    pressAdd();
    await sheetGone();
    await screen.findByText('Māris Zāle');
    // The first request for an email says not to invite, so that a mistyped address does not send
    // out a mail before the user has agreed to it.
    expect(server.requestsTo('POST', MEMBERS)[0].body).toEqual({
      email: 'maris@x.lv',
      inviteIfMissing: false,
    });
    expect(capture).toHaveBeenCalledWith({ name: 'org_member_added' });
    // The new row is the confirmation here; the toast belongs to invitations alone.
    expect(screen.queryByText(/Invitation sent to/)).toBeNull();
  });

  it('invites an unknown address with trimmed names, then toasts once closed', async () => {
    const invited = member(
      'inv',
      { status: 'INVITED', acceptedAt: null },
      { name: 'Oskars', email: 'oskars@x.lv' },
    );
    // Replies are used in order: the lookup gets the 404 and the invitation after it gets the new
    // member.
    server.once('POST', MEMBERS, { status: 404, body: { error: 'USER_NOT_FOUND' } });
    server.on('POST', MEMBERS, { body: invited });
    await openSheet();
    typeIdentifier(' oskars@x.lv ');
    pressAdd();
    await screen.findByText(
      'oskars@x.lv has no BRIXLANE account yet. We will email this address an invitation to download the app and sign up.',
    );
    // An unknown email is not an error in the sheet but the way into the invite step.
    expect(screen.queryByText('Something went wrong — try again.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Name'), '  Oskars ');
    fireEvent.changeText(screen.getByLabelText('Surname'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send invitation' }));
    await sheetGone();
    await screen.findByText('Invitation sent to oskars@x.lv');
    // Two requests in order, the lookup and then the invitation. The name went out without its
    // spaces, and the surname, being only spaces, was left out and not sent as an empty text.
    expect(server.requestsTo('POST', MEMBERS).map((r) => r.body)).toEqual([
      { email: 'oskars@x.lv', inviteIfMissing: false },
      { email: 'oskars@x.lv', name: 'Oskars' },
    ]);
    expect(capture).toHaveBeenCalledWith({ name: 'org_member_invited' });
  });

  it('keeps the invite step on a refusal, and "Change email" keeps what was typed', async () => {
    // Three single replies for three requests: lookup of the first address, refused invitation,
    // lookup of the second address.
    server.once('POST', MEMBERS, { status: 404, body: { error: 'USER_NOT_FOUND' } });
    server.once('POST', MEMBERS, { status: 429, body: { error: 'INVITE_LIMIT_REACHED' } });
    server.once('POST', MEMBERS, { status: 404, body: { error: 'USER_NOT_FOUND' } });
    await openSheet();
    typeIdentifier('a@x.lv');
    pressAdd();
    fireEvent.changeText(await screen.findByLabelText('Name'), 'Anna');
    fireEvent.press(screen.getByRole('button', { name: 'Send invitation' }));
    await screen.findByText('Too many invitations sent today — try again tomorrow.');
    fireEvent.press(screen.getByRole('button', { name: 'Change email' }));
    expect(screen.getByLabelText('Email or personal code').props.value).toBe('a@x.lv');
    typeIdentifier('b@x.lv');
    pressAdd();
    await screen.findByText(/^b@x\.lv has no BRIXLANE account yet/);
    // The name typed for the first address survives going back, changing the email and a second
    // lookup.
    expect(screen.getByLabelText('Name').props.value).toBe('Anna');
  });

  it('holds names past the limit back, and tells a refused surname under it in the app’s words', async () => {
    server.once('POST', MEMBERS, { status: 404, body: { error: 'USER_NOT_FOUND' } });
    server.on('POST', MEMBERS, {
      status: 400,
      body: { error: 'INVALID_BODY', issues: [{ path: 'surname', message: 'Not a surname' }] },
    });
    await openSheet();
    typeIdentifier('a@x.lv');
    pressAdd();
    // One letter past the limit of 120. The message appears while typing and the button locks, so
    // this value never reaches the server.
    fireEvent.changeText(await screen.findByLabelText('Name'), 'ā'.repeat(121));
    expect(screen.getByText('At most 120 characters')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send invitation' })).toBeDisabled();

    // A name within the limit unlocks the button again, which the press below depends on.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Anna');
    fireEvent.changeText(screen.getByLabelText('Surname'), 'Liepa');
    fireEvent.press(screen.getByRole('button', { name: 'Send invitation' }));
    await screen.findByText('Check this value');
    const texts = leafTexts(screen.toJSON());
    // The message directly after the label "Surname" shows that it stands under that field and not
    // under the name or at the foot of the sheet.
    expect(texts.indexOf('Check this value')).toBe(texts.indexOf('Surname') + 1);
    // The server's own wording is replaced by the app's translated text, and a refusal shown at
    // its field must not also raise the general error.
    expect(screen.queryByText('Not a surname')).toBeNull();
    expect(screen.queryByText('Something went wrong — try again.')).toBeNull();
  });

  it('starts empty at the lookup step after being closed in the invite step', async () => {
    server.on('POST', MEMBERS, { status: 404, body: { error: 'USER_NOT_FOUND' } });
    await openSheet();
    typeIdentifier('a@x.lv');
    pressAdd();
    await screen.findByText('Invite employee');
    // More than one control is called "Close" while the sheet is open, so the first one is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await sheetGone();
    fireEvent.press(screen.getByRole('button', { name: 'Add employee' }));
    showSheet();
    await screen.findByText('Email or personal code', { exact: true });
    // Opening again must not bring back the address or the step from before, unlike "Change
    // email", which keeps them.
    expect(screen.getByLabelText('Email or personal code').props.value).toBe('');
    expect(screen.queryByText('Invite employee')).toBeNull();
  });
});
