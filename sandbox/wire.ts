// Wire formats the sandbox accepts and answers with. Request schemas are strict so that
// a body with a stray, missing or mistyped field is refused instead of silently accepted.
import { z } from 'zod';

/** A text without blanks at either end (the app trims what it sends). */
export const trimmedText = (max: number) =>
  z
    .string()
    .min(1)
    .max(max)
    .refine((s) => s === s.trim(), { message: 'must be trimmed' });

/** The largest amount of money the server keeps, in cents: it stores them as 32-bit integers. */
export const MONEY_MAX_CENTS = 2_147_483_647;

/** An amount of money in cents: whole, not negative, at most `MONEY_MAX_CENTS`. */
export const moneyCents = z.int().min(0).max(MONEY_MAX_CENTS);

/** Whether amounts kept together (an invoice's lines, a month's) still make one amount. */
export const fitsMoneyTotal = (amounts: readonly number[]): boolean =>
  amounts.reduce((sum, cents) => sum + cents, 0) <= MONEY_MAX_CENTS;

/** "+", calling code, one space, national digits. */
export const phoneText = z
  .string()
  .max(40)
  .regex(/^\+\d{1,4} \d{4,15}$/, { message: 'phone must be "+<code> <digits>"' });

export const isoDate = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/)
  .refine(
    (s) => {
      const d = new Date(`${s}T00:00:00Z`);
      return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
    },
    { message: 'not a calendar day' },
  );

// Query integers are bounded: at most 12 digits, far inside the safe integers.
export const positiveInt = z
  .string()
  .regex(/^[1-9]\d{0,11}$/)
  .transform(Number);
export const nonNegativeInt = z
  .string()
  .regex(/^(0|[1-9]\d{0,11})$/)
  .transform(Number);

// --- updates ---

/**
 * A PATCH applied to a stored record: each field the changes carry is set (null clears it),
 * each one they leave out (undefined) keeps its value. A nested record is patched by its own
 * call, so that what a body leaves out of it is kept too.
 */
export function patchRecord<T extends object>(
  record: T,
  changes: { readonly [K in keyof T]?: T[K] | undefined },
): T {
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== undefined) record[key] = value as T[keyof T];
  }
  return record;
}

type Shape = Record<string, z.ZodType>;

/** Optional fields of a create body: left out when blank. */
export function optionalOf<S extends Shape>(shape: S): { [K in keyof S]: z.ZodOptional<S[K]> } {
  return Object.fromEntries(Object.entries(shape).map(([k, v]) => [k, v.optional()])) as {
    [K in keyof S]: z.ZodOptional<S[K]>;
  };
}

/** The same fields in an update body, where an emptied one comes as null. */
export function nullableOf<S extends Shape>(shape: S): { [K in keyof S]: z.ZodNullable<S[K]> } {
  return Object.fromEntries(Object.entries(shape).map(([k, v]) => [k, v.nullable()])) as {
    [K in keyof S]: z.ZodNullable<S[K]>;
  };
}

/** An editable text of a PATCH as stored: left out stays out, the empty text clears it. */
export const clearedIfEmpty = (value: string | null | undefined): string | null | undefined =>
  value === '' ? null : value;

// --- request bodies ---

export const CredentialsBody = z
  .object({ email: z.email().max(254), password: z.string().min(1).max(1000) })
  .strict();

export const ResetRequestBody = z.object({ email: z.email().max(254) }).strict();

export const ResetConfirmBody = z
  .object({
    email: z.email().max(254),
    code: z.string().regex(/^\d{6}$/),
    password: z.string().min(1).max(1000),
  })
  .strict();

export const ReauthPasswordBody = z.object({ password: z.string().min(1).max(1000) }).strict();

export const ReauthDokobitBody = z
  .object({
    redirect: z.string().min(1).max(2048),
    state: z.string().min(1).max(512),
    landing: z.string().min(1).max(512).optional(),
  })
  .strict();

export const DeviceTokenRegistrationBody = z
  .object({ token: z.string().min(1).max(4096), platform: z.literal('ANDROID') })
  .strict();

export const DeviceTokenRemovalBody = z.object({ token: z.string().min(1).max(4096) }).strict();

export const OwnerOnboardingBody = z
  .object({
    partyKind: z.enum(['PERSONAL', 'BUSINESS']),
    businessName: trimmedText(120).optional(),
    phone: phoneText,
    name: trimmedText(100).optional(),
    surname: trimmedText(100).optional(),
    personalCode: trimmedText(40).optional(),
    email: z.email().max(254).optional(),
  })
  .strict();

export const RenterOnboardingBody = z
  .object({
    name: trimmedText(100).optional(),
    surname: trimmedText(100).optional(),
    personalCode: trimmedText(40).optional(),
    email: z.email().max(254).optional(),
    phone: phoneText,
    dateOfBirth: isoDate,
    nationality: z.string().regex(/^[A-Z]{2}$/),
  })
  .strict();

export const TechnicianOnboardingBody = z
  .object({
    name: trimmedText(100).optional(),
    surname: trimmedText(100).optional(),
    email: z.email().max(254).optional(),
    phone: phoneText.optional(),
  })
  .strict();

// --- query strings ---

/** The last page a list may be asked for, and the largest page (the app asks for 100 at most). */
export const MAX_PAGE = 100_000;
export const MAX_PAGE_SIZE = 100;
/** The paging fields of every list's query: whole numbers from 1, bounded. */
export const pageFields = {
  page: positiveInt.pipe(z.number().max(MAX_PAGE)),
  pageSize: positiveInt.pipe(z.number().max(MAX_PAGE_SIZE)),
};
export const PageQuery = z.object(pageFields).strict();

export const ListingsQuery = z
  .object({
    ...pageFields,
    sort: z.enum(['NEWEST', 'PRICE_ASC', 'PRICE_DESC', 'AREA_DESC']),
    kind: z.enum(['HOUSE', 'FLAT', 'OFFICE', 'OTHER']).optional(),
    minPriceCents: nonNegativeInt.optional(),
    maxPriceCents: nonNegativeInt.optional(),
    minRooms: positiveInt.optional(),
  })
  .strict();

export const DokobitStartQuery = z
  .object({
    redirect: z.string().min(1).max(2048),
    state: z.string().min(1).max(512),
    landing: z.string().max(512).optional(),
  })
  .strict();

export const DokobitCompleteQuery = z
  .object({
    redirect: z.string().min(1).max(2048),
    state: z.string().min(1).max(512),
    decision: z.enum(['approve', 'cancel']),
    user: z.string().min(1).max(100).optional(),
  })
  .strict();

export const ReauthPageQuery = z.object({ session: z.string().min(1).max(100) }).strict();

export const ReauthCompleteQuery = z
  .object({
    session: z.string().min(1).max(100),
    decision: z.enum(['approve', 'cancel']),
    user: z.string().min(1).max(100).optional(),
  })
  .strict();

// --- test-only endpoints ---

export const EmailQuery = z.object({ email: z.string().min(1).max(254) }).strict();
export const SessionBody = z.object({ email: z.string().min(1).max(254) }).strict();
export const RevokeBody = z.object({ token: z.string().min(1).max(512) }).strict();
export const FailBody = z
  .object({
    method: z.enum(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']),
    path: z.string().startsWith('/').max(512),
    status: z.number().int().min(400).max(599),
    error: z.string().min(1).max(64).optional(),
    times: z.number().int().min(1).max(100).optional(),
  })
  .strict();

// --- answers (the sandbox's own tests check every answer against these) ---

export const ReauthTokenResponseSchema = z
  .object({ reauthToken: z.string().min(1), expiresAt: z.iso.datetime() })
  .strict();
export const ReauthDokobitStartResponseSchema = z.object({ url: z.url() }).strict();
export const SuccessSchema = z.object({ success: z.literal(true) }).strict();

const pageEnvelope = {
  total: z.number().int(),
  page: z.number().int(),
  pageSize: z.number().int(),
  totalPages: z.number().int(),
};
export const NotificationsPageSchema = z
  .object({ notifications: z.array(z.unknown()), unreadCount: z.number().int(), ...pageEnvelope })
  .strict();
export const ListingsPageSchema = z
  .object({ listings: z.array(z.unknown()), ...pageEnvelope })
  .strict();

// The user record is the app's own wire shape (the contract test parses the sandbox's answers
// with the app's schemas); a type import keeps the sandbox free of the app at run time.
export type { ApiOrganization, ApiUser } from '../core/session/schemas';
