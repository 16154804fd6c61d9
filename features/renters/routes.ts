import type { Href } from 'expo-router';

// Addresses of the renters screens; ids go in as query values or single path segments.

export const BUSINESSES_HREF: Href = '/businesses';

/**
 * The company form; `unitId` names the renter's unit page that opened it, where the form
 * returns after a save instead of the list of companies.
 */
export function businessFormHref(businessProfileId: string | null, unitId?: string): Href {
  const params = {
    ...(businessProfileId === null ? {} : { businessProfileId }),
    ...(unitId === undefined ? {} : { unitId }),
  };
  return Object.keys(params).length === 0
    ? '/business-form'
    : { pathname: '/business-form', params };
}

export function unitHref(unitId: string): Href {
  return { pathname: '/units/[unitId]', params: { unitId } };
}

export function unitRenterHref(unitId: string): Href {
  return { pathname: '/units/[unitId]/renter', params: { unitId } };
}

export function unitRenterFormHref(unitId: string): Href {
  return { pathname: '/units/[unitId]/renter-form', params: { unitId } };
}
