import type { MessageKey } from '@/core/i18n';
import { parsePriceEurToCents, type BuildingKind } from '@/features/units';

import type { ListingContact } from './schemas';

// The catalogue's filters and the pure rules around them, the age label of a card and the
// contact channels of a listing page.

export const LISTINGS_PAGE_SIZE = 20;
export const ANONYMOUS_VIEWER = 'anonymous';
/** Upper clamp of a typed price bound: the largest signed 32-bit integer. */
export const LISTING_PRICE_CENTS_MAX = 2147483647;
export const LISTING_MIN_ROOM_STEPS = [2, 3, 4] as const;

export const LISTING_SORTS = ['NEWEST', 'PRICE_ASC', 'PRICE_DESC', 'AREA_DESC'] as const;
export type ListingSort = (typeof LISTING_SORTS)[number];

export const LISTING_SORT_MESSAGE_KEYS: Readonly<Record<ListingSort, MessageKey>> = {
  NEWEST: 'listings.sort.newest',
  PRICE_ASC: 'listings.sort.priceAsc',
  PRICE_DESC: 'listings.sort.priceDesc',
  AREA_DESC: 'listings.sort.areaDesc',
};

export interface ListingFilters {
  kind: BuildingKind | null;
  minPriceCents: number | null;
  maxPriceCents: number | null;
  minRooms: number | null;
  sort: ListingSort;
}

export const DEFAULT_LISTING_FILTERS: Readonly<ListingFilters> = Object.freeze({
  kind: null,
  minPriceCents: null,
  maxPriceCents: null,
  minRooms: null,
  sort: 'NEWEST',
});

/** The query string of one page: page, size and sort, then each condition that is set. */
export function listingsQueryString(filters: ListingFilters, page: number): string {
  const params = new URLSearchParams();
  params.set('page', String(page));
  params.set('pageSize', String(LISTINGS_PAGE_SIZE));
  params.set('sort', filters.sort);
  if (filters.kind !== null) params.set('kind', filters.kind);
  if (filters.minPriceCents !== null) params.set('minPriceCents', String(filters.minPriceCents));
  if (filters.maxPriceCents !== null) params.set('maxPriceCents', String(filters.maxPriceCents));
  if (filters.minRooms !== null) params.set('minRooms', String(filters.minRooms));
  return params.toString();
}

/** The filter button's badge: kind, price (either bound), rooms, and a sort other than newest. */
export function countActiveFilters(filters: ListingFilters): number {
  return (
    Number(filters.kind !== null) +
    Number(filters.minPriceCents !== null || filters.maxPriceCents !== null) +
    Number(filters.minRooms !== null) +
    Number(filters.sort !== 'NEWEST')
  );
}

/** Whether the filters restrict the results; the sort does not. */
export function isNarrowed(filters: ListingFilters): boolean {
  return (
    filters.kind !== null ||
    filters.minPriceCents !== null ||
    filters.maxPriceCents !== null ||
    filters.minRooms !== null
  );
}

export type PriceBound = { valid: true; cents: number | null } | { valid: false };

// An amount as typed: digits, then optionally a point or a comma and one or two digits.
const AMOUNT_TEXT = /^([0-9]+)(?:[.,][0-9]{1,2})?$/;

/** A typed price bound: blanks anywhere are ignored, empty is none, too large is clamped. */
export function parsePriceBound(text: string): PriceBound {
  const compact = text.replace(/\s+/g, '');
  if (compact === '') return { valid: true, cents: null };
  const cents = parsePriceEurToCents(compact);
  if (cents !== null) return { valid: true, cents: Math.min(cents, LISTING_PRICE_CENTS_MAX) };
  // A well-formed amount of whole euros too large to count in cents is above every price too.
  const amount = AMOUNT_TEXT.exec(compact);
  if (amount && /[1-9]/.test(amount[1])) return { valid: true, cents: LISTING_PRICE_CENTS_MAX };
  return { valid: false };
}

export interface FilterDraft {
  kind: BuildingKind | null;
  sort: ListingSort;
  priceFrom: string;
  priceTo: string;
  minRooms: number | null;
}

/** The filters a draft applies, or null while a price text is invalid; a reversed range swaps. */
export function filtersFromDraft(draft: FilterDraft): ListingFilters | null {
  const from = parsePriceBound(draft.priceFrom);
  const to = parsePriceBound(draft.priceTo);
  if (!from.valid || !to.valid) return null;
  let min = from.cents;
  let max = to.cents;
  if (min !== null && max !== null && min > max) [min, max] = [max, min];
  return {
    kind: draft.kind,
    sort: draft.sort,
    minPriceCents: min,
    maxPriceCents: max,
    minRooms: draft.minRooms,
  };
}

export type ListingAge =
  | { kind: 'today' }
  | { kind: 'yesterday' }
  | { kind: 'days'; count: number }
  | { kind: 'weeks'; count: number }
  | { kind: 'date' };

const DAY_MS = 86_400_000;

function localMidnight(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

/** How long ago a listing was added, by local calendar days (a clock change still counts one). */
export function listingAgeOf(createdAt: string, now: Date): ListingAge {
  const days = Math.round((localMidnight(now) - localMidnight(new Date(createdAt))) / DAY_MS);
  if (!(days > 0)) return { kind: 'today' };
  if (days === 1) return { kind: 'yesterday' };
  if (days <= 6) return { kind: 'days', count: days };
  if (days <= 29) return { kind: 'weeks', count: Math.floor(days / 7) };
  return { kind: 'date' };
}

// --- the contact of a listing page ---

function normalisedName(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLocaleLowerCase();
}

/** The contact person's name and surname, those that are set, joined by one space. */
export function contactPersonName(contact: ListingContact): string {
  return [contact.name, contact.surname]
    .map((part) => part?.trim() ?? '')
    .filter(Boolean)
    .join(' ');
}

/** A private landlord whose organisation is just his own name shows only the person. */
export function isLandlordHidden(contact: ListingContact): boolean {
  return (
    contact.isPersonal &&
    normalisedName(contact.orgName) === normalisedName(contactPersonName(contact))
  );
}

export type ContactChannel = 'phone' | 'whatsapp' | 'email';

/** The channels of a contact that hold a value, in the order the dock tries them. */
export function contactChannels(contact: ListingContact): ContactChannel[] {
  const channels: ContactChannel[] = [];
  if (contact.phone?.trim()) channels.push('phone');
  if (contact.whatsappPhone?.trim()) channels.push('whatsapp');
  if (contact.email?.trim()) channels.push('email');
  return channels;
}

/** WhatsApp's click-to-chat link for a number's digits; null when it has none. */
export function whatsappHref(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  return digits === '' ? null : `https://wa.me/${digits}`;
}
