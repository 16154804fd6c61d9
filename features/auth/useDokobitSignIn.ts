import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { lookupOwn } from '@/core/api';
import { DOKOBIT_ERROR_MESSAGE_KEYS } from '@/core/auth-rules';
import type { MessageKey } from '@/core/i18n';
import { useAuth } from '@/core/session';
import { useSingleFlight } from '@/ui/single-flight';

export interface DokobitSignIn {
  busy: boolean;
  error: string | null;
  start: () => void;
}

/** One eID sign-in attempt at a time, its failure turned into a message. */
export function useDokobitSignIn(): DokobitSignIn {
  const { t } = useTranslation();
  const { signInWithDokobit } = useAuth();
  const [errorKey, setErrorKey] = useState<MessageKey | null>(null);

  const { run, busy } = useSingleFlight(async () => {
    setErrorKey(null);
    // Called straight from the tap: on the web the browser step is a popup, which is only
    // allowed in direct answer to it.
    const result = await signInWithDokobit();
    if (result.ok) return;
    const key = lookupOwn(DOKOBIT_ERROR_MESSAGE_KEYS, result.reason);
    setErrorKey(key === undefined ? 'auth.errors.generic' : key);
  });

  const start = () => {
    run().catch(() => {
      // The browser could not be opened; the session has logged it and nothing is shown.
    });
  };

  return { busy, error: errorKey === null ? null : t(errorKey), start };
}
