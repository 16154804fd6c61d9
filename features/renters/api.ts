/*
 * React hooks that read and write the renters of units, the signed-in person's own companies and
 * their declared address, through TanStack Query. Reads unwrap the server's reply and cache the
 * bare value, and writes to the same data build the same key, so both work on one cache entry.
 * Writes that show early follow one path: onMutate changes the entry and returns a snapshot,
 * onError hands that snapshot to restoreQueries, and onSettled asks for fresh data after success
 * and failure alike. Attaching a renter, creating a company and choosing the renting party wait
 * for the server instead.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiFetchSchema, apiPath } from '@/core/api';
import { useAuth } from '@/core/session';
import { refetchAfterWrite, restoreQueries, writeAhead, writeScope } from '@/core/query';
import {
  BusinessProfileSchema,
  BusinessProfilesResponseSchema,
  RenterAddressResponseSchema,
  RenterAddressSchema,
  RenterLookupSchema,
  SuccessResponseSchema,
  UnitRenterResponseSchema,
  UnitRenterSchema,
  unitKeys,
  type BusinessProfile,
  type RenterAddress,
  type UnitRenter,
} from '@/features/units';

import { renterKeys } from './keys';
import {
  toBusinessProfileChange,
  toBusinessProfileInput,
  type AttachUnitRenterInput,
  type BusinessProfileFormValues,
  type RenterAddressBody,
  type UpdateUnitRenterInput,
} from './rules';

/** The signed-in owner's organisation id, or the empty text when there is none. */
export function useOrgId(): string {
  // A missing user, organisation or id ends in the empty text, so callers can build keys and paths
  // without a null check.
  return useAuth().user?.organization?.id ?? '';
}

// --- the renter of an organisation's unit ---

/** The unit's renter, or null; disabled (and pending) without a unit id. */
export function useUnitRenter(orgId: string, unitId: string | null | undefined) {
  // Hooks must run on every render, so a missing id becomes the empty text to give the key a
  // string; the enabled test then keeps the query from starting by itself.
  const unit = unitId ?? '';
  return useQuery({
    queryKey: renterKeys.unitRenter(orgId, unit),
    enabled: unit !== '',
    queryFn: async () => {
      const reply = await apiFetchSchema(
        UnitRenterResponseSchema,
        apiPath`/orgs/${orgId}/units/${unit}/renter`,
      );
      // The renter is cached without the reply around it, because the writes below store a bare
      // renter or null under this key. Null is a loaded answer, unlike the undefined of a query
      // that has no data yet.
      return reply.renter;
    },
  });
}

export type RenterLookupInput = { email: string } | { personalCode: string };

/**
 * As a mutation, the lookup runs when the caller asks for it and its result does not enter the
 * query cache. The e-mail or personal code travels in the JSON body, not in the path.
 */
export function useRenterLookup(orgId: string) {
  return useMutation({
    mutationFn: (input: RenterLookupInput) =>
      apiFetchSchema(RenterLookupSchema, apiPath`/orgs/${orgId}/renter-lookup`, {
        method: 'POST',
        json: input,
      }),
  });
}

/**
 * Nothing is shown ahead here: the renter appears when onSuccess stores the one the server
 * returned.
 */
export function useAttachUnitRenter(orgId: string, unitId: string) {
  const queryClient = useQueryClient();
  const key = renterKeys.unitRenter(orgId, unitId);
  return useMutation({
    mutationFn: (input: AttachUnitRenterInput) =>
      apiFetchSchema(UnitRenterSchema, apiPath`/orgs/${orgId}/units/${unitId}/renter`, {
        method: 'POST',
        json: input,
        create: true,
      }),
    onSuccess: (renter) => queryClient.setQueryData<UnitRenter | null>(key, renter),
    // The braces discard the result of the refetch call. React Query waits for a promise returned
    // from onSettled, so returning one would keep the mutation pending until the refetch ended.
    onSettled: () => {
      refetchAfterWrite(queryClient, key, unitKeys.detail(orgId, unitId));
    },
  });
}

/**
 * This hook and useDetachUnitRenter build their write scope from the same key. React Query runs
 * mutations that share a scope id one after another, which keeps an update and a detach of one
 * unit from overlapping on the server.
 */
export function useUpdateUnitRenter(orgId: string, unitId: string) {
  const queryClient = useQueryClient();
  const key = renterKeys.unitRenter(orgId, unitId);
  return useMutation({
    mutationFn: (input: UpdateUnitRenterInput) =>
      apiFetchSchema(UnitRenterSchema, apiPath`/orgs/${orgId}/units/${unitId}/renter`, {
        method: 'PATCH',
        json: input,
      }),
    scope: writeScope(key),
    // The early value covers just the party. A change to PERSONAL clears the company at once; a
    // change to BUSINESS keeps the cached company, even if the input names another, until the
    // reply arrives. A null renter stays as it is.
    onMutate: (input) =>
      writeAhead<UnitRenter | null>(queryClient, key, (renter) =>
        renter
          ? {
              ...renter,
              partyKind: input.partyKind,
              business: input.partyKind === 'PERSONAL' ? null : renter.business,
            }
          : renter,
      ),
    onError: (_error, _input, snapshot) => restoreQueries(queryClient, snapshot),
    // The server's renter replaces the early value, bringing in what that value left out, such as
    // edited person details.
    onSuccess: (renter) => queryClient.setQueryData<UnitRenter | null>(key, renter),
    onSettled: () => {
      refetchAfterWrite(queryClient, key);
    },
  });
}

export function useDetachUnitRenter(orgId: string, unitId: string) {
  const queryClient = useQueryClient();
  const key = renterKeys.unitRenter(orgId, unitId);
  return useMutation({
    mutationFn: () =>
      apiFetchSchema(SuccessResponseSchema, apiPath`/orgs/${orgId}/units/${unitId}/renter`, {
        method: 'DELETE',
      }),
    scope: writeScope(key),
    // Null is also what a loaded unit without a renter holds, so readers of useUnitRenter see a
    // detach in progress as an empty unit.
    onMutate: () => writeAhead<UnitRenter | null>(queryClient, key, () => null),
    onError: (_error, _input, snapshot) => restoreQueries(queryClient, snapshot),
    onSettled: () => {
      refetchAfterWrite(queryClient, key, unitKeys.detail(orgId, unitId));
    },
  });
}

// --- the renter's own companies ---

export function useMyBusinessProfiles() {
  return useQuery({
    queryKey: renterKeys.businessProfiles(),
    queryFn: async () => {
      const reply = await apiFetchSchema(BusinessProfilesResponseSchema, '/me/business-profiles');
      return reply.businessProfiles;
    },
  });
}

/** Creates a company (no id) or edits the one named, from the company form's values. */
export function useSaveBusinessProfile(businessProfileId: string | null) {
  const queryClient = useQueryClient();
  const key = renterKeys.businessProfiles();
  return useMutation({
    // The id given to the hook decides between POST and PATCH; the form values play no part in it.
    // A form that turns from creating to editing must therefore call the hook with the new id.
    mutationFn: (values: BusinessProfileFormValues) =>
      businessProfileId === null
        ? apiFetchSchema(BusinessProfileSchema, '/me/business-profiles', {
            method: 'POST',
            json: toBusinessProfileInput(values),
            create: true,
          })
        : apiFetchSchema(
            BusinessProfileSchema,
            apiPath`/me/business-profiles/${businessProfileId}`,
            { method: 'PATCH', json: toBusinessProfileChange(values) },
          ),
    scope: writeScope(key),
    // A new company waits for its id; an edited one shows at once.
    onMutate: async (values) => {
      // The empty list takes the place of a snapshot, since a create changes nothing in the cache
      // that a failure would have to undo.
      if (businessProfileId === null) return [];
      // The PATCH body comes from the same conversion, so the list shows what is being sent.
      // Fields absent from the change keep their cached values.
      const change = toBusinessProfileChange(values);
      return writeAhead<BusinessProfile[]>(queryClient, key, (companies) =>
        companies.map((company) =>
          company.id === businessProfileId ? { ...company, ...change } : company,
        ),
      );
    },
    onError: (_error, _input, snapshot) => restoreQueries(queryClient, snapshot),
    onSettled: () => {
      refetchAfterWrite(queryClient, key);
    },
  });
}

export function useDeleteBusinessProfile() {
  const queryClient = useQueryClient();
  const key = renterKeys.businessProfiles();
  return useMutation({
    mutationFn: (businessProfileId: string) =>
      apiFetchSchema(SuccessResponseSchema, apiPath`/me/business-profiles/${businessProfileId}`, {
        method: 'DELETE',
      }),
    scope: writeScope(key),
    // The id arrives with each call, so one hook can serve a whole list. With companies b1 and b2
    // cached, deleting b1 leaves b2 on show while the request runs.
    onMutate: (businessProfileId) =>
      writeAhead<BusinessProfile[]>(queryClient, key, (companies) =>
        companies.filter((company) => company.id !== businessProfileId),
      ),
    onError: (_error, _input, snapshot) => restoreQueries(queryClient, snapshot),
    onSettled: () => {
      refetchAfterWrite(queryClient, key);
    },
  });
}

// --- the declared address ---

export function useMyRenterAddress() {
  return useQuery({
    queryKey: renterKeys.address(),
    queryFn: async () => {
      const reply = await apiFetchSchema(RenterAddressResponseSchema, '/me/renter-address');
      return reply.address;
    },
  });
}

export function useSaveRenterAddress() {
  const queryClient = useQueryClient();
  const key = renterKeys.address();
  return useMutation({
    mutationFn: (input: RenterAddressBody) =>
      apiFetchSchema(RenterAddressSchema, '/me/renter-address', { method: 'PUT', json: input }),
    scope: writeScope(key),
    // The cached value is built from the input alone, so a first address shows just like a changed
    // one. The body may omit addressLine2 while the cached type wants null, so the fallback comes
    // after the spread and wins.
    onMutate: (input) =>
      writeAhead<RenterAddress | null>(queryClient, key, () => ({
        ...input,
        addressLine2: input.addressLine2 ?? null,
      })),
    onError: (_error, _input, snapshot) => restoreQueries(queryClient, snapshot),
    onSettled: () => {
      refetchAfterWrite(queryClient, key);
    },
  });
}

// --- the renting party of the renter's unit ---

export function useSelectUnitParty(unitId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (businessProfileId: string) =>
      apiFetchSchema(UnitRenterSchema, apiPath`/me/units/${unitId}/party`, {
        method: 'PATCH',
        json: { businessProfileId },
      }),
    // The reply is not written to the cache; the renter's view of the unit and the list of units
    // are both refetched instead, also after a failure.
    onSettled: () => {
      refetchAfterWrite(queryClient, unitKeys.myDetail(unitId), unitKeys.myUnits());
    },
  });
}
