// The sheet loads before the router's test kit, which swaps in a reanimated stub that lacks
// what the sheet uses; loaded first, it keeps the real one and the linking double below.
import { SignInSheet } from './SignInSheet';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { closeSheet, renderInSession, setupSignInTest } from './test-kit';
import { showSheet } from '@/test/session-harness';

// No test here sets a server answer, so the returned server is not kept. The hooks are still
// needed: the lookups below rely on the English texts.
setupSignInTest();
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);

/** A landing that keeps the sheet mounted and toggles it, as the public landing does. */
function Landing() {
  // Only this flag changes on closing. `SignInSheet` stays in the tree, so its own state lives on,
  // which the reopening tests depend on.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open sign-in</Text>
      </Pressable>
      <SignInSheet open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The stub reset route gives the handoff a real place to go, so the path can be checked after
 * navigation.
 */
function renderLanding() {
  return renderInSession({
    index: Landing,
    'forgot-password': () => <Text>Reset screen</Text>,
  });
}

/**
 * Waits for a text of the eID panel because the panel is there whether or not the e-mail form is
 * shown. The same helper therefore serves a first opening and a reopening.
 */
async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Open sign-in' }));
  showSheet();
  await screen.findByText('Sign in with a verified identity');
}

// Clears unused one-time browser results, so none reaches a later test.
afterEach(() => openAuthSession.mockReset());

describe('SignInSheet', () => {
  it('offers eID first and the e-mail form only on demand', async () => {
    await renderLanding();
    await openSheet();
    // A string matches the whole text, so `Sign in with email` does not count here. `getByText`
    // also throws on a second match, so the title is the one place with these words.
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.getByText('Fastest way')).toBeTruthy();
    expect(screen.getByText('Smart-ID · eParaksts mobile · eID card')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // Checked before the press below: the form is not merely hidden but absent until it is asked
    // for.
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' }));
    expect(screen.getByPlaceholderText('Email')).toBeTruthy();
  });

  it('is titled by what the form does, and reopens to sign in, empty', async () => {
    await renderLanding();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' }));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'liga@example.lv');
    fireEvent.press(screen.getByRole('link', { name: 'Create an account instead' }));
    // The title and the submit button.
    expect(screen.getAllByText('Create account')).toHaveLength(2);
    expect(screen.queryByText('Sign in')).toBeNull();
    await closeSheet();
    await openSheet();
    expect(screen.getByText('Sign in')).toBeTruthy();
    // The field is found without pressing the e-mail link again, so the form stayed shown, while
    // its contents were cleared.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    expect(screen.queryByPlaceholderText('Repeat password')).toBeNull();
    // The link that first revealed the form is gone by now, so this is the form's submit button,
    // back in its sign-in wording.
    expect(screen.getByRole('button', { name: 'Sign in with email' })).toBeTruthy();
  });

  it('keeps the eID message across closing and reopening', async () => {
    // The link does carry a token, but its state is not the one the app sent, so the attempt must
    // end as incomplete. The redirect is read back from the address the app opened.
    openAuthSession.mockImplementationOnce(async (url) => ({
      type: 'success',
      url: `${new URL(url).searchParams.get('redirect')}?state=forged&token=tok-1`,
    }));
    await renderLanding();
    await openSheet();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    });
    // The message has to be seen before closing, or finding it after the reopening could not show
    // that it was kept.
    expect(await screen.findByText('Sign-in did not complete — try again.')).toBeTruthy();
    await closeSheet();
    await openSheet();
    expect(screen.getByText('Sign-in did not complete — try again.')).toBeTruthy();
  });

  it('opens the reset screen from the form once the sheet has closed', async () => {
    const app = await renderLanding();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' }));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'liga@example.lv');
    fireEvent.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    // Read straight after the press: the sheet has only begun to close, so the route must not have
    // changed yet.
    expect(app.getPathname()).toBe('/');
    await waitFor(() =>
      expect(app.getPathnameWithParams()).toBe('/forgot-password?email=liga%40example.lv'),
    );
  });
});
