// Test support for screens that run inside the session: user and organisation records as
// GET /me answers them, a fresh query cache, and the app's providers with the session
// recorded for assertions.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { AuthProvider, useAuth, type ApiUser, type AuthContextValue } from '@/core/session';
import { TestProviders } from '@/test/render';

/** The in-memory secure store the session keeps its token in. */
export const secureStore =
  jest.requireMock<typeof import('@/test/secure-store-mock')>('expo-secure-store');

export function apiUser(overrides: Partial<ApiUser> = {}): ApiUser {
  return {
    id: 'usr-1',
    email: 'ilze.kalna@example.lv',
    name: null,
    surname: null,
    phone: null,
    personalCode: null,
    personalCodeCountry: null,
    language: 'EN',
    role: null,
    hasOnboarded: false,
    identityVerified: false,
    hasPassword: true,
    renterDetails: null,
    organization: null,
    organizations: [],
    createdAt: '2025-03-01T10:00:00.000Z',
    ...overrides,
  };
}

/** A company with nothing filled in beyond its name, as the user record carries it. */
export function apiOrganization(
  overrides: Partial<NonNullable<ApiUser['organization']>> = {},
): NonNullable<ApiUser['organization']> {
  return {
    id: 'org-1',
    name: 'SIA Nami',
    partyKind: 'BUSINESS',
    registrationNumber: null,
    vatNumber: null,
    addressLine1: null,
    addressLine2: null,
    city: null,
    postalCode: null,
    countryCode: 'LV',
    bankName: null,
    bankAccountIban: null,
    invoicePrefix: null,
    paymentGateway: { configured: false, shopId: null },
    ...overrides,
  };
}

export function newTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

/** The session as the screens see it; null until providers have rendered it. */
export const session: { current: AuthContextValue | null } = { current: null };

function SessionProbe() {
  const value = useAuth();
  useEffect(() => {
    session.current = value;
  }, [value]);
  return null;
}

/** The cache, the kit (light theme, texts, toasts) and the session around `children`. */
export function SessionTestProviders({
  client,
  children,
}: {
  client: QueryClient;
  children?: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <TestProviders mode="light">
        <AuthProvider>
          <SessionProbe />
          {children}
        </AuthProvider>
      </TestProviders>
    </QueryClientProvider>
  );
}

export { isSheetOpen, openSheet, pressBackOnSheet, sheetGone, showSheet } from './sheets';
