/*
 * Two screens around one charge form: the first creates a charge, the second edits one. The create
 * screen derives starting values from the catalogue key, the default prices and the unit, and
 * remounts the form through its `key` when those values settle. The edit screen finds its charge
 * in the unit's list and copies it into state once. Both turn the form's values into a body with
 * `buildCreateChargeBody`, run the save through a failure line that feeds the form's error, and
 * leave for the unit's utilities after success.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { capture } from '@/core/analytics';
import { parseIdParam, useIdParam } from '@/core/route-params';
import { useUnit } from '@/features/units';
import { loadGate } from '@/ui/load-gate';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { FormSkeleton } from '@/ui/skeletons';
import { ThemedView } from '@/ui/ThemedText';
import { useLeave } from '@/ui/leave';
import { TopBar } from '@/ui/TopBar';
import { useFailureLine } from '@/ui/failure-line';

import {
  useCreateUtilityCharge,
  useOrgId,
  useUnitUtilityCharges,
  useUpdateUtilityCharge,
  useUtilityDefaultPrices,
} from './api';
import {
  areaQuantityText,
  buildCreateChargeBody,
  CATALOG_DEFAULTS,
  formatDecimalInput,
  knownCatalogKey,
  UTILITY_CATALOG_MESSAGE_KEYS,
  utilityErrorMessageKey,
} from './rules';
import type { UtilityChargeFormValues } from './schemas';
import { unitUtilitiesHref } from './navigation';
import { UtilityChargeForm } from './UtilityChargeForm';

/**
 * Hooks must run on each render, so an unusable id becomes an empty string here instead of an
 * early return in the screen.
 */
function useIdOrEmpty(name: string): string {
  return useIdParam(name) ?? '';
}

/** `/units/{unitId}/utilities/charges/create?catalogKey=…`: a new charge, prefilled. */
export function CreateUtilityChargeScreen() {
  const { t } = useTranslation();
  const leave = useLeave();
  const unitId = useIdOrEmpty('unitId');
  const catalogKey = knownCatalogKey(useLocalSearchParams().catalogKey);
  const orgId = useOrgId();
  const unit = useUnit(orgId, unitId || null);
  const prices = useUtilityDefaultPrices();
  const create = useCreateUtilityCharge(orgId, unitId);
  const createFailure = useFailureLine();
  // The identity the owner started typing on: a later default rate must not wipe his input.
  const [typedOn, setTypedOn] = useState<string | null>(null);

  const defaults = catalogKey ? CATALOG_DEFAULTS[catalogKey] : null;
  // Stays null for a custom charge and for a catalogue charge without a listed price; `??` still
  // lets a numeric rate of 0 through.
  const defaultRate =
    catalogKey === null
      ? null
      : (prices.data?.find((price) => price.catalogKey === catalogKey)?.rate ?? null);
  // Only a charge measured in SQM takes its quantity from the building's area; any other unit of
  // measure starts with an empty quantity.
  const area = defaults?.unitOfMeasure === 'SQM' ? unit.data?.building.areaSqm : undefined;
  const values: UtilityChargeFormValues = {
    source: defaults?.source ?? 'CALCULATED',
    catalogKey,
    label: catalogKey ? t(UTILITY_CATALOG_MESSAGE_KEYS[catalogKey]) : '',
    unitOfMeasure: defaults?.unitOfMeasure ?? 'FIXED',
    billCategory: defaults?.billCategory ?? 'OTHER',
    rate: formatDecimalInput(defaultRate),
    quantity: area === undefined ? '' : areaQuantityText(area),
  };
  // Both queries feed the starting values, so the form stays pending until neither is waiting for
  // its first result.
  const loading = unit.isPending || prices.isPending;
  // Names the set of defaults the form was mounted with. A custom charge goes from `loading` to
  // `custom-none`, and that change of key remounts the form with the settled values.
  const identity = loading ? 'loading' : `${catalogKey ?? 'custom'}-${defaultRate ?? 'none'}`;
  // Once typing has begun the stored identity wins, so a refetched rate changes `identity` but not
  // the key, and the form keeps its input.
  const formKey = typedOn ?? identity;

  const save = (formValues: UtilityChargeFormValues) =>
    createFailure.attempt(() =>
      create.mutateAsync(buildCreateChargeBody(formValues), {
        // Reached only when the create succeeds; a failure leaves the form in place with its
        // message.
        onSuccess: () => {
          capture({ name: 'utility_charge_added', properties: { source: formValues.source } });
          leave.to(unitUtilitiesHref(unitId));
        },
      }),
    );

  return (
    <ThemedView style={styles.fill}>
      <TopBar title={t('utilities.form.createTitle')} up={unitUtilitiesHref(unitId)} />
      <UtilityChargeForm
        key={formKey}
        defaultValues={values}
        pending={loading || create.isPending}
        errorMessage={
          createFailure.failure ? t(utilityErrorMessageKey(createFailure.failure)) : null
        }
        failure={createFailure.failure}
        onSubmit={save}
        onDirty={() => {
          // Typing during loading is not recorded, since pinning the `loading` key would stop the
          // remount that brings the defaults in. Only the first change afterwards pins it.
          if (identity !== 'loading' && typedOn === null) setTypedOn(identity);
        }}
      />
    </ThemedView>
  );
}

/** `/units/{unitId}/utilities/charges/{chargeId}`: one charge, changed as a whole. */
export function EditUtilityChargeScreen() {
  const { t } = useTranslation();
  const leave = useLeave();
  const unitId = useIdOrEmpty('unitId');
  const chargeId = parseIdParam(useLocalSearchParams().chargeId) ?? '';
  const orgId = useOrgId();
  const charges = useUnitUtilityCharges(orgId, unitId);
  const update = useUpdateUtilityCharge(orgId, unitId, chargeId);
  const updateFailure = useFailureLine(chargeId);
  const charge = charges.data?.find((c) => c.id === chargeId);
  // The form takes the charge once; later refetches do not overwrite what is on screen.
  const [initial, setInitial] = useState<UtilityChargeFormValues | null>(null);
  // Setting state while rendering makes React render again at once with the filled values; the
  // null check is what stops this from looping.
  if (charge && initial === null) {
    setInitial({
      source: charge.source,
      catalogKey: charge.catalogKey,
      label: charge.label,
      billCategory: charge.billCategory,
      unitOfMeasure: charge.unitOfMeasure ?? 'FIXED',
      rate: formatDecimalInput(charge.rate),
      quantity: formatDecimalInput(charge.quantity),
    });
  }

  // A list that loaded without this id counts as an error too, as no charge would ever arrive to
  // fill `initial`.
  const gate = loadGate({
    data: initial ?? undefined,
    isError: charges.isError || (charges.isSuccess && !charge),
    error: charges.error,
    fetchStatus: charges.fetchStatus,
  });
  let body;
  if (gate.show === 'data') {
    body = (
      <UtilityChargeForm
        defaultValues={gate.data[0]}
        pending={update.isPending}
        errorMessage={
          updateFailure.failure ? t(utilityErrorMessageKey(updateFailure.failure)) : null
        }
        failure={updateFailure.failure}
        onSubmit={(values) =>
          updateFailure.attempt(() =>
            update.mutateAsync(buildCreateChargeBody(values), {
              onSuccess: () => leave.to(unitUtilitiesHref(unitId)),
            }),
          )
        }
      />
    );
  } else if (gate.show === 'error') {
    body = (
      <LoadErrorNote
        notFoundText={false}
        error={gate.error}
        message={t('utilities.loadError')}
        style={styles.centred}
      />
    );
  } else {
    body = (
      <View style={styles.skeleton}>
        <FormSkeleton fields={4} />
      </View>
    );
  }
  return (
    <ThemedView style={styles.fill}>
      <TopBar title={t('utilities.form.editTitle')} up={unitUtilitiesHref(unitId)} />
      {body}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center', padding: 24 },
  skeleton: { paddingHorizontal: SCREEN_GUTTER, paddingTop: 12 },
});
