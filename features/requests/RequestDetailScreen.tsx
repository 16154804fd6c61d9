/*
 * Shows one service request to its renter or to the organisation's staff and offers what that
 * viewer may do with it. The id in the route and the user's role choose one of two queries, and
 * the loaded record goes to RequestContent, which lays out the sections. Staff actions run through
 * the object from useRequestActions and the sheets mounted beside the scroll view, while the
 * renter's cancel is handled in the screen itself. Errors of both kinds end up in one line above
 * the buttons. The screen holds the open flags because one sheet hands over to the next when it is
 * dismissed.
 */
import { useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { capture } from '@/core/analytics';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { Spacing, useThemeColors } from '@/core/theme';
import { RequestInvoicesSection, useViewerRequestInvoices } from '@/features/invoices';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { loadFailureOf } from '@/ui/load-gate';
import { LoadErrorNote } from '@/ui/LoadErrorNote';
import { Screen } from '@/ui/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';
import { confirmAction } from '@/ui/confirm';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { formatDateTime } from '@/ui/format';
import { PencilIcon } from '@/ui/icons';
import { PRESSED_OPACITY, SCREEN_GUTTER } from '@/ui/metrics';
import { PhotoThumbStrip } from '@/ui/photos';
import { showNotice } from '@/ui/photos/dialogs';
import { DetailRow, DetailSection } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { PressGroup } from '@/ui/single-flight';
import { DetailSkeleton } from '@/ui/skeletons';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { useFailureLine } from '@/ui/failure-line';

import { useMyRequest, useOrgRequest } from './api';
import { useCancelRequest, useToggleRequestPhotoVisibility } from './mutations';
import { AssigneeSheet, RequestStatusSheet, SendToJoboraSheet } from './RequestActionSheets';
import {
  RequestCompletionSection,
  RequestExecutionRows,
  RequestWorkerRow,
} from './RequestPageSections';
import {
  executionRowsView,
  isPartnerLinked,
  PRIMARY_ACTION_MESSAGE_KEYS,
  requestPersonName,
  type ExecutionView,
} from './rules';
import {
  REQUEST_TYPE_MESSAGE_KEYS,
  SERVICE_REQUEST_STATUS_MESSAGE_KEYS,
  SERVICE_REQUEST_STATUS_TONES,
  type ServiceRequestDetail,
} from './schemas';
import { RequestVoiceMemosSection } from './RequestVoiceMemosSection';
import { useRequestActions, type RequestActions } from './useRequestActions';

/** One request, for its renter and for the organisation's staff. */
export function RequestDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { user } = useAuth();
  // A missing id becomes the empty string instead of ending the render early, because the hooks
  // below must run in the same order on each render. The body later turns it into the "not found"
  // text.
  const requestId = useIdParam('requestId') ?? '';
  // Null for a renter and also while no user is known, so staff is true only for an owner or a
  // technician.
  const actorRole = user?.role === 'OWNER' || user?.role === 'TECHNICIAN' ? user.role : null;
  const staff = actorRole !== null;
  const isRenter = user?.role === 'RENTER';
  const viewRole = isRenter ? 'RENTER' : actorRole;
  const orgId = user?.organization?.id ?? '';
  // The side not in use gets empty ids and stays idle.
  const org = useOrgRequest(staff ? orgId : '', staff ? requestId : '');
  // For an owner of org-1 opening req-1, the organisation query gets 'org-1' and 'req-1' and this
  // one gets ''. For a renter it is the other way round. The rest of the screen reads only the
  // query picked below.
  const mine = useMyRequest(staff ? '' : requestId);
  const query = staff ? org : mine;
  const record = query.data;
  // The invoices section is drawn only under a loaded request; its list leaves with the request.
  useViewerRequestInvoices(requestId);
  const { refreshing, onRefresh } = useScreenRefresh({ about: requestId, user: true });
  const cancel = useCancelRequest(requestId);
  const togglePhoto = useToggleRequestPhotoVisibility(orgId, requestId);
  const cancelFailure = useFailureLine<string>();
  const [actionsOpen, setActionsOpen] = useState(false);
  const [sendOpen, setSendOpen] = useState(false);
  // Raised when the send is chosen in the actions sheet; its confirmation opens once that is gone.
  const sendChosen = useRef(false);

  // False while the record is loading and when nobody is assigned. Besides feeding the actions, it
  // decides whether a technician may reopen his own work report.
  const isAssignee = !!user && !!record?.assignedTo && record.assignedTo.id === user.id;
  const actions = useRequestActions({ orgId, requestId, request: record, actorRole, isAssignee });
  // Reads false until the record is there, so users of this flag must check the record as well, as
  // the assignee sheet does.
  const linked = record ? isPartnerLinked(record) : false;

  // Asks first, then cancels, then reports. A declined question returns before an older error is
  // cleared and before anything is sent. The promise of mutateAsync rejects on failure, which
  // skips the event and lets the catch put the message into the footer; the plain mutate would
  // give nothing to wait for.
  const cancelFlow = async () => {
    const confirmed = await confirmAction({
      title: t('requests.detail.cancelConfirmTitle'),
      message: t('requests.detail.cancelConfirmBody'),
      confirmLabel: t('requests.detail.cancelConfirmYes'),
      cancelLabel: t('requests.detail.cancelConfirmNo'),
      destructive: true,
    });
    if (!confirmed) return;
    cancelFailure.clear();
    try {
      await cancel.mutateAsync();
      capture({ name: 'service_request_cancelled' });
    } catch {
      cancelFailure.fail(t('requests.detail.cancelError'));
    }
  };

  // Only a renter with a loaded request gets an entry; staff get an empty menu. "Edit" stays
  // listed in any status, and a press on a request that is no longer NEW explains why instead of
  // opening the form.
  const menu =
    isRenter && record
      ? [
          {
            label: t('requests.detail.edit'),
            Icon: PencilIcon,
            onPress: () => {
              // The status is read when the entry runs, not when the menu opened.
              if (record.status === 'NEW') {
                router.push({ pathname: '/requests/[requestId]/edit', params: { requestId } });
              } else {
                showNotice(
                  t('requests.detail.editOnlyNewTitle'),
                  t('requests.detail.editOnlyNewBody'),
                );
              }
            },
          },
        ]
      : [];

  const refreshControl = <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />;

  // The order of these cases matters. An empty id starts no query, so it is caught first or the
  // skeleton would stay for good. A failure is tested before the missing record, because a failed
  // first load has no record either and would look like one still on its way.
  let body;
  if (requestId === '') {
    body = (
      <ThemedText type="paragraphSm" color="tertiary" style={styles.centred}>
        {t('common.notFound')}
      </ThemedText>
    );
  } else if (loadFailureOf(query) !== null) {
    body = <LoadErrorNote error={loadFailureOf(query)} message={t('requests.detail.loadError')} />;
  } else if (DEV_FORCE_LOADING || !record) {
    body = <DetailSkeleton inset={false} />;
  } else {
    const isOwner = actorRole === 'OWNER';
    // Photos can be shown to or hidden from the renter only in these two statuses, and only the
    // owner is handed the toggle.
    const inToggleWindow = record.status === 'COMPLETED' || record.status === 'AWAITING_PAYMENT';
    // Stays undefined unless the viewer may correct the report, and each role goes to its own
    // form: the owner once the request is COMPLETED, the assigned technician while it is
    // WORK_DONE. An owner looking at AWAITING_PAYMENT can therefore switch photos but gets no edit
    // handler.
    let onEditAtskaite: (() => void) | undefined;
    if (isOwner && record.status === 'COMPLETED') {
      onEditAtskaite = () =>
        router.push({ pathname: '/requests/[requestId]/complete', params: { requestId } });
    } else if (actorRole === 'TECHNICIAN' && isAssignee && record.status === 'WORK_DONE') {
      onEditAtskaite = () =>
        router.push({ pathname: '/requests/[requestId]/work-done', params: { requestId } });
    }
    // Both kinds of failure share one line, and an action's error hides that of a cancel.
    const errorLine = actions.actionError ?? cancelFailure.failure;
    // The sheet also holds the send entry, so its button appears even when no other status action
    // is left but sending is possible.
    const showMore = actions.otherActions.length > 0 || actions.canSendToJobora;
    // Whatever depends on the role or on a mutation is prepared here and handed down finished.
    // Assigning is open to an owner as long as the request is not linked to a partner and is
    // neither CANCELLED nor COMPLETED. The completion section hangs on notes that are not null, so
    // empty notes still show it.
    body = (
      <RequestContent
        record={record}
        viewRole={viewRole}
        userId={user?.id ?? null}
        assignable={
          isOwner && !linked && record.status !== 'CANCELLED' && record.status !== 'COMPLETED'
        }
        onAssign={actions.openAssignSheet}
        requestId={requestId}
        completion={
          record.completionNotes !== null ? (
            <RequestCompletionSection
              request={record}
              onTogglePhoto={
                isOwner && inToggleWindow
                  ? (photo) =>
                      togglePhoto.mutate({
                        photoId: photo.id,
                        visibleToRenter: !photo.visibleToRenter,
                      })
                  : undefined
              }
              onEditAtskaite={onEditAtskaite}
            />
          ) : null
        }
        footer={
          // The next status's button takes the place of the pressed one: one gate for all.
          <PressGroup>
            <View style={styles.footer}>
              {errorLine ? (
                <ThemedText type="paragraphXs" color="errorPrimary" style={styles.centred}>
                  {errorLine}
                </ThemedText>
              ) : null}
              {actions.primaryAction ? (
                <PrimaryActionButton actions={actions} action={actions.primaryAction} />
              ) : null}
              {showMore ? (
                <Button
                  label={t('requests.detail.moreActions')}
                  variant="outlined"
                  disabled={actions.actionPending}
                  onPress={() => setActionsOpen(true)}
                />
              ) : null}
              {isRenter && record.status === 'NEW' ? (
                <Button
                  label={t('requests.detail.cancelRequest')}
                  variant="danger"
                  disabled={cancel.isPending}
                  onPress={cancelFlow}
                />
              ) : null}
            </View>
          </PressGroup>
        }
      />
    );
  }

  // The title is empty until the record arrives. The sheets sit outside the scroll view, so a
  // change of the body between skeleton, error and content does not unmount the status and send
  // sheets. The assignee sheet needs the record for its unit and goes away when the request
  // becomes linked.
  return (
    <Screen header={<TopBar title={record?.title ?? ''} actions={menu} up="/requests" />} bleed>
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content}>
        {body}
      </ScrollView>
      {staff ? (
        <>
          <RequestStatusSheet
            open={actionsOpen}
            onClose={() => setActionsOpen(false)}
            onDismissed={() => {
              // A dismissal has two meanings. After the send entry was chosen it opens the
              // confirmation and must not reach the status handler; otherwise that handler
              // finishes what was picked in the sheet.
              if (sendChosen.current) {
                // Lowered before the next sheet opens, or a later plain dismissal would be taken
                // for another send.
                sendChosen.current = false;
                setSendOpen(true);
                return;
              }
              actions.handleStatusSheetDismissed();
            }}
            actions={actions.otherActions}
            onAction={(action) => actions.handleStatusAction(action)}
            onSendToJobora={
              actions.canSendToJobora
                ? () => {
                    // Only marks the choice. A ref is enough because nothing drawn depends on it,
                    // and the dismissal callback reads the current value without waiting for a
                    // render.
                    sendChosen.current = true;
                  }
                : undefined
            }
          />
          <SendToJoboraSheet
            open={sendOpen}
            onClose={() => setSendOpen(false)}
            onConfirm={actions.handleSendToJobora}
          />
        </>
      ) : null}
      {actorRole === 'OWNER' && record && !linked ? (
        <AssigneeSheet
          open={actions.assignSheetOpen}
          onClose={actions.closeAssignSheet}
          orgId={orgId}
          unitId={record.unitId}
          onSelect={actions.handleAssigneeSelect}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Draws the button for the step that comes next. The action is passed beside the actions object
 * because the caller has already ruled out null, so the label and the handler work with the same
 * non-null value. It is disabled while any action is pending.
 */
function PrimaryActionButton({
  actions,
  action,
}: {
  actions: RequestActions;
  action: NonNullable<RequestActions['primaryAction']>;
}) {
  const { t } = useTranslation();
  return (
    <Button
      label={t(PRIMARY_ACTION_MESSAGE_KEYS[action])}
      disabled={actions.actionPending}
      onPress={() => actions.handlePrimaryAction(action)}
    />
  );
}

/**
 * Lays out a loaded record and keeps no state of its own. Sections without content are left out,
 * while the invoices section is mounted without a condition and the footer comes last.
 */
function RequestContent({
  record,
  viewRole,
  userId,
  assignable,
  onAssign,
  requestId,
  completion,
  footer,
}: {
  record: ServiceRequestDetail;
  /**
   * Null stands for a user who is neither renter nor staff; he gets no execution rows and no
   * "unassigned" row.
   */
  viewRole: 'RENTER' | 'OWNER' | 'TECHNICIAN' | null;
  /**
   * Used only to recognise the viewer as the assignee, so that his own phone number is not offered
   * to him.
   */
  userId: string | null;
  assignable: boolean;
  onAssign: () => void;
  requestId: string;
  completion: ReactNode;
  footer: ReactNode;
}) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // Drops null and empty parts before joining: 'Andris' with a null surname gives 'Andris' without
  // a trailing space. With both parts missing the result is '' and the row is not drawn.
  const reporter = [record.reportedBy.name, record.reportedBy.surname].filter(Boolean).join(' ');
  // Photos of other kinds, such as those of the completion, are kept out of this strip.
  const requestPhotos = record.photos.filter((photo) => photo.kind === 'REQUEST');
  // Two different fallbacks: this one when nobody is assigned, the next one for an assigned person
  // without a name to show.
  const unassigned = t('requests.detail.assigneeUnassigned');
  const unnamed = t('requests.assignee.unnamed');
  const assigneeName = record.assignedTo
    ? requestPersonName(record.assignedTo, unnamed)
    : unassigned;
  const execution: ExecutionView | null = viewRole
    ? executionRowsView(record, viewRole, { unassigned, unnamed })
    : null;

  // The first matching case wins, and execution rows replace the assignee row altogether. Without
  // them, a NEW request with nobody assigned gives its owner a pressable row, a technician a plain
  // "unassigned" row and a renter no row at all.
  let assignee: ReactNode = null;
  if (execution) {
    assignee = <RequestExecutionRows execution={execution} />;
  } else if (assignable) {
    // The row can be pressed whether or not somebody is assigned, so a first assignment and a
    // change of assignee take the same way through onAssign.
    assignee = (
      <Pressable
        accessibilityRole="button"
        onPress={onAssign}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <DetailRow
          label={t('requests.detail.assigneeLabel')}
          value={
            <ThemedText
              type="paragraphSm"
              weight="semibold"
              style={{ color: colors.foreground.brandPrimary, textAlign: 'right' }}
            >
              {assigneeName}
            </ThemedText>
          }
        />
      </Pressable>
    );
  } else if (record.assignedTo) {
    // Nobody is offered a call to himself.
    const phone = record.assignedTo.id === userId ? null : record.assignedTo.phone;
    assignee = <RequestWorkerRow name={assigneeName} phone={phone} />;
  } else if (viewRole !== null && viewRole !== 'RENTER') {
    assignee = <DetailRow label={t('requests.detail.assigneeLabel')} value={unassigned} />;
  }

  return (
    <View style={styles.sections}>
      <DetailSection label={t('requests.detail.overviewLabel')}>
        <DetailRow
          label={t('requests.detail.statusLabel')}
          divider={false}
          value={
            <Badge
              label={t(SERVICE_REQUEST_STATUS_MESSAGE_KEYS[record.status])}
              tone={SERVICE_REQUEST_STATUS_TONES[record.status]}
            />
          }
        />
        <DetailRow
          label={t('requests.detail.typeLabel')}
          value={t(REQUEST_TYPE_MESSAGE_KEYS[record.type])}
        />
        <DetailRow label={t('requests.detail.unitLabel')} value={record.unit.name} />
        {assignee}
        {reporter ? (
          <DetailRow label={t('requests.detail.reportedByLabel')} value={reporter} />
        ) : null}
        <DetailRow
          label={t('requests.detail.createdLabel')}
          value={formatDateTime(record.createdAt)}
        />
        {execution?.awaitingApprovalSince ? (
          <DetailRow
            label={t('jobora.detail.finishedLabel')}
            value={formatDateTime(execution.awaitingApprovalSince)}
          />
        ) : null}
      </DetailSection>
      {record.description !== '' ? (
        <DetailSection label={t('requests.detail.descriptionLabel')}>
          <ThemedText type="paragraphSm" style={styles.description}>
            {record.description}
          </ThemedText>
        </DetailSection>
      ) : null}
      {record.voiceMemos.length > 0 ? <RequestVoiceMemosSection request={record} /> : null}
      {requestPhotos.length > 0 ? (
        <DetailSection label={t('requests.detail.photosLabel')}>
          <View style={styles.photos}>
            <PhotoThumbStrip photos={requestPhotos} />
          </View>
        </DetailSection>
      ) : null}
      {completion}
      <RequestInvoicesSection requestId={requestId} />
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: SCREEN_GUTTER,
    paddingTop: Spacing.three,
    paddingBottom: Spacing.five,
  },
  sections: { gap: Spacing.four },
  footer: { gap: Spacing.two },
  description: { paddingVertical: 8 },
  photos: { paddingVertical: 8 },
  centred: { textAlign: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
});
