// Service requests of the sandbox: records, the scopes of the lists, and the seed.
import { seedUnitName } from './store-units';

/**
 * Kept as a runtime list as well as a type, so that code can check a status that arrives as plain
 * text.
 */
export const REQUEST_STATUSES = [
  'NEW',
  'IN_PROGRESS',
  'SCHEDULED',
  'WORK_DONE',
  'AWAITING_PAYMENT',
  'CANCELLED',
  'COMPLETED',
] as const;
/**
 * The union follows the list above, so a new status is added there. It must also be put into
 * SCOPE_STATUSES by hand: the compiler accepts a status that stands in neither scope, and a list
 * filtered by scope would then leave it out.
 */
export type RequestStatus = (typeof REQUEST_STATUSES)[number];
export const REQUEST_TYPES = ['REPAIR', 'MAINTENANCE', 'CONTRACT', 'OTHER'] as const;
export type RequestType = (typeof REQUEST_TYPES)[number];
export type RequestScope = 'active' | 'closed';

/** Which statuses each list scope holds. */
export const SCOPE_STATUSES: Readonly<Record<RequestScope, readonly RequestStatus[]>> = {
  active: ['NEW', 'IN_PROGRESS', 'SCHEDULED', 'WORK_DONE', 'AWAITING_PAYMENT'],
  closed: ['CANCELLED', 'COMPLETED'],
};

export interface WirePerson {
  id: string;
  name: string | null;
  surname: string | null;
  phone: string | null;
}

export interface WirePhoto {
  id: string;
  kind: 'REQUEST' | 'COMPLETION';
  url: string;
  sortOrder: number;
  visibleToRenter: boolean;
}

export interface WireVoiceMemo {
  id: string;
  url: string;
  durationMs: number;
  waveform: number[];
  sortOrder: number;
  transcriptStatus: 'PENDING' | 'PROCESSING' | 'DONE' | 'FAILED';
  transcript: string | null;
  createdAt: string;
}

export interface WireCostLine {
  id: string;
  /**
   * Whole cents: the seeded 1850 means 18.50.
   */
  label: string;
  amountCents: number;
  sortOrder: number;
}

export interface WireJobora {
  sentAt: string;
  assigneeName: string | null;
  assigneePhone?: string | null;
  awaitingApprovalSince?: string | null;
}

/** A request as the detail calls answer it. */
export interface WireRequestDetail {
  id: string;
  unitId: string;
  type: RequestType;
  status: RequestStatus;
  title: string;
  createdAt: string;
  /**
   * Set in the seeds for AWAITING_PAYMENT as well as COMPLETED, so a filled value does not mean
   * that the request is in the closed scope.
   */
  completedAt: string | null;
  unit: { id: string; name: string };
  reportedBy: { name: string | null; surname: string | null };
  assignedTo: WirePerson | null;
  /**
   * Absent and null differ here: toListRow leaves the key out when it is undefined but passes a
   * null on.
   */
  jobora?: WireJobora | null;
  description: string;
  completionNotes: string | null;
  hoursSpent: number | null;
  renterPaysInvoice: boolean | null;
  photos: WirePhoto[];
  voiceMemos: WireVoiceMemo[];
  costLines: WireCostLine[];
  updatedAt: string;
  workDoneBy: WirePerson | null;
  confirmedBy: WirePerson | null;
  workDoneAt: string | null;
  worker?: { firstName: string | null; phone: string | null } | null;
}

/**
 * What the store needs to decide who sees a request is kept beside the record, so answers built
 * from `record` alone do not carry it.
 */
export interface StoredRequest {
  orgId: string;
  /** The user who reported it; only he reads it under /me. */
  reporterId: string;
  record: WireRequestDetail;
}

/** The list form of a request: the detail without its report, photos and memos. */
export function toListRow(record: WireRequestDetail) {
  // Fields are picked by name, so one added to the detail stays out of the lists until it is named
  // here and in the return below.
  const { id, unitId, type, status, title, createdAt, completedAt, unit, reportedBy, assignedTo } =
    record;
  // A shallow copy: `unit`, `reportedBy` and `assignedTo` are still the stored objects, so
  // changing them through a row changes the store.
  return {
    id,
    unitId,
    type,
    status,
    title,
    createdAt,
    completedAt,
    unit,
    reportedBy,
    assignedTo,
    ...(record.jobora !== undefined ? { jobora: record.jobora } : {}),
  };
}

/** What the sandbox hears in any memo. */
export const VOICE_TRANSCRIPT = 'Virtuvē tek krāns, lūdzu, atsūtiet santehniķi.';
/** A stored memo's transcript is ready this long after it was stored. */
export const TRANSCRIBE_AFTER_MS = 6000;
/** The worker the partner service puts on a job it takes over. */
export const PARTNER_WORKER = { name: 'Edgars Vītols', phone: '+371 2611-2233' };

/**
 * The same id is written out in the seeds of OrgStore and RenterStore; a change here has to be
 * made there too.
 */
export const SEED_ORG_ID = 'org-berzins';
export const SEED_RENTER_ID = 'usr-renter';
/** The units the sample renter rents. */
export const SEED_RENTER_UNITS = ['unit-1'];

/**
 * The seeded records share this one object, as they do TECHNICIAN. Assign another person to a
 * record rather than edit the fields in place: an edit would show in the other records and outlast
 * RequestsStore.reset.
 */
const OWNER: WirePerson = {
  id: 'usr-owner',
  name: 'Jānis',
  surname: 'Bērziņš',
  phone: '+371 29123456',
};
const TECHNICIAN: WirePerson = {
  id: 'usr-technician',
  name: 'Andris',
  surname: 'Kalniņš',
  phone: null,
};

/**
 * The last two lack a surname or any name, so the lists also meet reporters with nulls.
 */
const OTHER_RENTERS = [
  { name: 'Pēteris', surname: 'Krūmiņš' },
  { name: 'Ilze', surname: 'Liepa' },
  { name: 'Māris', surname: 'Ozoliņš' },
  { name: 'Anna', surname: null },
  { name: null, surname: null },
];

/**
 * Only what differs between seeded requests; seedRecord derives dates, costs and people from the
 * status. Without an assignee, `assignedTo` is null.
 */
interface SeedLine {
  title: string;
  type: RequestType;
  status: RequestStatus;
  description: string;
  assignee?: 'technician' | 'owner';
}

// The sample renter's own requests on unit-1, one in most statuses.
const RENTER_LINES: SeedLine[] = [
  {
    title: 'Tek virtuves krāns',
    type: 'REPAIR',
    status: 'NEW',
    description: 'Krāns pil arī aizgriezts.',
  },
  {
    title: 'Nedarbojas apkure guļamistabā',
    type: 'REPAIR',
    status: 'IN_PROGRESS',
    description: 'Radiators ir auksts jau divas dienas.',
    assignee: 'technician',
  },
  {
    title: 'Dūmu detektora baterija',
    type: 'MAINTENANCE',
    status: 'SCHEDULED',
    description: 'Detektors pīkst ik pēc minūtes.',
    assignee: 'technician',
  },
  {
    title: 'Līguma pagarināšana',
    type: 'CONTRACT',
    status: 'WORK_DONE',
    description: 'Vēlos pagarināt līgumu uz gadu.',
    assignee: 'owner',
  },
  {
    title: 'Aizsērējusi izlietne',
    type: 'REPAIR',
    status: 'COMPLETED',
    description: 'Ūdens aizplūst ļoti lēni.',
    assignee: 'technician',
  },
  {
    title: 'Balkona durvis velk',
    type: 'OTHER',
    status: 'CANCELLED',
    description: 'Durvis neaizveras līdz galam.',
  },
];

/**
 * Paired by index with OTHER_STATUSES, 27 entries each. If the statuses outgrow the titles, the
 * titles start again from the first.
 */
const OTHER_TITLES: [string, RequestType][] = [
  ['Mirgo gaisma gaitenī', 'REPAIR'],
  ['Logs neaizveras', 'REPAIR'],
  ['Skaitītāju pārbaude', 'MAINTENANCE'],
  ['Trokšņo ventilācija', 'MAINTENANCE'],
  ['Nedarbojas domofons', 'REPAIR'],
  ['Pelējums vannas istabā', 'REPAIR'],
  ['Jāiztīra ventilācijas kanāli', 'MAINTENANCE'],
  ['Rēķina precizēšana', 'CONTRACT'],
  ['Salūzis durvju slēdzis', 'REPAIR'],
  ['Pagalma apgaismojums', 'OTHER'],
  ['Pil ūdens no griestiem', 'REPAIR'],
  ['Nedarbojas trauku mazgājamā mašīna', 'REPAIR'],
  ['Apkures sezonas sākums', 'MAINTENANCE'],
  ['Plaisa sienā', 'REPAIR'],
  ['Vaļīga kontaktligzda', 'REPAIR'],
  ['Jānomaina filtrs', 'MAINTENANCE'],
  ['Noplūde zem vannas', 'REPAIR'],
  ['Kāpņu telpas tīrīšana', 'OTHER'],
  ['Īres maksas grafiks', 'CONTRACT'],
  ['Nedarbojas ledusskapis', 'REPAIR'],
  ['Krāsns apkope', 'MAINTENANCE'],
  ['Bojāta grīdas flīze', 'REPAIR'],
  ['Aizsalusi caurule', 'REPAIR'],
  ['Jauna atslēga', 'OTHER'],
  ['Žalūziju remonts', 'REPAIR'],
  ['Līguma kopija', 'CONTRACT'],
  ['Nedarbojas lifts', 'REPAIR'],
];

// Enough active rows for more than one page of the owner's inbox, and every status.
const OTHER_STATUSES: RequestStatus[] = [
  'NEW',
  'NEW',
  'IN_PROGRESS',
  'NEW',
  'SCHEDULED',
  'NEW',
  'WORK_DONE',
  'IN_PROGRESS',
  'NEW',
  'AWAITING_PAYMENT',
  'NEW',
  'SCHEDULED',
  'IN_PROGRESS',
  'NEW',
  'WORK_DONE',
  'NEW',
  'IN_PROGRESS',
  'NEW',
  'SCHEDULED',
  'NEW',
  'COMPLETED',
  'CANCELLED',
  'COMPLETED',
  'NEW',
  'COMPLETED',
  'CANCELLED',
  'COMPLETED',
];

const HOUR_MS = 3600000;

/** The sample renter's completed request, whose work and materials were billed to her. */
export const SEED_COMPLETED_REQUEST = 'req-5';
/** A request in progress on another unit, billed in stages as its repairs go. */
export const SEED_STAGED_REQUEST = 'req-23';

/**
 * `n` is the request's age in steps of seven hours. A line with its work done needs n of at least
 * 3 and a completed one at least 4, or the offsets of 20 and 26 hours below would give dates in
 * the future. For req-5, n is 5: reported 35 hours ago, done 15 hours ago, completed 9 hours ago.
 */
function seedRecord(
  now: number,
  id: string,
  n: number,
  unitNumber: number,
  line: SeedLine,
  reporter: { name: string | null; surname: string | null },
): WireRequestDetail {
  // Reported over the last days, seven hours apart, so the lists are current.
  const createdAt = new Date(now - n * 7 * HOUR_MS).toISOString();
  const done = ['WORK_DONE', 'AWAITING_PAYMENT', 'COMPLETED'].includes(line.status);
  const assignedTo =
    line.assignee === 'technician' ? TECHNICIAN : line.assignee === 'owner' ? OWNER : null;
  const workDoneAt = done ? new Date(Date.parse(createdAt) + 20 * HOUR_MS).toISOString() : null;
  // Six hours after the work was done. `confirmedBy` below hangs on this value, so the two are set
  // or null together.
  const completedAt =
    line.status === 'COMPLETED' || line.status === 'AWAITING_PAYMENT'
      ? new Date(Date.parse(createdAt) + 26 * HOUR_MS).toISOString()
      : null;
  const unitId = `unit-${unitNumber}`;
  return {
    id,
    unitId,
    type: line.type,
    status: line.status,
    title: line.title,
    createdAt,
    completedAt,
    unit: { id: unitId, name: seedUnitName(unitId) },
    reportedBy: reporter,
    assignedTo,
    description: line.description,
    completionNotes: done ? 'Darbs paveikts, viss pārbaudīts.' : null,
    hoursSpent: done ? 1.5 : null,
    renterPaysInvoice:
      line.status === 'COMPLETED' || line.status === 'AWAITING_PAYMENT'
        ? id === SEED_COMPLETED_REQUEST
        : null,
    photos: [],
    voiceMemos: [],
    costLines: done
      ? [{ id: `${id}-cost-1`, label: 'Materiālu izmaksas', amountCents: 1850, sortOrder: 0 }]
      : [],
    updatedAt: workDoneAt ?? createdAt,
    workDoneBy: done ? (assignedTo ?? OWNER) : null,
    confirmedBy: completedAt ? OWNER : null,
    workDoneAt,
  };
}

export function seedRequests(now = Date.now()): StoredRequest[] {
  const out: StoredRequest[] = [];
  // Runs on through both lists, so no two seeds share a creation time and the result is already
  // newest first.
  let n = 0;
  // Ids come from the position in RENTER_LINES. SEED_COMPLETED_REQUEST relies on the fifth line
  // being completed: NotificationStore's seeding throws when that request has no `completedAt`, so
  // add new lines after it.
  RENTER_LINES.forEach((line, i) => {
    n += 1;
    out.push({
      orgId: SEED_ORG_ID,
      reporterId: SEED_RENTER_ID,
      record: seedRecord(now, `req-${i + 1}`, n, 1, line, { name: 'Līga', surname: 'Ozola' }),
    });
  });
  // Ids go on after the renter's six, from req-7 to req-33, the last reported 231 hours ago.
  // Inserting a status shifts the ids after it, and SEED_STAGED_REQUEST must stay on index 16,
  // which is IN_PROGRESS.
  OTHER_STATUSES.forEach((status, i) => {
    n += 1;
    const [title, type] = OTHER_TITLES[i % OTHER_TITLES.length];
    // Starts at 2 to leave unit-1 to the sample renter; the 27 entries take unit-2 to unit-28, one
    // each.
    const unitNumber = 2 + (i % 44);
    // Every third one in work is the sample technician's.
    const assignee =
      status === 'NEW'
        ? i % 4 === 0
          ? 'technician'
          : undefined
        : i % 3 === 0
          ? 'owner'
          : 'technician';
    // The reporter's id and name use the same remainder, so they stay paired: index 7 gives
    // usr-seed-renter-3 and the third entry of OTHER_RENTERS.
    out.push({
      orgId: SEED_ORG_ID,
      reporterId: `usr-seed-renter-${(i % OTHER_RENTERS.length) + 1}`,
      record: seedRecord(
        now,
        `req-${RENTER_LINES.length + i + 1}`,
        n,
        unitNumber,
        { title, type, status, description: 'Lūdzu, apskatiet pēc iespējas ātrāk.', assignee },
        OTHER_RENTERS[i % OTHER_RENTERS.length],
      ),
    });
  });
  return out;
}

export interface RequestPage {
  requests: ReturnType<typeof toListRow>[];
  total: number;
  page: number;
  pageSize: number;
  totalPages: number;
}

export class RequestsStore {
  requests = new Map<string, StoredRequest>();
  private nextId = 1;

  constructor() {
    this.reset();
  }

  /**
   * Empties the map in place, so whoever holds `requests` sees the new seeds. `now` fixes the age
   * of them all, which lets a test get the same dates each time.
   */
  reset(now = Date.now()): void {
    this.requests.clear();
    this.nextId = 1;
    for (const stored of seedRequests(now)) this.requests.set(stored.record.id, stored);
  }

  /**
   * One counter serves every prefix. The "-new-" part keeps these ids apart from seeded ones such
   * as req-1, and the numbers start again at 1 after a reset.
   */
  newId(prefix: string): string {
    return `${prefix}-new-${this.nextId++}`;
  }

  /** Newest first, then one page of what `keep` lets through. */
  page(keep: (stored: StoredRequest) => boolean, page: number, pageSize: number): RequestPage {
    // The filter gives a new array, so sorting leaves the map's order alone. Comparing the dates
    // as text works because they are ISO strings in UTC of equal length; equal instants keep the
    // order in which they were stored.
    const all = [...this.requests.values()]
      .filter(keep)
      .sort((a, b) => b.record.createdAt.localeCompare(a.record.createdAt));
    // Pages count from 1. With the 25 active seeds and a page size of 20, page 2 starts at 20 and
    // holds five rows of two pages. A page past the end is empty but still reports the true total.
    const start = (page - 1) * pageSize;
    return {
      requests: all.slice(start, start + pageSize).map((s) => toListRow(s.record)),
      total: all.length,
      page,
      pageSize,
      totalPages: Math.ceil(all.length / pageSize),
    };
  }
}
