/*
 * Works out which actions staff may take on one service request and runs the one they choose. The
 * request, the role and the partner link decide the list of actions; a chosen action then changes
 * the status, opens a report screen or first asks for an assignee. That last path goes through
 * `assignMode`, which both opens the assignee sheet and remembers what to do with the pick. Status
 * changes, assignments and partner sends share one failure line, cleared before each new attempt.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { capture } from '@/core/analytics';
import { useJoboraLink } from '@/features/settings';
import { useFailureLine } from '@/ui/failure-line';

import {
  useAssignRequest,
  useSendRequestToJobora,
  useUpdateRequestStatus,
  type AssignRequestInput,
  type UpdateRequestStatusInput,
} from './mutations';
import {
  availableStatusActions,
  isPartnerLinked,
  splitStatusActions,
  type RequestStatusAction,
} from './rules';
import { JOBORA_SENDABLE_STATUSES, type ServiceRequestDetail } from './schemas';

export interface RequestActionsInput {
  orgId: string;
  requestId: string;
  /**
   * Undefined while there is no request to act on; the hook then offers no actions and the status
   * handler does nothing.
   */
  request: ServiceRequestDetail | undefined;
  /**
   * Null means the viewer has no staff role here, which leaves the list of actions empty.
   */
  actorRole: 'OWNER' | 'TECHNICIAN' | null;
  isAssignee: boolean;
}

/**
 * What a pick in the assignee sheet leads to: DIRECT only assigns, START and SCHEDULED change the
 * status and name the assignee in the same call.
 */
type AssignMode = 'DIRECT' | 'START' | 'SCHEDULED';
type PickFirstMode = Exclude<AssignMode, 'DIRECT'>;
/**
 * Keeps only the members of the input union that can carry an optional `assigneeId`, so
 * `changeStatus` accepts no other kind of update.
 */
type StatusChange = Extract<UpdateRequestStatusInput, { assigneeId?: string }>;

/** What staff may do with a request now, and the running of it. */
export function useRequestActions({
  orgId,
  requestId,
  request,
  actorRole,
  isAssignee,
}: RequestActionsInput) {
  const { t } = useTranslation();
  const router = useRouter();
  const updateStatus = useUpdateRequestStatus(orgId, requestId);
  const assign = useAssignRequest(orgId, requestId);
  const send = useSendRequestToJobora(orgId, requestId);
  const link = useJoboraLink(orgId, actorRole === 'OWNER');

  // Null means the sheet is closed; `assignSheetOpen` is derived from this, so the open state and
  // the purpose cannot disagree.
  const [assignMode, setAssignMode] = useState<AssignMode | null>(null);
  // Noted while the actions sheet slides away; the assignee sheet opens once it is gone.
  const pendingMode = useRef<PickFirstMode | null>(null);
  const {
    failure: actionError,
    fail: failAction,
    clear: clearActionFailure,
  } = useFailureLine<string>(requestId);

  const linked = request ? isPartnerLinked(request) : false;
  // A technician gets no actions on a request linked to a partner, while an owner still gets
  // whatever the rules allow.
  const statusActions: RequestStatusAction[] =
    !request || actorRole === null || (actorRole === 'TECHNICIAN' && linked)
      ? []
      : availableStatusActions(actorRole, request.status, {
          isAssignee,
          hasAssignee: request.assignedTo !== null,
        });
  const { primary: primaryAction, others: otherActions } = request
    ? splitStatusActions(statusActions, request.status, linked)
    : { primary: null, others: [] };
  // Needs an owner, link data that has loaded, a request not linked yet and a sendable status;
  // while the link is still loading the answer is false.
  const canSendToJobora =
    actorRole === 'OWNER' &&
    !!link.data &&
    !!request &&
    !linked &&
    JOBORA_SENDABLE_STATUSES.includes(request.status);

  // Catches a failed mutation and shows it on the failure line, so the promise resolves either
  // way. Callers can wait on it without a catch of their own, but must not read its end as
  // success.
  const changeStatus = useCallback(
    async (input: StatusChange, sentBack = false) => {
      clearActionFailure();
      try {
        await updateStatus.mutateAsync(input);
      } catch {
        failAction(t('requests.detail.statusUpdateError'));
        return;
      }
      // Reached only after the server accepted the change, so failed attempts are not counted.
      // Sending back is also a change to IN_PROGRESS, and the extra event is what tells it apart.
      capture({ name: 'service_request_status_changed', properties: { status: input.status } });
      if (sentBack) capture({ name: 'service_request_sent_back' });
    },
    [updateStatus, t, clearActionFailure, failAction],
  );

  const openReport = useCallback(
    (screen: 'complete' | 'work-done') =>
      router.push({
        pathname:
          screen === 'complete'
            ? '/requests/[requestId]/complete'
            : '/requests/[requestId]/work-done',
        params: { requestId },
      }),
    [router, requestId],
  );

  // A change hands its promise back, so the control that started it holds until the answer.
  const handleStatusAction = useCallback(
    (action: RequestStatusAction, viaSheet = true): Promise<void> | undefined => {
      if (!request) return;
      // Only an owner's new, unlinked request involves an assignee. Nobody assigned means one must
      // be picked first; an assignee already there is passed along. For a linked request or a
      // technician the status goes alone.
      const ownerNew = actorRole === 'OWNER' && request.status === 'NEW' && !linked;
      const pickFirst = ownerNew && request.assignedTo === null;
      // The owner's start of an assigned new request names the assignee it keeps.
      const keepAssignee =
        ownerNew && request.assignedTo ? { assigneeId: request.assignedTo.id } : {};
      // From the actions sheet the mode is only noted, and `handleStatusSheetDismissed` opens the
      // next sheet. Without a sheet in the way the mode is set at once. Returning undefined tells
      // the control there is no promise to wait for.
      const choose = (mode: PickFirstMode): undefined => {
        if (viaSheet) pendingMode.current = mode;
        else setAssignMode(mode);
        return undefined;
      };
      switch (action) {
        case 'START_WORK':
          // Work can also start from a later status such as SCHEDULED; no assignee is asked for or
          // sent then.
          if (request.status !== 'NEW') return changeStatus({ status: 'IN_PROGRESS' });
          if (pickFirst) return choose('START');
          return changeStatus({ status: 'IN_PROGRESS', ...keepAssignee });
        case 'SCHEDULE':
          if (pickFirst) return choose('SCHEDULED');
          return changeStatus({ status: 'SCHEDULED', ...keepAssignee });
        case 'REVERT_TO_NEW':
          return changeStatus({ status: 'NEW' });
        case 'SEND_BACK':
          // The same target status as starting work; the second argument adds the sent-back event.
          return changeStatus({ status: 'IN_PROGRESS' }, true);
        case 'CANCEL':
          return changeStatus({ status: 'CANCELLED' });
        // Both lead to the completion screen. The status is not touched here, so leaving that
        // screen changes nothing.
        case 'COMPLETE':
        case 'CONFIRM':
          openReport('complete');
          return;
        case 'SUBMIT_WORK_DONE':
          openReport('work-done');
          return;
      }
    },
    [request, actorRole, linked, changeStatus, openReport],
  );

  // The primary button sits outside the actions sheet, hence `false`. For an unassigned new
  // request START_WORK sets `assignMode` to START right away; picking a person then sends
  // IN_PROGRESS with that person's id.
  const handlePrimaryAction = useCallback(
    (action: RequestStatusAction) => handleStatusAction(action, false),
    [handleStatusAction],
  );

  const handleStatusSheetDismissed = useCallback(() => {
    const mode = pendingMode.current;
    // Cleared as it is read; otherwise a later dismissal without a choice would open the assignee
    // sheet again.
    pendingMode.current = null;
    if (mode) setAssignMode(mode);
  }, []);

  const handleAssigneeSelect = useCallback(
    (pick: AssignRequestInput) => {
      // The mode is kept in a local before the sheet closes, since closing it resets the state.
      // With no mode set, a pick does nothing.
      const mode = assignMode;
      setAssignMode(null);
      if (mode === 'DIRECT') {
        clearActionFailure();
        // Both outcomes are handled, so the promise resolves after a failure too. The other two
        // modes get the same from `changeStatus`, which also clears the old failure itself.
        return assign.mutateAsync(pick).then(
          () => undefined,
          () => failAction(t('requests.detail.assignError')),
        );
      }
      if (mode === 'START') {
        return changeStatus({ status: 'IN_PROGRESS', assigneeId: pick.assigneeId });
      }
      if (mode === 'SCHEDULED') {
        return changeStatus({ status: 'SCHEDULED', assigneeId: pick.assigneeId });
      }
    },
    [assignMode, assign, changeStatus, t, clearActionFailure, failAction],
  );

  const handleSendToJobora = useCallback(() => {
    clearActionFailure();
    return send.mutateAsync().then(
      () => undefined,
      () => failAction(t('jobora.sendFailed')),
    );
  }, [send, t, clearActionFailure, failAction]);

  // The two inline `useCallback` calls below are still hooks; they run on every render because
  // nothing above returns early. `actionPending` is true while any of the three mutations runs.
  return {
    statusActions,
    primaryAction,
    otherActions,
    handleStatusAction,
    handlePrimaryAction,
    handleStatusSheetDismissed,
    handleAssigneeSelect,
    assignSheetOpen: assignMode !== null,
    openAssignSheet: useCallback(() => setAssignMode('DIRECT'), []),
    closeAssignSheet: useCallback(() => setAssignMode(null), []),
    canSendToJobora,
    handleSendToJobora,
    actionError,
    actionPending: updateStatus.isPending || assign.isPending || send.isPending,
  };
}

export type RequestActions = ReturnType<typeof useRequestActions>;
