/*
 * Loads what a contract's terms depend on, shows them in the form and turns the submitted values
 * into a create or update request. Until the data is there, each screen shows the same form as a
 * disabled stand-by; the loaded form then mounts under another key, because the form reads its
 * defaults only once. Creating waits until the unit, renter and templates have each succeeded or
 * failed, and uses fallbacks for what failed. Editing waits for the contract alone. Saves run
 * through a failure line, whose failure becomes the text above the button.
 */
import type { Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { useUnitRenter } from '@/features/renters';
import { useUnit } from '@/features/units';
import { formatLatvianDate, formatPriceEurInput } from '@/ui/format';
import { useLeave } from '@/ui/leave';
import { isWaitingForNetwork, loadFailureOf, loadGate } from '@/ui/load-gate';
import { useLoadFailureText } from '@/ui/LoadErrorNote';
import { sharedFailureKey } from '@/ui/messages';
import { useFailureLine } from '@/ui/failure-line';

import { useContract, useContractTemplates, useCreateContract, useUpdateContract } from './api';
import { ContractForm } from './ContractForm';
import { contractHref, unitContractsHref } from './navigation';
import {
  apiErrorToContractSaveReason,
  buildCreateContractBody,
  buildUpdateContractBody,
  CONTRACT_SAVE_ERROR_MESSAGE_KEYS,
  contractToFormValues,
  defaultVatMode,
  EMPTY_CONTRACT_FORM_VALUES,
} from './rules';
import type { ContractTemplate } from './schemas';

/**
 * Taken from the hook, so it also covers a renter who has not loaded; the helper below therefore
 * reads it with optional chaining.
 */
type Renter = ReturnType<typeof useUnitRenter>['data'];

/**
 * Only a company renter with a VAT number qualifies. A number made of spaces counts as none, and
 * so does a renter who has not loaded.
 */
const reverseChargeFor = (renter: Renter) =>
  renter?.partyKind === 'BUSINESS' && (renter.business?.vatNumber ?? '').trim() !== '';

/** The preselected template: the default one, else the first, else none. */
export function defaultTemplateId(templates: readonly ContractTemplate[]): string | null {
  // On an empty list templates[0] is undefined, which the optional id access turns into null.
  return (templates.find((t) => t.isDefault) ?? templates[0])?.id ?? null;
}

export function CreateContractScreen() {
  const { t } = useTranslation();
  const leave = useLeave();
  const unitId = useIdParam('unitId') ?? '';
  const organization = useAuth().user?.organization ?? null;
  const orgId = organization?.id ?? '';
  const unit = useUnit(orgId, unitId);
  const renter = useUnitRenter(orgId, unitId);
  const templates = useContractTemplates(orgId);
  const create = useCreateContract(orgId, unitId);
  const createFailure = useFailureLine();
  // Worked out once at mount, so the proposed start date stays the same across renders.
  const [today] = useState(() => formatLatvianDate(new Date()));

  const failureText = useLoadFailureText();
  // A failed query counts as settled, so one failed read does not keep the owner from drafting a
  // contract.
  const settled = (query: { data?: unknown; isError: boolean }) =>
    query.data !== undefined || query.isError;
  const title = t('contracts.form.createTitle');
  const submitLabel = t('contracts.form.submitCreate');
  if (!settled(unit) || !settled(renter) || !settled(templates)) {
    // Offline, the form says what it waits for.
    const waiting = [unit, renter, templates].map(loadFailureOf).find(isWaitingForNetwork);
    // Has no onSubmit and is always pending, so nothing can be sent. The text line is used only
    // when one of the reads is waiting for the network.
    return (
      <ContractForm
        key="stand-by"
        mode="create"
        title={title}
        up={unitContractsHref(unitId)}
        submitLabel={submitLabel}
        defaultValues={EMPTY_CONTRACT_FORM_VALUES}
        templates={[]}
        pending
        errorMessage={waiting ? failureText(waiting, '').text : null}
        reverseChargeAvailable={false}
      />
    );
  }

  // After a failed templates read the list is empty, which leaves the template as null and makes
  // the form show its note about having none.
  const list = templates.data?.templates ?? [];
  const templateId = defaultTemplateId(list);
  const ownerIsVatRegistered =
    organization?.partyKind === 'BUSINESS' && (organization.vatNumber ?? '').trim() !== '';
  // Whatever failed to load falls back: no unit leaves the rent blank for the owner to type, and
  // no renter counts as PERSONAL when the VAT mode is chosen. A price of 48_050 cents becomes
  // "480.50".
  const defaults = {
    ...EMPTY_CONTRACT_FORM_VALUES,
    templateId,
    startDate: today,
    rentEur: unit.data ? formatPriceEurInput(unit.data.priceCents) : '',
    vatMode: defaultVatMode(ownerIsVatRegistered, renter.data?.partyKind ?? 'PERSONAL'),
  };
  // A failure that has a shared message uses it; any other is mapped to a contract reason, such as
  // the one for NO_RENTER_ATTACHED.
  const failure = createFailure.failure
    ? t(
        sharedFailureKey(createFailure.failure) ??
          CONTRACT_SAVE_ERROR_MESSAGE_KEYS[apiErrorToContractSaveReason(createFailure.failure)],
      )
    : null;

  // The key joins the template id and the unit id. The form takes its defaults only at mount, so a
  // change in either has to remount it, and it then starts again from the new defaults.
  return (
    <ContractForm
      key={`${templateId ?? ''}|${unitId}`}
      mode="create"
      title={title}
      up={unitContractsHref(unitId)}
      submitLabel={submitLabel}
      defaultValues={defaults}
      templates={list}
      pending={create.isPending}
      errorMessage={failure}
      reverseChargeAvailable={reverseChargeFor(renter.data)}
      onSubmit={(values) =>
        createFailure.attempt(() =>
          create.mutateAsync(buildCreateContractBody(values), {
            // Runs only once the contract exists, since the path needs its id. Replacing the form
            // keeps back from returning to it and creating a second draft.
            onSuccess: (contract) =>
              leave.replace(
                `/units/${encodeURIComponent(unitId)}/contracts/${encodeURIComponent(contract.id)}` as Href,
              ),
          }),
        )
      }
    />
  );
}

export function EditContractScreen() {
  const { t } = useTranslation();
  const leave = useLeave();
  const unitId = useIdParam('unitId') ?? '';
  const contractId = useIdParam('contractId') ?? '';
  const orgId = useAuth().user?.organization?.id ?? '';
  const contract = useContract(orgId, contractId);
  const templates = useContractTemplates(orgId);
  // Asks by the contract's own unit, not the one in the URL, so the unit is undefined until the
  // contract has loaded.
  const renter = useUnitRenter(orgId, contract.data?.unitId);
  const update = useUpdateContract(orgId, contractId);
  const updateFailure = useFailureLine(contractId);
  const title = t('contracts.form.editTitle');
  const submitLabel = t('contracts.form.submitSave');

  const gate = loadGate(contract);
  const failureText = useLoadFailureText();
  // Covers both loading and failure. Only a failure adds text; the button is disabled in either
  // case.
  if (gate.show !== 'data') {
    return (
      <ContractForm
        key="stand-by"
        mode="edit"
        title={title}
        up={contractHref(unitId, contractId)}
        submitLabel={submitLabel}
        defaultValues={EMPTY_CONTRACT_FORM_VALUES}
        templates={[]}
        pending
        errorMessage={
          gate.show === 'error'
            ? failureText(gate.error, t('contracts.detail.loadError')).text
            : null
        }
        reverseChargeAvailable={false}
      />
    );
  }
  // The gate hands over its data as a tuple, and past this point the contract is known to be
  // there.
  const [stored] = gate.data;
  const failure = updateFailure.failure
    ? t(CONTRACT_SAVE_ERROR_MESSAGE_KEYS[apiErrorToContractSaveReason(updateFailure.failure)])
    : null;
  // Keyed by the contract's id alone, so a refetch of the same contract keeps what was typed.
  // Templates and reverse charge are plain props and may arrive after the form has opened.
  return (
    <ContractForm
      key={stored.id}
      mode="edit"
      title={title}
      up={contractHref(stored.unitId, stored.id)}
      submitLabel={submitLabel}
      defaultValues={contractToFormValues(stored)}
      templates={templates.data?.templates ?? []}
      pending={update.isPending}
      errorMessage={failure}
      reverseChargeAvailable={reverseChargeFor(renter.data)}
      onSubmit={(values) =>
        updateFailure.attempt(() =>
          update.mutateAsync(buildUpdateContractBody(values), {
            // The target comes from the saved contract in the reply and is reached only on
            // success; after a failure the form stays open with what was typed.
            onSuccess: (saved) => leave.to(contractHref(saved.unitId, saved.id)),
          }),
        )
      }
    />
  );
}
