import type { Href } from 'expo-router';

// Routes built from objects, so an id can never become more than one path segment.
export const unitHref = (unitId: string): Href => ({
  pathname: '/units/[unitId]',
  params: { unitId },
});

export const unitContractsHref = (unitId: string): Href => ({
  pathname: '/units/[unitId]/contracts',
  params: { unitId },
});

export const createContractHref = (unitId: string): Href => ({
  pathname: '/units/[unitId]/contracts/create',
  params: { unitId },
});

export const contractHref = (unitId: string, contractId: string): Href => ({
  pathname: '/units/[unitId]/contracts/[contractId]',
  params: { unitId, contractId },
});

export const editContractHref = (unitId: string, contractId: string): Href => ({
  pathname: '/units/[unitId]/contracts/[contractId]/edit',
  params: { unitId, contractId },
});

export const moveOutActHref = (unitId: string, contractId: string): Href => ({
  pathname: '/units/[unitId]/contracts/[contractId]/handover/create',
  params: { unitId, contractId, kind: 'MOVE_OUT' },
});

/** A row written ahead of the server: not a link until the server's record replaces it. */
export const isPlaceholder = (id: string) => id.startsWith('optimistic-');
