// Records as the server answers them, for this feature's tests.
import type { AmendableField, AmendableRawValue, Amendment, AmendmentList } from './schemas';

/**
 * A draft that changes one rent, with nothing generated, signed or applied. Overrides are spread
 * last and shallowly: passing `changes` replaces the whole array, and a new status does not fill
 * in its dates. The number follows the id argument, so 'a1' gives 'BN-2024/01-a1'.
 */
export function amendmentRecord(id: string, overrides: Partial<Amendment> = {}): Amendment {
  return {
    id,
    contractId: 'contract-1',
    contractNumber: 'BN-2024/01',
    unitId: 'unit-1',
    number: `BN-2024/01-${id}`,
    status: 'DRAFT',
    effectiveDate: '2027-02-01T00:00:00.000Z',
    note: null,
    changes: [
      {
        variableKey: 'contract_rent',
        valueType: 'MONEY',
        oldValue: '420,00 EUR',
        newValue: '480,00 EUR',
        newRawValue: { type: 'MONEY', cents: 48_000 },
      },
    ],
    hasPdf: false,
    generatedAt: null,
    ownerSignedAt: null,
    renterSignedAt: null,
    signedAt: null,
    appliedAt: null,
    signedPdfAvailable: false,
    manuallySignedAt: null,
    manualSigningNote: null,
    createdAt: '2027-01-01T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * Describes page 1 whatever the total: two amendments with a total of 45 still give totalPages 1,
 * and an empty list gives 0.
 */
export function amendmentList(amendments: Amendment[], total = amendments.length): AmendmentList {
  return { amendments, total, page: 1, pageSize: 20, totalPages: amendments.length > 0 ? 1 : 0 };
}

/**
 * Takes valueType from the raw value, so the two agree unless an override changes one of them.
 */
export function amendableField(
  key: string,
  currentRawValue: AmendableRawValue,
  overrides: Partial<AmendableField> = {},
): AmendableField {
  return {
    key,
    valueType: currentRawValue.type,
    target: 'CONTRACT',
    currentValue: null,
    currentRawValue,
    sharedBeyondContract: false,
    ...overrides,
  };
}
