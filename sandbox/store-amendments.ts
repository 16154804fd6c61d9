// Amendments of running contracts: changed variable values from an effective date.
import { randomBytes } from 'node:crypto';

import type { VatMode } from './store-contracts';

/**
 * The tuple serves both as the runtime list and, through `as const`, as the source of the status
 * type. A status added here counts as finished unless it is also put in UNFINISHED_STATUSES.
 */
export const AMENDMENT_STATUSES = [
  'DRAFT',
  'PENDING_OWNER_SIGNATURE',
  'READY_TO_SIGN',
  'SIGNED',
  'APPLIED',
  'LAPSED',
  'CANCELLED',
] as const;
export type AmendmentStatus = (typeof AMENDMENT_STATUSES)[number];

/** Not yet signed by both: a contract holds at most one of these. */
export const UNFINISHED_STATUSES: ReadonlySet<AmendmentStatus> = new Set([
  'DRAFT',
  'PENDING_OWNER_SIGNATURE',
  'READY_TO_SIGN',
]);

/**
 * Each entry is also the `type` tag of one RawValue member. The compiler doesn't tie the two lists
 * together, so a new value type has to be added to both.
 */
export const VALUE_TYPES = [
  'STRING',
  'MONEY',
  'DATE',
  'INT',
  'DECIMAL',
  'BOOLEAN',
  'ENUM_VAT_MODE',
  'ADDRESS',
] as const;
export type ValueType = (typeof VALUE_TYPES)[number];

export interface RawAddress {
  addressLine1: string | null;
  addressLine2: string | null;
  city: string | null;
  postalCode: string | null;
  countryCode: string | null;
}

/** Key order is the wire's: `type` first, then the payload. */
export type RawValue =
  | { type: 'STRING'; value: string | null }
  | { type: 'MONEY'; cents: number | null }
  | { type: 'DATE'; date: string | null }
  | { type: 'INT'; value: number | null }
  | { type: 'DECIMAL'; value: number | null }
  | { type: 'BOOLEAN'; value: boolean }
  | { type: 'ENUM_VAT_MODE'; value: VatMode }
  | { type: 'ADDRESS'; address: RawAddress };

/**
 * One variable's change, with its new value held twice: as text and as a tagged value. `valueType`
 * should equal `newRawValue.type`, which the types don't enforce; the sample pairs '1' with {
 * type: 'INT', value: 1 }. The old value is kept as text only and may be null.
 */
export interface StoredChange {
  variableKey: string;
  valueType: ValueType;
  oldValue: string | null;
  newValue: string;
  newRawValue: RawValue;
}

export interface StoredAmendment {
  id: string;
  orgId: string;
  contractId: string;
  number: string;
  status: AmendmentStatus;
  /** Midnight UTC of the day. */
  effectiveDate: string;
  note: string | null;
  changes: StoredChange[];
  hasPdf: boolean;
  generatedAt: string | null;
  ownerSignedAt: string | null;
  renterSignedAt: string | null;
  /**
   * In the sample this equals the later of the two signatures, the renter's.
   */
  signedAt: string | null;
  appliedAt: string | null;
  manuallySignedAt: string | null;
  manualSigningNote: string | null;
  signedFileKey: string | null;
  createdAt: string;
}

export class AmendmentStore {
  amendments = new Map<string, StoredAmendment>();
  private nextId = 1;

  constructor() {
    // Field initialisers run before this body, so the map already exists when the sample is put in
    // it.
    this.reset();
  }

  reset(): void {
    // Emptied in place, so references to the map stay valid after a reset.
    this.amendments.clear();
    this.nextId = 1;
    // The sample contract's payment day, moved from the 5th to the 1st, long in effect.
    this.amendments.set('amendment-1', {
      id: 'amendment-1',
      orgId: 'org-berzins',
      contractId: 'contract-1',
      number: 'BN-2024/01-G1',
      status: 'APPLIED',
      effectiveDate: '2024-06-01T00:00:00.000Z',
      note: 'Pēc īrnieces lūguma',
      changes: [
        {
          variableKey: 'contract_payment_day',
          valueType: 'INT',
          oldValue: '5',
          newValue: '1',
          newRawValue: { type: 'INT', value: 1 },
        },
      ],
      hasPdf: true,
      generatedAt: '2024-05-10T08:00:00.000Z',
      ownerSignedAt: '2024-05-10T08:05:00.000Z',
      renterSignedAt: '2024-05-11T17:30:00.000Z',
      signedAt: '2024-05-11T17:30:00.000Z',
      appliedAt: '2024-06-01T00:00:00.000Z',
      manuallySignedAt: null,
      manualSigningNote: null,
      signedFileKey: null,
      createdAt: '2024-05-10T07:45:00.000Z',
    });
  }

  newId(): string {
    // The counter is raised before use because the sample already holds number 1: the first new id
    // starts with `amendment-2-`. The six random hex digits keep ids made after a reset apart from
    // earlier ones, although the counter starts over.
    return `amendment-${++this.nextId}-${randomBytes(3).toString('hex')}`;
  }

  /** A contract's amendments, newest first. */
  ofContract(contractId: string): StoredAmendment[] {
    // Sorting works on a fresh array, so the map keeps its order, but the records are the stored
    // ones and edits to them persist. Comparing `createdAt` as text gives time order only while
    // all values share one ISO UTC format; equal times fall back to the id, which keeps the order
    // stable between calls.
    return [...this.amendments.values()]
      .filter((a) => a.contractId === contractId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
  }
}
