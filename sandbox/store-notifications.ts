// Notification feeds, preferences and device tokens of the sandbox's users.
//
// Other features' routes call `add` where the real server would notify someone:
//   state.notifications.add(ownerId, 'SERVICE_REQUEST_OPENED', {
//     params: { person: 'Līga Ozola', unit: 'Brīvības iela 12-5' },
//     requestId: request.id,
//     unitId: request.unitId,
//   });
// `addMany` does the same for several people (every member of an organisation, say); a route
// that tells of an event on a unit goes through `notifyOnUnit` (notify.ts), which names it.
// Besides the feed, each notification is "delivered" by push and by e-mail as the
// recipient's preferences allow; `deliveries` records that, so tests can see it.
import { formatPriceEur } from '../ui/format';
import { dmy, monthStart, seedDays } from './seed-days';
import type { ContractStore } from './store-contracts';
import type { InvoiceStore } from './store-invoices';
import type { OrgStore } from './store-org';
import { SEED_COMPLETED_REQUEST, type RequestsStore } from './store-requests';
import { seedUnitName } from './store-units';

/** The seeded records the seeded feeds tell of. */
export interface SeedRecords {
  invoices: InvoiceStore;
  requests: RequestsStore;
  contracts: ContractStore;
  org: OrgStore;
}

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
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export const NOTIFICATION_CATEGORIES = ['SERVICE_REQUESTS', 'TEAM', 'RENTALS', 'INVOICES'] as const;
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];
export const NOTIFICATION_CHANNELS = ['EMAIL', 'PUSH'] as const;
export type NotificationChannel = (typeof NOTIFICATION_CHANNELS)[number];

export const PARAM_NAMES = [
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
] as const;
export type NotificationParams = Partial<Record<(typeof PARAM_NAMES)[number], string>>;

export interface StoredNotification {
  id: string;
  kind: NotificationKind;
  createdAt: string;
  readAt: string | null;
  params: NotificationParams;
  requestId: string | null;
  unitId: string | null;
  invoiceId: string | null;
  amendmentId: string | null;
  /** A handover act's notification names the act and its contract, whose page shows it. */
  contractId: string | null;
  handoverActId: string | null;
}

export interface NotificationInput {
  params?: NotificationParams;
  requestId?: string | null;
  unitId?: string | null;
  invoiceId?: string | null;
  amendmentId?: string | null;
  contractId?: string | null;
  handoverActId?: string | null;
  /** When it happened; now by default. */
  createdAt?: Date;
}

export interface PreferenceCell {
  category: NotificationCategory;
  channel: NotificationChannel;
  enabled: boolean;
}

export interface Delivery {
  userId: string;
  notificationId: string;
  channel: NotificationChannel;
  /** The push tokens it went to (none for e-mail). */
  tokens: string[];
  /** The data a push carries, as the app reads it on a tap. */
  data: Record<string, string>;
}

/** The preference category that decides how a kind reaches people. */
export function categoryOf(kind: NotificationKind): NotificationCategory {
  if (kind.startsWith('SERVICE_REQUEST_')) return 'SERVICE_REQUESTS';
  if (kind === 'MEMBER_ADDED' || kind === 'UNIT_RESPONSIBILITY_ADDED') return 'TEAM';
  if (kind.startsWith('INVOICE_') || kind === 'UTILITY_STATEMENT_DUE') return 'INVOICES';
  return 'RENTALS';
}

/** The ids a push carries for the app to open what it is about. */
const LINKED_FIELDS = [
  'amendmentId',
  'handoverActId',
  'contractId',
  'invoiceId',
  'requestId',
  'unitId',
] as const;

const DAY_MS = 86400000;
const HOUR_MS = 3600000;

/** Everyone's matrix in one order: categories as the server lists them, push before e-mail. */
function fullMatrix(cells: readonly PreferenceCell[]): PreferenceCell[] {
  return NOTIFICATION_CATEGORIES.flatMap((category) =>
    (['PUSH', 'EMAIL'] as const).map((channel) => ({
      category,
      channel,
      enabled: cells.find((c) => c.category === category && c.channel === channel)?.enabled ?? true,
    })),
  );
}

export class NotificationStore {
  private feeds = new Map<string, StoredNotification[]>();
  private preferenceCells = new Map<string, PreferenceCell[]>();
  readonly deviceTokens = new Map<string, Set<string>>();
  deliveries: Delivery[] = [];
  private nextId = 1;

  constructor() {
    this.reset();
  }

  /** Empties the feeds; with the seeded records, seeds the feeds that tell of them. */
  reset(now = Date.now(), records: SeedRecords | null = null): void {
    this.feeds.clear();
    this.preferenceCells.clear();
    this.deviceTokens.clear();
    this.deliveries = [];
    this.nextId = 1;
    if (records) this.seed(now, records);
  }

  /** Records a notification for one user, newest first, and delivers it. */
  add(userId: string, kind: NotificationKind, input: NotificationInput = {}): StoredNotification {
    const notification: StoredNotification = {
      id: `ntf-${this.nextId++}`,
      kind,
      createdAt: (input.createdAt ?? new Date()).toISOString(),
      readAt: null,
      params: { ...input.params },
      requestId: input.requestId ?? null,
      unitId: input.unitId ?? null,
      invoiceId: input.invoiceId ?? null,
      amendmentId: input.amendmentId ?? null,
      contractId: input.contractId ?? null,
      handoverActId: input.handoverActId ?? null,
    };
    const feed = this.feeds.get(userId) ?? [];
    feed.push(notification);
    // Newest first; equal instants keep the later one on top.
    feed.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || idOrder(b.id) - idOrder(a.id));
    this.feeds.set(userId, feed);
    this.deliver(userId, notification);
    return notification;
  }

  /** The same notification for each of several users (each gets a record of his own). */
  addMany(
    userIds: Iterable<string>,
    kind: NotificationKind,
    input: NotificationInput = {},
  ): StoredNotification[] {
    return [...new Set(userIds)].map((userId) => this.add(userId, kind, input));
  }

  feed(userId: string): readonly StoredNotification[] {
    return this.feeds.get(userId) ?? [];
  }

  unreadCount(userId: string): number {
    return this.feed(userId).filter((n) => n.readAt === null).length;
  }

  page(userId: string, page: number, pageSize: number) {
    const feed = this.feed(userId);
    return {
      notifications: feed.slice((page - 1) * pageSize, page * pageSize),
      total: feed.length,
      page,
      pageSize,
      totalPages: Math.ceil(feed.length / pageSize),
      unreadCount: this.unreadCount(userId),
    };
  }

  /** False when the user has no such notification. A read one keeps its first readAt. */
  markRead(userId: string, id: string, at = new Date()): boolean {
    const notification = this.feed(userId).find((n) => n.id === id);
    if (!notification) return false;
    notification.readAt ??= at.toISOString();
    return true;
  }

  /** Marks every unread notification of the user read; gives how many changed. */
  markAllRead(userId: string, at = new Date()): number {
    let changed = 0;
    for (const notification of this.feed(userId)) {
      if (notification.readAt === null) {
        notification.readAt = at.toISOString();
        changed += 1;
      }
    }
    return changed;
  }

  preferences(userId: string): PreferenceCell[] {
    return fullMatrix(this.preferenceCells.get(userId) ?? []);
  }

  /** Cells that are sent replace the stored ones; a later duplicate wins. */
  setPreferences(userId: string, cells: readonly PreferenceCell[]): PreferenceCell[] {
    const merged = [...(this.preferenceCells.get(userId) ?? [])];
    for (const cell of cells) {
      const at = merged.findIndex(
        (c) => c.category === cell.category && c.channel === cell.channel,
      );
      if (at >= 0) merged[at] = { ...cell };
      else merged.push({ ...cell });
    }
    this.preferenceCells.set(userId, merged);
    return this.preferences(userId);
  }

  enabled(userId: string, category: NotificationCategory, channel: NotificationChannel): boolean {
    return this.preferences(userId).some(
      (c) => c.category === category && c.channel === channel && c.enabled,
    );
  }

  registerDevice(userId: string, token: string): void {
    // A phone belongs to whoever signed in on it last.
    for (const tokens of this.deviceTokens.values()) tokens.delete(token);
    const tokens = this.deviceTokens.get(userId) ?? new Set<string>();
    tokens.add(token);
    this.deviceTokens.set(userId, tokens);
  }

  unregisterDevice(userId: string, token: string): void {
    this.deviceTokens.get(userId)?.delete(token);
  }

  private deliver(userId: string, notification: StoredNotification): void {
    const category = categoryOf(notification.kind);
    const data: Record<string, string> = { kind: notification.kind };
    for (const field of LINKED_FIELDS) {
      const value = notification[field];
      if (value !== null) data[field] = value;
    }
    const tokens = [...(this.deviceTokens.get(userId) ?? [])];
    if (tokens.length > 0 && this.enabled(userId, category, 'PUSH')) {
      this.deliveries.push({
        userId,
        notificationId: notification.id,
        channel: 'PUSH',
        tokens,
        data,
      });
    }
    if (this.enabled(userId, category, 'EMAIL')) {
      this.deliveries.push({
        userId,
        notificationId: notification.id,
        channel: 'EMAIL',
        tokens: [],
        data,
      });
    }
  }

  private seed(now: number, records: SeedRecords): void {
    const ago = (ms: number) => new Date(now - ms);
    const at = (iso: string) => new Date(iso);
    const seedOne = (
      userId: string,
      kind: NotificationKind,
      createdAt: Date,
      input: NotificationInput,
      read: boolean,
    ) => {
      const n = this.add(userId, kind, { ...input, createdAt });
      if (read) n.readAt = new Date(createdAt.getTime() + HOUR_MS / 2).toISOString();
    };
    const need = <T>(record: T | undefined, what: string): T => {
      if (record === undefined) throw new Error(`the seeded ${what} is missing`);
      return record;
    };
    const invoice = (id: string) => need(records.invoices.invoices.get(id), id);
    const unit1 = seedUnitName('unit-1');
    const { today } = seedDays(now);

    // The owner: his renter's payment and her contract's end, and a statement to approve. Each
    // names its record as that record does, and is dated when it happened.
    const owner = 'usr-owner';
    const paid = invoice('inv-3');
    seedOne(
      owner,
      'INVOICE_PAID',
      at(need(paid.paidAt ?? undefined, 'payment of inv-3')),
      {
        params: { unit: unit1, invoice: paid.number, amount: formatPriceEur(paid.totalCents) },
        invoiceId: paid.id,
        unitId: paid.unitId,
      },
      false,
    );
    const contract = need(records.contracts.contracts.get('contract-1'), 'contract-1');
    const end = need(contract.endDate ?? undefined, 'end of contract-1').slice(0, 10);
    seedOne(
      owner,
      'CONTRACT_ENDING_SOON',
      ago(DAY_MS + 3 * HOUR_MS),
      {
        params: {
          unit: unit1,
          contract: contract.number,
          effectiveDate: dmy(end),
          days: String(Math.round((Date.parse(end) - Date.parse(today)) / DAY_MS)),
        },
        unitId: contract.unitId,
      },
      false,
    );
    const lastMonth = monthStart(today, -1);
    seedOne(
      owner,
      'UTILITY_STATEMENT_DUE',
      ago(3 * DAY_MS),
      {
        params: { unit: unit1, period: `${lastMonth.slice(5, 7)}.${lastMonth.slice(0, 4)}` },
        unitId: 'unit-1',
      },
      true,
    );

    // The renter: her request done, the rent to pay, and being added as the unit's renter.
    const renter = 'usr-renter';
    const resolved = need(records.requests.requests.get(SEED_COMPLETED_REQUEST), 'request').record;
    seedOne(
      renter,
      'SERVICE_REQUEST_RESOLVED',
      at(need(resolved.completedAt ?? undefined, 'completion')),
      { params: { unit: resolved.unit.name }, requestId: resolved.id, unitId: resolved.unitId },
      true,
    );

    // The invited technician: the invitation, which he reads once he has set up.
    const invitation = need(records.org.members.get('mem-technician'), 'membership');
    seedOne(
      'usr-technician',
      'MEMBER_ADDED',
      at(invitation.invitedAt),
      { params: { org: 'SIA Bērziņa nami' } },
      false,
    );

    const due = invoice('inv-1');
    seedOne(
      renter,
      'INVOICE_ISSUED',
      at(due.createdAt),
      {
        params: {
          unit: unit1,
          invoice: due.number,
          amount: formatPriceEur(due.totalCents),
          dueDate: dmy(due.dueAt.slice(0, 10)),
        },
        invoiceId: due.id,
        unitId: due.unitId,
      },
      false,
    );
    seedOne(
      renter,
      'UNIT_RENTER_ADDED',
      at('2024-02-19T12:00:00.000Z'),
      {
        params: { unit: unit1, org: 'SIA Bērziņa nami' },
        unitId: 'unit-1',
      },
      true,
    );

    // Seeds are history: nothing of them was delivered now.
    this.deliveries = [];
  }
}

function idOrder(id: string): number {
  return Number(id.slice(id.lastIndexOf('-') + 1)) || 0;
}
