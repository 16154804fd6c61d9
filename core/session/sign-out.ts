import { capture, resetAnalytics } from '@/core/analytics';
import { forgetSubmissions, recordSignOutReason } from '@/core/api';
// The device's push registration ends with the session. Taken from its own module rather than
// the feature's index, which needs the session in turn.
import {
  forgetPushToken,
  readPushToken,
  unregisterDeviceToken,
} from '@/features/notifications/push-token';
import { discardCachedDocuments } from '@/ui/document-cache';

import type { SessionHold } from './session-hold';
import { clearToken } from './token-store';

/** How long the device-token removal after a sign-out may take before it is given up. */
export const SIGN_OUT_UNREGISTER_TIMEOUT_MS = 5000;

/**
 * Deletes what the session left on the phone besides its token: the contracts, acts and
 * invoices it downloaded for the viewer app, which carry names and amounts.
 */
export function forgetSessionFiles(): void {
  try {
    discardCachedDocuments();
  } catch (failure) {
    // The cache is the system's to clear in the end; the sign-out goes on.
    console.warn('[session] could not delete the downloaded documents', failure);
  }
}

/**
 * What a sign-out forgets in memory: the token, a refused session's user, every cached record,
 * the creates still waiting for a retry (they belong to the account that made them) and the
 * account last identified.
 */
export function forgetLocalSession(hold: SessionHold): void {
  hold.holdToken(null);
  hold.keepEnded(null);
  hold.queryClient.clear();
  forgetSubmissions();
  hold.identified = null;
}

/**
 * Ends the session on this phone, then tells the server to stop pushing here. `endedToken` is
 * the token held when the sign-out began; `dropLocalSession` forgets the in-memory token and
 * the caches.
 */
export async function signOutSequence(
  endedToken: string | null,
  dropLocalSession: () => void,
): Promise<void> {
  recordSignOutReason('signOut() called');
  capture({ name: 'sign_out' });
  const pushToken = await readPushToken();
  // The session ends on this phone first: a server that never answers must not keep
  // the token held and stored.
  try {
    await clearToken();
  } catch {
    // The session still ends on this phone; a stale stored token is refused next start.
  }
  dropLocalSession();
  forgetSessionFiles();
  resetAnalytics();
  if (pushToken) {
    await forgetPushToken();
    // Best effort and bounded, with the ended session's token, after the fact.
    if (endedToken) {
      void unregisterDeviceToken(pushToken, {
        sessionToken: endedToken,
        timeoutMs: SIGN_OUT_UNREGISTER_TIMEOUT_MS,
      });
    }
  }
}
