import { identifyUser } from '@/core/analytics';
import { fromWireLanguage } from '@/core/i18n/languages';

import { authKeys } from './keys';
import type { ApiUser } from './schemas';
import type { SessionHold } from './session-hold';
import { forgetSessionFiles } from './sign-out';
import { getToken, setToken } from './token-store';

export type AuthMethod = 'dokobit' | 'password';

/**
 * The token a former start stored, or null. A start without one deletes the documents that an
 * unfinished sign-out left; a store that cannot be read starts signed out.
 */
export async function restoreStoredToken(): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await getToken();
  } catch {
    return null;
  }
  if (!stored) forgetSessionFiles();
  return stored || null;
}

export interface NewSession {
  token: string;
  user: ApiUser;
  method: AuthMethod;
}

/**
 * Makes a token that a sign-in or another flow received the session's: stored, its record
 * cached under it (so that no /me is asked), then held. `signOut` ends the session first.
 */
export async function establishSession(
  hold: SessionHold,
  { token, user, method }: NewSession,
  signOut: () => Promise<void>,
): Promise<void> {
  const ended = hold.ended;
  if (ended && ended.id !== user.id) {
    // Another account: the ended one's screens and records go, as at any sign-out, and the
    // new session starts from its first screen.
    await signOut();
    await hold.signedOutDrawn();
  }
  await hold.forgetting;
  await setToken(token);
  hold.queryClient.setQueryData(authKeys.me(token), user);
  hold.holdToken(token);
  if (hold.ended) {
    // The same account carries on where it was; what failed meanwhile is asked again.
    hold.keepEnded(null);
    void hold.queryClient.invalidateQueries({ predicate: (q) => q.state.status === 'error' });
  }
  identifyUser({ authMethod: method, language: fromWireLanguage(user.language) });
}
