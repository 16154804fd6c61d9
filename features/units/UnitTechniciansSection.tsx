/*
 * Shows who is assigned to a unit and lets the viewer call, remove or add them. The section loads
 * the unit's technicians and passes their membership ids to the sheet, which loads the
 * organisation's members and offers the technicians not in that list. Removing asks for
 * confirmation first and reports a failure under the list, while adding happens with one press and
 * reports a failure inside the sheet. Both changes go through mutation hooks given the same
 * organisation and unit ids as the list query.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { Spacing, useThemeColors } from '@/core/theme';
import { memberDisplayName, useOrgMembers, type Member } from '@/features/organisation';
import { Badge } from '@/ui/Badge';
import { CallButton } from '@/ui/CallButton';
import { confirmAction } from '@/ui/confirm';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { EmptyState } from '@/ui/EmptyState';
import { CloseIcon, PersonIcon } from '@/ui/icons';
import { DetailSection, SectionAddRow, SummaryRow } from '@/ui/rows';
import { loadFailureOf } from '@/ui/load-gate';
import { SectionLoadError, SectionNote } from '@/ui/SectionNote';
import { Sheet, SheetOption, SheetOptionList } from '@/ui/Sheet';
import { useSingleFlight } from '@/ui/single-flight';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { SectionSkeleton } from '@/ui/skeletons';
import { ThemedText } from '@/ui/ThemedText';
import { RemoveButton } from '@/ui/RemoveButton';
import { sharedFailureKey } from '@/ui/messages';

import { technicianDisplayName } from './display';
import {
  ADD_TECHNICIAN_ERROR_MESSAGE_KEYS,
  apiErrorToAddTechnicianReason,
  useAddUnitTechnician,
  useRemoveUnitTechnician,
  useUnitTechnicians,
  type UnitTechnician,
} from './technicians';

/** "Responsible employees" of the owner's unit page: who looks after the unit. */
export function UnitTechniciansSection({ unitId }: { unitId: string }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const { user } = useAuth();
  // The hooks below run on every render and take a string, so a user without an organisation
  // yields an empty one.
  const orgId = user?.organization?.id ?? '';
  const query = useUnitTechnicians(orgId, unitId);
  const remove = useRemoveUnitTechnician(orgId, unitId);
  const [adding, setAdding] = useState(false);
  // Empty means that there is no message to show. One message serves the whole section, not one
  // row.
  const [removeError, setRemoveError] = useState('');
  // Also empty while loading and after a failed load, so its length alone does not say that the
  // unit has no technicians.
  const technicians = query.data ?? [];
  const unnamed = t('units.detail.technicians.unnamed');

  // Runs confirmation and removal as one guarded action. While it is under way, removal.busy
  // disables the remove button of every row, not just the pressed one, so a second removal cannot
  // start from another row.
  const removal = useSingleFlight(async (technician: UnitTechnician) => {
    const name = technicianDisplayName(technician, unnamed);
    const confirmed = await confirmAction({
      title: t('units.detail.technicians.removeConfirmTitle'),
      message: t('units.detail.technicians.removeConfirmBody', { name }),
      confirmLabel: t('units.detail.technicians.removeConfirmYes'),
      cancelLabel: t('units.detail.technicians.removeConfirmNo'),
      destructive: true,
    });
    // Declining leaves everything as it was, including an error message from an earlier attempt;
    // the message is cleared only once a new removal really starts.
    if (!confirmed) return;
    setRemoveError('');
    try {
      // Addressed by membership id, which is also the row key. A rejection ends in the catch and
      // becomes text, so it does not escape from the guarded action.
      await remove.mutateAsync(technician.membershipId);
    } catch {
      setRemoveError(t('units.detail.technicians.removeError'));
    }
  });

  const failure = loadFailureOf(query);
  // The order matters: failure first, then loading, and only then the empty note. Tested earlier,
  // the length would announce an empty list while the data is still on its way. In the rows a
  // missing phone removes both the subtitle and the call button.
  const body =
    failure !== null ? (
      <SectionLoadError error={failure} message={t('units.detail.technicians.loadError')} />
    ) : DEV_FORCE_LOADING || query.isPending ? (
      <SectionSkeleton rows={2} />
    ) : technicians.length === 0 ? (
      <SectionNote>{t('units.detail.technicians.empty')}</SectionNote>
    ) : (
      technicians.map((technician, index) => (
        <SummaryRow
          key={technician.membershipId}
          divider={index > 0}
          title={technicianDisplayName(technician, unnamed)}
          subtitle={technician.user.phone ?? undefined}
          trailing={
            <View style={styles.trailing}>
              {technician.status === 'INVITED' ? (
                <Badge size="sm" tone="warning" label={t('orgs.members.status.invited')} />
              ) : null}
              {technician.user.phone ? (
                <CallButton
                  phone={technician.user.phone}
                  label={t('common.call')}
                  accessibilityLabel={t('units.detail.technicians.call')}
                />
              ) : null}
              <RemoveButton
                action={t('units.detail.technicians.removeAccessibility')}
                name={technicianDisplayName(technician, unnamed)}
                disabled={removal.busy}
                onPress={() => removal.run(technician)}
              >
                <CloseIcon size={16} color={colors.foreground.errorPrimary} />
              </RemoveButton>
            </View>
          }
        />
      ))
    );

  // The add row stands outside the body, so it is there in every state of the list, and it gets a
  // divider only when there are technicians above it. The sheet stays mounted while closed and is
  // steered by its open prop.
  return (
    <DetailSection label={t('units.detail.sections.technicians')}>
      {body}
      {removeError ? (
        <ThemedText type="paragraphXs" color="errorPrimary" style={styles.error}>
          {removeError}
        </ThemedText>
      ) : null}
      <SectionAddRow
        label={t('units.detail.technicians.add')}
        divider={technicians.length > 0}
        onPress={() => setAdding(true)}
      />
      <AddUnitTechnicianSheet
        open={adding}
        onClose={() => setAdding(false)}
        orgId={orgId}
        unitId={unitId}
        currentTechnicianIds={technicians.map((tech) => tech.membershipId)}
      />
    </DetailSection>
  );
}

export interface AddUnitTechnicianSheetProps {
  open: boolean;
  onClose: () => void;
  orgId: string;
  unitId: string;
  /**
   * Membership ids, compared below with the ids of the organisation's members. Ids of users would
   * match nothing, and everyone would be offered again.
   */
  currentTechnicianIds: readonly string[];
}

/** The organisation's technicians not yet on the unit, one press to add. */
export function AddUnitTechnicianSheet({
  open,
  onClose,
  orgId,
  unitId,
  currentTechnicianIds,
}: AddUnitTechnicianSheetProps) {
  const { t } = useTranslation();
  const router = useRouter();
  // Called whether or not the sheet is open, as hooks must be.
  const members = useOrgMembers(orgId);
  const add = useAddUnitTechnician(orgId, unitId);
  const [error, setError] = useState('');
  const unnamed = t('units.detail.technicians.unnamed');
  // With technicians m1 and m2, a member m3 in another role and m1 already on the unit, only m2 is
  // left. Invited technicians are kept; the line under their name marks them.
  const candidates = (members.data ?? []).filter(
    (m) => m.role === 'TECHNICIAN' && !currentTechnicianIds.includes(m.id),
  );

  // The error has to be cleared by hand: the component stays mounted when the sheet closes, so an
  // old message would greet the next opening.
  const close = () => {
    setError('');
    onClose();
  };
  // Adds the pressed member and closes the sheet only after the mutation succeeds. On failure the
  // sheet stays open with the message, so another press can try again. Options are disabled while
  // an addition is pending.
  const choose = async (member: Member) => {
    setError('');
    try {
      await add.mutateAsync(member);
      setError('');
      onClose();
    } catch (failure) {
      // A failure with a shared message uses that one; the others are first mapped to a reason for
      // adding and then to its text.
      setError(
        t(
          sharedFailureKey(failure) ??
            ADD_TECHNICIAN_ERROR_MESSAGE_KEYS[apiErrorToAddTechnicianReason(failure)],
        ),
      );
    }
  };

  // Builds the line under a name from the invited mark and one contact. A phone wins over an
  // email, and the email appears only if the member has a name or surname. An invited member with
  // a phone gets the mark and the number joined by a dot, and an active member without either
  // contact gets no line.
  const sublabel = (member: Member) => {
    const { name, surname, phone, email } = member.user;
    const parts = [
      member.status === 'INVITED' ? t('orgs.members.status.invited') : null,
      phone ? phone : !phone && (name || surname) && email ? email : null,
    ].filter((part): part is string => !!part);
    // Undefined instead of an empty string means no sublabel is passed at all.
    return parts.length > 0 ? parts.join(' · ') : undefined;
  };

  // Loading and failure are handled before the candidates are counted, because the candidate list
  // is also empty without data. An empty result here therefore means that no technician is left to
  // add.
  const body =
    DEV_FORCE_LOADING || members.isError || members.isPending ? (
      <ListEmptySlot
        query={members}
        failedMessage={t('units.detail.technicians.addSheet.loadError')}
        loading={<SectionSkeleton rows={3} />}
        empty={null}
      />
    ) : candidates.length === 0 ? (
      <EmptyState
        Icon={PersonIcon}
        title={t('units.detail.technicians.addSheetEmptyTitle')}
        message={t('units.detail.technicians.addSheetEmpty')}
        action={{
          label: t('units.detail.technicians.addSheetEmptyAction'),
          // Closes the sheet before moving on, so it is not left open over the employees page, and
          // clears the error on the way.
          onPress: () => {
            close();
            router.push('/employees');
          },
        }}
      />
    ) : (
      <SheetOptionList>
        {candidates.map((member) => (
          <SheetOption
            key={member.id}
            label={memberDisplayName(member, unnamed)}
            sublabel={sublabel(member)}
            disabled={add.isPending}
            onPress={() => choose(member)}
          />
        ))}
      </SheetOptionList>
    );

  // Dismissing goes through the local close and not straight to onClose, so this way out clears
  // the error too.
  return (
    <Sheet open={open} onClose={close} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('units.detail.technicians.addSheet.title')}</Sheet.Title>
      <Sheet.Body>
        {body}
        {error ? (
          <ThemedText type="paragraphXs" color="errorPrimary">
            {error}
          </ThemedText>
        ) : null}
      </Sheet.Body>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  error: { paddingVertical: Spacing.one },
});
