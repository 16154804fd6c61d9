/*
 * Checks server answers about notifications at run time and derives the matching TypeScript types
 * from the same schemas, so the two cannot drift apart. A page is parsed leniently in its rows and
 * strictly in its counters, whereas preferences are strict throughout. The list of kinds is the
 * shared source for the enum, its type and the tables keyed by kind.
 */
import { z } from 'zod';

import { SuccessEnvelopeSchema } from '@/core/api';

/**
 * `as const` keeps the literal strings; with plain `string[]` the enum and the tables keyed by
 * kind would lose their exact names.
 */
export const NOTIFICATION_KINDS = [
  'SERVICE_REQUEST_OPENED',
  'SERVICE_REQUEST_ASSIGNED',
  'SERVICE_REQUEST_IN_PROGRESS',
  'SERVICE_REQUEST_SCHEDULED',
  'SERVICE_REQUEST_WORK_DONE',
  'SERVICE_REQUEST_SENT_BACK',
  'SERVICE_REQUEST_RESOLVED',
  'SERVICE_REQUEST_CANCELLED',
  'MEMBER_ADDED',
  'UNIT_RESPONSIBILITY_ADDED',
  'UNIT_RENTER_ADDED',
  'UNIT_RENTER_REMOVED',
  'CONTRACT_SENT',
  'CONTRACT_WITHDRAWN',
  'CONTRACT_ACTIVE',
  'CONTRACT_TERMINATED',
  'CONTRACT_ENDED',
  'CONTRACT_ENDING_SOON',
  'INVOICE_ISSUED',
  'INVOICE_REMINDER',
  'INVOICE_OVERDUE',
  'INVOICE_PAID',
  'HANDOVER_SENT',
  'HANDOVER_SIGNED',
  'UTILITY_STATEMENT_DUE',
  'AMENDMENT_SENT',
  'AMENDMENT_SIGNED',
  'AMENDMENT_APPLIED',
] as const;

/**
 * A kind outside the list fails to parse. Within a page that drops just the one row.
 */
export const NotificationKindSchema = z.enum(NOTIFICATION_KINDS);
export type NotificationKind = z.infer<typeof NotificationKindSchema>;

// Values arrive formatted for display; unlisted keys are dropped.
export const NotificationParamsSchema = z.object({
  person: z.string().optional(),
  unit: z.string().optional(),
  org: z.string().optional(),
  invoice: z.string().optional(),
  days: z.string().optional(),
  contract: z.string().optional(),
  amount: z.string().optional(),
  dueDate: z.string().optional(),
  daysUntilDue: z.string().optional(),
  paidVia: z.string().optional(),
  period: z.string().optional(),
  amendment: z.string().optional(),
  effectiveDate: z.string().optional(),
});
export type NotificationParams = z.infer<typeof NotificationParamsSchema>;

// UTC with the designator Z only; a time with an offset is refused.
const utcInstant = z.iso.datetime();

/**
 * `nullable` still demands the field, so a row without `requestId` is refused, whereas
 * `contractId` and `handoverActId` may be absent and become null. Ids are accepted as any string
 * here; their shape is checked when a link is made.
 */
export const NotificationSchema = z.object({
  id: z.string(),
  kind: NotificationKindSchema,
  createdAt: utcInstant,
  readAt: utcInstant.nullable(),
  params: NotificationParamsSchema,
  requestId: z.string().nullable(),
  unitId: z.string().nullable(),
  invoiceId: z.string().nullable(),
  amendmentId: z.string().nullable(),
  // A handover act's notification names the act and its contract; other kinds may leave both out.
  contractId: z.string().nullable().default(null),
  handoverActId: z.string().nullable().default(null),
});
/**
 * The inferred type describes the parsed output, so fields with a default are `string | null` and
 * not optional.
 */
export type Notification = z.infer<typeof NotificationSchema>;

// One malformed notification must not hide the rest of the feed: it is dropped alone.
const NotificationListSchema = z.array(z.unknown()).transform((items) =>
  items.flatMap((item) => {
    // `safeParse` reports failure without throwing, and `flatMap` removes the empty array: three
    // items with a bad second one give two notifications.
    const parsed = NotificationSchema.safeParse(item);
    return parsed.success ? [parsed.data] : [];
  }),
);

/**
 * A missing or fractional counter fails the whole page. The counters stay as sent, so `total` and
 * `unreadCount` may include rows that were dropped.
 */
export const NotificationsPageSchema = z.object({
  notifications: NotificationListSchema,
  total: z.number().int(),
  page: z.number().int(),
  pageSize: z.number().int(),
  totalPages: z.number().int(),
  unreadCount: z.number().int(),
});
export type NotificationsPage = z.infer<typeof NotificationsPageSchema>;

export const NotificationCategorySchema = z.enum([
  'SERVICE_REQUESTS',
  'TEAM',
  'RENTALS',
  'INVOICES',
]);
export type NotificationCategory = z.infer<typeof NotificationCategorySchema>;

export const NotificationChannelSchema = z.enum(['EMAIL', 'PUSH']);
export type NotificationChannel = z.infer<typeof NotificationChannelSchema>;

export const NotificationPreferenceCellSchema = z.object({
  category: NotificationCategorySchema,
  channel: NotificationChannelSchema,
  enabled: z.boolean(),
});
export type NotificationPreferenceCell = z.infer<typeof NotificationPreferenceCellSchema>;

/**
 * One unknown category or channel refuses the whole answer, unlike a bad row in the notification
 * list.
 */
export const NotificationPreferencesSchema = z.object({
  preferences: z.array(NotificationPreferenceCellSchema),
});
export type NotificationPreferences = z.infer<typeof NotificationPreferencesSchema>;

/**
 * A compile-time shape with no schema behind it, so nothing checks it at run time.
 */
export interface DeviceTokenRegistration {
  token: string;
  platform: 'ANDROID';
}

/** The answer to registering or unregistering a device token. */
export const DeviceTokenSuccessSchema = SuccessEnvelopeSchema;
