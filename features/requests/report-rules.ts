// The work-done report ("atskaite"): how strict it must be, how its typed numbers read, what
// is wrong with a form's values and the bodies the two status changes send.
import type { FieldPath } from 'react-hook-form';
import { z } from 'zod';

import { fitsMoney, sentLength, SERVER_LIMITS, type LimitMessages } from '@/core/api';
import { rowFields } from '@/ui/server-field-errors';

import { isPartnerLinked } from './rules';
import type { ServiceRequest } from './schemas';

/** "notesOnly" for a request the partner service works on: the notes alone suffice. */
export type AtskaiteStrictness = 'full' | 'notesOnly';

export interface AtskaiteCostLineValues {
  label: string;
  amount: string;
}

export interface AtskaiteFormValues {
  completionNotes: string;
  hours: string;
  renterPaysInvoice: boolean;
  costLines: AtskaiteCostLineValues[];
}

export type AtskaiteIssueKey =
  | 'notesRequired'
  | 'hoursInvalid'
  | 'costLinesRequired'
  | 'costLabelRequired'
  | 'costAmountInvalid';

export interface AtskaiteIssue {
  path: (string | number)[];
  key: AtskaiteIssueKey;
}

export type AtskaiteMessages = Readonly<Record<AtskaiteIssueKey, string>>;

/** The form's texts: one per issue, those of the server's limits, and a total beyond them. */
export type AtskaiteFormMessages = AtskaiteMessages &
  Pick<LimitMessages, 'tooLong' | 'tooMuch'> & { costTotalTooLarge: string };

export interface AtskaiteCostLine {
  label: string;
  amountCents: number;
}

export interface AtskaiteCore {
  completionNotes: string;
  hoursSpent: number | null;
  costLines: AtskaiteCostLine[];
}

export interface AtskaitePhoto {
  url: string;
  visibleToRenter: boolean;
}

// Digits, then optionally one point or comma and one or two digits; nothing else.
const NUMBER_TEXT = /^(\d+)(?:[.,](\d{1,2}))?$/;
export const HOURS_MAX = SERVER_LIMITS.workReport.hours;

/**
 * The whole number of hundredths a number text stands for, built from integers so that no
 * binary fraction rounds it; null when the text is not a number or too large to be exact.
 */
function hundredthsOf(text: string): number | null {
  const match = NUMBER_TEXT.exec(text.trim());
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  const hundredths = whole * 100 + fraction;
  if (!Number.isSafeInteger(whole) || !Number.isSafeInteger(hundredths)) return null;
  return hundredths;
}

/** Typed hours: above 0 and at most 1000, with a point or a comma. */
export function parseHours(text: string): number | null {
  const hundredths = hundredthsOf(text);
  if (hundredths === null || hundredths <= 0 || hundredths > HOURS_MAX * 100) return null;
  return hundredths / 100;
}

/** A typed euro amount as whole cents; zero is a valid amount. */
export function parseCostEurToCents(text: string): number | null {
  return hundredthsOf(text);
}

export function atskaiteStrictnessFor(request: Pick<ServiceRequest, 'jobora'>): AtskaiteStrictness {
  return isPartnerLinked(request) ? 'notesOnly' : 'full';
}

/** Every problem of the values, in the order the form shows them. */
export function atskaiteFormIssues(
  values: AtskaiteFormValues,
  strictness: AtskaiteStrictness,
): AtskaiteIssue[] {
  const issues: AtskaiteIssue[] = [];
  if (values.completionNotes.trim() === '') {
    issues.push({ path: ['completionNotes'], key: 'notesRequired' });
  }
  const hoursOptional = strictness === 'notesOnly' && values.hours.trim() === '';
  if (!hoursOptional && parseHours(values.hours) === null) {
    issues.push({ path: ['hours'], key: 'hoursInvalid' });
  }
  if ((strictness === 'full' || values.renterPaysInvoice) && values.costLines.length === 0) {
    issues.push({ path: ['costLines'], key: 'costLinesRequired' });
  }
  values.costLines.forEach((line, i) => {
    if (line.label.trim() === '') {
      issues.push({ path: ['costLines', i, 'label'], key: 'costLabelRequired' });
    }
    if (parseCostEurToCents(line.amount) === null) {
      issues.push({ path: ['costLines', i, 'amount'], key: 'costAmountInvalid' });
    }
  });
  return issues;
}

export function atskaitePhotosMissing(photoCount: number, strictness: AtskaiteStrictness): boolean {
  return strictness === 'full' && photoCount === 0;
}

/** The report both status changes carry; only for values that passed the rules. */
export function parseAtskaiteCore(
  values: AtskaiteFormValues,
  strictness: AtskaiteStrictness,
): AtskaiteCore {
  let hoursSpent: number | null = null;
  if (!(strictness === 'notesOnly' && values.hours.trim() === '')) {
    hoursSpent = parseHours(values.hours);
    if (hoursSpent === null) {
      throw new Error('parseAtskaiteCore: called with unvalidated form values');
    }
  }
  const costLines = values.costLines.map((line) => {
    const amountCents = parseCostEurToCents(line.amount);
    if (amountCents === null)
      throw new Error('parseAtskaiteCore: called with unvalidated cost line');
    return { label: line.label.trim(), amountCents };
  });
  return { completionNotes: values.completionNotes.trim(), hoursSpent, costLines };
}

/** The photos without later repeats of a URL; the first entry of a URL wins. */
export function distinctPhotoUrls<P extends { url: string }>(photos: readonly P[]): P[] {
  const seen = new Set<string>();
  return photos.filter((photo) => {
    if (seen.has(photo.url)) return false;
    seen.add(photo.url);
    return true;
  });
}

/** The report part of the change to WORK_DONE; the caller puts `status` in front. */
export function buildWorkDoneBody(
  values: AtskaiteFormValues,
  photos: readonly { url: string }[],
  strictness: AtskaiteStrictness,
) {
  const core = parseAtskaiteCore(values, strictness);
  return {
    completionNotes: core.completionNotes,
    hoursSpent: core.hoursSpent,
    costLines: core.costLines,
    photos: [...photos],
  };
}

/** The report part of the change to COMPLETED, with the owner's renter-pays choice. */
export function buildConfirmBody(
  values: AtskaiteFormValues,
  photos: readonly AtskaitePhoto[],
  strictness: AtskaiteStrictness,
) {
  const core = parseAtskaiteCore(values, strictness);
  return {
    completionNotes: core.completionNotes,
    hoursSpent: core.hoursSpent,
    costLines: core.costLines,
    renterPaysInvoice: values.renterPaysInvoice,
    photos: [...photos],
  };
}

export function sumCostLinesCents(lines: readonly { amountCents: number }[]): number {
  return lines.reduce((sum, line) => sum + line.amountCents, 0);
}

/**
 * What the server would refuse of values that pass `atskaiteFormIssues`: texts past its
 * limits, and amounts (one line or all of them together) above what it keeps.
 */
function atskaiteLimitIssues(
  values: AtskaiteFormValues,
  messages: AtskaiteFormMessages,
): { path: (string | number)[]; message: string }[] {
  const { completionNotes: maxNotes, costLabel: maxLabel } = SERVER_LIMITS.workReport;
  const issues: { path: (string | number)[]; message: string }[] = [];
  if (sentLength(values.completionNotes) > maxNotes) {
    issues.push({ path: ['completionNotes'], message: messages.tooLong(maxNotes) });
  }
  let total = 0;
  let linesFit = true;
  values.costLines.forEach((line, i) => {
    if (sentLength(line.label) > maxLabel) {
      issues.push({ path: ['costLines', i, 'label'], message: messages.tooLong(maxLabel) });
    }
    const cents = parseCostEurToCents(line.amount) ?? 0;
    if (!fitsMoney(cents)) {
      linesFit = false;
      issues.push({
        path: ['costLines', i, 'amount'],
        message: messages.tooMuch(SERVER_LIMITS.money.maxCents),
      });
    }
    total += cents;
  });
  // The lines become one invoice when the renter pays: together they must fit as well.
  if (linesFit && !fitsMoney(total)) {
    issues.push({ path: ['costLines'], message: messages.costTotalTooLarge });
  }
  return issues;
}

/** The form's fields by their paths in a report body of `lineCount` cost lines. */
export function atskaiteFormFields(
  lineCount: number,
): Readonly<Record<string, FieldPath<AtskaiteFormValues>>> {
  return {
    completionNotes: 'completionNotes',
    hoursSpent: 'hours',
    costLines: 'costLines',
    renterPaysInvoice: 'renterPaysInvoice',
    ...rowFields<AtskaiteFormValues>('costLines', lineCount, {
      label: 'label',
      amountCents: 'amount',
    }),
  };
}

/** The report form's rules: every problem lands at its field with its translated text. */
export function completeRequestFormSchema(
  messages: AtskaiteFormMessages,
  strictness: AtskaiteStrictness,
) {
  return z
    .object({
      completionNotes: z.string(),
      hours: z.string(),
      renterPaysInvoice: z.boolean(),
      costLines: z.array(z.object({ label: z.string(), amount: z.string() })),
    })
    .superRefine((values, ctx) => {
      for (const issue of atskaiteFormIssues(values, strictness)) {
        ctx.addIssue({ code: 'custom', path: issue.path, message: messages[issue.key] });
      }
      for (const { path, message } of atskaiteLimitIssues(values, messages)) {
        ctx.addIssue({ code: 'custom', path, message });
      }
    });
}
