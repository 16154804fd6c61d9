// The renters of units, the people behind them (with or without an account of their own),
// their companies and declared addresses. A person with an account is "claimed": he keeps
// his own details and the owner may no longer edit them.
import { SEED_ACCOUNTS } from './seed';

export interface StoredAddress {
  addressLine1: string;
  addressLine2: string | null;
  city: string;
  postalCode: string;
  countryCode: string;
}

export interface StoredPerson {
  id: string;
  /** The person's own account, or null for someone an owner typed in. */
  userId: string | null;
  name: string | null;
  surname: string | null;
  email: string | null;
  phone: string | null;
  personalCode: string | null;
  address: StoredAddress | null;
}

export interface StoredBusiness extends StoredAddress {
  id: string;
  personId: string;
  name: string;
  registrationNumber: string;
  vatNumber: string | null;
  bankAccountIban: string | null;
}

export interface StoredUnitRenter {
  id: string;
  orgId: string;
  unitId: string;
  personId: string;
  partyKind: 'PERSONAL' | 'BUSINESS';
  businessId: string | null;
  createdAt: string;
}

const SEEDED_AT = '2024-02-01T10:00:00.000Z';

/** The seeded people, for tests and journeys. */
export const SEED_PEOPLE = {
  /** The sample renter's own account: claimed, renting unit-1 privately. */
  claimed: { id: 'per-liga', unitId: 'unit-1' },
  /** Typed in by the owner and never claimed, renting unit-3. */
  unclaimed: {
    id: 'per-peteris',
    unitId: 'unit-3',
    email: 'peteris.kalnins@example.lv',
    personalCode: '120575-10123',
  },
  /** No e-mail on file: found only by personal code; has one company. */
  byCodeOnly: { id: 'per-maris', personalCode: '230790-12345', businessId: 'biz-maris' },
  /** An employee of the owner: a lookup answers with a role conflict. */
  roleConflict: { email: SEED_ACCOUNTS.technician.email },
} as const;

export class RenterStore {
  people = new Map<string, StoredPerson>();
  businesses = new Map<string, StoredBusiness>();
  /** By unit id: a unit has at most one renter. */
  unitRenters = new Map<string, StoredUnitRenter>();
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.people.clear();
    this.businesses.clear();
    this.unitRenters.clear();
    this.nextId = 1;
    const people: StoredPerson[] = [
      {
        id: SEED_PEOPLE.claimed.id,
        userId: SEED_ACCOUNTS.renter.id,
        name: null,
        surname: null,
        email: null,
        phone: null,
        personalCode: null,
        address: null,
      },
      {
        id: SEED_PEOPLE.unclaimed.id,
        userId: null,
        name: 'Pēteris',
        surname: 'Kalniņš',
        email: SEED_PEOPLE.unclaimed.email,
        phone: '+371 29876543',
        personalCode: SEED_PEOPLE.unclaimed.personalCode,
        address: {
          addressLine1: 'Ganību dambis 17',
          addressLine2: '5. dzīvoklis',
          city: 'Rīga',
          postalCode: 'LV-1045',
          countryCode: 'LV',
        },
      },
      {
        id: SEED_PEOPLE.byCodeOnly.id,
        userId: null,
        name: 'Māris',
        surname: 'Zariņš',
        email: null,
        phone: '+371 27111222',
        personalCode: SEED_PEOPLE.byCodeOnly.personalCode,
        address: null,
      },
    ];
    for (const person of people) this.people.set(person.id, person);
    this.businesses.set(SEED_PEOPLE.byCodeOnly.businessId, {
      id: SEED_PEOPLE.byCodeOnly.businessId,
      personId: SEED_PEOPLE.byCodeOnly.id,
      name: 'Zariņa būvdarbi SIA',
      registrationNumber: '40103123456',
      vatNumber: 'LV40103123456',
      addressLine1: 'Rūpniecības iela 3',
      addressLine2: null,
      city: 'Jelgava',
      postalCode: 'LV-3001',
      countryCode: 'LV',
      bankAccountIban: null,
    });
    for (const [personId, unitId] of [
      [SEED_PEOPLE.claimed.id, SEED_PEOPLE.claimed.unitId],
      [SEED_PEOPLE.unclaimed.id, SEED_PEOPLE.unclaimed.unitId],
    ]) {
      this.unitRenters.set(unitId, {
        id: `ren-${unitId}`,
        orgId: 'org-berzins',
        unitId,
        personId,
        partyKind: 'PERSONAL',
        businessId: null,
        createdAt: SEEDED_AT,
      });
    }
  }

  newId(prefix: string): string {
    return `${prefix}-${this.nextId++}`;
  }

  personOfUser(userId: string): StoredPerson | undefined {
    return [...this.people.values()].find((p) => p.userId === userId);
  }

  /** The signed-in user's own person record, made on first use. */
  ownPerson(userId: string): StoredPerson {
    const found = this.personOfUser(userId);
    if (found) return found;
    const person: StoredPerson = {
      id: this.newId('per'),
      userId,
      name: null,
      surname: null,
      email: null,
      phone: null,
      personalCode: null,
      address: null,
    };
    this.people.set(person.id, person);
    return person;
  }

  businessesOf(personId: string): StoredBusiness[] {
    return [...this.businesses.values()].filter((b) => b.personId === personId);
  }

  businessInUse(businessId: string): boolean {
    return [...this.unitRenters.values()].some((r) => r.businessId === businessId);
  }
}
