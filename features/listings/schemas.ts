import { z } from 'zod';

import { LISTING_BUILDING_KINDS } from './rules';

const utcInstant = z.iso.datetime();

export const PublicListingSchema = z.object({
  id: z.string(),
  name: z.string(),
  priceCents: z.number().int(),
  description: z.string().nullable(),
  building: z.object({
    kind: z.enum(LISTING_BUILDING_KINDS),
    addressLine1: z.string(),
    addressLine2: z.string().nullable(),
    city: z.string(),
    postalCode: z.string(),
    countryCode: z.string(),
    areaSqm: z.number(),
    rooms: z.number().int().nullable(),
    floor: z.number().int().nullable(),
    totalFloors: z.number().int().nullable(),
  }),
  photos: z.array(z.object({ id: z.string(), url: z.string(), sortOrder: z.number().int() })),
  createdAt: utcInstant,
  ownedByViewer: z.boolean().optional().default(false),
});
export type PublicListing = z.infer<typeof PublicListingSchema>;

export const ListingsPageSchema = z.object({
  listings: z.array(PublicListingSchema),
  total: z.number().int(),
  page: z.number().int(),
  pageSize: z.number().int(),
  totalPages: z.number().int(),
});
export type ListingsPage = z.infer<typeof ListingsPageSchema>;
