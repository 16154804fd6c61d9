import { Stack, router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthCallbackScreen } from './AuthCallbackScreen';
import { ReauthCallbackScreen } from './ReauthCallbackScreen';

function renderLanding(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>home</Text>,
      help: () => <Text>help</Text>,
      'auth-callback': AuthCallbackScreen,
      'reauth-callback': ReauthCallbackScreen,
    },
    { initialUrl },
  );
}

describe.each(['/auth-callback', '/reauth-callback'] as const)('the %s landing', (path) => {
  it('steps back to the screen that opened the browser', async () => {
    const app = renderLanding('/help');
    expect(await screen.findByText('help')).toBeTruthy();
    act(() => router.push(path));
    await waitFor(() => expect(app.getPathname()).toBe('/help'));
  });

  it('goes home when opened with nothing to go back to', async () => {
    const app = renderLanding(path);
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await screen.findByText('home')).toBeTruthy();
  });
});
