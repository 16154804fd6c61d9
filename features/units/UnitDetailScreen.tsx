/*
 * Shows one property with the sections of work that belong to it, according to the user's role. A
 * renter is handed to a separate screen; an owner gets the edit and delete actions and the full
 * list of sections; anyone else gets only the service requests. The unit query feeds the title,
 * the actions, the headline and the closing details. The sections need only the unit id, so they
 * can mount while the unit is still loading, and a staged count lets them in step by step.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { capture } from '@/core/analytics';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { Spacing } from '@/core/theme';
import { UnitInvoicesSection } from '@/features/invoices';
import { UnitRenterSection } from '@/features/renters';
import { UnitServiceRequestsSection } from '@/features/requests';
import { UnitUtilitiesSection } from '@/features/utilities';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { PencilIcon, TrashIcon } from '@/ui/icons';
import { loadFailureOf } from '@/ui/load-gate';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { useStagedCount } from '@/ui/staged';
import { ThemedView } from '@/ui/ThemedText';
import { TopBar, type TopBarAction } from '@/ui/TopBar';

import { useUnit } from './api';
import { RenterUnitDetailScreen } from './RenterUnitDetailScreen';
import { DeleteUnitSheet } from './DeleteUnitSheet';
import { UnitContractsSlot } from './slots';
import { UnitActivitySection } from './UnitActivityParts';
import { UnitTechniciansSection } from './UnitTechniciansSection';
import {
  UnitAboutSections,
  UnitAboutSkeleton,
  UnitHeadline,
  UnitHeroSkeleton,
  UnitPageScroll,
  UnitPhotoStrip,
} from './UnitParts';

/** `/units/{unitId}`: the hub of an owner's work on one property. */
export function UnitDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // Kept as null when missing, because null selects the not-found note in the body.
  const unitId = useIdParam('unitId');
  const { user } = useAuth();
  // Without a user the role is null and both flags below are false, so the owner's sections and
  // actions stay out until the role is known.
  const role = user?.role ?? null;
  const orgId = user?.organization?.id ?? '';
  const isRenter = role === 'RENTER';
  const isOwner = role === 'OWNER';
  // A renter's view comes from his own records; the organisation's unit is never asked for.
  const query = useUnit(orgId, isRenter ? null : unitId);
  const refresh = useScreenRefresh({ about: unitId, user: true });
  // Set by the delete action and reset when the sheet closes.
  const [deleting, setDeleting] = useState(false);
  // The sections in their order; the first screen shows the photos, the headline and the first
  // two, the rest follow one a frame, so that the page does not draw them all before any. The
  // same elements from step to step: a section drawn is not drawn again for the next one.
  const sections = useMemo(
    () =>
      unitId
        ? [
            ...(isOwner
              ? [
                  <UnitRenterSection key="renter" unitId={unitId} />,
                  <UnitTechniciansSection key="technicians" unitId={unitId} />,
                  <UnitContractsSlot key="contracts" unitId={unitId} />,
                  <UnitInvoicesSection key="invoices" unitId={unitId} />,
                  <UnitUtilitiesSection key="utilities" unitId={unitId} />,
                ]
              : []),
            <UnitServiceRequestsSection key="requests" unitId={unitId} />,
            ...(isOwner ? [<UnitActivitySection key="activity" unitId={unitId} />] : []),
          ]
        : [],
    [unitId, isOwner],
  );
  // An owner has seven sections, other roles one, and a missing id gives none. The constant is
  // declared further down, which works because it is set before the component first renders.
  const staged = useStagedCount(sections.length, FIRST_SCREEN_SECTIONS);

  // Must stay below the hooks. The role can go from null to renter between renders, and an earlier
  // return would then change the number of hooks called, which React does not allow.
  if (isRenter) return <RenterUnitDetailScreen />;

  const unit = query.data;
  // Empty until an owner's unit has loaded, so neither action can run without a unit to act on.
  const actions: TopBarAction[] =
    isOwner && unit
      ? [
          {
            label: t('units.detail.edit'),
            Icon: PencilIcon,
            onPress: () =>
              router.push({ pathname: '/units/[unitId]/edit', params: { unitId: unit.id } }),
          },
          {
            label: t('units.delete.action'),
            Icon: TrashIcon,
            tone: 'danger',
            // Records that a deletion was started and opens the sheet; nothing is deleted by this
            // press.
            onPress: () => {
              capture({ name: 'unit_deletion_started', properties: undefined });
              setDeleting(true);
            },
          },
        ]
      : [];
  // Forced loading hides the unit from the headline and the details only. The title, the actions
  // and the delete sheet go on reading `unit`.
  const shown = DEV_FORCE_LOADING ? undefined : unit;

  // The body is chosen in order: no id, a failed load, then the page itself, with skeletons where
  // the unit is still missing. A failed load therefore takes the sections away too. With 3 of 7
  // sections staged the first three are drawn; the details or their skeleton wait until the count
  // reaches 7, so they do not appear first and get pushed down.
  return (
    <ThemedView style={styles.fill}>
      <TopBar title={unit?.name ?? ''} actions={actions} up="/units" />
      <UnitPageScroll refresh={refresh}>
        {unitId === null ? (
          <View style={styles.sections}>
            <LoadErrorNote error={null} message={t('common.notFound')} />
          </View>
        ) : loadFailureOf(query) !== null && !DEV_FORCE_LOADING ? (
          <View style={styles.sections}>
            <LoadErrorNote error={loadFailureOf(query)} message={t('units.detail.loadError')} />
          </View>
        ) : (
          <>
            {shown ? (
              <>
                <UnitPhotoStrip photos={shown.photos} />
                <UnitHeadline unit={shown} />
              </>
            ) : (
              <UnitHeroSkeleton />
            )}
            {unitId ? (
              <View style={styles.sections}>
                {sections.slice(0, staged)}
                {staged >= sections.length ? (
                  shown ? (
                    <UnitAboutSections unit={shown} />
                  ) : (
                    <UnitAboutSkeleton />
                  )
                ) : null}
              </View>
            ) : null}
          </>
        )}
      </UnitPageScroll>
      {isOwner && orgId && unit ? (
        <DeleteUnitSheet
          open={deleting}
          onClose={() => setDeleting(false)}
          orgId={orgId}
          unit={unit}
        />
      ) : null}
    </ThemedView>
  );
}

// Under the photos and the headline, the first screen has room for the first section or two.
const FIRST_SCREEN_SECTIONS = 2;

/**
 * The error notes use the same container style as the sections, so both keep the page's gutter.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sections: { paddingHorizontal: SCREEN_GUTTER, paddingTop: Spacing.four, gap: Spacing.four },
});
