import { z } from 'zod';

import { BuildingDetailsSchema, UnitPhotoSchema } from '@/features/units';

// The public catalogue's wire records. A listing has the shape of a unit, so the unit
// card, headline and about sections draw it unchanged.

/** A UTC instant with the designator Z; a time with an offset is refused. */
const utcInstant = z.iso.datetime();

export const PublicListingSchema = z.object({
  id: z.string(),
  name: z.string(),
  priceCents: z.number().int(),
  description: z.string().nullable(),
  building: BuildingDetailsSchema,
  photos: z.array(UnitPhotoSchema),
  createdAt: utcInstant,
  ownedByViewer: z.boolean().optional().default(false),
});
export type PublicListing = z.infer<typeof PublicListingSchema>;

export const ListingContactSchema = z.object({
  orgName: z.string(),
  name: z.string().nullable(),
  surname: z.string().nullable(),
  phone: z.string().nullable(),
  whatsappPhone: z.string().nullable(),
  email: z.string().nullable(),
  isPersonal: z.boolean(),
});
export type ListingContact = z.infer<typeof ListingContactSchema>;

export const PublicListingDetailSchema = PublicListingSchema.extend({
  contact: ListingContactSchema,
});
export type PublicListingDetail = z.infer<typeof PublicListingDetailSchema>;

export const ListingsPageSchema = z.object({
  listings: z.array(PublicListingSchema),
  total: z.number().int(),
  page: z.number().int(),
  pageSize: z.number().int(),
  totalPages: z.number().int(),
});
export type ListingsPage = z.infer<typeof ListingsPageSchema>;
