/*
 * Shows one unit's renter and lets the user edit, remove or call him. The outer component settles
 * the route parameter, and the inner one loads the renter and feeds the title, the actions and the
 * body from that single result. Removal runs as question, request, then leaving the screen; a
 * failed request keeps the user here with a message.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { ApiError } from '@/core/api';
import { useIdParam } from '@/core/route-params';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { confirmAction } from '@/ui/confirm';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { loadFailureOf } from '@/ui/load-gate';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { PencilIcon, TrashIcon } from '@/ui/icons';
import { dialPhone } from '@/ui/phone';
import { Screen } from '@/ui/Screen';
import { useSingleFlight } from '@/ui/single-flight';
import { DetailSkeleton } from '@/ui/skeletons';
import { ThemedText } from '@/ui/ThemedText';
import { useLeave } from '@/ui/leave';
import { TopBar } from '@/ui/TopBar';
import { useFailureLine } from '@/ui/failure-line';

import { useDetachUnitRenter, useOrgId, useUnitRenter } from './api';
import { renterDisplayName } from './display';
import { PartyDetails } from './PartyDetails';
import { unitHref, unitRenterFormHref } from './routes';

/** A unit's renter in full, with Edit, Remove and Call. */
export function UnitRenterScreen() {
  const { t } = useTranslation();
  const unitId = useIdParam('unitId');
  // The body is a component of its own because hooks may not run after a conditional return. Past
  // this check the id is a plain string, so the queries below need no null case.
  if (unitId === null) {
    return (
      <Screen header={<TopBar up="/units" />}>
        <ThemedText type="paragraphSm" color="tertiary" style={styles.centred}>
          {t('common.notFound')}
        </ThemedText>
      </Screen>
    );
  }
  return <UnitRenterBody unitId={unitId} />;
}

function UnitRenterBody({ unitId }: { unitId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const leave = useLeave();
  const orgId = useOrgId();
  const query = useUnitRenter(orgId, unitId);
  const detach = useDetachUnitRenter(orgId, unitId);
  const detachFailure = useFailureLine<string>();
  // Null (no renter) and undefined (not loaded) become one case: an empty title, no actions and no
  // details. Forced loading takes the same way, even with data in the cache.
  const renter = DEV_FORCE_LOADING ? undefined : (query.data ?? undefined);
  const name = renter ? renterDisplayName(renter, t('renters.detail.unnamed')) : '';

  // Runs under the single-flight guard, with the question inside it, so the wait for an answer
  // belongs to the same run as the request.
  const remove = useSingleFlight(async () => {
    if (!renter) return;
    const yes = await confirmAction({
      title: t('renters.detail.detachConfirmTitle'),
      message: t('renters.detail.detachConfirmBody', { name }),
      confirmLabel: t('renters.detail.detachConfirmYes'),
      cancelLabel: t('renters.detail.detachConfirmNo'),
      destructive: true,
    });
    // Declining returns before the old failure line is cleared, so an earlier message stays in
    // view until a new attempt is confirmed.
    if (!yes) return;
    detachFailure.clear();
    try {
      await detach.mutateAsync();
      // Reached only when the request succeeded, since a rejection jumps to the catch block.
      leave.to(unitHref(unitId));
    } catch (error) {
      // The message is drawn inside the renter block, so it can be seen only while a renter is in
      // the cache. The removal empties that entry at once, which means the rollback has to restore
      // it for the text to show.
      detachFailure.fail(
        error instanceof ApiError && error.code === 'CONTRACT_ACTIVE'
          ? t('renters.detail.detachBlockedByContract')
          : t('renters.detail.detachError'),
      );
    }
  });

  // Without a renter there is nothing to edit or remove, so the menu stays empty during loading
  // and after a failed first load.
  const actions = renter
    ? [
        {
          label: t('renters.detail.edit'),
          Icon: PencilIcon,
          onPress: () => router.push(unitRenterFormHref(unitId)),
        },
        { label: t('renters.detail.detach'), Icon: TrashIcon, onPress: () => void remove.run() },
      ]
    : [];

  return (
    <Screen
      scroll
      header={<TopBar title={name} actions={actions} up={unitHref(unitId)} />}
      contentStyle={styles.content}
    >
      {loadFailureOf(query) !== null ? (
        <LoadErrorNote
          notFoundText={false}
          error={loadFailureOf(query)}
          message={t('renters.detail.loadError')}
          style={styles.centred}
        />
      ) : query.isPending || DEV_FORCE_LOADING ? (
        <DetailSkeleton />
      ) : null}
      {renter ? (
        <>
          <PartyDetails renter={renter} />
          {detachFailure.failure ? (
            <ThemedText type="paragraphSm" color="errorPrimary">
              {detachFailure.failure}
            </ThemedText>
          ) : null}
          {renter.person.phone ? (
            <Button
              variant="success"
              icon="phone.fill"
              label={t('renters.detail.call')}
              onPress={() => dialPhone(renter.person.phone ?? '')}
            />
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.four },
  centred: { textAlign: 'center' },
});
