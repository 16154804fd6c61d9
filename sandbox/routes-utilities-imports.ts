// Bill imports and the month's utilities overview: upload addresses, imports that read their
// files a few seconds after they arrive, the owner's corrections and applying the lines to the
// units' statements.
import { z } from 'zod';

import { requireOrgOwner } from './access';
import { HttpError, ok, success } from './http';
import { route } from './router';
import { pathPattern } from './routes-invoices';
import type { SandboxState } from './state';
import { contractInForce } from './tenancy';
import { UTILITY_BILL_CATEGORIES } from './store-utilities';
import {
  addressKey,
  BILL_CONTENT_TYPES,
  SURE_MATCH,
  UtilityImportStore,
  type MatchableUnit,
  type StoredBillImport,
  type StoredBillSection,
} from './store-utilities-imports';
import { fitsMoneyTotal, moneyCents, trimmedText } from './wire';

/**
 * Shared by spreading into CreateBody, where values arrive as JSON numbers. OverviewQuery repeats
 * the same bounds with coercion, because a query string carries text. Keep the two in step. Months
 * run from 1 to 12.
 */
const period = {
  periodYear: z.number().int().min(2000).max(2100),
  periodMonth: z.number().int().min(1).max(12),
};
const FileItem = z
  .object({
    fileKey: z.string().min(1).max(100),
    fileName: trimmedText(255),
    contentType: z.enum(BILL_CONTENT_TYPES),
  })
  .strict();
const UploadBody = z.object({ contentType: z.enum(BILL_CONTENT_TYPES) }).strict();
const CreateBody = z.object({ ...period, files: z.array(FileItem).min(1).max(20) }).strict();
/**
 * A section patch makes one change at a time. Both shapes are strict, so a body with both included
 * and unitId fails each of them, and the handler can tell the cases apart by which key is present.
 */
const SectionBody = z.union([
  z.object({ included: z.boolean() }).strict(),
  z.object({ unitId: z.string().min(1).max(64).nullable() }).strict(),
]);
/**
 * All four fields are required, so an edit sends the line's whole editable state. Because unknown
 * keys are refused, the parsed body can be assigned straight onto the stored line without touching
 * its id, sortOrder or outcome.
 */
const LineBody = z
  .object({
    billCategory: z.enum(UTILITY_BILL_CATEGORIES),
    label: trimmedText(200),
    amountCents: moneyCents,
    included: z.boolean(),
  })
  .strict();
const pageNumber = z.coerce.number().int().min(1);
const OverviewQuery = z
  .object({
    periodYear: z.coerce.number().int().min(2000).max(2100),
    periodMonth: z.coerce.number().int().min(1).max(12),
    page: pageNumber.optional(),
    pageSize: pageNumber.max(100).optional(),
  })
  .strict();

/**
 * Turns a month into a running count, year * 12 + month - 1, to match the zero-based getUTCMonth.
 * During March 2025 the limit is 24302: February 2025 gives 24301 and passes, while March gives
 * 24302 and is refused. The month turns over by UTC, not local time.
 */
function requirePeriodEnded(year: number, month: number) {
  const now = new Date();
  if (year * 12 + month - 1 >= now.getUTCFullYear() * 12 + now.getUTCMonth()) {
    throw new HttpError(409, 'PERIOD_NOT_ENDED');
  }
}

function matchableUnits(state: SandboxState, orgId: string): MatchableUnit[] {
  return state.units
    .listOf(orgId)
    .map((u) => ({ id: u.id, name: u.name, addressLine1: u.building.addressLine1 }));
}

/** The import, read as far as the time allows. */
function loadImport(state: SandboxState, orgId: string, importId: string): StoredBillImport {
  const imp = state.utilityImports.imports.get(importId);
  // An import of another organisation gets the same 404 as an unknown id.
  if (!imp || imp.orgId !== orgId) throw new HttpError(404, 'IMPORT_NOT_FOUND');
  // Progress is made when a request comes in, so this has to run before a caller looks at the
  // status, files or sections. The units are gathered again for each call, so a later advance
  // works from the current names and addresses.
  state.utilityImports.advance(imp, matchableUnits(state, orgId));
  return imp;
}

/**
 * The entry point for routes that change an import. Once applied, an import is frozen, because its
 * lines have already been written to the statements and further edits would no longer reach them.
 */
function draftImport(state: SandboxState, orgId: string, importId: string) {
  const imp = loadImport(state, orgId, importId);
  if (imp.status === 'APPLIED') throw new HttpError(409, 'IMPORT_APPLIED');
  return imp;
}

/** Takes an uploaded file for an import, once: its key must be the organisation's, unused. */
function takeUpload(state: SandboxState, orgId: string, item: z.output<typeof FileItem>) {
  // Only checks the upload and leaves it unmarked. The caller sets used once the whole request is
  // accepted, so a request refused for one file leaves the others free for another try. The
  // content type has to be the one given when the address was requested.
  const upload = state.utilityImports.uploads.get(item.fileKey);
  if (!upload || upload.orgId !== orgId || upload.used || upload.contentType !== item.contentType) {
    throw new HttpError(400, 'INVALID_FILE_KEY');
  }
  return upload;
}

/**
 * A read-only scan that gives undefined when the unit has no statement for the month, so views can
 * report that absence as it is.
 */
function statementOf(state: SandboxState, unitId: string, year: number, month: number) {
  return [...state.utilities.statements.values()].find(
    (s) => s.unitId === unitId && s.periodYear === year && s.periodMonth === month,
  );
}

/**
 * NONE covers two cases: a section without a unit, and a unit without a statement for the import's
 * month. Neither counts as issued; applicableSections tests for a missing unit separately.
 */
function statementStatus(state: SandboxState, imp: StoredBillImport, unitId: string | null) {
  if (unitId === null) return 'NONE' as const;
  return statementOf(state, unitId, imp.periodYear, imp.periodMonth)?.status ?? ('NONE' as const);
}

/** Whether the import's period differs from a printed one that reads as MM.YYYY. */
function periodDiffers(imp: StoredBillImport, text: string | null): boolean {
  // The pattern is not anchored, so it takes the first match inside longer text: "01.02.2025 -
  // 28.02.2025" is read as month 2 of 2025, since "01.02" is not followed by four digits. Missing
  // or unreadable text counts as no difference, so it raises no warning.
  const match = text ? /(\d{1,2})\.(\d{4})/.exec(text) : null;
  if (!match) return false;
  return Number(match[1]) !== imp.periodMonth || Number(match[2]) !== imp.periodYear;
}

/**
 * Worked out afresh for each view, so a correction by the owner shows at once. Warnings only
 * inform: applicableSections does not consult them, though an unmatched section is also left out
 * there for its missing unit.
 */
function warningsOf(imp: StoredBillImport, section: StoredBillSection): string[] {
  const warnings: string[] = [];
  if (section.unitId === null) warnings.push('UNMATCHED');
  // A missing confidence is taken as 1, and a score equal to SURE_MATCH raises nothing. When the
  // owner picks the unit, matchSource becomes OWNER and this warning goes away.
  if (section.matchSource === 'AI' && Number(section.confidence ?? '1') < SURE_MATCH) {
    warnings.push('LOW_CONFIDENCE');
  }
  if (periodDiffers(imp, section.billPeriodText)) warnings.push('PERIOD_MISMATCH');
  // Compares two stored totals of the section, not the sum of its current lines, so editing or
  // excluding a line neither raises nor clears this warning. A bill without a stated total is not
  // compared.
  if (section.statedTotalCents !== null && section.statedTotalCents !== section.printedTotalCents) {
    warnings.push('SUM_MISMATCH');
  }
  if (section.hadNegativeLine) warnings.push('NEGATIVE_LINE');
  if (section.vatAdded) warnings.push('VAT_ADDED');
  if (section.vatRateUnknown) warnings.push('VAT_RATE_UNKNOWN');
  return warnings;
}

/** The sections whose lines applying would add: included, with a unit not yet invoiced. */
function applicableSections(state: SandboxState, imp: StoredBillImport) {
  // Applied imports have nothing left to add, so the applicable figures in the view drop to zero
  // after applying.
  if (imp.status !== 'DRAFT') return [];
  return imp.sections.filter(
    (s) => s.included && s.unitId !== null && statementStatus(state, imp, s.unitId) !== 'ISSUED',
  );
}

export function importView(state: SandboxState, imp: StoredBillImport, origin: string) {
  // Collects the categories the unit is already charged for by calculation. A bill line in one of
  // them is flagged overlapsCalculated, a hint that the same cost might be billed twice; applying
  // does not hold such a line back.
  const calculated = (unitId: string | null) =>
    new Set(
      unitId === null
        ? []
        : state.utilities
            .chargesOf(unitId)
            .filter((c) => c.source === 'CALCULATED')
            .map((c) => c.billCategory),
    );
  const applicable = applicableSections(state, imp);
  // The line count and the total come from this list. Two included lines of 1200 and 800 cents
  // give a count of 2 and a total of 2000, and if their sections share a unit, applicableUnitCount
  // is still 1.
  const applicableLines = applicable.flatMap((s) => s.lines.filter((l) => l.included));
  // A file's downloadUrl stays null until its bytes have been received, and unitName falls back to
  // null when the unit can no longer be found.
  return {
    id: imp.id,
    periodYear: imp.periodYear,
    periodMonth: imp.periodMonth,
    status: imp.status,
    processing: UtilityImportStore.processing(imp),
    appliedAt: imp.appliedAt,
    createdAt: imp.createdAt,
    files: imp.files.map((f) => ({
      id: f.id,
      fileName: f.fileName,
      contentType: f.contentType,
      status: f.status,
      failureCode: f.failureCode,
      downloadUrl: state.utilityImports.uploads.get(f.fileKey)?.bytes
        ? `${origin}/files/utility-bills/${f.fileKey}`
        : null,
      createdAt: f.createdAt,
    })),
    sections: imp.sections.map((s) => {
      const overlaps = calculated(s.unitId);
      return {
        id: s.id,
        fileId: s.fileId,
        sortOrder: s.sortOrder,
        addressText: s.addressText,
        provider: s.provider,
        billPeriodText: s.billPeriodText,
        statedTotalCents: s.statedTotalCents,
        vatRatePercent: s.vatRatePercent,
        unitId: s.unitId,
        unitName: s.unitId === null ? null : (state.units.units.get(s.unitId)?.name ?? null),
        matchSource: s.matchSource,
        confidence: s.confidence,
        included: s.included,
        warnings: warningsOf(imp, s),
        statementStatus: statementStatus(state, imp, s.unitId),
        lines: s.lines.map((l) => ({
          id: l.id,
          billCategory: l.billCategory,
          label: l.label,
          amountCents: l.amountCents,
          included: l.included,
          sortOrder: l.sortOrder,
          overlapsCalculated: overlaps.has(l.billCategory),
          outcome: l.outcome,
        })),
      };
    }),
    applicableLineCount: applicableLines.length,
    applicableUnitCount: new Set(applicable.map((s) => s.unitId)).size,
    applicableTotalCents: applicableLines.reduce((sum, l) => sum + l.amountCents, 0),
  };
}

/** Adds the applicable lines to the statements; a bill charge's empty line is filled first. */
function applyImport(state: SandboxState, imp: StoredBillImport) {
  // The list is fixed before the first line is written, so changes made inside the loop do not
  // alter which sections are visited.
  for (const section of applicableSections(state, imp)) {
    // The assertion holds because applicableSections drops sections without a unit.
    const unitId = section.unitId!;
    const statement = state.utilities.statementFor(
      imp.orgId,
      unitId,
      imp.periodYear,
      imp.periodMonth,
    );
    for (const line of section.lines) {
      if (!line.included) continue;
      if (statement.status === 'ISSUED') {
        line.outcome = 'SKIPPED_ISSUED';
        continue;
      }
      // Looks for a line that came from a charge and has no amount yet; an amount of 0 counts as
      // filled. With one empty line and two bill lines of its category, 1500 and 300, the first
      // fills it and the second, finding none empty, is appended.
      const empty = statement.lines.find((s) => {
        if (s.amountCents !== null || s.chargeId === null) return false;
        const charge = state.utilities.charges.get(s.chargeId);
        return charge?.source === 'FROM_BILL' && charge.billCategory === line.billCategory;
      });
      // Filling sets just the amount: the statement line keeps its own label and its link to the
      // charge, and the bill line's label is not carried over.
      if (empty) {
        empty.amountCents = line.amountCents;
        line.outcome = 'FILLED';
      } else {
        // The null chargeId keeps this line from ever being taken for a charge's empty line by the
        // search above.
        statement.lines.push({
          id: state.utilities.newId('line'),
          chargeId: null,
          label: line.label,
          quantity: null,
          unitOfMeasure: null,
          rate: null,
          amountCents: line.amountCents,
          sortOrder: statement.lines.length,
        });
        line.outcome = 'APPENDED';
      }
    }
  }
  // From here on draftImport refuses the import, which is what keeps its lines from being added a
  // second time.
  imp.status = 'APPLIED';
  imp.appliedAt = new Date().toISOString();
}

const IMPORTS = '/orgs/:orgId/utility-bill-imports';
const IMPORT = `${IMPORTS}/:importId`;

export const utilityImportRoutes = [
  route({
    method: 'POST',
    path: pathPattern(`${IMPORTS}/uploads`),
    auth: 'required',
    body: UploadBody,
    // First step of an import: it reserves a key for the organisation and content type. The client
    // then sends the bytes to uploadUrl and names fileKey when creating the import or adding a
    // file.
    handle: ({ state, user, params, body, origin }) => {
      requireOrgOwner(user, params.orgId);
      const upload = state.utilityImports.newUpload(params.orgId, body.contentType);
      return ok({
        uploadUrl: `${origin}/uploads/utility-bills/${upload.fileKey}`,
        fileKey: upload.fileKey,
      });
    },
  }),

  // The presigned address: the bytes come without the session token.
  route({
    method: 'PUT',
    path: pathPattern('/uploads/utility-bills/:fileKey'),
    auth: 'none',
    rawBody: true,
    handle: ({ state, params, bytes, contentType }) => {
      const upload = state.utilityImports.uploads.get(params.fileKey);
      // Bytes are written once: a second PUT to a filled key gets the same 404 as an unknown key.
      // The checks below run before anything is stored, so after an empty body or a wrong content
      // type the same key can be tried again.
      if (!upload || upload.bytes) throw new HttpError(404, 'UPLOAD_NOT_FOUND');
      if (bytes.length === 0) throw new HttpError(400, 'EMPTY_UPLOAD');
      if (contentType !== upload.contentType) throw new HttpError(400, 'CONTENT_TYPE_MISMATCH');
      upload.bytes = bytes;
      return success();
    },
  }),

  route({
    method: 'GET',
    path: pathPattern('/files/utility-bills/:fileKey'),
    auth: 'none',
    // Answers with the raw bytes and their content type, not the JSON wrapping of the other
    // routes. A key whose bytes have not arrived is treated as not found.
    handle: ({ state, params }) => {
      const upload = state.utilityImports.uploads.get(params.fileKey);
      if (!upload?.bytes) throw new HttpError(404, 'FILE_NOT_FOUND');
      return { status: 200, body: upload.bytes, contentType: upload.contentType };
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(IMPORTS),
    auth: 'required',
    body: CreateBody,
    handle: ({ state, user, params, body, origin }) => {
      requireOrgOwner(user, params.orgId);
      requirePeriodEnded(body.periodYear, body.periodMonth);
      const uploads = body.files.map((item) => takeUpload(state, params.orgId, item));
      // takeUpload cannot notice a key listed twice in one request, since nothing is marked used
      // yet. Both items then yield the same stored object, so the set is smaller than the list: 1
      // against 2.
      if (new Set(uploads).size !== uploads.length) throw new HttpError(400, 'INVALID_FILE_KEY');
      const store = state.utilityImports;
      const imp: StoredBillImport = {
        id: store.newId('bimp'),
        orgId: params.orgId,
        periodYear: body.periodYear,
        periodMonth: body.periodMonth,
        status: 'DRAFT',
        appliedAt: null,
        createdAt: new Date().toISOString(),
        files: body.files.map((item) =>
          store.newFile(item.fileKey, item.fileName, item.contentType),
        ),
        sections: [],
      };
      // Marking waits until all files have passed, so a refused request uses up none of them.
      for (const upload of uploads) upload.used = true;
      store.imports.set(imp.id, imp);
      store.advance(imp, matchableUnits(state, params.orgId));
      return ok(importView(state, imp, origin));
    },
  }),

  route({
    method: 'GET',
    path: pathPattern(IMPORT),
    auth: 'required',
    handle: ({ state, user, params, origin }) => {
      requireOrgOwner(user, params.orgId);
      return ok(importView(state, loadImport(state, params.orgId, params.importId), origin));
    },
  }),

  route({
    method: 'DELETE',
    path: pathPattern(IMPORT),
    auth: 'required',
    // Uses loadImport, not draftImport, so an applied import can be deleted too. The statement
    // lines it added stay; its uploads go, and their download addresses then answer 404.
    handle: ({ state, user, params }) => {
      requireOrgOwner(user, params.orgId);
      const imp = loadImport(state, params.orgId, params.importId);
      state.utilityImports.imports.delete(imp.id);
      for (const file of imp.files) state.utilityImports.uploads.delete(file.fileKey);
      return success();
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(`${IMPORT}/files`),
    auth: 'required',
    body: FileItem,
    handle: ({ state, user, params, body, origin }) => {
      requireOrgOwner(user, params.orgId);
      const imp = draftImport(state, params.orgId, params.importId);
      // The import was advanced before this file joins it, so the response shows the file as newly
      // added and any reading of it waits for a later request.
      const upload = takeUpload(state, params.orgId, body);
      upload.used = true;
      imp.files.push(state.utilityImports.newFile(body.fileKey, body.fileName, body.contentType));
      return ok(importView(state, imp, origin));
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(`${IMPORT}/files/:fileId/retry`),
    auth: 'required',
    handle: ({ state, user, params, origin }) => {
      requireOrgOwner(user, params.orgId);
      const imp = draftImport(state, params.orgId, params.importId);
      const file = imp.files.find((f) => f.id === params.fileId);
      if (!file) throw new HttpError(404, 'FILE_NOT_FOUND');
      // Limited to failed files; one that is still waiting or already read gets a 409. The lines
      // below put the file back in the queue as of now and clear the old failure code, so the view
      // does not show it beside PENDING.
      if (file.status !== 'FAILED') throw new HttpError(409, 'FILE_NOT_FAILED');
      file.status = 'PENDING';
      file.failureCode = null;
      file.queuedAt = Date.now();
      return ok(importView(state, imp, origin));
    },
  }),

  route({
    method: 'DELETE',
    path: pathPattern(`${IMPORT}/files/:fileId`),
    auth: 'required',
    handle: ({ state, user, params, origin }) => {
      requireOrgOwner(user, params.orgId);
      const imp = draftImport(state, params.orgId, params.importId);
      const file = imp.files.find((f) => f.id === params.fileId);
      if (!file) throw new HttpError(404, 'FILE_NOT_FOUND');
      // The sections read from the file go with it, including any corrections the owner made to
      // them. The upload is removed as well, so its key cannot be used for another import.
      imp.files = imp.files.filter((f) => f !== file);
      imp.sections = imp.sections.filter((s) => s.fileId !== file.id);
      state.utilityImports.uploads.delete(file.fileKey);
      return ok(importView(state, imp, origin));
    },
  }),

  route({
    method: 'PATCH',
    path: pathPattern(`${IMPORT}/sections/:sectionId`),
    auth: 'required',
    body: SectionBody,
    handle: ({ state, user, params, body, origin }) => {
      requireOrgOwner(user, params.orgId);
      const imp = draftImport(state, params.orgId, params.importId);
      const section = imp.sections.find((s) => s.id === params.sectionId);
      if (!section) throw new HttpError(404, 'SECTION_NOT_FOUND');
      // The strict union lets the key's presence decide: this branch changes inclusion and leaves
      // the match alone, the other two do the reverse.
      if ('included' in body) {
        section.included = body.included;
      } else if (body.unitId === null) {
        // Clearing the unit makes the section unmatched again, so applying skips it. An address
        // remembered from an earlier choice is left in place.
        section.unitId = null;
        section.matchSource = 'NONE';
        section.confidence = null;
      } else {
        // Looked up within the organisation, so a section cannot be assigned to a unit that
        // belongs to another one.
        if (!state.units.get(params.orgId, body.unitId)) throw new HttpError(404, 'UNIT_NOT_FOUND');
        section.unitId = body.unitId;
        section.matchSource = 'OWNER';
        section.confidence = null;
        // The next bill from this address finds the unit by itself.
        state.utilityImports
          .aliasesOf(params.orgId)
          .set(addressKey(section.addressText), body.unitId);
      }
      return ok(importView(state, imp, origin));
    },
  }),

  route({
    method: 'PATCH',
    path: pathPattern(`${IMPORT}/lines/:lineId`),
    auth: 'required',
    body: LineBody,
    handle: ({ state, user, params, body, origin }) => {
      requireOrgOwner(user, params.orgId);
      const imp = draftImport(state, params.orgId, params.importId);
      // The path names no section, so the line is searched for across all sections of the import.
      const lines = imp.sections.flatMap((s) => s.lines);
      const line = lines.find((l) => l.id === params.lineId);
      if (!line) throw new HttpError(404, 'LINE_NOT_FOUND');
      // Every line may be included, so all of them together must still be one amount.
      const others = lines.filter((l) => l !== line).map((l) => l.amountCents);
      // The old amount is left out and the new one put in its place: with lines of 500 and 700,
      // changing 700 to 900 tests 500 and 900. This runs before the assignment, so a refused edit
      // leaves the line as it was.
      if (!fitsMoneyTotal([...others, body.amountCents])) {
        throw new HttpError(400, 'INVALID_BODY', [
          { path: 'amountCents', message: "the upload's total is beyond what an amount can hold" },
        ]);
      }
      Object.assign(line, body);
      return ok(importView(state, imp, origin));
    },
  }),

  route({
    method: 'POST',
    path: pathPattern(`${IMPORT}/apply`),
    auth: 'required',
    handle: ({ state, user, params, origin }) => {
      requireOrgOwner(user, params.orgId);
      const imp = draftImport(state, params.orgId, params.importId);
      // draftImport has just advanced the import, so this judges its current progress. Applying
      // while files are still being read would freeze the import without their lines.
      if (UtilityImportStore.processing(imp)) throw new HttpError(409, 'IMPORT_PROCESSING');
      // A section alone is not enough: at least one included line must sit in an applicable
      // section. Otherwise the import stays a draft, and the owner can still assign units or
      // include lines.
      const applicable = applicableSections(state, imp).some((s) =>
        s.lines.some((l) => l.included),
      );
      if (!applicable) throw new HttpError(409, 'IMPORT_EMPTY');
      applyImport(state, imp);
      return ok(importView(state, imp, origin));
    },
  }),

  route({
    method: 'GET',
    path: pathPattern('/orgs/:orgId/utility-overview'),
    auth: 'required',
    query: OverviewQuery,
    handle: ({ state, user, params, query }) => {
      requireOrgOwner(user, params.orgId);
      const { periodYear: year, periodMonth: month } = query;
      const page = query.page ?? 1;
      const pageSize = query.pageSize ?? 20;
      const all = state.units.listOf(params.orgId);
      // Page 3 with a size of 20 takes positions 40 to 59. A page beyond the end gives an empty
      // list, while total still counts all the units.
      const units = all.slice((page - 1) * pageSize, page * pageSize).map((unit) => {
        // Uses the plain lookup, so a unit without a statement for the month shows null. In the
        // summary, a line without an amount adds 0 to totalCents and 1 to missingCount.
        const statement = statementOf(state, unit.id, year, month);
        return {
          unitId: unit.id,
          name: unit.name,
          addressLine:
            [unit.building.addressLine1, unit.building.city].filter(Boolean).join(', ') || null,
          hasCharges: state.utilities.chargesOf(unit.id).length > 0,
          hasActiveContract: contractInForce(state, unit.id) !== undefined,
          statement: statement
            ? {
                id: statement.id,
                status: statement.status,
                lineCount: statement.lines.length,
                missingCount: statement.lines.filter((l) => l.amountCents === null).length,
                totalCents: statement.lines.reduce((sum, l) => sum + (l.amountCents ?? 0), 0),
              }
            : null,
        };
      });
      // Newest first, with the id settling equal times; the ISO timestamps share one format, so
      // comparing them as text follows time. Imports are not paged, so each page of units carries
      // the month's full list.
      const imports = [...state.utilityImports.imports.values()]
        .filter((i) => i.orgId === params.orgId && i.periodYear === year && i.periodMonth === month)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id))
        .map((imp) => {
          state.utilityImports.advance(imp, matchableUnits(state, params.orgId));
          return {
            id: imp.id,
            status: imp.status,
            processing: UtilityImportStore.processing(imp),
            fileCount: imp.files.length,
            sectionCount: imp.sections.length,
            unmatchedCount: imp.sections.filter((s) => s.unitId === null).length,
            createdAt: imp.createdAt,
          };
        });
      // totalPages is at least 1, even for an organisation without units; 41 units at 20 a page
      // give 3.
      return ok({
        units,
        imports,
        total: all.length,
        page,
        pageSize,
        totalPages: Math.max(1, Math.ceil(all.length / pageSize)),
      });
    },
  }),
];
