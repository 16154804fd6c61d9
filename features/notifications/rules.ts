/*
 * Turns a parsed notification into what a feed row needs: message key and options, title, icon and
 * tone, day section, time text and route. One table keyed by kind supplies the message, fallback
 * title and look, while the row's own params and ids supply the rest. The functions keep no state
 * between calls and take the clock as an argument, so a caller must pass a fresh `now` for rows to
 * change group. Links are made in two steps: first a screen with its checked ids is chosen, then
 * that choice becomes a path.
 */
import type { Href } from 'expo-router';

import type { MessageKey } from '@/core/i18n';
import { parseIdParam } from '@/core/route-params';
import { markEmphasis } from '@/ui/emphasis';
import {
  AlertTriangleIcon,
  CalendarIcon,
  CheckCircleIcon,
  FileTextIcon,
  UserPlusIcon,
  WrenchIcon,
  type IconComponent,
} from '@/ui/icons';

import { DAY_GROUP_ORDER, DAY_MS } from './keys';
import type { Notification, NotificationKind, NotificationParams } from './schemas';

export type NotificationTone = 'success' | 'warning' | 'danger' | 'info';
export type DayGroup = (typeof DAY_GROUP_ORDER)[number];
export type NotificationFilter = 'all' | 'unread';

export interface NotificationAppearance {
  Icon: IconComponent;
  tone: NotificationTone;
}

export interface NotificationSection {
  group: DayGroup;
  notifications: Notification[];
}

/**
 * Discriminated by `screen`: testing it tells the compiler which ids are there, which `linkHref`
 * relies on.
 */
export type NotificationLink =
  | { screen: 'utilities' }
  | { screen: 'amendment' | 'invoice' | 'request' | 'unit'; id: string }
  // An act's page lies under its unit and contract.
  | { screen: 'handoverAct'; id: string; unitId: string; contractId: string };

interface KindRow {
  message: MessageKey;
  title: MessageKey;
  Icon: IconComponent;
  tone: NotificationTone;
}

const REQUEST: MessageKey = 'notifications.titles.serviceRequest';
const ORGANISATION: MessageKey = 'notifications.titles.organisation';
const UNIT: MessageKey = 'notifications.titles.unit';
const INVOICE: MessageKey = 'notifications.titles.invoice';

/**
 * The `Record` type demands a row for every kind, so a kind added to `NOTIFICATION_KINDS` does not
 * compile until it has its texts, icon and tone here.
 */
const KINDS: Readonly<Record<NotificationKind, KindRow>> = {
  SERVICE_REQUEST_OPENED: {
    message: 'notifications.kinds.serviceRequestOpened',
    title: REQUEST,
    Icon: WrenchIcon,
    tone: 'warning',
  },
  SERVICE_REQUEST_ASSIGNED: {
    message: 'notifications.kinds.serviceRequestAssigned',
    title: REQUEST,
    Icon: UserPlusIcon,
    tone: 'info',
  },
  SERVICE_REQUEST_IN_PROGRESS: {
    message: 'notifications.kinds.serviceRequestInProgress',
    title: REQUEST,
    Icon: WrenchIcon,
    tone: 'info',
  },
  SERVICE_REQUEST_SCHEDULED: {
    message: 'notifications.kinds.serviceRequestScheduled',
    title: REQUEST,
    Icon: CalendarIcon,
    tone: 'info',
  },
  SERVICE_REQUEST_WORK_DONE: {
    message: 'notifications.kinds.serviceRequestWorkDone',
    title: REQUEST,
    Icon: FileTextIcon,
    tone: 'warning',
  },
  SERVICE_REQUEST_SENT_BACK: {
    message: 'notifications.kinds.serviceRequestSentBack',
    title: REQUEST,
    Icon: AlertTriangleIcon,
    tone: 'warning',
  },
  SERVICE_REQUEST_RESOLVED: {
    message: 'notifications.kinds.serviceRequestResolved',
    title: REQUEST,
    Icon: CheckCircleIcon,
    tone: 'success',
  },
  SERVICE_REQUEST_CANCELLED: {
    message: 'notifications.kinds.serviceRequestCancelled',
    title: REQUEST,
    Icon: AlertTriangleIcon,
    tone: 'danger',
  },
  MEMBER_ADDED: {
    message: 'notifications.kinds.memberAdded',
    title: ORGANISATION,
    Icon: UserPlusIcon,
    tone: 'info',
  },
  UNIT_RESPONSIBILITY_ADDED: {
    message: 'notifications.kinds.unitResponsibilityAdded',
    title: UNIT,
    Icon: CheckCircleIcon,
    tone: 'info',
  },
  UNIT_RENTER_ADDED: {
    message: 'notifications.kinds.unitRenterAdded',
    title: UNIT,
    Icon: UserPlusIcon,
    tone: 'success',
  },
  UNIT_RENTER_REMOVED: {
    message: 'notifications.kinds.unitRenterRemoved',
    title: UNIT,
    Icon: AlertTriangleIcon,
    tone: 'warning',
  },
  CONTRACT_SENT: {
    message: 'notifications.kinds.contractSent',
    title: UNIT,
    Icon: FileTextIcon,
    tone: 'info',
  },
  CONTRACT_WITHDRAWN: {
    message: 'notifications.kinds.contractWithdrawn',
    title: UNIT,
    Icon: AlertTriangleIcon,
    tone: 'warning',
  },
  CONTRACT_ACTIVE: {
    message: 'notifications.kinds.contractActive',
    title: UNIT,
    Icon: CheckCircleIcon,
    tone: 'success',
  },
  CONTRACT_TERMINATED: {
    message: 'notifications.kinds.contractTerminated',
    title: UNIT,
    Icon: AlertTriangleIcon,
    tone: 'danger',
  },
  CONTRACT_ENDED: {
    message: 'notifications.kinds.contractEnded',
    title: UNIT,
    Icon: CalendarIcon,
    tone: 'warning',
  },
  CONTRACT_ENDING_SOON: {
    message: 'notifications.kinds.contractEndingSoon',
    title: UNIT,
    Icon: CalendarIcon,
    tone: 'warning',
  },
  INVOICE_ISSUED: {
    message: 'notifications.kinds.invoiceIssued',
    title: INVOICE,
    Icon: FileTextIcon,
    tone: 'info',
  },
  INVOICE_REMINDER: {
    message: 'notifications.kinds.invoiceReminder',
    title: INVOICE,
    Icon: CalendarIcon,
    tone: 'warning',
  },
  INVOICE_OVERDUE: {
    message: 'notifications.kinds.invoiceOverdue',
    title: INVOICE,
    Icon: AlertTriangleIcon,
    tone: 'danger',
  },
  INVOICE_PAID: {
    message: 'notifications.kinds.invoicePaid',
    title: INVOICE,
    Icon: CheckCircleIcon,
    tone: 'success',
  },
  HANDOVER_SENT: {
    message: 'notifications.kinds.handoverSent',
    title: UNIT,
    Icon: FileTextIcon,
    tone: 'info',
  },
  HANDOVER_SIGNED: {
    message: 'notifications.kinds.handoverSigned',
    title: UNIT,
    Icon: FileTextIcon,
    tone: 'success',
  },
  UTILITY_STATEMENT_DUE: {
    message: 'notifications.kinds.utilityStatementDue',
    title: UNIT,
    Icon: FileTextIcon,
    tone: 'warning',
  },
  AMENDMENT_SENT: {
    message: 'notifications.kinds.amendmentSent',
    title: UNIT,
    Icon: FileTextIcon,
    tone: 'info',
  },
  AMENDMENT_SIGNED: {
    message: 'notifications.kinds.amendmentSigned',
    title: UNIT,
    Icon: CheckCircleIcon,
    tone: 'success',
  },
  AMENDMENT_APPLIED: {
    message: 'notifications.kinds.amendmentApplied',
    title: UNIT,
    Icon: CheckCircleIcon,
    tone: 'success',
  },
};

/**
 * Projects one column of the table into a map by kind. `Object.fromEntries` forgets the exact
 * keys, so the cast restores them; it holds because the entries come straight from `KINDS`. Both
 * maps below are built once, at module load, and need `KINDS` defined before them.
 */
const mapKinds = (pick: (row: KindRow) => MessageKey) =>
  Object.fromEntries(Object.entries(KINDS).map(([kind, row]) => [kind, pick(row)])) as Readonly<
    Record<NotificationKind, MessageKey>
  >;

export const NOTIFICATION_KIND_MESSAGE_KEYS = mapKinds((row) => row.message);
export const NOTIFICATION_FALLBACK_TITLE_KEYS = mapKinds((row) => row.title);

export const NOTIFICATION_GROUP_MESSAGE_KEYS: Readonly<Record<DayGroup, MessageKey>> = {
  today: 'notifications.groups.today',
  yesterday: 'notifications.groups.yesterday',
  thisWeek: 'notifications.groups.thisWeek',
  earlier: 'notifications.groups.earlier',
};

/**
 * `satisfies` rejects a name that the params schema lacks, but does not notice one left out. A
 * parameter added to the schema must be added here too, or no message receives it.
 */
const PARAM_NAMES = [
  'person',
  'unit',
  'org',
  'invoice',
  'days',
  'contract',
  'amount',
  'dueDate',
  'daysUntilDue',
  'paidVia',
  'period',
  'amendment',
  'effectiveDate',
] as const satisfies readonly (keyof NotificationParams)[];

/**
 * Copies out two fields, so callers do not see the message and title keys of the table row.
 */
export function appearanceFor(kind: NotificationKind): NotificationAppearance {
  const { Icon, tone } = KINDS[kind];
  return { Icon, tone };
}

/**
 * Every parameter key is present, so a placeholder whose value is absent becomes an empty
 * text instead of showing its raw `{{name}}`.
 */
export function markParamsForEmphasis(
  params: NotificationParams,
): Record<(typeof PARAM_NAMES)[number], string | undefined> {
  // Walks the fixed name list and not the given params, so `{}` still yields all the keys. The
  // cast restores the key type that `Object.fromEntries` loses.
  return Object.fromEntries(
    PARAM_NAMES.map((name) => [name, markEmphasis(params[name])]),
  ) as Record<(typeof PARAM_NAMES)[number], string | undefined>;
}

export function messageOptionsFor(notification: Notification): Record<string, unknown> {
  // A fresh object on each call, so adding `count` below leaves the notification's own params
  // untouched.
  const options: Record<string, unknown> = markParamsForEmphasis(notification.params);
  const { days } = notification.params;
  if (days !== undefined) {
    // Number() reads surrounding blanks as nothing and "" as 0, as plural choice wants.
    const count = Number(days);
    // i18next chooses the plural form by `count`, which must be a number, while `days` stays the
    // marked text that is shown. " 7 " gives 7; "five" gives NaN, so `count` is left out.
    if (Number.isFinite(count)) options.count = count;
  }
  return options;
}

/** The message key and its options; the caller translates and splits at the markers. */
export function messageFor(notification: Notification): {
  key: MessageKey;
  options: Record<string, unknown>;
} {
  return {
    key: NOTIFICATION_KIND_MESSAGE_KEYS[notification.kind],
    options: messageOptionsFor(notification),
  };
}

/** The row title: the unit as the server named it (even empty), else the kind's fallback. */
export function titleFor(notification: Notification, t: (key: MessageKey) => string): string {
  const { unit } = notification.params;
  // Compares with undefined and not by truthiness, since an empty unit name would otherwise fall
  // through to the kind's title.
  return unit !== undefined ? unit : t(NOTIFICATION_FALLBACK_TITLE_KEYS[notification.kind]);
}

export function isUnread(notification: Notification): boolean {
  return notification.readAt === null;
}

export function applyFilter(
  notifications: readonly Notification[],
  filter: NotificationFilter,
): Notification[] {
  // Both branches return a new array, so a caller may change the result without touching the list
  // it passed in.
  return filter === 'unread' ? notifications.filter(isUnread) : [...notifications];
}

function localMidnight(now: number): number {
  const midnight = new Date(now);
  // Sets the clock fields in the device's zone, on a `Date` made here. For 10 March 10:00 local
  // time it gives 10 March 00:00 local time.
  midnight.setHours(0, 0, 0, 0);
  return midnight.getTime();
}

/** Fixed 24-hour steps back from local midnight, not calendar midnights. */
export function dayGroupFor(createdAt: string, now: number): DayGroup {
  return dayGroupSince(createdAt, localMidnight(now));
}

/**
 * Takes the midnight ready-made so that `groupByDay` can reuse one value for all rows;
 * `dayGroupFor` works it out for a single row.
 */
function dayGroupSince(createdAt: string, midnight: number): DayGroup {
  // An unreadable text parses to NaN, for which every comparison below is false, so it ends up as
  // 'earlier'.
  const t = Date.parse(createdAt);
  // The tests run from newest to oldest and the first match wins. There is no upper limit, so a
  // time later than `now`, as from a server clock running ahead, also counts as today.
  if (t >= midnight) return 'today';
  if (t >= midnight - DAY_MS) return 'yesterday';
  // With midnight at 10 March 00:00 and no clock change in between, yesterday starts at 9 March
  // 00:00 and this week at 4 March 00:00; 3 March 23:59 is already 'earlier'.
  if (t >= midnight - 6 * DAY_MS) return 'thisWeek';
  return 'earlier';
}

export function groupByDay(
  notifications: readonly Notification[],
  now: number,
): NotificationSection[] {
  // Every group gets its own empty array up front, which is what allows the `!` on the lookups
  // below.
  const buckets = new Map<DayGroup, Notification[]>(DAY_GROUP_ORDER.map((group) => [group, []]));
  // Worked out once: a feed is grouped again with every page it gets.
  const midnight = localMidnight(now);
  for (const notification of notifications) {
    // Rows are appended as they come and not sorted by time, so each section keeps the order of
    // the input.
    buckets.get(dayGroupSince(notification.createdAt, midnight))!.push(notification);
  }
  // The sections follow `DAY_GROUP_ORDER`, whichever group the first row fell into, and groups
  // without rows are dropped.
  return DAY_GROUP_ORDER.filter((group) => buckets.get(group)!.length > 0).map((group) => ({
    group,
    notifications: buckets.get(group)!,
  }));
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "09:05" for today and yesterday, "07.03." for older days, in the phone's zone. */
export function timestampFor(createdAt: string, now: number): string {
  const at = new Date(createdAt);
  // The format follows the same grouping as the sections, so a row under today or yesterday shows
  // a time and an older one a date.
  const group = dayGroupFor(createdAt, now);
  if (group === 'today' || group === 'yesterday') {
    return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  }
  // `getMonth` counts from 0: 7 March gives 7 and 2, hence "07.03.". The year is not shown.
  return `${pad2(at.getDate())}.${pad2(at.getMonth() + 1)}.`;
}

/**
 * The order is the precedence. The unit comes last because an invoice or request may name its unit
 * as well, and the more specific page should open.
 */
const LINKED_IDS = [
  ['invoiceId', 'invoice'],
  ['requestId', 'request'],
  ['unitId', 'unit'],
] as const;

/**
 * The one link rule of the feed and of tapped pushes. An id counts only when it has the
 * server's id shape: an empty, mistyped or malformed one is passed over, as if absent.
 */
export function linkForTarget(target: Readonly<Record<string, unknown>>): NotificationLink | null {
  // Decided by kind before any id is read, so a statement that also carries an invoice id still
  // opens the utilities screen.
  if (target.kind === 'UTILITY_STATEMENT_DUE') return { screen: 'utilities' };
  const amendmentId = parseIdParam(target.amendmentId);
  if (amendmentId !== null) return { screen: 'amendment', id: amendmentId };
  // Has to come before the loop: an act's target also names its unit, which the loop would match
  // first and so open the unit page.
  const act = handoverActOf(target);
  if (act !== null) return act;
  for (const [field, screen] of LINKED_IDS) {
    const id = parseIdParam(target[field]);
    if (id !== null) return { screen, id };
  }
  return null;
}

/** A handover act's link, when the act, its contract and its unit are all named. */
function handoverActOf(target: Readonly<Record<string, unknown>>): NotificationLink | null {
  const id = parseIdParam(target.handoverActId);
  const contractId = parseIdParam(target.contractId);
  const unitId = parseIdParam(target.unitId);
  // Null here is not the final answer: `linkForTarget` goes on to the plain ids, so an act without
  // its contract can still open its unit.
  if (id === null || contractId === null || unitId === null) return null;
  return { screen: 'handoverAct', id, unitId, contractId };
}

export function notificationLinkFor(notification: Notification): NotificationLink | null {
  return linkForTarget(notification);
}

/**
 * Holds just the screens whose path is a prefix plus one id. `linkHref` returns early for the
 * other two, which narrows `link.screen` to these keys.
 */
const SCREEN_PATHS = {
  amendment: '/amendments/',
  invoice: '/invoices/',
  request: '/requests/',
  unit: '/units/',
} as const;

/** The route a link opens; its id is already of the id shape, encoded all the same. */
export function linkHref(link: NotificationLink): Href {
  if (link.screen === 'utilities') return '/utilities';
  if (link.screen === 'handoverAct') {
    // The names on the left must keep the order of the array on the right, or ids would land in
    // the wrong path segment. `encodeURIComponent` ignores the index that `map` also passes.
    const [unit, contract, act] = [link.unitId, link.contractId, link.id].map(encodeURIComponent);
    return `/units/${unit}/contracts/${contract}/handover/${act}` as Href;
  }
  return `${SCREEN_PATHS[link.screen]}${encodeURIComponent(link.id)}` as Href;
}
