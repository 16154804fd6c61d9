import { useEffect, useState } from 'react';

import { resendCooldownSeconds } from '@/core/auth-rules';

const TICK_MS = 1000;

/** Whole seconds until another code may be asked for; counts down once a second. */
export function useResendCooldown(sentAt: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  // A code sent a moment ago (after this hook's last clock reading) still counts the full wait.
  const seconds = resendCooldownSeconds(sentAt, sentAt === null ? now : Math.max(now, sentAt));

  useEffect(() => {
    if (seconds === 0) return;
    const timer = setTimeout(() => setNow(Date.now()), TICK_MS);
    return () => clearTimeout(timer);
  }, [seconds, now, sentAt]);

  return seconds;
}
