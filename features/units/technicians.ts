// A unit's responsible employees: the record, the query and the add and remove calls, each
// written into the cache at once and taken back alone when the server refuses.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { ApiError, apiFetchSchema, apiPath } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import {
  refetchAfterWrite,
  restoreQueries,
  writeAhead,
  writeScope,
  type CacheSnapshot,
} from '@/core/query';
import type { Member } from '@/features/organisation';

import { unitKeys } from './keys';
import { SuccessResponseSchema } from './schemas';

const textOrNull = z.string().nullable();

/**
 * The add and remove calls identify an employee by `membershipId`, not by `user.id`. The two are
 * different ids, so passing the user's id to a removal would match no row.
 */
export const UnitTechnicianSchema = z.object({
  membershipId: z.string(),
  status: z.enum(['INVITED', 'ACTIVE']),
  user: z.object({
    id: z.string(),
    name: textOrNull,
    surname: textOrNull,
    email: textOrNull,
    phone: textOrNull,
  }),
});
export type UnitTechnician = z.infer<typeof UnitTechnicianSchema>;

export const UnitTechniciansResponseSchema = z.object({
  technicians: z.array(UnitTechnicianSchema),
});
export type UnitTechniciansResponse = z.infer<typeof UnitTechniciansResponseSchema>;

export type AddTechnicianReason = 'not_a_technician' | 'already_responsible' | 'error';

/**
 * Typing the record over the union makes the compiler demand a message for every reason, so a new
 * reason can't be added without one.
 */
export const ADD_TECHNICIAN_ERROR_MESSAGE_KEYS: Readonly<Record<AddTechnicianReason, MessageKey>> =
  {
    not_a_technician: 'units.detail.technicians.addSheet.errors.notATechnician',
    already_responsible: 'units.detail.technicians.addSheet.errors.alreadyResponsible',
    error: 'units.detail.technicians.addSheet.errors.generic',
  };

/** The two codes told apart, whatever the status; every other failure is generic. */
export function apiErrorToAddTechnicianReason(error: unknown): AddTechnicianReason {
  // The code is read only from an `ApiError`; other thrown values go straight to the generic
  // reason.
  if (!(error instanceof ApiError)) return 'error';
  if (error.code === 'NOT_A_TECHNICIAN') return 'not_a_technician';
  if (error.code === 'ALREADY_RESPONSIBLE') return 'already_responsible';
  return 'error';
}

/** The unit's set as the server orders it; shared with the request assignee picker. */
export function useUnitTechnicians(orgId: string, unitId: string | null | undefined) {
  // An empty id stands for "no unit yet", so the hook can be called before a unit is known. The
  // query is then disabled through `enabled` below.
  const id = unitId ?? '';
  return useQuery({
    queryKey: unitKeys.technicians(orgId, id),
    queryFn: async ({ signal }) => {
      // `enabled` stops automatic fetching only. A manual `refetch()` would still run this
      // function, and the check keeps it from asking for a path with an empty id.
      if (!id) throw new Error('useUnitTechnicians: unitId is required');
      const reply = await apiFetchSchema(
        UnitTechniciansResponseSchema,
        apiPath`/orgs/${orgId}/units/${id}/technicians`,
        { signal },
      );
      // The cache holds the bare array, without the envelope. `useTechnicianWrite` edits that
      // array under the same key, so both must keep this shape.
      return reply.technicians;
    },
    enabled: orgId !== '' && id !== '',
  });
}

// A list not loaded yet is left alone: the refetch after the call brings it.
function useTechnicianWrite<Input>(
  orgId: string,
  unitId: string,
  send: (input: Input) => Promise<unknown>,
  write: (list: UnitTechnician[], input: Input) => UnitTechnician[],
) {
  const client = useQueryClient();
  const key = unitKeys.technicians(orgId, unitId);
  // `onMutate` runs before the call is sent and returns a snapshot, which arrives in `onError` as
  // its third argument. The refetch in `onSettled` follows success and failure alike, so the
  // server's list finally replaces the guessed one. Both hooks below share one scope per unit, and
  // mutations of one scope run one after another.
  return useMutation<unknown, Error, Input, CacheSnapshot>({
    mutationFn: send,
    onMutate: (input) => writeAhead<UnitTechnician[]>(client, key, (list) => write(list, input)),
    onError: (_error, _input, snapshot) => restoreQueries(client, snapshot),
    onSettled: () => refetchAfterWrite(client, key),
    scope: writeScope(key),
  });
}

/**
 * Takes the whole member although only its id is sent, because the row written ahead needs the
 * name and contact details at once. The created record is checked against the schema but not
 * written to the cache; the refetch brings it.
 */
export function useAddUnitTechnician(orgId: string, unitId: string) {
  return useTechnicianWrite<Member>(
    orgId,
    unitId,
    (member) =>
      apiFetchSchema(UnitTechnicianSchema, apiPath`/orgs/${orgId}/units/${unitId}/technicians`, {
        method: 'POST',
        json: { membershipId: member.id },
        create: true,
      }),
    (list, member) => [
      ...list,
      {
        membershipId: member.id,
        status: member.status,
        user: {
          id: member.user.id,
          name: member.user.name,
          surname: member.user.surname,
          email: member.user.email,
          phone: member.user.phone,
        },
      },
    ],
  );
}

/**
 * `filter` builds a new array and leaves the cached one untouched. An id that isn't in the list
 * removes nothing.
 */
export function useRemoveUnitTechnician(orgId: string, unitId: string) {
  return useTechnicianWrite<string>(
    orgId,
    unitId,
    (membershipId) =>
      apiFetchSchema(
        SuccessResponseSchema,
        apiPath`/orgs/${orgId}/units/${unitId}/technicians/${membershipId}`,
        { method: 'DELETE' },
      ),
    (list, membershipId) => list.filter((t) => t.membershipId !== membershipId),
  );
}
