/*
 * Renders the create and edit screens of an amendment around one shared form. Each screen takes
 * its id from the route and the organisation id from the session, runs the queries the form needs,
 * and lets the load gate choose between the error view, the skeleton and the form. Submitting runs
 * a mutation inside a failure line's attempt; a failure comes back to the form as a message, while
 * a success navigates to the amendment's page.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { sharedFailureKey } from '@/ui/messages';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { SectionLoadError } from '@/ui/SectionNote';
import { loadGate } from '@/ui/load-gate';
import { FormSkeleton } from '@/ui/skeletons';
import { ThemedView } from '@/ui/ThemedText';
import { HOME_HREF, useLeave } from '@/ui/leave';
import { useFailureLine } from '@/ui/failure-line';

import { useAmendableFields, useAmendment, useCreateAmendment, useUpdateAmendment } from './api';
import { AmendmentForm } from './AmendmentForm';
import { amendmentHref } from './navigation';
import { amendmentErrorMessageKey } from './rules';

/**
 * The screens pass a null error when the route gave no id, since no request has failed then; the
 * message is shown either way.
 */
function LoadFailed({ error }: { error: unknown }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <ThemedView style={[styles.plain, { paddingTop: insets.top + 24 }]}>
      <SectionLoadError error={error} message={t('amendments.loadError')} />
    </ThemedView>
  );
}

function Loading() {
  const insets = useSafeAreaInsets();
  return (
    <ThemedView style={[styles.plain, { paddingTop: insets.top + 24 }]}>
      <FormSkeleton />
    </ThemedView>
  );
}

/** `/contracts/{contractId}/amendments/create`. */
export function CreateAmendmentScreen() {
  const { t } = useTranslation();
  const leave = useLeave();
  const contractId = useIdParam('contractId');
  const orgId = useAuth().user?.organization?.id ?? '';
  const fields = useAmendableFields(orgId, contractId);
  // Hooks must run on every render, so this one comes before the returns below and needs a string
  // even when the id is null. Nothing can be submitted in that case, because the form is not
  // rendered.
  const create = useCreateAmendment(orgId, contractId ?? '');
  const createFailure = useFailureLine();

  const gate = loadGate(fields);
  // This test has to come before the gate is read: a query without its id stays idle, so it would
  // never produce data or an error to leave the loading state with.
  if (contractId === null) return <LoadFailed error={null} />;
  if (gate.show === 'error') return <LoadFailed error={gate.error} />;
  if (gate.show === 'loading') return <Loading />;
  // The gate's data is a tuple in the order the queries were passed, here just one. Its `fields`
  // property is renamed because that name already holds the query.
  const [{ fields: amendable }] = gate.data;
  return (
    <AmendmentForm
      title={t('amendments.create')}
      // The contract's unit, and so its page, is not known to this address.
      up={HOME_HREF}
      fields={amendable}
      submitLabel={t('amendments.form.submitCreate')}
      pending={create.isPending}
      failure={createFailure.failure}
      errorMessage={
        createFailure.failure
          ? t(
              sharedFailureKey(createFailure.failure) ??
                amendmentErrorMessageKey(createFailure.failure),
            )
          : null
      }
      onSubmit={(input) =>
        createFailure.attempt(() =>
          create.mutateAsync(input, {
            // Going back from the new amendment's page skips the form.
            onSuccess: (amendment) => leave.replace(amendmentHref(amendment.id)),
          }),
        )
      }
    />
  );
}

/** `/amendments/{amendmentId}/edit`: shown in every status; the server refuses what is sent. */
export function EditAmendmentScreen() {
  const { t } = useTranslation();
  const leave = useLeave();
  const amendmentId = useIdParam('amendmentId');
  const orgId = useAuth().user?.organization?.id ?? '';
  const amendment = useAmendment(orgId, amendmentId);
  // The contract is known only from the amendment, so this query gets null and waits until the
  // first one has loaded. The two requests therefore run one after the other.
  const fields = useAmendableFields(orgId, amendment.data?.contractId ?? null);
  const update = useUpdateAmendment(orgId, amendmentId ?? '');
  const updateFailure = useFailureLine(amendmentId ?? '');

  const gate = loadGate(amendment, fields);
  if (amendmentId === null) return <LoadFailed error={null} />;
  if (gate.show === 'error') return <LoadFailed error={gate.error} />;
  if (gate.show === 'loading') return <Loading />;
  // The order matches the arguments of loadGate: amendment first, fields second. The record then
  // seeds the form: raw values are keyed by variable, so for a repeated key the last change wins,
  // and the effective date is cut to its day, '2027-01-05T00:00:00.000Z' giving '2027-01-05'.
  const [record, { fields: amendable }] = gate.data;
  return (
    <AmendmentForm
      title={t('amendments.edit')}
      up={amendmentHref(record.id)}
      fields={amendable}
      initialValues={new Map(record.changes.map((c) => [c.variableKey, c.newRawValue]))}
      initialEffectiveDate={record.effectiveDate.slice(0, 10)}
      initialNote={record.note ?? ''}
      submitLabel={t('amendments.form.submitSave')}
      pending={update.isPending}
      failure={updateFailure.failure}
      errorMessage={
        updateFailure.failure ? t(amendmentErrorMessageKey(updateFailure.failure)) : null
      }
      onSubmit={(input) =>
        updateFailure.attempt(() =>
          update.mutateAsync(input, { onSuccess: () => leave.to(amendmentHref(record.id)) }),
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  plain: { flex: 1, paddingHorizontal: SCREEN_GUTTER },
});
