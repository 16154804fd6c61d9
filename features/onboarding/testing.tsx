// Test support: user records as GET /me and the onboarding calls answer with them.
import type { ApiUser } from '@/core/session';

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
