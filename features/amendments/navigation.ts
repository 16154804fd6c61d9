import type { Href } from 'expo-router';

// Routes built from objects, so an id can never become more than one path segment.
export const amendmentHref = (amendmentId: string): Href => ({
  pathname: '/amendments/[amendmentId]',
  params: { amendmentId },
});

export const editAmendmentHref = (amendmentId: string): Href => ({
  pathname: '/amendments/[amendmentId]/edit',
  params: { amendmentId },
});

export const createAmendmentHref = (contractId: string): Href => ({
  pathname: '/contracts/[contractId]/amendments/create',
  params: { contractId },
});
