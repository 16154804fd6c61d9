// Test support for the listing screens: a catalogue row and a page of rows as the public
// listings endpoint answers them.

export const listingRow = {
  id: 'l-1',
  name: 'Saulains dzīvoklis',
  priceCents: 65000,
  description: null,
  building: {
    kind: 'FLAT',
    addressLine1: 'Brīvības iela 1',
    addressLine2: null,
    city: 'Rīga',
    postalCode: 'LV-1010',
    countryCode: 'LV',
    areaSqm: 54.5,
    rooms: 2,
    floor: 3,
    totalFloors: 5,
  },
  photos: [],
  createdAt: '2025-03-01T08:00:00Z',
};

/** The first (and only) page of 20 holding `listings`. */
export function listingsPage(listings: unknown[]) {
  return {
    listings,
    total: listings.length,
    page: 1,
    pageSize: 20,
    totalPages: listings.length ? 1 : 0,
  };
}
