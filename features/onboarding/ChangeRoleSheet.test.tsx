import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { capture } from '@/core/analytics';
import type { ApiUser } from '@/core/session';
import { holdReply, type TestReply } from '@/test/http-server';
import { apiUser, session, sheetGone, showSheet } from '@/test/session-harness';

import { ChangeRoleSheet } from './ChangeRoleSheet';
import { renderSignedIn, setupOnboardingTest } from './test-kit';

const server = setupOnboardingTest();
const TOKEN = 'change-role-token-1v';
const LOCKED =
  'This role can no longer be changed because data is already linked to the account. Please contact support.';
const GENERIC = "Couldn't change the role. Please try again.";

/**
 * Two states of one account: OWNER before the reset, RESET after it. They differ in role and
 * hasOnboarded, the two values the tests read back from the session.
 */
const OWNER = apiUser({ role: 'OWNER', hasOnboarded: true, name: 'Ilze' });
const RESET = apiUser({ role: null, hasOnboarded: false, name: 'Ilze' });

/**
 * Keeps ChangeRoleSheet mounted while it is closed, so the sheet's own state lives on between two
 * openings. The test of the cleared error depends on that: with an unmounted sheet it would pass
 * for the wrong reason.
 */
function SettingsStandIn() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Change role</Text>
      </Pressable>
      <ChangeRoleSheet open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/** As the server does: once reset, the account's record reads as reset too. */
function resetDone(): TestReply {
  // The record changes at the moment the reset is answered, not before. Otherwise a later read of
  // /me would bring the OWNER role back into the session.
  server.on('GET', '/me', { body: { user: RESET } });
  return { body: { user: RESET } };
}

/**
 * Returns with the sheet already open. The reset reply set here is the standing one, so a
 * server.once for the same path has to come after this call and before confirm.
 */
async function renderSheet(user: ApiUser = OWNER) {
  server.on('POST', '/onboarding/reset', resetDone);
  renderSignedIn(server, {
    token: TOKEN,
    user,
    routes: { index: SettingsStandIn },
    initialUrl: '/',
  });
  await openSheet();
}

async function openSheet() {
  fireEvent.press(await screen.findByRole('button', { name: 'Change role' }));
  // The sheet takes touches once its window is shown.
  showSheet();
  await screen.findByText('Change role?');
}

async function confirm() {
  // The async act lets React work off what the press started, but it does not wait for a reply
  // that is held back, so the tests can call confirm and then inspect a running reset.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Choose another role' }));
  });
}

describe('ChangeRoleSheet', () => {
  it('resets the role: the returned user replaces the cached one and the old role is reported', async () => {
    await renderSheet();
    expect(
      screen.getByText(/^You'll go back to choosing a role\. Your name, personal code/),
    ).toBeTruthy();
    await confirm();
    await waitFor(() => expect(session.current?.user?.hasOnboarded).toBe(false));
    const [request] = server.requestsTo('POST', '/onboarding/reset');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The reset carries no data; the bearer token alone tells the server which account is meant.
    expect(request.rawBody).toBe('');
    expect(capture).toHaveBeenCalledWith({
      name: 'onboarding_role_reset',
      properties: { role: 'owner' },
    });
    // The sheet stays: the navigator's switch to role selection takes it away.
    expect(screen.getByText('Change role?')).toBeTruthy();
  });

  // With role null there is no old role to name, so the event is left out while the reset itself
  // still goes through.
  it('sends no event for a user without a role', async () => {
    await renderSheet(apiUser({ role: null, hasOnboarded: true }));
    await confirm();
    await waitFor(() => expect(session.current?.user?.hasOnboarded).toBe(false));
    expect(capture).not.toHaveBeenCalledWith(
      expect.objectContaining({ name: 'onboarding_role_reset' }),
    );
  });

  // The first two rows carry the same error code with 409 and 403 and expect the same text, which
  // pins the choice to the code and not to the status. A dropped connection brings no code at all
  // and falls to the general text.
  it.each<[string, TestReply, string]>([
    ['409 ROLE_LOCKED', { status: 409, body: { error: 'ROLE_LOCKED' } }, LOCKED],
    ['ROLE_LOCKED with another status', { status: 403, body: { error: 'ROLE_LOCKED' } }, LOCKED],
    ['a 500', { status: 500, body: { error: 'INTERNAL' } }, GENERIC],
    ['a network failure', { destroy: true }, GENERIC],
  ])('%s keeps the role and shows its text', async (_case, reply, message) => {
    await renderSheet();
    server.once('POST', '/onboarding/reset', reply);
    await confirm();
    await screen.findByText(message);
    expect(session.current?.user).toMatchObject({ role: 'OWNER', hasOnboarded: true });
    expect(capture).not.toHaveBeenCalled();
  });

  it('clears the error on Cancel, so a reopened sheet shows none', async () => {
    await renderSheet();
    server.once('POST', '/onboarding/reset', { status: 409, body: { error: 'ROLE_LOCKED' } });
    await confirm();
    await screen.findByText(LOCKED);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await sheetGone();
    // Opens the same mounted sheet again, so a message left in its state would show up here.
    await openSheet();
    expect(screen.queryByText(LOCKED)).toBeNull();
  });

  it('cannot be confirmed twice while the reset runs', async () => {
    await renderSheet();
    const reset = holdReply();
    server.once('POST', '/onboarding/reset', reset.reply);
    // This first press starts the held call. The second confirm below comes once the request has
    // reached the server and the button is disabled, and must not add a request.
    await confirm();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Choose another role' })).toBeDisabled(),
    );
    await reset.reached();
    await confirm();
    // resetDone runs here, at the release, so /me still reads as OWNER for as long as the call is
    // held.
    reset.release(resetDone());
    await waitFor(() => expect(session.current?.user?.hasOnboarded).toBe(false));
    expect(server.requestsTo('POST', '/onboarding/reset')).toHaveLength(1);
  });

  it('sends one reset for two taps in one frame', async () => {
    await renderSheet();
    // An empty function until the server handler runs and swaps in the real resolver. The request
    // has to be waited for before release is called, or the reply would never be sent.
    let release: (reply: TestReply) => void = () => undefined;
    server.once('POST', '/onboarding/reset', () => new Promise((resolve) => (release = resolve)));
    // Both presses share one act, so React has not rendered the disabled button between them. This
    // covers the gap that the disabled state alone cannot close.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose another role' }));
      fireEvent.press(screen.getByRole('button', { name: 'Choose another role' }));
    });
    await waitFor(() => expect(server.requestsTo('POST', '/onboarding/reset')).toHaveLength(1));
    release(resetDone());
    await waitFor(() => expect(session.current?.user?.hasOnboarded).toBe(false));
    // Counted again after the reset has finished, so that a second request sent late would be
    // noticed too.
    expect(server.requestsTo('POST', '/onboarding/reset')).toHaveLength(1);
  });

  it('finishes a reset that runs on after the sheet was closed', async () => {
    await renderSheet();
    let release: (reply: TestReply) => void = () => undefined;
    server.once('POST', '/onboarding/reset', () => new Promise((resolve) => (release = resolve)));
    await confirm();
    await waitFor(() => expect(server.requestsTo('POST', '/onboarding/reset')).toHaveLength(1));
    // Closing the sheet does not cancel the call: the reply released afterwards must still replace
    // the cached user.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await sheetGone();
    release(resetDone());
    await waitFor(() => expect(session.current?.user?.hasOnboarded).toBe(false));
  });
});
