import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import { renderWithProviders } from '@/test/render';

import { LandingScreen } from './LandingScreen';

jest.mock('@/core/config', () => jest.requireActual('@/test/http-server').configForTestServer());

const server = setupTestServer();
const store =
  jest.requireMock<typeof import('@/test/secure-store-mock')>('expo-secure-store').__store;

const listing = {
  id: 'l-1',
  name: 'Saulains dzīvoklis',
  priceCents: 65000,
  description: null,
  building: {
    kind: 'FLAT',
    addressLine1: 'Brīvības iela 1',
    addressLine2: null,
    city: 'Rīga',
    postalCode: 'LV-1010',
    countryCode: 'LV',
    areaSqm: 54.5,
    rooms: 2,
    floor: 3,
    totalFloors: 5,
  },
  photos: [],
  createdAt: '2025-03-01T08:00:00Z',
};
const pageOf = (listings: unknown[]) => ({
  listings,
  total: listings.length,
  page: 1,
  pageSize: 20,
  totalPages: listings.length ? 1 : 0,
});

const owner = {
  id: 'u1',
  email: 'janis@example.lv',
  name: 'Jānis',
  surname: 'Bērziņš',
  phone: null,
  personalCode: null,
  personalCodeCountry: null,
  language: 'LV',
  role: 'OWNER',
  hasOnboarded: true,
  identityVerified: false,
  hasPassword: true,
  renterDetails: null,
  organization: null,
  organizations: [],
  createdAt: '2024-05-01T10:00:00.000Z',
};

function renderLanding() {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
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
    ['an empty catalogue', { body: pageOf([]) }],
    ['a failed first page', { status: 503, body: { error: 'UNAVAILABLE' } }],
  ])('shows a visitor the sign-in screen for %s', async (_case, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.on('GET', '/public/listings', reply);
    renderLanding();
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
  });

  it('keeps the landing for a visitor when the catalogue has rows', async () => {
    server.on('GET', '/public/listings', { body: pageOf([listing]) });
    renderLanding();
    expect(await screen.findByTestId('placeholder-screen')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('sign-in screen')).toBeNull();
  });

  it('never shows a signed-in user the sign-in screen', async () => {
    store.set('brixlane.session.token', 'owner-token');
    server.on('GET', '/me', { body: { user: owner } });
    server.on('GET', '/public/listings', { body: pageOf([]) });
    renderLanding();
    await screen.findByTestId('placeholder-screen');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('sign-in screen')).toBeNull();
  });
});
