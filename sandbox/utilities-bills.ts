// How the sandbox "reads" a utility bill: the text of a plain PDF (its shown strings) or of a
// CSV file, in lines of "Name: value". A bill names its supplier and period, then one block
// per address with its lines and the stated total:
//
//   Piegadatajs: SIA Rigas Udensapgade
//   Periods: 12.2026
//   Summas bez PVN: 21%          (optional: the amounts are net, at that rate, or at none)
//   Adrese: Brivibas iela 10-4, Riga
//   Aukstais udens: 14,80
//   Kopa: 21,00
import type { BillCategory } from './store-utilities-imports';

export type BillFailureCode =
  | 'FILE_MISSING'
  | 'FILE_TOO_LARGE'
  | 'UNSUPPORTED_FILE'
  | 'MODEL_UNAVAILABLE'
  | 'INVALID_RESPONSE'
  | 'NO_BILLS_FOUND';

/** The size above which a bill is not read (the server's 15 MB). */
export const BILL_MAX_BYTES = 15 * 1024 * 1024;

export interface ReadBillLine {
  label: string;
  /** As printed; negative for a credit. */
  printedCents: number;
  billCategory: BillCategory;
}

export interface ReadBillSection {
  addressText: string;
  provider: string | null;
  billPeriodText: string | null;
  statedTotalCents: number | null;
  /** "21" when the bill printed net amounts at 21 %; "" when it printed net at no stated rate. */
  netAtRate: string | null;
  lines: ReadBillLine[];
}

export type BillReading =
  { ok: true; sections: ReadBillSection[] } | { ok: false; failure: BillFailureCode };

/** Letters without their marks, lower case: "Ūdens" and "Udens" read alike. */
export function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The strings a PDF's page shows, in order, from `(...) Tj` operators. */
export function pdfShownStrings(pdf: string): string[] {
  const found: string[] = [];
  const pattern = /\(((?:\\.|[^\\)])*)\)\s*Tj/g;
  for (let match = pattern.exec(pdf); match; match = pattern.exec(pdf)) {
    found.push(match[1].replace(/\\(.)/g, '$1'));
  }
  return found;
}

const AMOUNT = /^(-)?\s*(\d{1,3}(?:[ \u00a0]?\d{3})*|\d+)(?:[.,](\d{1,2}))?\s*(?:eur|€)?$/i;

/** "1 234,50" → 123450; "-3,2" → -320; null when it is no amount. */
export function printedAmountCents(text: string): number | null {
  const match = AMOUNT.exec(text.trim());
  if (!match) return null;
  const whole = Number(match[2].replace(/[ \u00a0]/g, ''));
  const cents = whole * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  return match[1] ? -cents : cents;
}

const CATEGORY_WORDS: [RegExp, BillCategory][] = [
  [/udens|kanalizac/, 'WATER'],
  [/elektr|sadales tikl/, 'ELECTRICITY'],
  [/siltum|apkure/, 'HEAT'],
  [/gaze/, 'GAS'],
  [/atkritum/, 'WASTE'],
  [/apsaimniek/, 'MANAGEMENT'],
];

export function categoryOfLabel(label: string): BillCategory {
  const text = folded(label);
  return CATEGORY_WORDS.find(([words]) => words.test(text))?.[1] ?? 'OTHER';
}

/** Reads the lines of one bill; a text with no address block has no bills in it. */
export function readBillText(lines: readonly string[]): BillReading {
  let provider: string | null = null;
  let period: string | null = null;
  let netAtRate: string | null = null;
  const sections: ReadBillSection[] = [];
  let current: ReadBillSection | null = null;
  for (const raw of lines) {
    const at = raw.search(/[:;]/);
    if (at < 0) continue;
    const name = raw.slice(0, at).trim();
    const value = raw.slice(at + 1).trim();
    const key = folded(name);
    if (key === 'piegadatajs') provider = value || null;
    else if (key === 'periods') period = value || null;
    else if (key.startsWith('summas bez pvn')) netAtRate = /(\d+(?:\.\d+)?)/.exec(value)?.[1] ?? '';
    else if (key === 'adrese') {
      current = {
        addressText: value,
        provider,
        billPeriodText: period,
        statedTotalCents: null,
        netAtRate,
        lines: [],
      };
      sections.push(current);
    } else if (current && key === 'kopa') current.statedTotalCents = printedAmountCents(value);
    else if (current && name !== '') {
      const cents = printedAmountCents(value);
      if (cents !== null) {
        current.lines.push({
          label: name,
          printedCents: cents,
          billCategory: categoryOfLabel(name),
        });
      }
    }
  }
  const read = sections.filter((s) => s.addressText !== '' && s.lines.length > 0);
  return read.length > 0 ? { ok: true, sections: read } : { ok: false, failure: 'NO_BILLS_FOUND' };
}

/** Reads an uploaded file by its type: PDF and CSV text; any other kind holds no bills here. */
export function readBill(bytes: Buffer | null, contentType: string): BillReading {
  if (bytes === null || bytes.length === 0) return { ok: false, failure: 'FILE_MISSING' };
  if (bytes.length > BILL_MAX_BYTES) return { ok: false, failure: 'FILE_TOO_LARGE' };
  if (contentType === 'application/pdf') {
    const text = bytes.toString('latin1');
    if (!text.startsWith('%PDF-')) return { ok: false, failure: 'INVALID_RESPONSE' };
    return readBillText(pdfShownStrings(text));
  }
  if (contentType === 'text/csv') return readBillText(bytes.toString('utf8').split(/\r?\n/));
  return { ok: false, failure: 'NO_BILLS_FOUND' };
}
