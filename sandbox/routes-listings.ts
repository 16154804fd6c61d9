// The public catalogue: every available unit of every organisation, filtered, sorted and
// paged, and one listing with its landlord's contact. Answered with or without a token;
// with one, `ownedByViewer` says whether the viewer's organisation owns the unit.
import { HttpError, ok } from './http';
import { route } from './router';
import type { StoredUser } from './seed';
import type { SandboxState } from './state';
import type { StoredUnit } from './store-units';
import { isListed } from './tenancy';
import { ListingsQuery } from './wire';

/**
 * Checked by the refinement below when the query is parsed, so the handler never sees a larger
 * page size.
 */
const MAX_PAGE_SIZE = 100;
/**
 * Adds an upper bound to the shared query: a pageSize of 100 passes, 101 fails, and the issue is
 * reported under pageSize.
 */
const ListingsPageQuery = ListingsQuery.refine((q) => q.pageSize <= MAX_PAGE_SIZE, {
  message: `pageSize must be at most ${MAX_PAGE_SIZE}`,
  path: ['pageSize'],
});

function listed(state: SandboxState): StoredUnit[] {
  return [...state.units.units.values()].filter((unit) => isListed(state, unit));
}

/**
 * Names each answered field by hand, so a field added to the stored unit stays unpublished until
 * it is listed here. The building is the exception: it is copied whole except for one field.
 */
function listingOf(
  state: SandboxState,
  unit: StoredUnit,
  viewer: StoredUser | null,
  origin: string,
) {
  // Rest destructuring makes a new object without the cadastral number, so the stored building
  // keeps it. A field later added to the building would be published.
  const { cadastralNumber: _cadastral, ...building } = unit.building;
  // A photo's sortOrder is its index in photoIds, so the stored order is the display order.
  // Without a viewer, ownedByViewer is false.
  return {
    id: unit.id,
    name: unit.name,
    priceCents: unit.priceCents,
    description: unit.description,
    building,
    photos: unit.photoIds.map((id, sortOrder) => ({
      id,
      url: state.units.photoUrl(id, origin),
      sortOrder,
    })),
    createdAt: unit.createdAt,
    ownedByViewer: viewer !== null && viewer.organizationId === unit.orgId,
  };
}

/**
 * Takes the first user of the organisation whose role is OWNER. If there is none, the personal
 * fields become null and the organisation name still comes through.
 */
function contactOf(state: SandboxState, unit: StoredUnit) {
  const org = state.orgs.get(unit.orgId);
  const owner = [...state.users.values()].find(
    (u) => u.organizationId === unit.orgId && u.role === 'OWNER',
  );
  // The unit's two contact flags gate WhatsApp and e-mail; the plain phone is given whenever the
  // owner has one.
  return {
    orgName: org?.name ?? '',
    name: owner?.name ?? null,
    surname: owner?.surname ?? null,
    phone: owner?.phone ?? null,
    whatsappPhone: unit.contactWhatsapp ? (owner?.phone ?? null) : null,
    email: unit.contactEmail ? (owner?.email ?? null) : null,
    isPersonal: org?.partyKind === 'PERSONAL',
  };
}

/**
 * NEWEST compares createdAt as text, which follows time only while the stored strings share one
 * sortable format.
 */
const SORTS = {
  NEWEST: (a: StoredUnit, b: StoredUnit) => b.createdAt.localeCompare(a.createdAt),
  PRICE_ASC: (a: StoredUnit, b: StoredUnit) => a.priceCents - b.priceCents,
  PRICE_DESC: (a: StoredUnit, b: StoredUnit) => b.priceCents - a.priceCents,
  AREA_DESC: (a: StoredUnit, b: StoredUnit) => b.building.areaSqm - a.building.areaSqm,
} as const;

export const listingRoutes = [
  route({
    method: 'GET',
    path: '/public/listings',
    auth: 'optional',
    query: ListingsPageQuery,
    handle: ({ state, query, user, origin }) => {
      // filter returns a new array, so the in-place sort leaves the store's order alone. Equal
      // sort keys fall back to the id, compared numerically (unit-2 before unit-10), which keeps
      // pages stable between requests.
      const matching = listed(state)
        .filter((unit) => query.kind === undefined || unit.building.kind === query.kind)
        .filter(
          (unit) => query.minPriceCents === undefined || unit.priceCents >= query.minPriceCents,
        )
        .filter(
          (unit) => query.maxPriceCents === undefined || unit.priceCents <= query.maxPriceCents,
        )
        .filter(
          (unit) =>
            query.minRooms === undefined ||
            (unit.building.rooms !== null && unit.building.rooms >= query.minRooms),
        )
        .sort(
          (a, b) => SORTS[query.sort](a, b) || a.id.localeCompare(b.id, 'en', { numeric: true }),
        );
      // Pages count from 1: page 3 of 20 starts at index 40 and ends before 60. A page past the
      // end gives an empty list, while total still counts all matches.
      const start = (query.page - 1) * query.pageSize;
      return ok({
        listings: matching
          .slice(start, start + query.pageSize)
          .map((unit) => listingOf(state, unit, user, origin)),
        total: matching.length,
        page: query.page,
        pageSize: query.pageSize,
        totalPages: Math.ceil(matching.length / query.pageSize),
      });
    },
  }),

  route({
    method: 'GET',
    path: /^\/public\/listings\/(?<listingId>[^/]+)$/,
    auth: 'optional',
    // A unit that exists but is not listed gets the same 404 as an unknown id.
    handle: ({ state, params, user, origin }) => {
      const unit = state.units.units.get(params.listingId);
      if (!unit || !isListed(state, unit)) throw new HttpError(404, 'NOT_FOUND');
      return ok({ ...listingOf(state, unit, user, origin), contact: contactOf(state, unit) });
    },
  }),
];
