// Test support for the utilities screens: the records the server answers with, and the routed
// screens around the signed-in sample owner.
import type { ApiUnit } from '@/features/units';
import { setupScreenTest, TEST_ORG_ID, TEST_OWNER } from '@/test/screen-harness';

import { previousPeriod } from './rules';
import type {
  UtilityBillFile,
  UtilityBillImport,
  UtilityBillImportListItem,
  UtilityBillLine,
  UtilityBillSection,
  UtilityOverviewUnit,
  UtilityStatement,
} from './schemas';

export { renderSignedIn } from '@/test/screen-harness';

/**
 * Passed on under a local name, so a test can compare a record's orgId with the organisation the
 * harness uses.
 */
export const ORG_ID = TEST_ORG_ID;
export const OWNER = TEST_OWNER;

/** The test server, English texts and quiet request warnings for every test. */
export const setupUtilitiesTest = setupScreenTest;

/**
 * Builds a new object on each call, so a test may change its copy freely. The floor area is the
 * one value a caller chooses. The id unit-1 is the same one the statement, bill section and
 * overview builders below use, so records from them join on it; the names and addresses differ
 * between builders and can't serve as a link.
 */
export function sampleUnit(areaSqm: number): ApiUnit {
  return {
    id: 'unit-1',
    orgId: ORG_ID,
    name: 'Tērbatas iela 14-3',
    type: 'BUILDING',
    priceCents: 48_000,
    description: null,
    status: 'AVAILABLE',
    statusLocked: false,
    paymentMode: 'MANUAL',
    contactWhatsapp: false,
    contactEmail: true,
    building: {
      kind: 'FLAT',
      addressLine1: 'Tērbatas iela 14',
      addressLine2: null,
      city: 'Rīga',
      postalCode: 'LV-1011',
      countryCode: 'LV',
      areaSqm,
      rooms: 2,
      floor: 3,
      totalFloors: 5,
      cadastralNumber: null,
    },
    photos: [],
    createdAt: '2024-05-01T08:00:00.000Z',
  };
}

/**
 * A draft with one priced line and one still open. The first line's amount follows from its own
 * fields: 54.3 × 0.45 = 24.435, rounded to 24.44, hence 2444 cents. The second has no amount, so
 * the total is also 2444 and ready stays false.
 */
export function statement(overrides: Partial<UtilityStatement> = {}): UtilityStatement {
  // The period is worked out at call time, as billImport does too, so a statement and an import
  // made together fall in the same month. The createdAt texts are fixed and don't follow it.
  const { year, month } = previousPeriod();
  return {
    id: 'stmt-1',
    unitId: 'unit-1',
    periodYear: year,
    periodMonth: month,
    status: 'DRAFT',
    invoiceId: null,
    issuedAt: null,
    lines: [
      {
        id: 'l-1',
        chargeId: 'c-1',
        label: 'Apsaimniekošana',
        quantity: '54.3',
        unitOfMeasure: 'SQM',
        rate: '0.45',
        amountCents: 2444,
        sortOrder: 0,
      },
      {
        id: 'l-2',
        chargeId: 'c-2',
        label: 'Ūdens',
        quantity: null,
        unitOfMeasure: null,
        rate: null,
        amountCents: null,
        sortOrder: 1,
      },
    ],
    totalCents: 2444,
    ready: false,
    createdAt: '2025-01-01T00:00:00.000Z',
    ...overrides,
  };
}

/**
 * The 1480 cents here reappear as the total in billImport; change both together.
 */
export function billLine(overrides: Partial<UtilityBillLine> = {}): UtilityBillLine {
  return {
    id: 'line-1',
    billCategory: 'WATER',
    label: 'Aukstais ūdens',
    amountCents: 1480,
    included: true,
    sortOrder: 0,
    overlapsCalculated: false,
    outcome: null,
    ...overrides,
  };
}

/**
 * Overrides replace whole fields: passing lines drops the default line instead of adding to it.
 * The fileId has to match the id that billFile gives.
 */
export function billSection(overrides: Partial<UtilityBillSection> = {}): UtilityBillSection {
  return {
    id: 'sec-1',
    fileId: 'file-1',
    sortOrder: 0,
    addressText: 'Brīvības iela 10-4, Rīga',
    provider: 'SIA Rīgas Ūdensapgāde',
    billPeriodText: '12.2026',
    statedTotalCents: null,
    vatRatePercent: null,
    unitId: 'unit-1',
    unitName: 'Brīvības iela 10-4',
    matchSource: 'AI',
    confidence: '0.96',
    included: true,
    warnings: [],
    statementStatus: 'NONE',
    lines: [billLine()],
    ...overrides,
  };
}

export function billFile(overrides: Partial<UtilityBillFile> = {}): UtilityBillFile {
  return {
    id: 'file-1',
    fileName: 'udens.pdf',
    contentType: 'application/pdf',
    status: 'PARSED',
    failureCode: null,
    downloadUrl: null,
    createdAt: '2027-01-01T09:00:00.000Z',
    ...overrides,
  };
}

/**
 * The three applicable figures are plain literals that fit the default section: one line, one
 * unit, 1480 cents. They aren't computed from sections, so a test that overrides sections must
 * pass matching figures as well.
 */
export function billImport(overrides: Partial<UtilityBillImport> = {}): UtilityBillImport {
  const { year, month } = previousPeriod();
  return {
    id: 'imp-1',
    periodYear: year,
    periodMonth: month,
    status: 'DRAFT',
    processing: false,
    appliedAt: null,
    createdAt: '2027-01-01T09:00:00.000Z',
    files: [billFile()],
    sections: [billSection()],
    applicableLineCount: 1,
    applicableUnitCount: 1,
    applicableTotalCents: 1480,
    ...overrides,
  };
}

/**
 * Shares the id imp-1 with billImport, but its counts stand alone: two files and four sections
 * here, one of each there.
 */
export function importItem(
  overrides: Partial<UtilityBillImportListItem> = {},
): UtilityBillImportListItem {
  return {
    id: 'imp-1',
    status: 'DRAFT',
    processing: false,
    fileCount: 2,
    sectionCount: 4,
    unmatchedCount: 1,
    createdAt: '2027-01-01T09:00:00.000Z',
    ...overrides,
  };
}

/**
 * Starts with no statement; pass the result of statement() to show one, as both carry unit-1.
 */
export function overviewUnit(overrides: Partial<UtilityOverviewUnit> = {}): UtilityOverviewUnit {
  return {
    unitId: 'unit-1',
    name: 'Brīvības iela 10-4',
    addressLine: 'Brīvības iela 10, Rīga',
    hasCharges: true,
    hasActiveContract: true,
    statement: null,
    ...overrides,
  };
}
