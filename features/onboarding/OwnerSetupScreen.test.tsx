/*
 * Drives the owner set-up screen as a user would, by typing, choosing and pressing Finish, against
 * a test HTTP server. The first group covers what is sent, what the fields show and what stops a
 * call; the second covers where each refusal appears, beside its field or in the banner. A
 * standing success reply is set up by renderOwnerSetup, and a failing test places a one-time reply
 * in front of it before pressing Finish.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { capture } from '@/core/analytics';
import type { ApiUser } from '@/core/session';
import { holdReply, type TestReply } from '@/test/http-server';
import { leafTexts } from '@/test/render';
import { apiUser, session } from '@/test/session-harness';

import { OwnerSetupScreen } from './OwnerSetupScreen';
import { RoleSelectScreen } from './RoleSelectScreen';
import {
  expectBetween,
  onboardedAs,
  pressFinish,
  renderSignedIn,
  setupOnboardingTest,
} from './test-kit';

const server = setupOnboardingTest();
const TOKEN = 'owner-setup-token-9z';

const PERSONAL_CODE_TAKEN =
  'An account with this personal code already exists — sign in with Smart-ID';
const ROLE_LOCKED = 'You were invited as a technician — choose Technician to continue.';
const GENERIC = 'Something went wrong — try again.';
/**
 * The message is the server's own wording. It must not reach the screen, and the failure table
 * looks for it by pattern.
 */
const BUSINESS_NAME_REFUSED = { path: 'businessName', message: 'Too long for the register' };

/**
 * Both onboarding routes are registered, so a navigation back to role selection would be possible
 * and would show in the pathname. The user passed in decides which fields exist: a null email adds
 * the e-mail field, and a verified identity locks the name and code fields.
 */
async function renderOwnerSetup(user: ApiUser) {
  server.on('POST', '/onboarding/owner', onboardedAs(user, 'OWNER'));
  const app = renderSignedIn(server, {
    token: TOKEN,
    user,
    routes: { 'onboarding/index': RoleSelectScreen, 'onboarding/owner': OwnerSetupScreen },
    initialUrl: '/onboarding/owner',
  });
  await screen.findByText('Your business');
  return app;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Takes the national digits alone: 29123456 typed here leaves the app as +371 29123456.
 */
const typePhone = (digits: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('20000000'), digits);

/**
 * Fills all but the e-mail for an account whose identity is not verified. The input is untidy on
 * purpose: spaces around the first name and a personal code without its dash, so the sent body
 * shows what the app tidies up.
 */
function fillUnverified() {
  type('First name', '  Jānis ');
  type('Last name', 'Bērziņš');
  type('Personal code', '01018010006');
  type('Business name', 'SIA “Mana māja”');
  typePhone('29123456');
}

/**
 * The visible strings in their order on screen, used to count markers and to compare the screen
 * before and after a call.
 */
const texts = () => leafTexts(screen.toJSON());

describe('owner set-up', () => {
  it('sends a new company owner’s details and lets the cached user, not a navigation, move on', async () => {
    const app = await renderOwnerSetup(apiUser({ email: null }));
    fillUnverified();
    type('Email', ' janis@example.lv ');
    // The dash appears while typing, not at submission: 01018010006 already reads 010180-10006
    // before Finish is pressed.
    expect(screen.getByLabelText('Personal code').props.value).toBe('010180-10006');
    await pressFinish();

    await waitFor(() => expect(session.current?.user?.hasOnboarded).toBe(true));
    const [request] = server.requestsTo('POST', '/onboarding/owner');
    // Compared as a whole, so an extra key would fail as well. The spaces typed around the name
    // and the e-mail are gone, and the quotation marks in the business name are kept.
    expect(request.body).toEqual({
      partyKind: 'BUSINESS',
      businessName: 'SIA “Mana māja”',
      phone: '+371 29123456',
      name: 'Jānis',
      surname: 'Bērziņš',
      personalCode: '010180-10006',
      email: 'janis@example.lv',
    });
    expect(capture).toHaveBeenCalledWith({
      name: 'onboarding_completed',
      properties: { role: 'owner' },
    });
    // The path is unchanged even though onboarding is complete. The screen itself does not
    // navigate; it updates the session's user and leaves the move to whatever watches that.
    expect(app.getPathname()).toBe('/onboarding/owner');
  });

  // The two required markers left on screen belong to Business name and Phone; the locked fields
  // show none.
  it('shows a verified identity locked and sends only the party and the phone', async () => {
    await renderOwnerSetup(
      apiUser({
        identityVerified: true,
        name: 'Kārlis',
        surname: 'Liepiņš',
        personalCode: '050388-40039',
        phone: '+371 26000000',
      }),
    );
    for (const [label, value] of [
      ['First name', 'Kārlis'],
      ['Last name', 'Liepiņš'],
      ['Personal code', '050388-40039'],
    ]) {
      expect(screen.getByLabelText(label).props).toMatchObject({ value, editable: false });
    }
    // No required marker on the locked fields, and no e-mail field for an account that has one.
    expect(texts().filter((text) => text === '*')).toHaveLength(2);
    expect(screen.queryByLabelText('Email')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Private person' }));
    expect(screen.queryByLabelText('Business name')).toBeNull();
    await pressFinish();

    await waitFor(() => expect(server.requestsTo('POST', '/onboarding/owner')).toHaveLength(1));
    // The raw text is compared to prove what is absent: no name, surname or code, because those
    // are already verified, and no business name, because a private person was chosen.
    expect(server.requestsTo('POST', '/onboarding/owner')[0].rawBody).toBe(
      '{"partyKind":"PERSONAL","phone":"+371 26000000"}',
    );
  });

  // A business name of three spaces counts as empty. A single Finish brings up all six messages,
  // so the user need not uncover them one at a time.
  it('reports every failing field at once and sends nothing', async () => {
    await renderOwnerSetup(apiUser({ email: null }));
    type('Business name', '   ');
    await pressFinish();
    for (const message of [
      'Enter your first name',
      'Enter your last name',
      'Enter your personal code',
      'Enter your business name',
      'Enter a phone number',
      'Enter your email address',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(server.requestsTo('POST', '/onboarding/owner')).toHaveLength(0);
    expect(capture).not.toHaveBeenCalled();
  });

  // Choosing Private person takes the field off the screen but not its value out of the form, so
  // the name typed earlier is there again after switching back.
  it('keeps a hidden business name for when Company is chosen again', async () => {
    await renderOwnerSetup(apiUser());
    fillUnverified();
    fireEvent.press(screen.getByRole('button', { name: 'Private person' }));
    fireEvent.press(screen.getByRole('button', { name: 'Company' }));
    expect(screen.getByLabelText('Business name').props.value).toBe('SIA “Mana māja”');
  });

  // Only digits count, and at most eleven of them: 0101801000612ab keeps 01018010006 and loses
  // 12ab. The dash waits for a seventh digit, so 010180 stays as typed.
  it.each([
    ['eleven digits', '01018010006', '010180-10006'],
    ['a twelfth digit and letters', '0101801000612ab', '010180-10006'],
    ['a pasted code with spaces', '010180 10006', '010180-10006'],
    ['six digits, no dash yet', '010180', '010180'],
  ])('reshapes %s in the personal code', async (_case, typed, shown) => {
    await renderOwnerSetup(apiUser());
    type('Personal code', typed);
    expect(screen.getByLabelText('Personal code').props.value).toBe(shown);
  });

  it('cannot be finished twice while the call runs', async () => {
    await renderOwnerSetup(apiUser());
    // Does nothing until the server handler replaces it with the real resolver, which is why the
    // request is awaited before release is used.
    let release: (reply: TestReply) => void = () => undefined;
    server.once('POST', '/onboarding/owner', () => new Promise((resolve) => (release = resolve)));
    fillUnverified();
    await pressFinish();
    await waitFor(() => expect(server.requestsTo('POST', '/onboarding/owner')).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Finish' })).toBeDisabled());
    // Pressed while the button is disabled. The count is checked after the failure has been shown,
    // when a second request would have had time to arrive.
    await pressFinish();
    release({ status: 500, body: { error: 'INTERNAL' } });
    await screen.findByText(GENERIC);
    expect(server.requestsTo('POST', '/onboarding/owner')).toHaveLength(1);
    // A failed call must give the button back, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Finish' })).toBeEnabled();
  });
});

describe('owner set-up failures', () => {
  // The place a message is expected in: beside one of four fields, or in the banner above the
  // form.
  type Where = 'personal code' | 'e-mail' | 'business name' | 'phone' | 'banner';
  // Each row gives the case, the place, the reply, the changes to the user record and the text.
  // The record matters as much as the reply: a taken personal code shows at its field when that
  // can be edited, but in the banner when the identity is verified and the field is locked.
  // Likewise an issue about the e-mail goes to the banner when that field is not shown. The code
  // "constructor" is a name that plain objects inherit, so a careless table lookup would find
  // something for it.
  it.each<[string, Where, TestReply, Partial<ApiUser>, string]>([
    [
      'PERSONAL_CODE_TAKEN, unverified',
      'personal code',
      { status: 409, body: { error: 'PERSONAL_CODE_TAKEN' } },
      {},
      PERSONAL_CODE_TAKEN,
    ],
    [
      'PERSONAL_CODE_TAKEN, verified',
      'banner',
      { status: 409, body: { error: 'PERSONAL_CODE_TAKEN' } },
      { identityVerified: true, name: 'Kārlis', surname: 'Liepiņš', personalCode: '050388-40039' },
      PERSONAL_CODE_TAKEN,
    ],
    [
      'EMAIL_TAKEN',
      'e-mail',
      { status: 409, body: { error: 'EMAIL_TAKEN' } },
      { email: null },
      'An account with this email already exists',
    ],
    ['ROLE_LOCKED', 'banner', { status: 409, body: { error: 'ROLE_LOCKED' } }, {}, ROLE_LOCKED],
    [
      'a refusal that names the business name, in the app’s words',
      'business name',
      { status: 400, body: { error: 'INVALID_BODY', issues: [BUSINESS_NAME_REFUSED] } },
      {},
      'Check this value',
    ],
    [
      'a refusal that names the phone, in the words of the phone rule',
      'phone',
      {
        status: 400,
        body: { error: 'INVALID_BODY', issues: [{ path: 'phone', message: 'phone must be "+"' }] },
      },
      {},
      'Enter the phone number: 4 to 15 digits after the country code',
    ],
    [
      'a refusal that names only the hidden e-mail field',
      'banner',
      { status: 400, body: { error: 'INVALID_BODY', issues: [{ path: 'email', message: 'x' }] } },
      {},
      GENERIC,
    ],
    ['a 500', 'banner', { status: 500, body: { error: 'INTERNAL' } }, {}, GENERIC],
    ['a dropped connection', 'banner', { destroy: true }, {}, GENERIC],
    [
      'a 409 named like an object member',
      'banner',
      { status: 409, body: { error: 'constructor' } },
      {},
      GENERIC,
    ],
  ])('%s → message in the %s place', async (_case, where, reply, record, message) => {
    await renderOwnerSetup(apiUser(record));
    server.once('POST', '/onboarding/owner', reply);
    // The identity fields of a verified user are locked, so only the business name and the phone
    // are filled in. The form must be valid in either case, or Finish would stop before the
    // prepared reply is used.
    if (!record.identityVerified) fillUnverified();
    else {
      type('Business name', 'SIA Nami');
      typePhone('29123456');
    }
    if (record.email === null) type('Email', 'janis@example.lv');
    await pressFinish();

    await screen.findByText(message);
    // Whatever the server wrote about a field stays hidden; the user reads the app's own wording.
    expect(screen.queryByText(/Too long for the register|must be/)).toBeNull();
    const banner = screen.queryByTestId('setup-error-banner');
    if (where === 'banner') {
      expect(banner).toHaveTextContent(message);
    } else {
      // A message has one place: if it stands at a field, the banner must be absent. The position
      // is then checked by the labels before and after it.
      expect(banner).toBeNull();
      if (where === 'personal code') {
        expectBetween(message, 'Personal code', 'Who is letting the property?');
      } else if (where === 'business name') {
        expectBetween(message, 'Business name', 'Phone');
      } else if (where === 'phone') {
        expectBetween(message, 'Phone', 'Finish');
      } else {
        // The e-mail is the last field on this screen, so the button closes the range.
        expectBetween(message, 'Email', 'Finish');
      }
    }
    // A refusal, wherever it is shown, must leave the cached user not onboarded.
    expect(session.current?.user?.hasOnboarded).toBe(false);
  });

  // This code gets no message on screen, so the analytics event is the one sign that the refusal
  // was handled.
  it('shows nothing for ALREADY_ONBOARDED and reports it', async () => {
    await renderOwnerSetup(apiUser());
    server.once('POST', '/onboarding/owner', {
      status: 409,
      body: { error: 'ALREADY_ONBOARDED' },
    });
    fillUnverified();
    // Taken after the fields are filled and before Finish, so that a difference could come only
    // from the call.
    const before = texts();
    await pressFinish();
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith({
        name: 'onboarding_failed',
        properties: { role: 'owner', reason: 'already_onboarded' },
      }),
    );
    expect(texts()).toEqual(before);
  });

  it('keeps a field error until that field is checked again, and the banner until the next call', async () => {
    await renderOwnerSetup(apiUser());
    server.once('POST', '/onboarding/owner', {
      status: 409,
      body: { error: 'PERSONAL_CODE_TAKEN' },
    });
    fillUnverified();
    await pressFinish();
    await screen.findByText(PERSONAL_CODE_TAKEN);
    // Editing another field must not wipe the server's message about the personal code.
    type('First name', 'Jānis');
    expect(screen.getByText(PERSONAL_CODE_TAKEN)).toBeTruthy();
    // A new value makes the form check this field again, and that replaces the message set by the
    // server.
    type('Personal code', '01018010007');
    await waitFor(() => expect(screen.queryByText(PERSONAL_CODE_TAKEN)).toBeNull());

    server.once('POST', '/onboarding/owner', { status: 409, body: { error: 'ROLE_LOCKED' } });
    await pressFinish();
    await screen.findByText(ROLE_LOCKED);
    // A Finish stopped by the rules keeps the banner; one that reaches the server clears it.
    type('Business name', '');
    await pressFinish();
    expect(screen.getByText(ROLE_LOCKED)).toBeTruthy();
    type('Business name', 'SIA Nami');
    // Holding the reply separates two moments: the old banner must be gone while the call is still
    // running, not merely be replaced when the next failure arrives.
    const finish = holdReply();
    server.once('POST', '/onboarding/owner', finish.reply);
    await pressFinish();
    await waitFor(() => expect(screen.queryByText(ROLE_LOCKED)).toBeNull());
    await finish.reached();
    // A body without an error code also ends in the general message.
    finish.release({ status: 500, body: {} });
    await screen.findByText(GENERIC);
  });
});
