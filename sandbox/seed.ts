// Known accounts the sandbox starts with (and returns to on every reset).
import type { ApiOrganization, ApiUser } from './wire';

export type SeedKey = 'owner' | 'renter' | 'technician' | 'loneTechnician' | 'fresh' | 'eid';

export interface SeedAccount {
  id: string;
  /** Sign-in e-mail, or null for the eID-only account. */
  email: string | null;
  /** Password, or null for the eID-only account. */
  password: string | null;
  /** Who it is, as the README and `npm start` tell a newcomer. */
  about: string;
}

/** What journeys and tests need to know about each seeded account. */
export const SEED_ACCOUNTS: Record<SeedKey, SeedAccount> = {
  owner: {
    id: 'usr-owner',
    email: 'janis.berzins@example.lv',
    password: 'Owner#Pass2024',
    about: 'owner Jānis Bērziņš of SIA Bērziņa nami, with 45 properties',
  },
  renter: {
    id: 'usr-renter',
    email: 'liga.ozola@example.lv',
    password: 'Renter#Pass2024',
    about: 'renter Līga Ozola of Brīvības iela 10-4',
  },
  technician: {
    id: 'usr-technician',
    email: 'andris.kalnins@example.lv',
    password: 'Tech#Pass2024',
    about: "technician Andris Kalniņš, invited to the owner's staff, not set up yet",
  },
  loneTechnician: {
    id: 'usr-technician-lone',
    email: 'edgars.liepa@example.lv',
    password: 'Tech#Pass2025',
    about: "technician Edgars Liepa, set up, on no organisation's staff",
  },
  fresh: {
    id: 'usr-fresh',
    email: 'jauns.lietotajs@example.lv',
    password: 'Fresh#Pass2024',
    about: 'a new account that has not chosen its role',
  },
  eid: {
    id: 'usr-eid',
    email: null,
    password: null,
    about: "Kārlis Liepiņš, who signs in with eID only, on the sandbox's Smart-ID page",
  },
};

/** One line per seeded account, as `npm start` and `npm run sandbox` print them. */
export function seedAccountLines(): string[] {
  return Object.values(SEED_ACCOUNTS).map((account) => {
    const signIn = account.email ? `${account.email} / ${account.password}` : 'eID only';
    return `${signIn} (${account.about})`;
  });
}

export type StoredUser = Omit<ApiUser, 'organization' | 'organizations' | 'hasPassword'> & {
  organizationId: string | null;
  passwordHash: string | null;
};

const CREATED_AT = '2024-01-15T09:00:00.000Z';

export function seedOrganizations(): ApiOrganization[] {
  return [
    {
      id: 'org-berzins',
      name: 'SIA Bērziņa nami',
      partyKind: 'BUSINESS',
      registrationNumber: '40103123456',
      vatNumber: 'LV40103123456',
      addressLine1: 'Brīvības iela 10',
      addressLine2: null,
      city: 'Rīga',
      postalCode: 'LV-1010',
      countryCode: 'LV',
      bankName: 'Swedbank',
      bankAccountIban: 'LV44HABA0551000000001',
      invoicePrefix: 'BN',
      paymentGateway: { configured: false, shopId: null },
    },
  ];
}

/** Seed users without password hashes (the state fills those in from SEED_ACCOUNTS). */
export function seedUsers(): Omit<StoredUser, 'passwordHash'>[] {
  const blank = {
    phone: null,
    bankAccountIban: null,
    language: 'LV' as const,
    renterDetails: null,
    organizationId: null,
    createdAt: CREATED_AT,
  };
  return [
    {
      ...blank,
      id: SEED_ACCOUNTS.owner.id,
      email: SEED_ACCOUNTS.owner.email,
      name: 'Jānis',
      surname: 'Bērziņš',
      phone: '+371 29123456',
      personalCode: '010180-10006',
      personalCodeCountry: 'LV',
      role: 'OWNER',
      hasOnboarded: true,
      identityVerified: true,
      organizationId: 'org-berzins',
    },
    {
      ...blank,
      id: SEED_ACCOUNTS.renter.id,
      email: SEED_ACCOUNTS.renter.email,
      name: 'Līga',
      surname: 'Ozola',
      phone: '+371 26543210',
      personalCode: '150892-20017',
      personalCodeCountry: 'LV',
      role: 'RENTER',
      hasOnboarded: true,
      identityVerified: false,
      renterDetails: { dateOfBirth: '1992-08-15', nationality: 'LV' },
    },
    {
      // Invited by the owner's organisation and not set up yet.
      ...blank,
      id: SEED_ACCOUNTS.technician.id,
      email: SEED_ACCOUNTS.technician.email,
      name: 'Andris',
      surname: 'Kalniņš',
      personalCode: null,
      personalCodeCountry: null,
      role: 'TECHNICIAN',
      hasOnboarded: false,
      identityVerified: false,
      organizationId: 'org-berzins',
    },
    {
      ...blank,
      id: SEED_ACCOUNTS.loneTechnician.id,
      email: SEED_ACCOUNTS.loneTechnician.email,
      name: 'Edgars',
      surname: 'Liepa',
      phone: '+371 27111222',
      personalCode: null,
      personalCodeCountry: null,
      role: 'TECHNICIAN',
      hasOnboarded: true,
      identityVerified: false,
    },
    {
      ...blank,
      id: SEED_ACCOUNTS.fresh.id,
      email: SEED_ACCOUNTS.fresh.email,
      name: null,
      surname: null,
      personalCode: null,
      personalCodeCountry: null,
      role: null,
      hasOnboarded: false,
      identityVerified: false,
    },
    {
      // Came in through eID: identity known, no e-mail, no password, not set up.
      ...blank,
      id: SEED_ACCOUNTS.eid.id,
      email: null,
      name: 'Kārlis',
      surname: 'Liepiņš',
      personalCode: '050388-40039',
      personalCodeCountry: 'LV',
      role: null,
      hasOnboarded: false,
      identityVerified: true,
    },
  ];
}
