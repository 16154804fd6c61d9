import { useRouter } from 'expo-router';
import { useRef } from 'react';

export interface PasswordResetHandoff {
  /** Records the e-mail and closes the sheet; the reset screen opens once it has gone. */
  openPasswordReset: (email: string) => void;
  /** The sheet's dismissed callback: opens the reset screen if one was asked for. */
  continueToPasswordReset: () => void;
}

/**
 * Carries the e-mail from a form inside a sheet to the reset screen, opening that screen
 * only after the sheet has closed, so it never appears underneath a closing sheet.
 */
export function usePasswordResetHandoff(close: () => void): PasswordResetHandoff {
  const router = useRouter();
  const recorded = useRef<string | null>(null);

  const openPasswordReset = (email: string) => {
    recorded.current = email;
    close();
  };

  const continueToPasswordReset = () => {
    const email = recorded.current;
    if (email === null) return;
    recorded.current = null;
    if (email) router.push({ pathname: '/forgot-password', params: { email } });
    else router.push('/forgot-password');
  };

  return { openPasswordReset, continueToPasswordReset };
}
