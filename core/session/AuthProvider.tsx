import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { setTokenProvider, setUnauthorizedHandler } from '@/core/api';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from '@/core/i18n/languages';
import { i18nInstance } from '@/core/i18n/runtime';
import { useSingleFlight } from '@/ui/single-flight';

import { EidSignInFlow } from './eid-flow';
import { establishSession, restoreStoredToken, type AuthMethod } from './establish-session';
import {
  registerWithPassword as passwordRegister,
  signInWithPassword as passwordSignIn,
} from './password-auth';
import { dropRefusedToken, refuseToken } from './refused-token';
import type { SignInFailureReason, SignInResult } from './results';
import type { ApiUser, AuthResponse } from './schemas';
import { SessionHold } from './session-hold';
import { forgetLocalSession, signOutSequence } from './sign-out';
import { identifyRecord, isUnauthorized, refetchUser, userQuery } from './user-record';

export type { SignInFailureReason, SignInResult };

export interface AuthContextValue {
  token: string | null;
  /** The signed-in user; while `sessionEnded`, the user whose screens are still shown. */
  user: ApiUser | null;
  isLoading: boolean;
  /**
   * The server refused the token of a signed-in user: his screens stay as they were, under a
   * sign-in, until he signs in again (the same account carries on) or signs out.
   */
  sessionEnded: boolean;
  signInWithDokobit: () => Promise<SignInResult>;
  signInWithPassword: (email: string, password: string) => Promise<SignInResult>;
  registerWithPassword: (email: string, password: string) => Promise<SignInResult>;
  adoptSession: (token: string, user: ApiUser) => Promise<void>;
  refreshUser: () => Promise<void>;
  signOut: () => Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

/** The language the app shows right now. */
function currentLanguage(): Language {
  const shown = i18nInstance.language;
  return isLanguage(shown) ? shown : DEFAULT_LANGUAGE;
}

/** Draws the session that its steps (the modules beside this one) hold and change. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [token, setHeldToken] = useState<string | null>(null);
  const [endedUser, setEndedUser] = useState<ApiUser | null>(null);
  const [bootstrapping, setBootstrapping] = useState(true);
  // Made once: the steps read the session from it as it is now, and it tells the state above.
  const [hold] = useState(
    () => new SessionHold(queryClient, { token: setHeldToken, ended: setEndedUser }),
  );
  // Made once, so an attempt's pending state outlives the renders around it.
  const [eid] = useState(() => new EidSignInFlow());

  // One sign-out at a time: a second call (a tap, or a 401 on the device-token removal
  // itself) joins the one under way instead of starting another.
  const { run: signOut, running: signingOut } = useSingleFlight(() =>
    signOutSequence(hold.token, () => forgetLocalSession(hold)),
  );

  // A sign-in as another account waits for a render with nobody signed in.
  useEffect(() => {
    hold.drawn(token === null && endedUser === null);
  }, [hold, token, endedUser]);

  // Start: feed the REST client, answer its 401 signal, restore the stored token.
  useEffect(() => {
    let mounted = true;
    setTokenProvider(() => hold.token);
    setUnauthorizedHandler((refused) =>
      refuseToken(hold, refused, { run: signOut, running: signingOut }),
    );
    void restoreStoredToken().then((stored) => {
      if (!mounted) return;
      if (stored) hold.holdToken(stored);
      setBootstrapping(false);
    });
    return () => {
      mounted = false;
      setTokenProvider(null);
      setUnauthorizedHandler(null);
    };
  }, [hold, signOut, signingOut]);

  const record = useQuery(userQuery(token));
  const user = token !== null ? (record.data ?? null) : endedUser;

  // A refused token, seen by the user query.
  const recordError = record.error;
  useEffect(() => {
    if (token !== null && isUnauthorized(recordError)) void dropRefusedToken(hold, token);
  }, [hold, token, recordError]);

  useEffect(() => {
    identifyRecord(hold, user);
  }, [hold, user]);

  const establish = useCallback(
    (next: string, nextUser: ApiUser, method: AuthMethod) =>
      establishSession(hold, { token: next, user: nextUser, method }, signOut),
    [hold, signOut],
  );
  const establishEid = useCallback(
    (next: string, nextUser: ApiUser) => establish(next, nextUser, 'dokobit'),
    [establish],
  );
  useEffect(() => eid.listenForLateLinks(establishEid), [eid, establishEid]);

  // The same functions for as long as the provider lives.
  const actions = useMemo(() => {
    const establishPassword = (answer: AuthResponse) =>
      establish(answer.token, answer.user, 'password');
    return {
      signInWithDokobit: () => eid.start(establishEid),
      signInWithPassword: (email: string, password: string) =>
        passwordSignIn({ email, password }, establishPassword),
      registerWithPassword: (email: string, password: string) =>
        passwordRegister({ email, password }, currentLanguage(), establishPassword),
      adoptSession: (next: string, nextUser: ApiUser) => establish(next, nextUser, 'password'),
      refreshUser: () => refetchUser(queryClient, hold.token),
      signOut,
    };
  }, [eid, establish, establishEid, hold, queryClient, signOut]);

  const isLoading = bootstrapping || (token !== null && user === null);
  const sessionEnded = endedUser !== null;
  const value = useMemo<AuthContextValue>(
    () => ({ token, user, isLoading, sessionEnded, ...actions }),
    [token, user, isLoading, sessionEnded, actions],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an <AuthProvider>');
  return value;
}
