/*
 * Mounts the two return-link screens among plain text screens and checks where each one leaves to.
 * Every case runs for both paths. The first puts the link on top of an open screen and expects to
 * step back to it; the others start at the link itself, where the session decides the destination.
 */
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SESSION_TOKEN_KEY } from '@/core/session';
import { apiUser, secureStore } from '@/test/session-harness';

import { AuthCallbackScreen } from './AuthCallbackScreen';
import { ReauthCallbackScreen } from './ReauthCallbackScreen';
import { renderInSession, setupSignInTest } from './test-kit';

const server = setupSignInTest();

function renderLanding(initialUrl: string) {
  return renderInSession(
    {
      // Plain texts stand at the possible destinations, so a test can check what is drawn as well
      // as the path.
      index: () => <Text>home</Text>,
      'listings/index': () => <Text>listings</Text>,
      help: () => <Text>help</Text>,
      'auth-callback': AuthCallbackScreen,
      'reauth-callback': ReauthCallbackScreen,
    },
    initialUrl,
  );
}

describe.each(['/auth-callback', '/reauth-callback'] as const)('the %s landing', (path) => {
  it('steps back to the screen that opened the browser', async () => {
    const app = await renderLanding('/help');
    expect(await screen.findByText('help')).toBeTruthy();
    act(() => router.push(path));
    await waitFor(() => expect(app.getPathname()).toBe('/help'));
  });

  it.each([
    ['a visitor, to the public landing', false, '/listings', 'listings'],
    ['a signed-in user, to the home tab', true, '/', 'home'],
  ])('opened cold or with a stale state, takes %s', async (_c, signedIn, pathname, text) => {
    if (signedIn) {
      // Token and user answer are set before the render, so the starting session can find them.
      secureStore.__store.set(SESSION_TOKEN_KEY, 'tok-cold');
      server.on('GET', '/me', { body: { user: apiUser({ hasOnboarded: true, role: 'OWNER' }) } });
    }
    // This test starts no browser flow, so no flow waits for this state. The visitor still ends at
    // /listings although the link carries a token.
    const app = await renderLanding(`${path}?state=stale&token=t-1`);
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
