/*
 * Builds the links to the act screens: an existing act is addressed by its own id, a new one by
 * the kind it is to have.
 */
import type { Href } from 'expo-router';

import type { HandoverActKind } from './schemas';

// Routes built from objects, so an id can never become more than one path segment.
export const handoverActHref = (unitId: string, contractId: string, actId: string): Href => ({
  pathname: '/units/[unitId]/contracts/[contractId]/handover/[actId]',
  params: { unitId, contractId, actId },
});

export const editHandoverActHref = (unitId: string, contractId: string, actId: string): Href => ({
  pathname: '/units/[unitId]/contracts/[contractId]/handover/[actId]/edit',
  params: { unitId, contractId, actId },
});

/**
 * The pathname has no segment for `kind`, so expo-router carries it in the query string.
 */
export const createHandoverActHref = (
  unitId: string,
  contractId: string,
  kind: HandoverActKind,
): Href => ({
  pathname: '/units/[unitId]/contracts/[contractId]/handover/create',
  params: { unitId, contractId, kind },
});
