import type { Href } from 'expo-router';

// Addresses of the renters screens; ids go in as query values or single path segments.

export function businessFormHref(businessProfileId: string | null): Href {
  return businessProfileId === null
    ? '/business-form'
    : { pathname: '/business-form', params: { businessProfileId } };
}

export function unitRenterHref(unitId: string): Href {
  return { pathname: '/units/[unitId]/renter', params: { unitId } };
}

export function unitRenterFormHref(unitId: string): Href {
  return { pathname: '/units/[unitId]/renter-form', params: { unitId } };
}
