// The organisations' units, their photos (bytes included) and who rents them.
//
// Other features' routes read a unit through `get(orgId, unitId)` (null when it is not the
// organisation's). Who rents it, under which contract, and so its letting status are answered
// from the renters' and the contracts' records (tenancy.ts), never kept here.
// Photo addresses are kept as paths and answered with the request's own origin, so the same
// records work on any port.
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { SEED_RENT_CENTS } from './store-contracts';

export const BUILDING_KINDS = ['HOUSE', 'FLAT', 'OFFICE', 'OTHER'] as const;
export const UNIT_STATUSES = ['AVAILABLE', 'RENTED', 'MAINTENANCE', 'ARCHIVED'] as const;
export const PAYMENT_MODES = ['MANUAL', 'ONLINE', 'BOTH'] as const;
export const PHOTO_CONTENT_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
] as const;

export type BuildingKind = (typeof BUILDING_KINDS)[number];
export type UnitStatus = (typeof UNIT_STATUSES)[number];
export type PaymentMode = (typeof PAYMENT_MODES)[number];

export interface StoredBuilding {
  kind: BuildingKind;
  addressLine1: string;
  addressLine2: string | null;
  city: string;
  postalCode: string;
  countryCode: string;
  areaSqm: number;
  rooms: number | null;
  floor: number | null;
  totalFloors: number | null;
  cadastralNumber: string | null;
}

export const ACTIVITY_KINDS = [
  'UNIT_CREATED',
  'UNIT_UPDATED',
  'UNIT_PRICE_CHANGED',
  'UNIT_STATUS_CHANGED',
  'UNIT_PHOTOS_UPDATED',
  'UNIT_DELETED',
  'UNIT_RESTORED',
  'RENTER_ADDED',
  'RENTER_REMOVED',
  'RENTER_JOINED',
  'REQUEST_OPENED',
  'REQUEST_RESOLVED',
  'CONTRACT_CREATED',
  'CONTRACT_SENT',
  'CONTRACT_WITHDRAWN',
  'CONTRACT_DELETED',
  'CONTRACT_SIGNED',
  'CONTRACT_ACTIVATED',
  'CONTRACT_TERMINATED',
  'CONTRACT_ENDED',
  'INVOICE_ISSUED',
  'INVOICE_PAID',
  'INVOICE_CANCELLED',
  'HANDOVER_CREATED',
  'HANDOVER_SIGNED',
  'AMENDMENT_CREATED',
  'AMENDMENT_SIGNED',
  'AMENDMENT_APPLIED',
] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

export interface StoredActivity {
  id: string;
  kind: ActivityKind;
  createdAt: string;
  actor: { name: string | null; surname: string | null } | null;
  params: {
    person?: string;
    fromCents?: number;
    toCents?: number;
    fromStatus?: UnitStatus;
    toStatus?: UnitStatus;
    reference?: string;
    actKind?: 'MOVE_IN' | 'MOVE_OUT';
  };
}

export interface StoredUnit {
  id: string;
  orgId: string;
  name: string;
  priceCents: number;
  description: string | null;
  /** The status the owner gave it; a contract in force answers "RENTED" in its place. */
  status: UnitStatus;
  paymentMode: PaymentMode;
  contactWhatsapp: boolean;
  contactEmail: boolean;
  building: StoredBuilding;
  /** Photo ids, in order; the bytes are in the photo store. */
  photoIds: string[];
  createdAt: string;
  /** Membership ids of the responsible employees, in the order they were added. */
  technicianIds: string[];
  /** The unit's history, newest first. */
  activity: StoredActivity[];
}

export interface StoredPhoto {
  id: string;
  contentType: string;
  bytes: Buffer | null;
  /** The secret of the presigned address that takes the bytes, until they have come. */
  uploadKey?: string;
}

export const PHOTO_PATH_PREFIX = '/photos/';
export const UPLOAD_PATH_PREFIX = '/uploads/';

// --- a tiny PNG encoder, so seeded photos are real pictures ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 64×48 picture: a sky over a façade in the given colours, with window rows. */
export function facadePng(sky: [number, number, number], wall: [number, number, number]): Buffer {
  const width = 64;
  const height = 48;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const onWall = y >= 14 && x >= 8 && x < 56;
      const window = onWall && y % 8 >= 3 && y % 8 < 6 && x % 8 >= 2 && x % 8 < 6;
      const [r, g, b] = window ? [250, 236, 180] : onWall ? wall : sky;
      const shade = onWall ? 0 : Math.round((y / height) * 30);
      row[1 + x * 3] = Math.min(255, r + shade);
      row[2 + x * 3] = Math.min(255, g + shade);
      row[3 + x * 3] = Math.min(255, b + shade);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: [number, number, number][][] = [
  [
    [150, 190, 225],
    [196, 120, 92],
  ],
  [
    [170, 200, 230],
    [222, 214, 196],
  ],
  [
    [120, 160, 210],
    [92, 110, 128],
  ],
  [
    [200, 215, 235],
    [150, 170, 120],
  ],
];

// --- seeds ---

const STREETS = [
  'Brīvības iela',
  'Krišjāņa Barona iela',
  'Elizabetes iela',
  'Tērbatas iela',
  'Čaka iela',
  'Avotu iela',
  'Lāčplēša iela',
  'Dzirnavu iela',
  'Miera iela',
  'Ģertrūdes iela',
  'Stabu iela',
  'Valdemāra iela',
];
const CITIES: [string, string][] = [
  ['Rīga', 'LV-1010'],
  ['Rīga', 'LV-1011'],
  ['Jūrmala', 'LV-2015'],
  ['Jelgava', 'LV-3001'],
  ['Liepāja', 'LV-3401'],
  ['Valmiera', 'LV-4201'],
];
const DESCRIPTIONS = [
  'Gaišs dzīvoklis ar balkonu, centrālā apkure, autostāvvieta pagalmā.',
  'Renovēta ēka, jauna virtuve, tuvu sabiedriskajam transportam.',
  null,
  'Kluss pagalms, pieejama noliktava pagrabā.',
];

export const SEED_ORG_ID = 'org-berzins';
export const SEED_UNIT_COUNT = 45;

/** Where the seeded unit number `n` (unit-1 … unit-45) stands, and what it is. */
function seedPlace(n: number) {
  const street = STREETS[(n - 1) % STREETS.length];
  const kind = BUILDING_KINDS[n % 7 === 0 ? 2 : n % 5 === 0 ? 0 : n % 11 === 0 ? 3 : 1];
  const house = 3 + ((n * 7) % 60);
  const flat = kind === 'FLAT' ? 1 + ((n * 3) % 24) : null;
  return { street, kind, house, flat };
}

/**
 * The name the seeded unit `unit-N` starts with; the invoices and requests seeded for it name
 * it the same, so the sample data agrees wherever the unit shows.
 */
export function seedUnitName(unitId: string): string {
  const n = Number(/^unit-(\d+)$/.exec(unitId)?.[1] ?? 0);
  const { street, house, flat } = seedPlace(n);
  return flat ? `${street} ${house}-${flat}` : `${street} ${house}`;
}

/**
 * The monthly rent the seeded unit `unit-N` asks; unit-1 asks what its contract says, and each
 * unit's rent invoices bill the same.
 */
export function seedUnitPrice(unitId: string): number {
  const n = Number(/^unit-(\d+)$/.exec(unitId)?.[1] ?? 0);
  if (n === 1) return SEED_RENT_CENTS;
  return 25_000 + ((n * 3_750) % 90_000) + (n % 4 === 0 ? 50 : 0);
}

function seedUnit(n: number, now: number): StoredUnit {
  const { street, kind, house, flat } = seedPlace(n);
  const [city, postalCode] = CITIES[(n - 1) % CITIES.length];
  // unit-1 is let by its seeded contract, which makes it "RENTED" while in force.
  const status: UnitStatus = n % 6 === 0 ? 'RENTED' : n % 9 === 0 ? 'MAINTENANCE' : 'AVAILABLE';
  // Created a day apart, so the list reads unit-1, unit-2, … (newest first).
  const createdAt = new Date(Date.UTC(2024, 5, 1) - (n - 1) * 86_400_000).toISOString();
  return {
    id: `unit-${n}`,
    orgId: SEED_ORG_ID,
    name: seedUnitName(`unit-${n}`),
    priceCents: seedUnitPrice(`unit-${n}`),
    description: DESCRIPTIONS[n % DESCRIPTIONS.length],
    status,
    paymentMode: 'MANUAL',
    contactWhatsapp: n % 3 === 0,
    contactEmail: n % 2 === 0,
    building: {
      kind,
      addressLine1: `${street} ${house}`,
      addressLine2: flat ? `${flat}. dzīvoklis` : null,
      city,
      postalCode,
      countryCode: 'LV',
      areaSqm: 28 + ((n * 13) % 120) + (n % 2 === 0 ? 0.5 : 0),
      rooms: kind === 'OFFICE' ? null : 1 + (n % 5),
      floor: kind === 'HOUSE' ? null : n % 8 === 0 ? -1 : 1 + (n % 6),
      totalFloors: kind === 'HOUSE' ? 2 : 6,
      cadastralNumber: n % 3 === 0 ? null : `0100 ${String(100 + n).padStart(3, '0')} ${2000 + n}`,
    },
    photoIds: [],
    createdAt,
    technicianIds: n === 1 ? ['mem-technician'] : [],
    activity: n === 1 ? seedHistory() : [],
  };
}

const OWNER_ACTOR = { name: 'Jānis', surname: 'Bērziņš' };

/** 45 entries over fifteen days of 2024, three a day, newest first. */
function seedHistory(): StoredActivity[] {
  const plan: [ActivityKind, StoredActivity['params'], boolean][] = [
    ['INVOICE_PAID', { reference: 'BN-2024-05/3' }, false],
    ['REQUEST_RESOLVED', { reference: 'P-0012' }, true],
    ['UNIT_PRICE_CHANGED', { fromCents: 40_000, toCents: SEED_RENT_CENTS }, true],
    ['INVOICE_ISSUED', { reference: 'BN-2024-05/3', toCents: SEED_RENT_CENTS }, false],
    ['REQUEST_OPENED', { reference: 'P-0012' }, false],
    ['HANDOVER_SIGNED', { actKind: 'MOVE_IN', reference: 'N-0001' }, true],
    ['CONTRACT_ACTIVATED', { reference: 'BN-2024/01' }, false],
    ['CONTRACT_SIGNED', { reference: 'BN-2024/01' }, true],
    ['CONTRACT_SENT', { reference: 'BN-2024/01', person: 'Līga Ozola' }, true],
    ['RENTER_ADDED', { person: 'Līga Ozola' }, true],
    ['UNIT_STATUS_CHANGED', { fromStatus: 'AVAILABLE', toStatus: 'RENTED' }, false],
    ['UNIT_PHOTOS_UPDATED', {}, true],
    ['UNIT_UPDATED', {}, true],
    ['UNIT_CREATED', {}, true],
  ];
  const entries: StoredActivity[] = [];
  for (let i = 0; i < 45; i++) {
    const [kind, params, byOwner] = plan[i % plan.length];
    const day = Math.floor(i / 3);
    const at = Date.UTC(2024, 4, 20) - day * 86_400_000 - (i % 3) * 3_600_000 + 15 * 3_600_000;
    entries.push({
      id: `act-1-${45 - i}`,
      kind,
      createdAt: new Date(at).toISOString(),
      actor: byOwner ? OWNER_ACTOR : null,
      params: { ...params },
    });
  }
  return entries;
}

export class UnitStore {
  units = new Map<string, StoredUnit>();
  photos = new Map<string, StoredPhoto>();
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(now = Date.now()): void {
    this.units.clear();
    this.photos.clear();
    this.nextId = 1;
    for (let n = 1; n <= SEED_UNIT_COUNT; n++) {
      const unit = seedUnit(n, now);
      // The first units carry photos: three for unit-1, two for unit-2, one each for 3 to 6.
      const count = n === 1 ? 3 : n === 2 ? 2 : n <= 6 ? 1 : 0;
      for (let i = 0; i < count; i++) {
        const id = `seed-${n}-${i + 1}`;
        const [sky, wall] = PALETTE[(n + i) % PALETTE.length];
        this.photos.set(id, { id, contentType: 'image/png', bytes: facadePng(sky, wall) });
        unit.photoIds.push(id);
      }
      this.units.set(unit.id, unit);
    }
  }

  newId(prefix: string): string {
    return `${prefix}-${Date.now().toString(36)}${this.nextId++}`;
  }

  /** The organisation's unit, or null (another organisation's unit is not found either). */
  get(orgId: string, unitId: string): StoredUnit | null {
    const unit = this.units.get(unitId);
    return unit && unit.orgId === orgId ? unit : null;
  }

  /** The organisation's units, newest first. */
  listOf(orgId: string): StoredUnit[] {
    return [...this.units.values()]
      .filter((u) => u.orgId === orgId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || naturalId(a.id, b.id));
  }

  /**
   * An empty photo slot that an upload fills, and its two addresses: the presigned one that
   * takes the bytes without a token, and the public one that serves them once they came.
   * Both are random (128 bits each), so nobody finds another's photo or fills another's slot
   * by guessing, and the public address tells nothing of the upload's.
   */
  presignedPhoto(contentType: string, origin: string): { uploadUrl: string; publicUrl: string } {
    const photo: StoredPhoto = {
      id: `photo-${randomBytes(16).toString('hex')}`,
      contentType,
      bytes: null,
      uploadKey: randomBytes(16).toString('hex'),
    };
    this.photos.set(photo.id, photo);
    return {
      uploadUrl: `${origin}${UPLOAD_PATH_PREFIX}${photo.uploadKey}`,
      publicUrl: this.photoUrl(photo.id, origin),
    };
  }

  /** The empty slot of a presigned upload address, or undefined. */
  slotForUpload(uploadKey: string): StoredPhoto | undefined {
    for (const photo of this.photos.values()) {
      if (photo.uploadKey !== undefined && photo.uploadKey === uploadKey) return photo;
    }
    return undefined;
  }

  /** The photo id of a public photo address of this sandbox, when it holds bytes. */
  photoIdOfUrl(url: string, origin: string): string | null {
    const prefix = `${origin}${PHOTO_PATH_PREFIX}`;
    if (!url.startsWith(prefix)) return null;
    const id = url.slice(prefix.length);
    return this.photos.get(id)?.bytes ? id : null;
  }

  photoUrl(id: string, origin: string): string {
    return `${origin}${PHOTO_PATH_PREFIX}${id}`;
  }

  /** Puts an entry at the head of the unit's history. */
  log(
    unit: StoredUnit,
    kind: ActivityKind,
    actor: StoredActivity['actor'],
    params: StoredActivity['params'] = {},
  ): void {
    unit.activity.unshift({
      id: this.newId('act'),
      kind,
      createdAt: new Date().toISOString(),
      actor,
      params,
    });
  }

  /** Deleting a unit takes its photos and its history with it. */
  remove(unitId: string): void {
    const unit = this.units.get(unitId);
    if (!unit) return;
    for (const id of unit.photoIds) this.photos.delete(id);
    this.units.delete(unitId);
  }
}

// unit-2 before unit-10.
export function naturalId(a: string, b: string): number {
  return a.localeCompare(b, 'en', { numeric: true });
}
