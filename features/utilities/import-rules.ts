// The vocabulary of bill imports and the pure rules the hub and the review screen draw by.
import { ApiError, lookupOwn, sentLength, SERVER_LIMITS, type LimitMessages } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import type { BadgeTone } from '@/ui/Badge';
import { formatPriceEur } from '@/ui/format';
import { sharedFailureKey } from '@/ui/messages';
import type { SectionNoteTone } from '@/ui/SectionNote';

import type {
  ImportSectionGroup,
  UtilityBillCategory,
  UtilityBillFailureCode,
  UtilityBillFileStatus,
  UtilityBillLineOutcome,
  UtilityBillSection,
  UtilityBillWarning,
  UtilityOverviewUnit,
} from './schemas';

export const UTILITY_BILL_FILE_STATUS_LOOKS: Readonly<
  Record<UtilityBillFileStatus, { key: MessageKey; tone: BadgeTone }>
> = {
  PENDING: { key: 'utilities.imports.fileStatus.pending', tone: 'neutral' },
  PARSING: { key: 'utilities.imports.fileStatus.parsing', tone: 'neutral' },
  PARSED: { key: 'utilities.imports.fileStatus.parsed', tone: 'success' },
  FAILED: { key: 'utilities.imports.fileStatus.failed', tone: 'danger' },
};

export const UTILITY_BILL_FAILURE_MESSAGE_KEYS: Readonly<
  Record<UtilityBillFailureCode, MessageKey>
> = {
  FILE_MISSING: 'utilities.imports.failures.fileMissing',
  FILE_TOO_LARGE: 'utilities.imports.failures.fileTooLarge',
  UNSUPPORTED_FILE: 'utilities.imports.failures.unsupportedFile',
  MODEL_UNAVAILABLE: 'utilities.imports.failures.modelUnavailable',
  INVALID_RESPONSE: 'utilities.imports.failures.invalidResponse',
  NO_BILLS_FOUND: 'utilities.imports.failures.noBillsFound',
};

export const UTILITY_BILL_WARNING_MESSAGE_KEYS: Readonly<
  Record<UtilityBillWarning, { key: MessageKey; tone: SectionNoteTone }>
> = {
  UNMATCHED: { key: 'utilities.imports.warnings.unmatched', tone: 'muted' },
  LOW_CONFIDENCE: { key: 'utilities.imports.warnings.lowConfidence', tone: 'error' },
  PERIOD_MISMATCH: { key: 'utilities.imports.warnings.periodMismatch', tone: 'error' },
  SUM_MISMATCH: { key: 'utilities.imports.warnings.sumMismatch', tone: 'error' },
  NEGATIVE_LINE: { key: 'utilities.imports.warnings.negativeLine', tone: 'error' },
  VAT_ADDED: { key: 'utilities.imports.warnings.vatAdded', tone: 'error' },
  VAT_RATE_UNKNOWN: { key: 'utilities.imports.warnings.vatRateUnknown', tone: 'error' },
};

export const UTILITY_BILL_OUTCOME_MESSAGE_KEYS: Readonly<
  Record<UtilityBillLineOutcome, MessageKey>
> = {
  FILLED: 'utilities.imports.outcomes.filled',
  APPENDED: 'utilities.imports.outcomes.appended',
  SKIPPED_ISSUED: 'utilities.imports.outcomes.skippedIssued',
};

export type BillImportErrorReason =
  | 'periodNotEnded'
  | 'applied'
  | 'processing'
  | 'empty'
  | 'fileNotFailed'
  | 'parserUnavailable'
  | 'invalidFileKey'
  | 'generic';

export const UTILITY_BILL_ERROR_MESSAGE_KEYS: Readonly<Record<BillImportErrorReason, MessageKey>> =
  {
    periodNotEnded: 'utilities.errors.periodNotEnded',
    applied: 'utilities.imports.errors.applied',
    processing: 'utilities.imports.errors.processing',
    empty: 'utilities.imports.errors.empty',
    fileNotFailed: 'utilities.imports.errors.fileNotFailed',
    parserUnavailable: 'utilities.imports.errors.parserUnavailable',
    invalidFileKey: 'utilities.imports.errors.invalidFileKey',
    generic: 'utilities.errors.generic',
  };

const IMPORT_REASON_BY_CODE: Readonly<Record<string, BillImportErrorReason>> = {
  PERIOD_NOT_ENDED: 'periodNotEnded',
  IMPORT_APPLIED: 'applied',
  IMPORT_PROCESSING: 'processing',
  IMPORT_EMPTY: 'empty',
  FILE_NOT_FAILED: 'fileNotFailed',
  PARSER_UNAVAILABLE: 'parserUnavailable',
  INVALID_FILE_KEY: 'invalidFileKey',
};

/** The reason of a failed import call, upload or reply check; only the import codes count. */
export function apiErrorToBillImportReason(error: unknown): BillImportErrorReason {
  if (!(error instanceof ApiError)) return 'generic';
  return lookupOwn(IMPORT_REASON_BY_CODE, error.code) ?? 'generic';
}

export function billImportErrorMessageKey(error: unknown): MessageKey {
  return (
    sharedFailureKey(error) ?? UTILITY_BILL_ERROR_MESSAGE_KEYS[apiErrorToBillImportReason(error)]
  );
}

/** Sections by unit, in the order the units first occur; the unmatched ones last. */
/** What is wrong with a bill line's typed name, or null: it is given and the server takes it. */
export function billLineLabelProblem(
  label: string,
  messages: { required: string } & Pick<LimitMessages, 'tooLong'>,
): string | null {
  const max = SERVER_LIMITS.billLine.label;
  if (label.trim() === '') return messages.required;
  return sentLength(label) > max ? messages.tooLong(max) : null;
}

export function groupSectionsByUnit(sections: readonly UtilityBillSection[]): ImportSectionGroup[] {
  const groups: ImportSectionGroup[] = [];
  const byUnit = new Map<string, ImportSectionGroup>();
  const unmatched: UtilityBillSection[] = [];
  for (const section of sections) {
    if (section.unitId === null) {
      unmatched.push(section);
      continue;
    }
    const found = byUnit.get(section.unitId);
    if (found) {
      found.sections.push(section);
    } else {
      const group = { unitId: section.unitId, unitName: section.unitName, sections: [section] };
      byUnit.set(section.unitId, group);
      groups.push(group);
    }
  }
  if (unmatched.length > 0) groups.push({ unitId: null, unitName: null, sections: unmatched });
  return groups;
}

/** Categories that two included sections of the group both bill; once per section each. */
export function duplicateCategoriesInGroup(group: ImportSectionGroup): UtilityBillCategory[] {
  const counts = new Map<UtilityBillCategory, number>();
  for (const section of group.sections) {
    if (!section.included || section.unitId === null) continue;
    for (const category of new Set(section.lines.map((line) => line.billCategory))) {
      counts.set(category, (counts.get(category) ?? 0) + 1);
    }
  }
  // A Map keeps the order in which the categories were first counted.
  return [...counts].filter(([, n]) => n > 1).map(([category]) => category);
}

export type OverviewUnitStatus = 'none' | 'issued' | 'missing' | 'ready' | 'noContract';

export function overviewUnitStatus(unit: UtilityOverviewUnit): OverviewUnitStatus {
  const statement = unit.statement;
  if (!statement || statement.lineCount === 0) return 'none';
  if (statement.status === 'ISSUED') return 'issued';
  if (statement.missingCount > 0) return 'missing';
  // Complete, but not to be issued: it is not "ready" while no contract runs.
  return unit.hasActiveContract ? 'ready' : 'noContract';
}

const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/**
 * The section's lines without VAT: their sum divided by 1 + rate/100, half up. With no rate,
 * a rate of 0 or one that does not read as a decimal with a point, the plain sum.
 */
export function sectionNetTotalCents(section: UtilityBillSection): number {
  const sum = section.lines.reduce((total, line) => total + line.amountCents, 0);
  const match = section.vatRatePercent === null ? null : DECIMAL.exec(section.vatRatePercent);
  if (!match) return sum;
  const fraction = match[2] ?? '';
  // In whole numbers: sum × 100·10^f / (100·10^f + rate·10^f).
  const scale = 10n ** BigInt(fraction.length);
  const rateScaled = BigInt(match[1] + fraction);
  if (rateScaled === 0n) return sum;
  const numerator = BigInt(sum) * 100n * scale;
  const denominator = 100n * scale + rateScaled;
  // floor(x + 1/2): halves go up, also below zero.
  const top = numerator * 2n + denominator;
  const bottom = denominator * 2n;
  const quotient = top / bottom;
  return Number(top % bottom < 0n ? quotient - 1n : quotient);
}

export interface SectionWarningText {
  warning: UtilityBillWarning;
  key: MessageKey;
  tone: SectionNoteTone;
  values: { rate: string; period: string; stated: string; total: string };
}

/** The warnings a section shows, each with the values its text is filled with. */
export function sectionWarningTexts(section: UtilityBillSection): SectionWarningText[] {
  const shown = section.warnings.filter((warning) => {
    if (warning === 'UNMATCHED') return section.unitId === null;
    if (warning === 'LOW_CONFIDENCE') return section.matchSource !== 'OWNER';
    return true;
  });
  if (shown.length === 0) return [];
  const values = {
    rate: section.vatRatePercent ?? '',
    period: section.billPeriodText ?? '',
    stated: section.statedTotalCents === null ? '' : formatPriceEur(section.statedTotalCents),
    total: formatPriceEur(sectionNetTotalCents(section)),
  };
  return shown.map((warning) => ({
    warning,
    ...UTILITY_BILL_WARNING_MESSAGE_KEYS[warning],
    values,
  }));
}
