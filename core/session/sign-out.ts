import { capture, resetAnalytics } from '@/core/analytics';
import { recordSignOutReason } from '@/core/api';
// The device's push registration ends with the session. Taken from its own module rather than
// the feature's index, which needs the session in turn.
import {
  forgetPushToken,
  readPushToken,
  unregisterDeviceToken,
} from '@/features/notifications/push-token';

import { clearToken } from './token-store';

/**
 * Ends the session on this phone: the server stops pushing here, the stored token goes, then
 * `dropLocalSession` forgets the in-memory token and caches, and analytics forgets the person.
 */
export async function signOutSequence(dropLocalSession: () => void): Promise<void> {
  recordSignOutReason('signOut() called');
  capture({ name: 'sign_out' });
  const pushToken = await readPushToken();
  if (pushToken) {
    await unregisterDeviceToken(pushToken);
    await forgetPushToken();
  }
  try {
    await clearToken();
  } catch {
    // The session still ends on this phone; a stale stored token is refused next start.
  }
  dropLocalSession();
  resetAnalytics();
}
