// Amendment calls: the paths, schemas and keys of the amendments, on the document protocol's
// writes (cancel, snapshot, write ahead, put back on failure, invalidate once settled).
import { apiFetchSchema, apiPath } from '@/core/api';
import {
  contractKeys,
  openContractPdf,
  useDocumentWrite,
  useHostedSigning,
  useManualSigning,
  useRecordQuery,
} from '@/features/contracts';
import { unitKeys } from '@/features/units';

import { amendmentKeys } from './keys';
import {
  AmendableFieldsSchema,
  AmendmentListSchema,
  AmendmentPdfUrlSchema,
  AmendmentSchema,
  AmendmentSuccessSchema,
  type Amendment,
  type AmendmentInput,
  type AmendmentList,
} from './schemas';

// --- queries ---

export function useContractAmendments(orgId: string, contractId: string | null) {
  // Screens call this before their id is known, because hooks cannot be skipped. A null id leaves
  // the query idle rather than sending a request; the other queries here follow the same pattern.
  const id = contractId ?? '';
  return useRecordQuery({
    queryKey: amendmentKeys.list(orgId, id),
    ids: [orgId, id],
    guard: 'useContractAmendments: orgId and contractId are required',
    // `apiPath` encodes each inserted value as a single segment, so an id like 'c/1?x' is sent as
    // 'c%2F1%3Fx'.
    path: () => apiPath`/orgs/${orgId}/contracts/${id}/amendments`,
    schema: AmendmentListSchema,
  });
}

export function useAmendment(orgId: string, amendmentId: string | null) {
  const id = amendmentId ?? '';
  return useRecordQuery({
    queryKey: amendmentKeys.detail(orgId, id),
    ids: [orgId, id],
    guard: 'useAmendment: orgId and amendmentId are required',
    path: () => ownerBase(orgId, id),
    schema: AmendmentSchema,
    detail: true,
  });
}

export function useAmendableFields(orgId: string, contractId: string | null) {
  // The edit screen passes null until its amendment has loaded, and this query starts once the
  // contract id is there.
  const id = contractId ?? '';
  return useRecordQuery({
    queryKey: amendmentKeys.fields(orgId, id),
    ids: [orgId, id],
    guard: 'useAmendableFields: orgId and contractId are required',
    path: () => apiPath`/orgs/${orgId}/contracts/${id}/amendable-fields`,
    schema: AmendableFieldsSchema,
  });
}

export function useMyContractAmendments(contractId: string | null) {
  // The renter's paths start at /me and carry no organisation, so neither the key nor the required
  // ids include one.
  const id = contractId ?? '';
  return useRecordQuery({
    queryKey: amendmentKeys.myContract(id),
    ids: [id],
    guard: 'useMyContractAmendments: contractId is required',
    path: () => apiPath`/me/contracts/${id}/amendments`,
    schema: AmendmentListSchema,
  });
}

export function useMyAmendment(amendmentId: string | null) {
  const id = amendmentId ?? '';
  return useRecordQuery({
    queryKey: amendmentKeys.myDetail(id),
    ids: [id],
    guard: 'useMyAmendment: amendmentId is required',
    path: () => renterBase(id),
    schema: AmendmentSchema,
    detail: true,
  });
}

// --- writes ---

function ownerBase(orgId: string, amendmentId: string) {
  // The result is already encoded. Callers add suffixes such as '/send' with a plain template,
  // because passing it through `apiPath` again would encode its slashes.
  return apiPath`/orgs/${orgId}/amendments/${amendmentId}`;
}

function renterBase(amendmentId: string) {
  return apiPath`/me/amendments/${amendmentId}`;
}

export function useCreateAmendment(orgId: string, contractId: string) {
  // Nothing is written ahead, since the new amendment's id is known only from the reply. The lists
  // show it once they have been read again.
  return useDocumentWrite({
    call: (input: AmendmentInput) =>
      apiFetchSchema(AmendmentSchema, apiPath`/orgs/${orgId}/contracts/${contractId}/amendments`, {
        method: 'POST',
        json: input,
        create: true,
      }),
    settle: [amendmentKeys.lists()],
  });
}

export function useUpdateAmendment(orgId: string, amendmentId: string) {
  // The lists are invalidated with the record because their rows show the effective date and the
  // number of changes, both of which an edit can alter.
  return useDocumentWrite({
    call: (input: AmendmentInput) =>
      apiFetchSchema(AmendmentSchema, ownerBase(orgId, amendmentId), {
        method: 'PATCH',
        json: input,
      }),
    settle: [amendmentKeys.detail(orgId, amendmentId), amendmentKeys.lists()],
  });
}

export function useDeleteAmendment(orgId: string, amendmentId: string) {
  // Only the lists are settled. Invalidating the detail as well would make a page still showing
  // the amendment ask for a record that is gone.
  return useDocumentWrite({
    call: () =>
      apiFetchSchema(AmendmentSuccessSchema, ownerBase(orgId, amendmentId), {
        method: 'DELETE',
      }),
    ahead: {
      key: amendmentKeys.lists(),
      // The key is a prefix, so this runs on each cached owner list. A list without the amendment
      // is returned as the same object with its total intact; otherwise the total drops by one, 7
      // becoming 6, and never below zero.
      write: (list: AmendmentList) =>
        list.amendments.some((a) => a.id === amendmentId)
          ? {
              ...list,
              amendments: list.amendments.filter((a) => a.id !== amendmentId),
              total: Math.max(0, list.total - 1),
            }
          : list,
    },
    settle: [amendmentKeys.lists()],
  });
}

/** A step that changes the cached amendment at once and puts it back if the server refuses. */
function useDetailStep(
  orgId: string,
  amendmentId: string,
  step: 'generate' | 'send' | 'withdraw',
  write: (amendment: Amendment) => Amendment,
) {
  const key = amendmentKeys.detail(orgId, amendmentId);
  // Sending and withdrawing change the status that list rows show, so they settle the lists too;
  // generating touches only the record.
  return useDocumentWrite({
    // Neither reply is parsed as an amendment, so the values written ahead stay provisional until
    // the settled detail has been read again.
    call: () =>
      apiFetchSchema(
        step === 'generate' ? AmendmentPdfUrlSchema : AmendmentSuccessSchema,
        `${ownerBase(orgId, amendmentId)}/${step}`,
        { method: 'POST' },
      ),
    ahead: { key, write },
    settle: step === 'generate' ? [key] : [key, amendmentKeys.lists()],
  });
}

export function useGenerateAmendmentPdf(orgId: string, amendmentId: string) {
  // The time comes from the device's clock and stands in only until the refetch brings the
  // server's own value.
  return useDetailStep(orgId, amendmentId, 'generate', (a) => ({
    ...a,
    hasPdf: true,
    generatedAt: new Date().toISOString(),
  }));
}

export function useSendAmendment(orgId: string, amendmentId: string) {
  return useDetailStep(orgId, amendmentId, 'send', (a) => ({
    ...a,
    status: 'PENDING_OWNER_SIGNATURE',
  }));
}

export function useWithdrawAmendment(orgId: string, amendmentId: string) {
  // Both signature times are cleared together with the status, so the record does not appear as a
  // draft that someone has already signed.
  return useDetailStep(orgId, amendmentId, 'withdraw', (a) => ({
    ...a,
    status: 'DRAFT',
    ownerSignedAt: null,
    renterSignedAt: null,
  }));
}

// A signature that completes an amendment due today puts its terms in force at once, so the
// contracts (owner's and renter's) are read again with the amendments and the units.
const signedKeys = [amendmentKeys.all, unitKeys.all, contractKeys.all];

export function useAmendmentSigning(orgId: string, amendmentId: string) {
  // Signing asks for a URL under this base, opens it, then posts to '/signing/refresh', whose
  // reply is parsed as the updated amendment.
  return useHostedSigning({
    base: ownerBase(orgId, amendmentId),
    schema: AmendmentSchema,
    settle: signedKeys,
  });
}

export function useMyAmendmentSigning(amendmentId: string) {
  // The settled keys are those of the owner's signing: `amendmentKeys.all` is a prefix of the
  // renter's 'my' keys as well.
  return useHostedSigning({
    base: renterBase(amendmentId),
    schema: AmendmentSchema,
    settle: signedKeys,
  });
}

export function useManualAmendmentSignature(orgId: string, amendmentId: string) {
  // The scan is uploaded first and the signature is posted to '/manual-signature' only after that
  // succeeds. The keys below are invalidated in either case.
  return useManualSigning({
    orgId,
    target: 'AMENDMENT',
    base: ownerBase(orgId, amendmentId),
    schema: AmendmentSchema,
    settle: [
      amendmentKeys.detail(orgId, amendmentId),
      amendmentKeys.lists(),
      contractKeys.details(),
    ],
  });
}

export function openOwnerAmendmentPdf(orgId: string, amendment: Amendment): Promise<void> {
  // The whole amendment is taken because the path needs its id and the opener its number.
  return openContractPdf(`${ownerBase(orgId, amendment.id)}/pdf`, amendment.number);
}

export function openMyAmendmentPdf(amendment: Amendment): Promise<void> {
  return openContractPdf(`${renterBase(amendment.id)}/pdf`, amendment.number);
}
