import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DOKOBIT_ERROR_MESSAGE_KEYS, type DokobitFailureReason } from '@/core/auth-rules';
import type { MessageKey } from '@/core/i18n';
import { useAuth } from '@/core/session';

export interface DokobitSignIn {
  busy: boolean;
  error: string | null;
  start: () => void;
}

function isDokobitReason(reason: string): reason is DokobitFailureReason {
  return Object.prototype.hasOwnProperty.call(DOKOBIT_ERROR_MESSAGE_KEYS, reason);
}

/** One eID sign-in attempt at a time, its failure turned into a message. */
export function useDokobitSignIn(): DokobitSignIn {
  const { t } = useTranslation();
  const { signInWithDokobit } = useAuth();
  const [busy, setBusy] = useState(false);
  const [errorKey, setErrorKey] = useState<MessageKey | null>(null);
  // Guards a second tap that lands before the disabled button has been drawn.
  const running = useRef(false);

  const start = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setErrorKey(null);
    // Called straight from the tap: on the web the browser step is a popup, which is only
    // allowed in direct answer to it.
    signInWithDokobit()
      .then((result) => {
        if (result.ok) return;
        const key = isDokobitReason(result.reason)
          ? DOKOBIT_ERROR_MESSAGE_KEYS[result.reason]
          : 'auth.errors.generic';
        setErrorKey(key);
      })
      .catch(() => {
        // The browser could not be opened; the session has logged it and nothing is shown.
      })
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };

  return { busy, error: errorKey === null ? null : t(errorKey), start };
}
