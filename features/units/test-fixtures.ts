// Unit records as the server sends them, for the feature's tests.
import type { ApiUnit, MyUnitDetail, UnitsPage } from './schemas';

export function sampleUnit(overrides: Partial<ApiUnit> = {}): ApiUnit {
  // Read ahead of the spread so that the photo ids and addresses follow an overridden id: `unit-3`
  // gets the photos `unit-3-p1` and `unit-3-p2`.
  const id = overrides.id ?? 'unit-7';
  return {
    id,
    orgId: 'org-1',
    name: 'Tērbatas iela 14-3',
    type: 'BUILDING',
    priceCents: 48_000,
    description: 'Gaišs dzīvoklis ar balkonu.',
    status: 'AVAILABLE',
    statusLocked: false,
    paymentMode: 'MANUAL',
    contactWhatsapp: false,
    contactEmail: true,
    building: {
      kind: 'FLAT',
      addressLine1: 'Tērbatas iela 14',
      addressLine2: '3. dzīvoklis',
      city: 'Rīga',
      postalCode: 'LV-1011',
      countryCode: 'LV',
      areaSqm: 54.5,
      rooms: 2,
      floor: 3,
      totalFloors: 5,
      cadastralNumber: '0100 123 4567',
    },
    photos: [
      { id: `${id}-p1`, url: `https://cdn.example.lv/${id}/1.jpg`, sortOrder: 0 },
      { id: `${id}-p2`, url: `https://cdn.example.lv/${id}/2.jpg`, sortOrder: 1 },
    ],
    createdAt: '2024-05-01T08:00:00.000Z',
    ...overrides,
  };
}

/** `count` units starting at number `from`, as page `page` of `total`. */
export function unitsPage(
  page: number,
  {
    total,
    pageSize = 20,
    from = (page - 1) * pageSize + 1,
  }: { total: number; pageSize?: number; from?: number },
): UnitsPage {
  // The last page is cut to what remains and a page past the end is empty. With 45 units, page 3
  // gives min(20, 45 − 40) = 5, and page 4 gives max(0, −15) = 0. `from` changes only the
  // numbering, not the count: a total of 8 from 3 gives `unit-3` to `unit-10`.
  const count = Math.max(0, Math.min(pageSize, total - (page - 1) * pageSize));
  return {
    units: Array.from({ length: count }, (_, i) =>
      sampleUnit({ id: `unit-${from + i}`, name: `Dzīvoklis ${from + i}` }),
    ),
    total,
    page,
    pageSize,
    totalPages: Math.ceil(total / pageSize),
  };
}

/**
 * The rent differs from the price so that a test can tell which one a screen shows. Overrides
 * replace top-level fields whole, so changing the landlord's contact means passing the
 * organisation's id and name again.
 */
export function sampleMyUnitDetail(overrides: Partial<MyUnitDetail> = {}): MyUnitDetail {
  return {
    ...sampleUnit({ id: 'unit-1', status: 'RENTED', priceCents: 70_000 }),
    contract: {
      id: 'contract-1',
      startDate: '2024-03-01T00:00:00.000Z',
      endDate: null,
      rentCents: 65_000,
    },
    landlord: {
      orgId: 'org-1',
      orgName: 'SIA Bērziņa nami',
      contact: {
        id: 'usr-owner',
        name: 'Jānis',
        surname: 'Bērziņš',
        phone: '+371 29123456',
        email: 'janis.berzins@example.lv',
      },
    },
    party: { kind: 'PERSONAL', business: null },
    ...overrides,
  };
}
