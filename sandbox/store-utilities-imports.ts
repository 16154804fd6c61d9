// The sandbox's bill imports: uploaded bill files, read a few seconds after they are added
// into sections (one address of one bill) matched to the organisation's units, with lines that
// applying adds to the units' monthly statements.
import { randomBytes } from 'node:crypto';

import { folded, readBill, type BillFailureCode, type ReadBillSection } from './utilities-bills';

export type BillCategory =
  'WATER' | 'ELECTRICITY' | 'HEAT' | 'GAS' | 'WASTE' | 'MANAGEMENT' | 'OTHER';
export type BillFileStatus = 'PENDING' | 'PARSING' | 'PARSED' | 'FAILED';
export type MatchSource = 'AI' | 'ALIAS' | 'OWNER' | 'NONE';
export type LineOutcome = 'FILLED' | 'APPENDED' | 'SKIPPED_ISSUED';

export const BILL_CONTENT_TYPES = [
  'application/pdf',
  'image/jpeg',
  'image/png',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'text/csv',
] as const;

/** How long reading a file takes; it is "working" for the second half of that. */
export const BILL_READ_MS = 2500;

/** Below this the match is shown as uncertain. */
export const SURE_MATCH = 0.8;

export interface StoredBillUpload {
  fileKey: string;
  orgId: string;
  contentType: string;
  bytes: Buffer | null;
  used: boolean;
}

export interface StoredBillFile {
  id: string;
  fileKey: string;
  fileName: string;
  contentType: string;
  status: BillFileStatus;
  failureCode: BillFailureCode | null;
  createdAt: string;
  /** When reading (again) began, in ms. */
  queuedAt: number;
}

export interface StoredBillLine {
  id: string;
  billCategory: BillCategory;
  label: string;
  amountCents: number;
  included: boolean;
  sortOrder: number;
  outcome: LineOutcome | null;
}

export interface StoredBillSection {
  id: string;
  fileId: string;
  sortOrder: number;
  addressText: string;
  provider: string | null;
  billPeriodText: string | null;
  statedTotalCents: number | null;
  vatRatePercent: string | null;
  unitId: string | null;
  matchSource: MatchSource;
  confidence: string | null;
  included: boolean;
  /** What the bill printed that the owner's edits do not change. */
  printedTotalCents: number;
  hadNegativeLine: boolean;
  vatAdded: boolean;
  vatRateUnknown: boolean;
  lines: StoredBillLine[];
}

export interface StoredBillImport {
  id: string;
  orgId: string;
  periodYear: number;
  periodMonth: number;
  status: 'DRAFT' | 'APPLIED';
  appliedAt: string | null;
  createdAt: string;
  files: StoredBillFile[];
  sections: StoredBillSection[];
}

/** What the matcher needs of a unit. */
export interface MatchableUnit {
  id: string;
  name: string;
  addressLine1: string;
}

export interface UnitMatch {
  unitId: string | null;
  matchSource: MatchSource;
  confidence: string | null;
}

/** An address reduced to letters, digits and single spaces, without the city after a comma. */
export function addressKey(text: string): string {
  return folded(text.split(',')[0])
    .replace(/[^a-z0-9-]+/g, ' ')
    .trim();
}

/** A unit by its name (sure), a remembered address (an alias), or its building alone (unsure). */
export function matchUnit(
  addressText: string,
  units: readonly MatchableUnit[],
  aliases: ReadonlyMap<string, string>,
): UnitMatch {
  const key = addressKey(addressText);
  const byName = units.find((u) => addressKey(u.name) === key);
  if (byName) return { unitId: byName.id, matchSource: 'AI', confidence: '0.96' };
  const alias = aliases.get(key);
  if (alias && units.some((u) => u.id === alias)) {
    return { unitId: alias, matchSource: 'ALIAS', confidence: null };
  }
  const building = units.filter((u) => {
    const street = addressKey(u.addressLine1);
    return key === street || key.startsWith(`${street}-`) || key.startsWith(`${street} `);
  });
  if (building.length === 1)
    return { unitId: building[0].id, matchSource: 'AI', confidence: '0.55' };
  return { unitId: null, matchSource: 'NONE', confidence: null };
}

/** Net cents at `rate` percent with VAT added, half up. */
export function withVat(netCents: number, rate: string): number {
  const [whole, fraction = ''] = rate.split('.');
  const scale = 10 ** fraction.length;
  const rateScaled = Number(whole + fraction);
  // cents × (100·scale + rate·scale) / (100·scale), in whole numbers
  const numerator = netCents * (100 * scale + rateScaled);
  const denominator = 100 * scale;
  return (
    Math.sign(numerator) * Math.floor((Math.abs(numerator) * 2 + denominator) / (2 * denominator))
  );
}

export class UtilityImportStore {
  imports = new Map<string, StoredBillImport>();
  uploads = new Map<string, StoredBillUpload>();
  /** Addresses the owner assigned by hand, per organisation: key → unit id. */
  aliases = new Map<string, Map<string, string>>();
  readMs = BILL_READ_MS;
  private next = 1;

  reset(): void {
    this.imports.clear();
    this.uploads.clear();
    this.aliases.clear();
    this.readMs = BILL_READ_MS;
    this.next = 1;
  }

  newId(prefix: string): string {
    return `${prefix}-${this.next++}`;
  }

  newUpload(orgId: string, contentType: string): StoredBillUpload {
    const upload: StoredBillUpload = {
      // The key is also the stored file's address: unguessable, since it opens without a token.
      fileKey: `bill-${randomBytes(12).toString('hex')}`,
      orgId,
      contentType,
      bytes: null,
      used: false,
    };
    this.uploads.set(upload.fileKey, upload);
    return upload;
  }

  aliasesOf(orgId: string): Map<string, string> {
    let found = this.aliases.get(orgId);
    if (!found) {
      found = new Map();
      this.aliases.set(orgId, found);
    }
    return found;
  }

  newFile(fileKey: string, fileName: string, contentType: string): StoredBillFile {
    return {
      id: this.newId('bfile'),
      fileKey,
      fileName,
      contentType,
      status: 'PENDING',
      failureCode: null,
      createdAt: new Date().toISOString(),
      queuedAt: Date.now(),
    };
  }

  /** Moves the files of `imp` on as far as the time allows, reading those that are due. */
  advance(imp: StoredBillImport, units: readonly MatchableUnit[], now = Date.now()): void {
    for (const file of imp.files) {
      if (file.status !== 'PENDING' && file.status !== 'PARSING') continue;
      if (now < file.queuedAt + this.readMs / 2) continue;
      file.status = 'PARSING';
      if (now < file.queuedAt + this.readMs) continue;
      const upload = this.uploads.get(file.fileKey);
      const reading = readBill(upload?.bytes ?? null, file.contentType);
      if (!reading.ok) {
        file.status = 'FAILED';
        file.failureCode = reading.failure;
        continue;
      }
      file.status = 'PARSED';
      file.failureCode = null;
      for (const read of reading.sections) {
        imp.sections.push(this.sectionOf(imp, file.id, read, units));
      }
    }
  }

  private sectionOf(
    imp: StoredBillImport,
    fileId: string,
    read: ReadBillSection,
    units: readonly MatchableUnit[],
  ): StoredBillSection {
    const match = matchUnit(read.addressText, units, this.aliasesOf(imp.orgId));
    const rate = read.netAtRate !== null && read.netAtRate !== '' ? read.netAtRate : null;
    return {
      id: this.newId('bsec'),
      fileId,
      sortOrder: imp.sections.length,
      addressText: read.addressText,
      provider: read.provider,
      billPeriodText: read.billPeriodText,
      statedTotalCents: read.statedTotalCents,
      vatRatePercent: rate,
      ...match,
      included: true,
      printedTotalCents: read.lines.reduce((sum, line) => sum + line.printedCents, 0),
      hadNegativeLine: read.lines.some((line) => line.printedCents < 0),
      vatAdded: rate !== null,
      vatRateUnknown: read.netAtRate === '',
      lines: read.lines.map((line, i) => ({
        id: this.newId('bline'),
        billCategory: line.billCategory,
        label: line.label,
        amountCents: rate !== null ? withVat(line.printedCents, rate) : line.printedCents,
        // A credit is shown but not applied unless the owner includes it.
        included: line.printedCents >= 0,
        sortOrder: i,
        outcome: null,
      })),
    };
  }

  /** Whether any file of `imp` is still being read. */
  static processing(imp: StoredBillImport): boolean {
    return imp.files.some((f) => f.status === 'PENDING' || f.status === 'PARSING');
  }
}
