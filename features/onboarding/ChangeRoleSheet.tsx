/*
 * Shows a confirmation sheet and, once confirmed, asks the server to reset the account's role
 * set-up. A failure is turned into a message key that stays in the sheet's state until the next
 * attempt or until the sheet is closed; a success is reported to analytics with the role that was
 * given up. The parent owns the open flag, while the session supplies the token and the current
 * role.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { capture } from '@/core/analytics';
import { ApiError } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { useAuth } from '@/core/session';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';

import { useResetOnboarding } from './api';
import { roleWord } from './roles';

export interface ChangeRoleSheetProps {
  open: boolean;
  onClose: () => void;
}

/** The server refuses once data is linked to the account, whatever status it answers with. */
export function changeRoleErrorKey(failure: unknown): MessageKey {
  // Anything that is not an ApiError, such as a dropped connection, has no code to compare and
  // gets the general text.
  return failure instanceof ApiError && failure.code === 'ROLE_LOCKED'
    ? 'onboarding.changeRole.lockedError'
    : 'onboarding.changeRole.genericError';
}

/**
 * Confirms and resets the account's role set-up. Success does not close the sheet: the root
 * navigator swaps the signed-in screens, the sheet with them, for role selection.
 */
export function ChangeRoleSheet({ open, onClose }: ChangeRoleSheetProps) {
  const { t } = useTranslation();
  const { token, user } = useAuth();
  const reset = useResetOnboarding();
  // Holds the key and not the finished text, so the message is translated at render. Null means no
  // message.
  const [errorKey, setErrorKey] = useState<MessageKey | null>(null);

  // Both the dismissal and Cancel come through here. The parent may keep the sheet mounted, so the
  // error has to be cleared by hand or it would greet the next opening.
  const close = () => {
    setErrorKey(null);
    onClose();
  };

  const confirm = async () => {
    if (!token) return;
    setErrorKey(null);
    // Taken from the user as it stood at the press, because after a success the session's user no
    // longer has this role.
    const givenUp = roleWord(user?.role);
    try {
      // mutateAsync rejects on failure; the catch returns early, so no event is sent for a role
      // that was kept.
      await reset.mutateAsync({ token });
    } catch (failure) {
      setErrorKey(changeRoleErrorKey(failure));
      return;
    }
    if (givenUp !== null) capture({ name: 'onboarding_role_reset', properties: { role: givenUp } });
  };

  return (
    <Sheet open={open} onClose={close} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('onboarding.changeRole.confirmTitle')}</Sheet.Title>
      <Sheet.Body>
        <ThemedText type="paragraphMd" color="secondary">
          {t('onboarding.changeRole.confirmBody')}
        </ThemedText>
        {errorKey !== null ? (
          <ThemedText type="paragraphSm" color="errorPrimary">
            {t(errorKey)}
          </ThemedText>
        ) : null}
      </Sheet.Body>
      <Sheet.Footer>
        <Button label={t('onboarding.changeRole.confirmAction')} onPress={confirm} />
        <Button label={t('common.cancel')} variant="subtle" onPress={close} />
      </Sheet.Footer>
    </Sheet>
  );
}
