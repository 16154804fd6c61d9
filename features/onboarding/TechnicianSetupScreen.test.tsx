/*
 * Runs the technician set-up screen as an invited technician against a test server, and checks the
 * exact body sent, the session afterwards and the analytics events. One helper registers a
 * successful answer and opens the screen; tests that need a slow or failing answer register theirs
 * after it. Bodies are compared as raw text, so a key that should be absent, or a changed key
 * order, fails the test. The cases cover empty and typed phones, a missing e-mail, a verified
 * identity, a double tap and two server refusals.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { capture } from '@/core/analytics';
import type { ApiUser } from '@/core/session';
import { leafTexts } from '@/test/render';
import { apiUser, session } from '@/test/session-harness';

import { TechnicianSetupScreen } from './TechnicianSetupScreen';
import {
  INVITING_ORG,
  onboardedAs,
  pressFinish,
  renderSignedIn,
  setupOnboardingTest,
} from './test-kit';

const server = setupOnboardingTest();
const TOKEN = 'technician-setup-token-5x';

/**
 * The const assertion keeps the role as the literal 'TECHNICIAN' instead of widening it to string
 * when it is spread into a user.
 */
const INVITED = { role: 'TECHNICIAN', organization: INVITING_ORG } as const;

async function renderTechnicianSetup(user: ApiUser) {
  // Registered before rendering as the default answer: the same user, now onboarded as a
  // technician.
  server.on('POST', '/onboarding/technician', onboardedAs(user, 'TECHNICIAN'));
  renderSignedIn(server, {
    token: TOKEN,
    user,
    routes: { 'onboarding/technician': TechnicianSetupScreen },
    initialUrl: '/onboarding/technician',
  });
  await screen.findByText('Technician profile');
}

/**
 * Waits until exactly one completion has arrived and gives its unparsed text, so a second request
 * already sent by then fails here as well.
 */
const sentBody = async () => {
  await waitFor(() => expect(server.requestsTo('POST', '/onboarding/technician')).toHaveLength(1));
  return server.requestsTo('POST', '/onboarding/technician')[0].rawBody;
};

describe('technician set-up', () => {
  it('finishes with the phone left empty, sending no phone, and ignores a phone on the record', async () => {
    await renderTechnicianSetup(
      apiUser({ ...INVITED, name: 'Andris', surname: 'Kalniņš', phone: '+371 29999999' }),
    );
    // The record holds a phone, yet the field starts empty; the body below then shows that the
    // stored number is not sent back silently.
    expect(screen.getByPlaceholderText('20000000').props.value).toBe('');
    // The number field is named by its label, for a screen reader too.
    expect(screen.getByLabelText('Phone')).toBe(screen.getByPlaceholderText('20000000'));
    expect(screen.queryByLabelText('Personal code')).toBeNull();
    await pressFinish();
    expect(await sentBody()).toBe('{"name":"Andris","surname":"Kalniņš"}');
    await waitFor(() => expect(session.current?.user?.hasOnboarded).toBe(true));
    expect(capture).toHaveBeenCalledWith({
      name: 'onboarding_completed',
      properties: { role: 'technician' },
    });
  });

  it('sends one completion for two taps on Finish in one frame', async () => {
    const user = apiUser({ ...INVITED, name: 'Andris', surname: 'Kalniņš' });
    await renderTechnicianSetup(user);
    let release: () => void = () => undefined;
    // Holds the server's answer open, so the button can be inspected while the request is still
    // running.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.on('POST', '/onboarding/technician', async () => {
      await gate;
      return onboardedAs(user, 'TECHNICIAN');
    });
    // Both presses share one act, so the second fires before a re-render can disable the button.
    // The disabled state therefore cannot be what stops the duplicate.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
      fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    });
    // Seen while the gate is still closed; releasing it earlier could let the request finish
    // before this check.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Finish' })).toBeDisabled());
    await act(async () => release());
    await waitFor(() => expect(session.current?.user?.hasOnboarded).toBe(true));
    expect(server.requestsTo('POST', '/onboarding/technician')).toHaveLength(1);
  });

  it('sends a typed phone and a missing e-mail', async () => {
    await renderTechnicianSetup(apiUser({ ...INVITED, email: null }));
    fireEvent.changeText(screen.getByLabelText('First name'), 'Andris');
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Kalniņš');
    // Typed with spaces and without a prefix; the body below carries it as "+371 20000000".
    fireEvent.changeText(screen.getByPlaceholderText('20000000'), '20 000 000');
    fireEvent.changeText(screen.getByLabelText('Email'), 'andris@example.lv');
    await pressFinish();
    expect(await sentBody()).toBe(
      '{"name":"Andris","surname":"Kalniņš","email":"andris@example.lv","phone":"+371 20000000"}',
    );
  });

  it('lets a verified technician with an e-mail finish at once, sending nothing of his identity', async () => {
    await renderTechnicianSetup(
      apiUser({ ...INVITED, identityVerified: true, name: 'Andris', surname: 'Kalniņš' }),
    );
    // A verified name is still displayed, but it cannot be edited.
    expect(screen.getByLabelText('First name').props.editable).toBe(false);
    expect(screen.getByLabelText('Last name').props.editable).toBe(false);
    expect(screen.queryByLabelText('Email')).toBeNull();
    // With the name locked and no e-mail asked for, no text on the screen is a lone asterisk.
    expect(leafTexts(screen.toJSON())).not.toContain('*');
    await pressFinish();
    // Nothing is left to send, yet the request still carries an empty JSON object rather than no
    // body.
    expect(await sentBody()).toBe('{}');
  });

  it.each([
    [
      'PERSONAL_CODE_TAKEN in the banner',
      'PERSONAL_CODE_TAKEN',
      'An account with this personal code already exists — sign in with Smart-ID',
      true,
    ],
    [
      'EMAIL_TAKEN under the e-mail',
      'EMAIL_TAKEN',
      'An account with this email already exists',
      false,
    ],
  ])('%s', async (_case, code, message, inBanner) => {
    // A null e-mail makes the screen show the e-mail field, which the EMAIL_TAKEN case needs as a
    // place for its message.
    await renderTechnicianSetup(
      apiUser({ ...INVITED, email: null, name: 'Andris', surname: 'Kalniņš' }),
    );
    server.once('POST', '/onboarding/technician', { status: 409, body: { error: code } });
    fireEvent.changeText(screen.getByLabelText('Email'), 'andris@example.lv');
    await pressFinish();
    await screen.findByText(message);
    if (inBanner) {
      expect(screen.getByTestId('setup-error-banner')).toHaveTextContent(message);
    } else {
      expect(screen.queryByTestId('setup-error-banner')).toBeNull();
      // The e-mail field is the last one before the button, so a message directly ahead of
      // 'Finish' in text order stands under that field.
      const texts = leafTexts(screen.toJSON());
      expect(texts.indexOf(message)).toBe(texts.indexOf('Finish') - 1);
    }
    // The reason is the server's code in lower case: EMAIL_TAKEN is recorded as email_taken.
    expect(capture).toHaveBeenCalledWith({
      name: 'onboarding_failed',
      properties: { role: 'technician', reason: code.toLowerCase() },
    });
  });
});
