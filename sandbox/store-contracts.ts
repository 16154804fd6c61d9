// Contracts, their templates and uploaded files of the sandbox.
import { randomBytes } from 'node:crypto';
import { inflateRawSync } from 'node:zlib';

import { seedDays } from './seed-days';

export const CONTRACT_STATUSES = [
  'DRAFT',
  'PENDING_OWNER_SIGNATURE',
  'READY_TO_SIGN',
  'ACTIVE',
  'TERMINATED',
  'ENDED',
] as const;
export type ContractStatus = (typeof CONTRACT_STATUSES)[number];
export const VAT_MODES = ['NONE', 'STANDARD', 'REVERSE_CHARGE'] as const;
export type VatMode = (typeof VAT_MODES)[number];

export interface StoredContract {
  id: string;
  orgId: string;
  unitId: string;
  templateId: string | null;
  number: string;
  status: ContractStatus;
  startDate: string;
  endDate: string | null;
  rentCents: number;
  depositCents: number | null;
  paymentDay: number;
  utilityBillingDay: number;
  vatMode: VatMode;
  depositInFirstInvoice: boolean;
  occupants: string | null;
  renterId: string;
  /**
   * Who rents under it, the person or one of his companies: the unit's renting party at
   * drafting, fixed once the contract leaves its draft (see `partyOf` of the contract routes).
   */
  party: { kind: 'PERSONAL' | 'BUSINESS'; businessId: string | null };
  hasPdf: boolean;
  generatedAt: string | null;
  sentAt: string | null;
  ownerSignedAt: string | null;
  renterSignedAt: string | null;
  activatedAt: string | null;
  endedAt: string | null;
  terminationNote: string | null;
  manuallySignedAt: string | null;
  manualSigningNote: string | null;
  signedFileKey: string | null;
  createdAt: string;
  /** Values the owner typed for this contract only, by variable key. */
  overrides: Record<string, string>;
}

export interface StoredTemplate {
  id: string;
  orgId: string;
  name: string;
  isDefault: boolean;
  /** The variable keys the document holds, in their order. */
  keys: string[];
  createdAt: string;
}

export interface StoredUpload {
  orgId: string;
  kind: 'template' | 'signed';
  contentType: string;
  bytes: Buffer | null;
}

const day = (iso: string) => `${iso}T00:00:00.000Z`;

/** The sample contract's monthly rent and deposit, as unit-1 and its invoices say it too. */
export const SEED_RENT_CENTS = 42_000;

export class ContractStore {
  contracts = new Map<string, StoredContract>();
  templates = new Map<string, StoredTemplate>();
  uploads = new Map<string, StoredUpload>();
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(now = Date.now()): void {
    this.contracts.clear();
    this.templates.clear();
    this.uploads.clear();
    this.nextId = 1;
    this.templates.set('tpl-1', {
      id: 'tpl-1',
      orgId: 'org-berzins',
      name: 'Dzīvokļa īres līgums',
      isDefault: true,
      keys: [
        'contract_number',
        'contract_start_date',
        'contract_rent',
        'owner_company_name',
        'owner_registration_number',
        'renter_name',
        'renter_surname',
        'renter_personal_code',
        'unit_address',
      ],
      createdAt: '2024-01-10T09:00:00.000Z',
    });
    // The sample renter's running contract of unit-1, as the units store names it: signed in
    // 2024, in force until the end of next month; its deposit was billed on its own invoice.
    this.contracts.set('contract-1', {
      id: 'contract-1',
      orgId: 'org-berzins',
      unitId: 'unit-1',
      templateId: 'tpl-1',
      number: 'BN-2024/01',
      status: 'ACTIVE',
      startDate: day('2024-03-01'),
      endDate: day(seedDays(now).contractEnd),
      rentCents: SEED_RENT_CENTS,
      depositCents: SEED_RENT_CENTS,
      paymentDay: 1,
      utilityBillingDay: 11,
      vatMode: 'NONE',
      depositInFirstInvoice: false,
      occupants: null,
      renterId: 'usr-renter',
      party: { kind: 'PERSONAL', businessId: null },
      hasPdf: true,
      generatedAt: '2024-02-20T10:00:00.000Z',
      sentAt: '2024-02-20T10:05:00.000Z',
      ownerSignedAt: '2024-02-20T10:10:00.000Z',
      renterSignedAt: '2024-02-21T18:00:00.000Z',
      activatedAt: '2024-02-21T18:00:00.000Z',
      endedAt: null,
      terminationNote: null,
      manuallySignedAt: null,
      manualSigningNote: null,
      signedFileKey: null,
      createdAt: '2024-02-20T09:30:00.000Z',
      overrides: {},
    });
  }

  newId(prefix: string): string {
    return `${prefix}-${this.nextId++}-${randomBytes(3).toString('hex')}`;
  }

  newFileKey(orgId: string, kind: StoredUpload['kind'], contentType: string): string {
    const key = `file-${randomBytes(12).toString('hex')}`;
    this.uploads.set(key, { orgId, kind, contentType, bytes: null });
    return key;
  }

  templatesOf(orgId: string): StoredTemplate[] {
    return [...this.templates.values()].filter((t) => t.orgId === orgId);
  }

  contractsOfUnit(unitId: string): StoredContract[] {
    return [...this.contracts.values()]
      .filter((c) => c.unitId === unitId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }
}

/**
 * The variable keys of a .docx, in document order without repeats, or null when the bytes are
 * not a zip holding word/document.xml. Block markers ({{#key}}, {{^key}}, {{/key}}) name keys too.
 */
export function docxVariableKeys(bytes: Buffer): string[] | null {
  const xml = docxDocumentXml(bytes);
  if (xml === null) return null;
  const text = xml.replace(/<[^>]+>/g, '');
  const keys: string[] = [];
  for (const match of text.matchAll(/\{\{\s*[#^/]?\s*([A-Za-z0-9_]+)\s*\}\}/g)) {
    if (!keys.includes(match[1])) keys.push(match[1]);
  }
  return keys;
}

function docxDocumentXml(bytes: Buffer): string | null {
  // The end-of-central-directory record sits within the last 64 KiB + 22 bytes.
  const from = Math.max(0, bytes.length - 65_557);
  let eocd = -1;
  for (let i = bytes.length - 22; i >= from; i--) {
    if (bytes.readUInt32LE(i) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) return null;
  const count = bytes.readUInt16LE(eocd + 10);
  let at = bytes.readUInt32LE(eocd + 16);
  for (let n = 0; n < count && at + 46 <= bytes.length; n++) {
    if (bytes.readUInt32LE(at) !== 0x02014b50) return null;
    const method = bytes.readUInt16LE(at + 10);
    const size = bytes.readUInt32LE(at + 20);
    const nameLength = bytes.readUInt16LE(at + 28);
    const extraLength = bytes.readUInt16LE(at + 30);
    const commentLength = bytes.readUInt16LE(at + 32);
    const local = bytes.readUInt32LE(at + 42);
    const name = bytes.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === 'word/document.xml') {
      if (local + 30 > bytes.length || bytes.readUInt32LE(local) !== 0x04034b50) return null;
      const start = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
      const data = bytes.subarray(start, start + size);
      try {
        if (method === 0) return data.toString('utf8');
        if (method === 8) return inflateRawSync(data).toString('utf8');
      } catch {
        return null;
      }
      return null;
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return null;
}
