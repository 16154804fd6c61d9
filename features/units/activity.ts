// A unit's history as the server keeps it: the records, the 28 kinds with their sentence,
// icon and tone, the values a sentence is filled with, the days the timeline falls into and
// the paged query.
import { useInfiniteQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { apiFetchSchema, apiPath } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import type { ThemeColors, ThemeScheme } from '@/core/theme';
import { markEmphasis } from '@/ui/emphasis';
import { formatPriceEur, localDayOf } from '@/ui/format';
import {
  CheckCircleIcon,
  FileTextIcon,
  HomeIcon,
  PencilIcon,
  TrashIcon,
  UserPlusIcon,
  WrenchIcon,
  type IconComponent,
} from '@/ui/icons';

import { unitKeys } from './keys';
import { ACTIVITY_PAGE_SIZE, UNIT_STATUSES, type UnitStatus } from './schemas';

/**
 * Each tone must have a row in TONE_ROLES, which activityToneSwatch indexes by it.
 */
export type ActivityTone = 'success' | 'warning' | 'danger' | 'info';

/**
 * The single source for kinds: the ActivityKind type, the schema's enum, the message keys and the
 * icons all derive from these rows, each holding message key, icon and tone in that order. "as
 * const" keeps the literal names for those types, while "satisfies" still checks every row. A kind
 * the server sends without a row here makes its whole page fail to parse.
 */
const KINDS = {
  UNIT_CREATED: ['units.detail.activity.kinds.unitCreated', HomeIcon, 'info'],
  UNIT_UPDATED: ['units.detail.activity.kinds.unitUpdated', PencilIcon, 'info'],
  UNIT_PRICE_CHANGED: ['units.detail.activity.kinds.unitPriceChanged', PencilIcon, 'info'],
  UNIT_STATUS_CHANGED: ['units.detail.activity.kinds.unitStatusChanged', PencilIcon, 'info'],
  UNIT_PHOTOS_UPDATED: ['units.detail.activity.kinds.unitPhotosUpdated', PencilIcon, 'info'],
  UNIT_DELETED: ['units.detail.activity.kinds.unitDeleted', TrashIcon, 'danger'],
  UNIT_RESTORED: ['units.detail.activity.kinds.unitRestored', HomeIcon, 'success'],
  RENTER_ADDED: ['units.detail.activity.kinds.renterAdded', UserPlusIcon, 'info'],
  RENTER_REMOVED: ['units.detail.activity.kinds.renterRemoved', TrashIcon, 'warning'],
  RENTER_JOINED: ['units.detail.activity.kinds.renterJoined', UserPlusIcon, 'success'],
  REQUEST_OPENED: ['units.detail.activity.kinds.requestOpened', WrenchIcon, 'warning'],
  REQUEST_RESOLVED: ['units.detail.activity.kinds.requestResolved', CheckCircleIcon, 'success'],
  CONTRACT_CREATED: ['units.detail.activity.kinds.contractCreated', FileTextIcon, 'info'],
  CONTRACT_SENT: ['units.detail.activity.kinds.contractSent', FileTextIcon, 'info'],
  CONTRACT_WITHDRAWN: ['units.detail.activity.kinds.contractWithdrawn', FileTextIcon, 'warning'],
  CONTRACT_DELETED: ['units.detail.activity.kinds.contractDeleted', TrashIcon, 'warning'],
  CONTRACT_SIGNED: ['units.detail.activity.kinds.contractSigned', FileTextIcon, 'info'],
  CONTRACT_ACTIVATED: ['units.detail.activity.kinds.contractActivated', CheckCircleIcon, 'success'],
  CONTRACT_TERMINATED: ['units.detail.activity.kinds.contractTerminated', FileTextIcon, 'danger'],
  CONTRACT_ENDED: ['units.detail.activity.kinds.contractEnded', FileTextIcon, 'warning'],
  INVOICE_ISSUED: ['units.detail.activity.kinds.invoiceIssued', FileTextIcon, 'info'],
  INVOICE_PAID: ['units.detail.activity.kinds.invoicePaid', FileTextIcon, 'success'],
  INVOICE_CANCELLED: ['units.detail.activity.kinds.invoiceCancelled', FileTextIcon, 'warning'],
  HANDOVER_CREATED: ['units.detail.activity.kinds.handoverCreated', FileTextIcon, 'info'],
  HANDOVER_SIGNED: ['units.detail.activity.kinds.handoverSigned', CheckCircleIcon, 'success'],
  AMENDMENT_CREATED: ['units.detail.activity.kinds.amendmentCreated', FileTextIcon, 'info'],
  AMENDMENT_SIGNED: ['units.detail.activity.kinds.amendmentSigned', FileTextIcon, 'info'],
  AMENDMENT_APPLIED: ['units.detail.activity.kinds.amendmentApplied', CheckCircleIcon, 'success'],
} as const satisfies Record<string, readonly [MessageKey, IconComponent, ActivityTone]>;

export type ActivityKind = keyof typeof KINDS;
/**
 * Object.keys types its result as plain strings, so the cast restores the key type. The non-empty
 * tuple holds as long as KINDS keeps at least one row.
 */
export const ACTIVITY_KINDS = Object.keys(KINDS) as [ActivityKind, ...ActivityKind[]];

/**
 * The cast to a complete record is sound because the entries are built from every kind in
 * ACTIVITY_KINDS.
 */
export const ACTIVITY_KIND_MESSAGE_KEYS = Object.fromEntries(
  ACTIVITY_KINDS.map((kind) => [kind, KINDS[kind][0]]),
) as Readonly<Record<ActivityKind, MessageKey>>;

export function activityAppearanceFor(kind: ActivityKind): {
  Icon: IconComponent;
  tone: ActivityTone;
} {
  // The leading gap skips the message key, so the order inside a row matters here.
  const [, Icon, tone] = KINDS[kind];
  return { Icon, tone };
}

/**
 * The first role of a pair is looked up among the background colours and the second among the
 * foreground ones. So "danger" on the light scheme fills with background.errorSecondary and draws
 * its glyph in foreground.errorPrimary.
 */
const TONE_ROLES = {
  success: ['successSecondary', 'successPrimary'],
  warning: ['warningSecondary', 'warningPrimary'],
  danger: ['errorSecondary', 'errorPrimary'],
  info: ['infoSecondary', 'infoPrimary'],
} as const;

/** The node's fill and glyph colours; glyphs are white on the dark scheme. */
export function activityToneSwatch(
  colors: ThemeColors,
  scheme: ThemeScheme,
  tone: ActivityTone,
): { fill: string; glyph: string } {
  const [fill, glyph] = TONE_ROLES[tone];
  return {
    fill: colors.background[fill],
    glyph: scheme === 'dark' ? colors.foreground.white : colors.foreground[glyph],
  };
}

/**
 * Which values are present depends on the kind, so each is optional. Optional does not mean
 * nullable: a missing person parses, a null one fails.
 */
export const ActivityParamsSchema = z.object({
  person: z.string().optional(),
  fromCents: z.int().optional(),
  toCents: z.int().optional(),
  fromStatus: z.enum(UNIT_STATUSES).optional(),
  toStatus: z.enum(UNIT_STATUSES).optional(),
  reference: z.string().optional(),
  actKind: z.enum(['MOVE_IN', 'MOVE_OUT']).optional(),
});
export type ActivityParams = z.infer<typeof ActivityParamsSchema>;

/**
 * The actor may be null, and so may either part of the name, but the keys themselves must be
 * present. params is required too, even if it is an empty object.
 */
export const ActivityEntrySchema = z.object({
  id: z.string(),
  kind: z.enum(ACTIVITY_KINDS),
  createdAt: z.iso.datetime(),
  actor: z.object({ name: z.string().nullable(), surname: z.string().nullable() }).nullable(),
  params: ActivityParamsSchema,
});
export type ActivityEntry = z.infer<typeof ActivityEntrySchema>;

/**
 * Parsed as a whole, so one invalid entry fails the page. page and totalPages are what
 * useUnitActivity pages by.
 */
export const ActivityPageSchema = z.object({
  activity: z.array(ActivityEntrySchema),
  total: z.int(),
  page: z.int(),
  pageSize: z.int(),
  totalPages: z.int(),
});
export type ActivityPage = z.infer<typeof ActivityPageSchema>;

/**
 * A day can head more than one group when entries arrive out of order, so it does not identify a
 * group by itself.
 */
export interface ActivityDayGroup {
  day: string;
  data: ActivityEntry[];
}

/** Adjacent entries of one day on the phone's calendar together, in the order received. */
export function groupActivityByDay(entries: readonly ActivityEntry[]): ActivityDayGroup[] {
  const groups: ActivityDayGroup[] = [];
  for (const entry of entries) {
    // The phone's day, as the time beside the entry is the phone's time.
    const day = localDayOf(entry.createdAt);
    // Comparing with the last group alone keeps the received order in one pass: days 20, 19, 20
    // give three groups, not two. There is no last group for the first entry, which therefore
    // opens one.
    const last = groups.at(-1);
    if (last && last.day === day) last.data.push(entry);
    else groups.push({ day, data: [entry] });
  }
  return groups;
}

export interface ActivityDisplayParams {
  person?: string;
  from?: string;
  to?: string;
  reference?: string;
  act?: string;
}

/**
 * One sentence slot serves both price and status changes. An amount takes precedence when an entry
 * has both, and with neither the slot stays undefined.
 */
function amountOrStatus(
  cents: number | undefined,
  status: UnitStatus | undefined,
  statusLabel: (status: UnitStatus) => string,
): string | undefined {
  // Tested against undefined and not for truth, so a price of 0 cents is still written as an
  // amount.
  if (cents !== undefined) return formatPriceEur(cents);
  return status !== undefined ? statusLabel(status) : undefined;
}

/** The values of an entry's sentence; all but the act noun stand out. */
export function activityDisplayParams(
  params: ActivityParams,
  statusLabel: (status: UnitStatus) => string,
  actLabel: (actKind: string) => string,
): ActivityDisplayParams {
  // Values the entry lacks stay undefined. The act comes from actLabel as finished wording and is
  // passed on without marks.
  return {
    person: markEmphasis(params.person),
    from: markEmphasis(amountOrStatus(params.fromCents, params.fromStatus, statusLabel)),
    to: markEmphasis(amountOrStatus(params.toCents, params.toStatus, statusLabel)),
    reference: markEmphasis(params.reference),
    act: params.actKind !== undefined ? actLabel(params.actKind) : undefined,
  };
}

/**
 * Reads a unit's history page by page, starting from page 1, and stays idle until both ids are
 * known.
 */
export function useUnitActivity(orgId: string, unitId: string) {
  return useInfiniteQuery({
    queryKey: unitKeys.activity(orgId, unitId),
    initialPageParam: 1,
    queryFn: ({ pageParam, signal }) => {
      // "enabled" stops automatic fetches, but a manual refetch ignores it; the throw keeps such a
      // call from building a path with an empty id.
      if (!orgId || !unitId) throw new Error('useUnitActivity: orgId and unitId are required');
      const query = new URLSearchParams({
        page: String(pageParam),
        pageSize: String(ACTIVITY_PAGE_SIZE),
      });
      // The reply is checked against the schema before it reaches the cache, and the signal lets a
      // cancelled query abort its request.
      return apiFetchSchema(
        ActivityPageSchema,
        `${apiPath`/orgs/${orgId}/units/${unitId}/activity`}?${query}`,
        { signal },
      );
    },
    // Page 1 of 3 asks for 2, and page 3 of 3 returns undefined, which React Query reads as no
    // next page. An empty history with totalPages 0 ends the same way, since 1 < 0 is false.
    getNextPageParam: (last: ActivityPage) =>
      last.page < last.totalPages ? last.page + 1 : undefined,
    enabled: orgId !== '' && unitId !== '',
  });
}
