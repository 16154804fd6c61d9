/*
 * Renders the landing screen as the listings route of a test router, against a test server, and
 * checks who sees what. A visitor gets the fallback when there is nothing to show and the
 * catalogue when there are rows; a signed-in user gets the empty or error state instead. Each test
 * sets its token and replies before rendering, because loading starts once the screen is mounted.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SESSION_TOKEN_KEY } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import {
  apiUser,
  newTestQueryClient,
  secureStore,
  SessionTestProviders,
} from '@/test/session-harness';

import { LandingScreen } from './LandingScreen';
import { listingRow, listingsPage } from './test-fixtures';

const server = setupTestServer();

/**
 * Each render gets a new query client, so listings cached by one test cannot answer the next.
 */
function renderLanding() {
  const client = newTestQueryClient();
  return renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionTestProviders>
      ),
      // A plain text stands in for the fallback, which makes it easy to see which branch was
      // drawn.
      listings: () => <LandingScreen signedOutFallback={<Text>sign-in screen</Text>} />,
    },
    { initialUrl: '/listings' },
  );
}

describe('LandingScreen', () => {
  // Both replies leave a visitor with no rows, one through a success with default filters and one
  // through an error.
  it.each([
    ['an empty catalogue', { body: listingsPage([]) }],
    ['a failed first page', { status: 503, body: { error: 'UNAVAILABLE' } }],
  ])('shows a visitor the sign-in screen for %s', async (_case, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.on('GET', '/public/listings', reply);
    renderLanding();
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
  });

  it('shows a visitor the catalogue when it has rows, with the count and the sort', async () => {
    server.on('GET', '/public/listings', { body: listingsPage([listingRow]) });
    renderLanding();
    expect(await screen.findByText('Saulains dzīvoklis')).toBeTruthy();
    expect(screen.getByText('Pieejamie īpašumi')).toBeTruthy();
    expect(screen.getByText('1 īpašums · Jaunākie')).toBeTruthy();
    expect(screen.getByText('Rīga · Dzīvoklis · 650\u00a0€/mēn.')).toBeTruthy();
    expect(screen.queryByText('sign-in screen')).toBeNull();
    // The first recorded request is the catalogue call itself, so nothing was asked of the server
    // before it. Default filters add no bounds to the query, and its values arrive as text.
    expect(server.requests[0].query).toEqual({ page: '1', pageSize: '20', sort: 'NEWEST' });
  });

  // The last column tells whether the add button is expected: the role changes that action, not
  // the empty state itself.
  it.each([
    ['an owner', 'OWNER', true],
    ['a renter', 'RENTER', false],
  ] as const)('shows %s the empty state, never the sign-in screen', async (_l, role, action) => {
    // A stored token is what makes the user signed in here; /me then supplies the role.
    secureStore.__store.set(SESSION_TOKEN_KEY, 'owner-token');
    server.on('GET', '/me', { body: { user: apiUser({ role, hasOnboarded: true }) } });
    server.on('GET', '/public/listings', { body: listingsPage([]) });
    renderLanding();
    expect(await screen.findByText('Pašlaik nav pieejamu īpašumu')).toBeTruthy();
    expect(screen.queryByText('Pievienot īpašumu') !== null).toBe(action);
    expect(screen.queryByText('sign-in screen')).toBeNull();
  });

  it('shows a signed-in user the error state with a retry that loads the rows', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    secureStore.__store.set(SESSION_TOKEN_KEY, 'owner-token');
    server.on('GET', '/me', { body: { user: apiUser({ role: 'RENTER', hasOnboarded: true }) } });
    server.on('GET', '/public/listings', { status: 503, body: { error: 'UNAVAILABLE' } });
    renderLanding();
    // Waiting for the button proves that the first load has failed before the reply is swapped;
    // swapped earlier, the good reply could answer that first load.
    const retry = await screen.findByRole('button', { name: 'Mēģināt vēlreiz' });
    server.on('GET', '/public/listings', { body: listingsPage([listingRow]) });
    fireEvent.press(retry);
    expect(await screen.findByText('Saulains dzīvoklis')).toBeTruthy();
  });
});
