import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { apiFetchSchema, apiPath } from '@/core/api';
import { useAuth } from '@/core/session';
import { refetchAfterWrite, writeScope } from '@/core/query';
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
  return useAuth().user?.organization?.id ?? '';
}

// A snapshot of one key, told apart from "nothing was cached" so a cached null goes back too.
type Snapshot<T> = { cached: false } | { cached: true; value: T };

async function takeSnapshot<T>(queryClient: QueryClient, key: QueryKey): Promise<Snapshot<T>> {
  await queryClient.cancelQueries({ queryKey: key });
  const state = queryClient.getQueryState<T>(key);
  return state && state.data !== undefined
    ? { cached: true, value: state.data }
    : { cached: false };
}

function restore<T>(queryClient: QueryClient, key: QueryKey, snapshot?: Snapshot<T>): void {
  if (snapshot?.cached) queryClient.setQueryData<T>(key, snapshot.value);
}

// --- the renter of an organisation's unit ---

/** The unit's renter, or null; disabled (and pending) without a unit id. */
export function useUnitRenter(orgId: string, unitId: string | null | undefined) {
  const unit = unitId ?? '';
  return useQuery({
    queryKey: renterKeys.unitRenter(orgId, unit),
    enabled: unit !== '',
    queryFn: async () => {
      const reply = await apiFetchSchema(
        UnitRenterResponseSchema,
        apiPath`/orgs/${orgId}/units/${unit}/renter`,
      );
      return reply.renter;
    },
  });
}

export type RenterLookupInput = { email: string } | { personalCode: string };

export function useRenterLookup(orgId: string) {
  return useMutation({
    mutationFn: (input: RenterLookupInput) =>
      apiFetchSchema(RenterLookupSchema, apiPath`/orgs/${orgId}/renter-lookup`, {
        method: 'POST',
        json: input,
      }),
  });
}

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
    onSettled: () => {
      refetchAfterWrite(queryClient, key, unitKeys.detail(orgId, unitId));
    },
  });
}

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
    onMutate: async (input) => {
      const snapshot = await takeSnapshot<UnitRenter | null>(queryClient, key);
      if (snapshot.cached && snapshot.value) {
        const renter = snapshot.value;
        queryClient.setQueryData<UnitRenter | null>(key, {
          ...renter,
          partyKind: input.partyKind,
          business: input.partyKind === 'PERSONAL' ? null : renter.business,
        });
      }
      return { snapshot };
    },
    onError: (_error, _input, context) => restore(queryClient, key, context?.snapshot),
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
    onMutate: async () => {
      const snapshot = await takeSnapshot<UnitRenter | null>(queryClient, key);
      queryClient.setQueryData<UnitRenter | null>(key, null);
      return { snapshot };
    },
    onError: (_error, _input, context) => restore(queryClient, key, context?.snapshot),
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
    onMutate: async (values) => {
      const snapshot = await takeSnapshot<BusinessProfile[]>(queryClient, key);
      if (businessProfileId !== null && snapshot.cached) {
        const change = toBusinessProfileChange(values);
        queryClient.setQueryData<BusinessProfile[]>(
          key,
          snapshot.value.map((company) =>
            company.id === businessProfileId ? { ...company, ...change } : company,
          ),
        );
      }
      return { snapshot };
    },
    onError: (_error, _input, context) => restore(queryClient, key, context?.snapshot),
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
    onMutate: async (businessProfileId) => {
      const snapshot = await takeSnapshot<BusinessProfile[]>(queryClient, key);
      if (snapshot.cached) {
        queryClient.setQueryData<BusinessProfile[]>(
          key,
          snapshot.value.filter((company) => company.id !== businessProfileId),
        );
      }
      return { snapshot };
    },
    onError: (_error, _input, context) => restore(queryClient, key, context?.snapshot),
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
    onMutate: async (input) => {
      const snapshot = await takeSnapshot<RenterAddress | null>(queryClient, key);
      queryClient.setQueryData<RenterAddress | null>(key, {
        ...input,
        addressLine2: input.addressLine2 ?? null,
      });
      return { snapshot };
    },
    onError: (_error, _input, context) => restore(queryClient, key, context?.snapshot),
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
    onSettled: () => {
      refetchAfterWrite(queryClient, unitKeys.myDetail(unitId), unitKeys.myUnits());
    },
  });
}
