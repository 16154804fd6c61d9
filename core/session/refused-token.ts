import { resetAnalytics } from '@/core/analytics';
import { recordSignOutReason } from '@/core/api';

import { authKeys } from './keys';
import type { ApiUser } from './schemas';
import type { SessionHold } from './session-hold';
import { clearToken } from './token-store';

export interface SignOutFlight {
  run: () => Promise<void>;
  /** Whether a sign-out is under way right now. */
  running: () => boolean;
}

/**
 * The REST client's 401 to a request that carried `refused`. Only a refusal of the token held
 * now counts: a late 401 to a former session's request must not sign out whoever signed in
 * since. A user on screen keeps his screens, and what he typed in them, under a sign-in;
 * without one (a stored token refused at start) the session ends.
 */
export function refuseToken(hold: SessionHold, refused: string, signOut: SignOutFlight): void {
  if (hold.token !== refused || signOut.running()) return;
  const shown = hold.queryClient.getQueryData<ApiUser>(authKeys.me(refused));
  if (!shown) {
    void signOut.run();
    return;
  }
  recordSignOutReason('token refused — the screens wait for a sign-in');
  hold.holdToken(null);
  hold.keepEnded(shown);
  hold.forgetting = clearToken().catch(() => undefined);
  // As at a sign-out, the installation's analytics identity begins afresh: whoever signs in
  // next, after a restart perhaps, is never joined to this person.
  hold.identified = null;
  resetAnalytics();
}

/**
 * The user query's 401 to the token held: without a record of it on screen the stored token
 * goes, then the held one, unless another has been taken meanwhile.
 */
export async function dropRefusedToken(hold: SessionHold, refused: string): Promise<void> {
  // A user on screen is the REST client's refusal to handle: his screens wait for a sign-in.
  if (hold.queryClient.getQueryData(authKeys.me(refused))) return;
  recordSignOutReason('meQuery resolved 401 — token dropped by the bootstrap effect');
  await clearToken().catch(() => undefined);
  if (hold.token === refused) hold.holdToken(null);
}
