/*
 * Shows an organisation's staff list and lets the user call, remove, re-invite or add people. The
 * member query feeds the rows, and one removal and one resend at a time are tracked for the whole
 * screen and passed down, so a running action locks that button in each row. Rows only report
 * presses; the requests and their messages are handled by the screen. A failed removal leaves a
 * line in the list's footer, while the result of a resend appears as a toast. Adding someone
 * happens in a separate sheet that this screen opens and closes.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { lookupOwn } from '@/core/api';
import { useAuth } from '@/core/session';
import { Spacing, useThemeColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { CallButton } from '@/ui/CallButton';
import { confirmAction } from '@/ui/confirm';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { formatDateTime, formatShortDate } from '@/ui/format';
import { CloseIcon, UserPlusIcon } from '@/ui/icons';
import { Card, SummaryRow } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { useSingleFlight } from '@/ui/single-flight';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { Screen } from '@/ui/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { useToast } from '@/ui/toast';
import { TopBar } from '@/ui/TopBar';
import { RemoveButton } from '@/ui/RemoveButton';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { useFailureLine } from '@/ui/failure-line';

import { AddMemberSheet } from './AddMemberSheet';
import { useOrgMembers, useRemoveMember, useResendInvite } from './api';
import { orgKeys } from './keys';
import {
  apiErrorToResendInviteReason,
  MEMBER_ROLE_MESSAGE_KEYS,
  MEMBER_ROLE_TONES,
  memberActivityLines,
  memberDisplayName,
  RESEND_INVITE_ERROR_MESSAGE_KEYS,
} from './rules';
import type { Member, MemberActivityLine } from './schemas';

/**
 * Kept outside the component so that the refresh hook gets the same array on each render.
 */
const REFRESH_KEYS = [orgKeys.all];

/**
 * Returns a function and not a text, because a row has several activity lines and hooks must not
 * be called inside a loop. Invited and joined show a date, last seen shows date and time, and the
 * default covers the line without a date.
 */
function useActivityText() {
  const { t } = useTranslation();
  return (line: MemberActivityLine) => {
    switch (line.kind) {
      case 'invited':
        return t('orgs.members.activity.invited', { date: formatShortDate(line.at) });
      case 'joined':
        return t('orgs.members.activity.joined', { date: formatShortDate(line.at) });
      case 'lastSeen':
        return t('orgs.members.activity.lastSeen', { date: formatDateTime(line.at) });
      default:
        return t('orgs.members.activity.neverSeen');
    }
  };
}

interface MemberRowProps {
  member: Member;
  /**
   * True while any member is being removed, not just this one.
   */
  removing: boolean;
  /**
   * True while any invitation is being resent, which locks the button in each invited row.
   */
  resending: boolean;
  /**
   * Changes only the label, so "Sending…" shows in the one row it concerns.
   */
  resendingThis: boolean;
  onRemove: (member: Member) => void;
  /** The resend; its button waits for it. */
  onResend: (member: Member) => Promise<unknown>;
}

function MemberRow({
  member,
  removing,
  resending,
  resendingThis,
  onRemove,
  onResend,
}: MemberRowProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const activityText = useActivityText();
  // The email gets a line of its own only beside a name. Someone with just an address already has
  // it as the title and would otherwise show it twice.
  const { name, surname, email, phone } = member.user;
  // Picks the badge and brings the resend button, but has no say in removal. That depends on the
  // TECHNICIAN role, so an invited technician can be removed before joining, while a renter has no
  // remove button.
  const invited = member.status === 'INVITED';

  const displayName = memberDisplayName(member, t('orgs.members.unnamed'));
  return (
    <Card gap={Spacing.two}>
      <SummaryRow
        title={displayName}
        subtitle={phone ?? undefined}
        meta={(name || surname) && email ? email : undefined}
        trailing={
          <View style={styles.trailing}>
            {phone ? (
              <CallButton
                phone={phone}
                label={t('common.call')}
                accessibilityLabel={t('units.detail.technicians.call')}
              />
            ) : null}
            {invited ? (
              <Badge size="sm" tone="warning" label={t('orgs.members.status.invited')} />
            ) : (
              <Badge
                size="sm"
                tone={MEMBER_ROLE_TONES[member.role]}
                label={t(MEMBER_ROLE_MESSAGE_KEYS[member.role])}
              />
            )}
            {member.role === 'TECHNICIAN' ? (
              <RemoveButton
                action={t('orgs.members.remove')}
                name={displayName}
                disabled={removing}
                hitSlop={10}
                onPress={() => onRemove(member)}
              >
                <CloseIcon size={18} color={colors.foreground.errorPrimary} />
              </RemoveButton>
            ) : null}
          </View>
        }
      />
      <View>
        {memberActivityLines(member).map((line) => (
          <ThemedText key={line.kind} type="paragraphXs" color="tertiary">
            {activityText(line)}
          </ThemedText>
        ))}
      </View>
      {invited ? (
        <Button
          size="small"
          variant="outlined"
          label={t(
            resendingThis ? 'orgs.members.resendInviteSending' : 'orgs.members.resendInvite',
          )}
          disabled={resending}
          onPress={() => onResend(member)}
          style={styles.resend}
        />
      ) : null}
    </Card>
  );
}

/** The organisation's staff: everyone but the owners, with calls, invitations and removal. */
export function MembersScreen() {
  const { t } = useTranslation();
  const toast = useToast();
  const { user } = useAuth();
  // The hooks below must run on each render, so a user without an organisation still has to yield
  // a string here. The list then stays in its loading state.
  const orgId = user?.organization?.id ?? '';
  const members = useOrgMembers(orgId);
  const remove = useRemoveMember(orgId);
  const resend = useResendInvite(orgId);
  const { refreshing, onRefresh } = useScreenRefresh({ queryKeys: REFRESH_KEYS });
  const [addOpen, setAddOpen] = useState(false);
  const removeFailure = useFailureLine<string>();

  // Owners are dropped here, so an organisation with only its owner counts as empty. While loading
  // or after a failure there are no rows either, and the slot for an empty list tells these cases
  // apart.
  const rows = DEV_FORCE_LOADING ? [] : (members.data ?? []).filter((m) => m.role !== 'OWNER');

  // Covers the question as well as the request, so remove buttons are locked from the moment the
  // dialog opens until the server has answered.
  const removal = useSingleFlight(async (member: Member) => {
    const name = memberDisplayName(member, t('orgs.members.unnamed'));
    const confirmed = await confirmAction({
      title: t('orgs.members.removeConfirmTitle'),
      message: t('orgs.members.removeConfirmBody', { name }),
      confirmLabel: t('orgs.members.removeConfirmYes'),
      cancelLabel: t('orgs.members.removeConfirmNo'),
      destructive: true,
    });
    if (!confirmed) return;
    // An earlier error goes away only after a yes. Cancelling the dialog leaves it in place.
    removeFailure.clear();
    try {
      // The row is hidden and, on failure, put back by the mutation hook. Only the message is left
      // to do here.
      await remove.mutateAsync(member.id);
    } catch {
      removeFailure.fail(t('orgs.members.removeError'));
    }
  });

  const resendInvite = (member: Member) => {
    // One resend at a time. A second call resolves at once without a request, so a button waiting
    // for the promise is released.
    if (resend.isPending) return Promise.resolve();
    return resend.mutateAsync(member.id, {
      onSuccess: () => toast(t('orgs.members.resendInviteSent'), 'success'),
      onError: (failure) => {
        // A reason without a text of its own falls back to the general one. For example,
        // ALREADY_MEMBER says nothing useful about a resend and ends in "Failed to send the
        // invitation — try again."
        const reason = apiErrorToResendInviteReason(failure);
        const key =
          lookupOwn(RESEND_INVITE_ERROR_MESSAGE_KEYS, reason) ??
          RESEND_INVITE_ERROR_MESSAGE_KEYS.error;
        toast(t(key), 'error');
      },
    });
  };

  // Shared by the footer's button and the one in the empty state; which of them is on screen
  // depends on whether there are rows.
  const openAdd = () => setAddOpen(true);

  // Receives the whole query, not just its data, because it must choose between loading, the load
  // error and the empty state. Only the last of these offers to add someone.
  const emptyContent = () => (
    <ListEmptySlot
      query={members}
      failedMessage={t('orgs.members.loadError')}
      empty={
        <EmptyState
          title={t('orgs.members.emptyTitle')}
          message={t('orgs.members.empty')}
          Icon={UserPlusIcon}
          action={{ label: t('orgs.members.addTechnician'), icon: 'plus', onPress: openAdd }}
        />
      }
    />
  );

  // The resend mutation is called with a member id, so comparing its variables with the row's id
  // finds the row being sent. The footer leaves out its add button when there are no rows, which
  // also keeps it away during loading and after a load error. The sheet is always rendered and
  // gets its visibility through the open flag.
  return (
    <Screen bleed header={<TopBar title={t('orgs.members.title')} up="/settings" />}>
      <FlatList
        data={rows}
        keyExtractor={(member) => member.id}
        contentContainerStyle={styles.content}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item }) => (
          <MemberRow
            member={item}
            removing={removal.busy}
            resending={resend.isPending}
            resendingThis={resend.isPending && resend.variables === item.id}
            onRemove={(member) => removal.run(member)}
            onResend={resendInvite}
          />
        )}
        ListEmptyComponent={emptyContent()}
        ListFooterComponent={
          <View style={styles.footer}>
            {removeFailure.failure ? (
              <ThemedText type="paragraphXs" color="errorPrimary" style={styles.centred}>
                {removeFailure.failure}
              </ThemedText>
            ) : null}
            {rows.length > 0 ? (
              <Button label={t('orgs.members.addTechnician')} icon="plus" onPress={openAdd} />
            ) : null}
          </View>
        }
      />
      <AddMemberSheet open={addOpen} onClose={() => setAddOpen(false)} orgId={orgId} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: SCREEN_GUTTER,
    paddingTop: Spacing.three,
    paddingBottom: Spacing.four,
    gap: Spacing.three,
  },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  resend: { alignSelf: 'flex-start' },
  footer: { gap: Spacing.three, paddingTop: Spacing.two },
  centred: { textAlign: 'center' },
});
