// Test support: user records as GET /me and the onboarding calls answer with them, and the
// providers around a routed onboarding stack.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { AuthProvider, useAuth, type ApiUser, type AuthContextValue } from '@/core/session';
import { TestProviders } from '@/test/render';

export function apiUser(overrides: Partial<ApiUser> = {}): ApiUser {
  return {
    id: 'usr-1',
    email: 'ilze@example.lv',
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
    createdAt: '2024-05-01T10:00:00.000Z',
    ...overrides,
  };
}

export const INVITING_ORG: NonNullable<ApiUser['organization']> = {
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
};

/** The app's cache, session and kit providers around a routed onboarding stack. */
export function OnboardingTestLayout({ client }: { client: QueryClient }) {
  return (
    <QueryClientProvider client={client}>
      <TestProviders mode="light">
        <AuthProvider>
          <SessionProbe />
          <OnceUserLoaded />
        </AuthProvider>
      </TestProviders>
    </QueryClientProvider>
  );
}

// As the root navigator does: the onboarding screens exist only once the user has loaded.
function OnceUserLoaded() {
  const { user } = useAuth();
  return user ? <Stack screenOptions={{ headerShown: false }} /> : null;
}

/** The session as the screens see it, for assertions. */
export const session: { current: AuthContextValue | null } = { current: null };

function SessionProbe() {
  const value = useAuth();
  useEffect(() => {
    session.current = value;
  }, [value]);
  return null;
}

export function newTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

/** The leaf texts of a rendered tree (`screen.toJSON()`) in reading order. */
export function leafTexts(tree: unknown): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(tree);
  return out;
}
