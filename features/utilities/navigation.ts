/*
 * Builds the typed Expo Router targets for the utilities screens, passing ids as route params
 * under the bracketed names in each pathname.
 */
import type { Href } from 'expo-router';

export const UTILITIES_HUB: Href = '/utilities';

export const unitUtilitiesHref = (unitId: string): Href => ({
  pathname: '/units/[unitId]/utilities',
  params: { unitId },
});

/**
 * A null catalogue key travels as an empty text, which `knownCatalogKey` would read as null again.
 */
export const createChargeHref = (unitId: string, catalogKey: string | null): Href => ({
  pathname: '/units/[unitId]/utilities/charges/create',
  params: { unitId, catalogKey: catalogKey ?? '' },
});

export const editChargeHref = (unitId: string, chargeId: string): Href => ({
  pathname: '/units/[unitId]/utilities/charges/[chargeId]',
  params: { unitId, chargeId },
});

export const billImportHref = (importId: string): Href => ({
  pathname: '/utilities/imports/[importId]',
  params: { importId },
});
