// Shared fixtures of the sign-in component tests: a user record as the server sends it and
// the app's providers around a screen, with a fresh cache for each render.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { AuthProvider } from '@/core/session';

export function apiUser(overrides: Record<string, unknown> = {}) {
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

export function newTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

/** The query cache and the session; the theme and texts come from `renderWithProviders`. */
export function SessionProviders({
  client,
  children,
}: {
  client: QueryClient;
  children?: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}
