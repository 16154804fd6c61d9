/*
 * Provides the bottom sheets from which a request's status is changed, a person is assigned or the
 * request is handed to the partner service. None of them calls the server to change anything: the
 * caller passes the callbacks and owns the open state. On a choice, each sheet closes first, then
 * runs the callback and returns its result, so that a promise reaches the pressed option or
 * button.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme';
import { useAuth } from '@/core/session';
import { technicianDisplayName, useUnitTechnicians, type UnitTechnician } from '@/features/units';
import { Button } from '@/ui/Button';
import { Sheet, SheetOption, SheetOptionList } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { SectionSkeleton } from '@/ui/skeletons';

import type { AssignRequestInput } from './mutations';
import {
  REQUEST_STATUS_ACTION_MESSAGE_KEYS,
  requestPersonName,
  type RequestStatusAction,
} from './rules';

export interface RequestStatusSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Separate from onClose, which is called at the press itself, before the chosen action starts.
   */
  onDismissed?: () => void;
  /**
   * Any order is accepted; CANCEL is taken out of the list and drawn last when it is present.
   */
  actions: readonly RequestStatusAction[];
  /** A promise it returns holds the sheet's options until it settles. */
  onAction: (action: RequestStatusAction) => unknown;
  /**
   * Leaving it out removes the hand-off option from the sheet.
   */
  onSendToJobora?: () => void;
}

/** "More actions": the other status actions, the partner hand-off, and the cancel last. */
export function RequestStatusSheet({
  open,
  onClose,
  onDismissed,
  actions,
  onAction,
  onSendToJobora,
}: RequestStatusSheetProps) {
  const { t } = useTranslation();
  // Builds a press handler that closes the sheet and then returns what the action returns. Without
  // that return the option would not receive the promise and could not wait for it.
  const choose = (run: () => unknown) => () => {
    onClose();
    return run();
  };
  return (
    <Sheet
      open={open}
      onClose={onClose}
      onDismissed={onDismissed}
      accessibilityDismissLabel={t('common.close')}
    >
      <Sheet.Title>{t('requests.detail.moreActions')}</Sheet.Title>
      <Sheet.Body>
        <SheetOptionList>
          {actions
            .filter((action) => action !== 'CANCEL')
            .map((action) => (
              <SheetOption
                key={action}
                label={t(REQUEST_STATUS_ACTION_MESSAGE_KEYS[action])}
                onPress={choose(() => onAction(action))}
              />
            ))}
          {onSendToJobora ? (
            <SheetOption label={t('jobora.send')} onPress={choose(onSendToJobora)} />
          ) : null}
          {actions.includes('CANCEL') ? (
            <SheetOption
              label={t('requests.actions.cancel')}
              tone="danger"
              onPress={choose(() => onAction('CANCEL'))}
            />
          ) : null}
        </SheetOptionList>
      </Sheet.Body>
    </Sheet>
  );
}

export interface AssigneeSheetProps {
  open: boolean;
  onClose: () => void;
  orgId: string;
  unitId: string;
  /** A promise it returns holds the sheet's options until it settles. */
  onSelect: (pick: AssignRequestInput) => unknown;
}

/**
 * Joins the parts that exist: an invited technician with a phone gets both, separated by ' · ',
 * and one who is neither invited nor has a phone gets undefined, so no second line. An empty phone
 * string is dropped like a null one.
 */
function technicianSublabel(technician: UnitTechnician, invited: string): string | undefined {
  const parts = [
    technician.status === 'INVITED' ? invited : null,
    technician.user.phone || null,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/** The owner himself and the unit's technicians; loaded only while the sheet is open. */
export function AssigneeSheet({ open, onClose, orgId, unitId, onSelect }: AssigneeSheetProps) {
  const { t } = useTranslation();
  const { user } = useAuth();
  // An empty unit id stands for "closed"; the real one is passed once the sheet opens.
  const technicians = useUnitTechnicians(orgId, open ? unitId : '');
  const unnamed = t('requests.assignee.unnamed');
  // Wraps each choice in the same close-then-select order, for the owner's own row and for the
  // technicians alike.
  const pick = (input: AssignRequestInput) => () => {
    onClose();
    return onSelect(input);
  };

  let list;
  // Loading and failure replace only the technicians' part of the list, so the user can still pick
  // himself meanwhile. The empty slot is null because a loaded list takes the other branch; with
  // no technicians, just his own row remains.
  if (DEV_FORCE_LOADING || technicians.isError || technicians.isPending) {
    list = (
      <ListEmptySlot
        query={technicians}
        failedMessage={t('requests.assignee.loadError')}
        loading={<SectionSkeleton rows={3} />}
        empty={null}
      />
    );
  } else {
    // The membership id serves as the key, but the assignee is the user id. The person's details
    // travel with it, so the receiver has a name and phone without looking them up.
    list = (technicians.data ?? []).map((technician) => (
      <SheetOption
        key={technician.membershipId}
        label={technicianDisplayName(technician, unnamed)}
        sublabel={technicianSublabel(technician, t('orgs.members.status.invited'))}
        onPress={pick({
          assigneeId: technician.user.id,
          person: {
            id: technician.user.id,
            name: technician.user.name,
            surname: technician.user.surname,
            phone: technician.user.phone,
          },
        })}
      />
    ));
  }

  return (
    <Sheet open={open} onClose={onClose} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('requests.assignee.sheetTitle')}</Sheet.Title>
      <Sheet.Body>
        <SheetOptionList>
          {user ? (
            <SheetOption
              label={requestPersonName(user, unnamed)}
              sublabel={t('requests.assignee.self')}
              onPress={pick({
                assigneeId: user.id,
                person: { id: user.id, name: user.name, surname: user.surname, phone: user.phone },
              })}
            />
          ) : null}
          {list}
        </SheetOptionList>
      </Sheet.Body>
    </Sheet>
  );
}

export interface SendToJoboraSheetProps {
  open: boolean;
  onClose: () => void;
  /** The send; the sheet closes at once and its buttons wait for the answer. */
  onConfirm: () => Promise<unknown>;
}

/** The owner's confirmation before a request goes to the partner service. */
export function SendToJoboraSheet({ open, onClose, onConfirm }: SendToJoboraSheetProps) {
  const { t } = useTranslation();
  return (
    <Sheet open={open} onClose={onClose} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('jobora.sendConfirmTitle')}</Sheet.Title>
      <Sheet.Body>
        <ThemedText type="paragraphSm" color="secondary">
          {t('jobora.sendConfirmBody')}
        </ThemedText>
      </Sheet.Body>
      <Sheet.Footer>
        <View style={styles.footer}>
          <Button
            label={t('jobora.send')}
            onPress={() => {
              // Closes before sending, and returns the promise so that the button can wait for the
              // answer.
              onClose();
              return onConfirm();
            }}
          />
          <Button label={t('common.cancel')} variant="subtle" onPress={onClose} />
        </View>
      </Sheet.Footer>
    </Sheet>
  );
}

const styles = StyleSheet.create({ footer: { gap: Spacing.two } });
