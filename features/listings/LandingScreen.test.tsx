import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider, SESSION_TOKEN_KEY } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import { renderWithProviders } from '@/test/render';
import { apiUser, newTestQueryClient, secureStore } from '@/test/session-harness';

import { LandingScreen } from './LandingScreen';
import { listingRow, listingsPage } from './test-fixtures';

jest.mock('@/core/config', () => jest.requireActual('@/test/http-server').configForTestServer());

const server = setupTestServer();

function renderLanding() {
  const client = newTestQueryClient();
  return renderWithProviders(
    <QueryClientProvider client={client}>
      <AuthProvider>
        <LandingScreen signedOutFallback={<Text>sign-in screen</Text>} />
      </AuthProvider>
    </QueryClientProvider>,
  );
}

describe('LandingScreen', () => {
  it.each([
    ['an empty catalogue', { body: listingsPage([]) }],
    ['a failed first page', { status: 503, body: { error: 'UNAVAILABLE' } }],
  ])('shows a visitor the sign-in screen for %s', async (_case, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.on('GET', '/public/listings', reply);
    renderLanding();
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
  });

  it("keeps the launch look while a visitor's first page is on its way, then the sign-in", async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.on('GET', '/public/listings', async () => {
      await gate;
      return { status: 503, body: { error: 'UNAVAILABLE' } };
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderLanding();
    expect(await screen.findByTestId('launch-screen')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-screen')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
  });

  it('keeps the landing for a visitor when the catalogue has rows', async () => {
    server.on('GET', '/public/listings', { body: listingsPage([listingRow]) });
    renderLanding();
    expect(await screen.findByTestId('placeholder-screen')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('sign-in screen')).toBeNull();
  });

  it('never shows a signed-in user the sign-in screen', async () => {
    secureStore.__store.set(SESSION_TOKEN_KEY, 'owner-token');
    server.on('GET', '/me', { body: { user: apiUser({ role: 'OWNER', hasOnboarded: true }) } });
    server.on('GET', '/public/listings', { body: listingsPage([]) });
    renderLanding();
    await screen.findByTestId('placeholder-screen');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('sign-in screen')).toBeNull();
  });
});
