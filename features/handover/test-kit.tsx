// Test support for the act screens: acts as the server answers them.
import type { HandoverAct, MyHandoverAct } from './schemas';

/**
 * Gives a valid empty draft; overrides win over the defaults, field by field.
 */
export function handoverAct(overrides: Partial<HandoverAct> = {}): HandoverAct {
  return {
    id: 'act-1',
    contractId: 'c-1',
    unitId: 'unit-1',
    kind: 'MOVE_IN',
    status: 'DRAFT',
    handoverDate: '2027-01-05',
    notes: null,
    hasPdf: false,
    generatedAt: null,
    sentAt: null,
    ownerSignedAt: null,
    renterSignedAt: null,
    signedPdfAvailable: false,
    manuallySignedAt: null,
    manualSigningNote: null,
    lines: [],
    photos: [],
    createdAt: '2027-01-05T09:00:00.000Z',
    ...overrides,
  };
}

/**
 * Takes the owner's overrides but drops the two PDF fields, which the renter's type lacks, so
 * overriding either has no effect here.
 */
export function myHandoverAct(overrides: Partial<HandoverAct> = {}): MyHandoverAct {
  const { hasPdf: _h, generatedAt: _g, ...rest } = handoverAct(overrides);
  return rest;
}

/**
 * Builds one line as an answer holds it, with its id.
 */
export const line = (id: string, label: string, value: string) => ({ id, label, value });
