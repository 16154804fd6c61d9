import { useQuery, useQueryClient, type Query } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { identifyUser, resetAnalytics } from '@/core/analytics';
import {
  ApiError,
  forgetSubmissions,
  recordSignOutReason,
  setTokenProvider,
  setUnauthorizedHandler,
} from '@/core/api';
import {
  DEFAULT_LANGUAGE,
  fromWireLanguage,
  isLanguage,
  type Language,
} from '@/core/i18n/languages';
import { i18nInstance } from '@/core/i18n/runtime';
import { useSingleFlight } from '@/ui/single-flight';

import { EidSignInFlow } from './eid-flow';
import { fetchMe } from './fetch-me';
import { authKeys } from './keys';
import {
  registerWithPassword as passwordRegister,
  signInWithPassword as passwordSignIn,
} from './password-auth';
import type { SignInFailureReason, SignInResult } from './results';
import type { ApiUser, AuthResponse } from './schemas';
import { forgetSessionFiles, signOutSequence } from './sign-out';
import { clearToken, getToken, setToken } from './token-store';

export type { SignInFailureReason, SignInResult };
export { SIGN_OUT_UNREGISTER_TIMEOUT_MS } from './sign-out';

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

type AuthMethod = 'dokobit' | 'password';

/** How often a user record that keeps failing (but not with 401) is asked for again. */
export const USER_POLL_INTERVAL_MS = 15000;
export const USER_STALE_TIME_MS = 60000;
const USER_MAX_RETRIES = 3;

function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

/** Retry rule of the user query: never after a 401, else up to 3 retries. */
export function userQueryRetry(failureCount: number, error: unknown): boolean {
  return !isUnauthorized(error) && failureCount < USER_MAX_RETRIES;
}

/** Poll while the latest fetch failed with anything but a 401; stop on the first success. */
export function userQueryRefetchInterval(query: Pick<Query, 'state'>): number | false {
  const { status, error } = query.state;
  return status === 'error' && !isUnauthorized(error) ? USER_POLL_INTERVAL_MS : false;
}

const AuthContext = createContext<AuthContextValue | null>(null);

/** The language the app shows right now. */
function currentLanguage(): Language {
  const shown = i18nInstance.language;
  return isLanguage(shown) ? shown : DEFAULT_LANGUAGE;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [token, setTokenState] = useState<string | null>(null);
  const [bootstrapping, setBootstrapping] = useState(true);

  const tokenRef = useRef<string | null>(null);
  const lastIdentifiedRef = useRef<string | null>(null);
  // The user of a refused session, whose screens wait under the sign-in; the ref is read by
  // the flows, the state draws.
  const [endedUser, setEndedUser] = useState<ApiUser | null>(null);
  const endedRef = useRef<ApiUser | null>(null);
  const keepEnded = useCallback((ended: ApiUser | null) => {
    endedRef.current = ended;
    setEndedUser(ended);
  }, []);

  // The REST client reads the ref, so a new token is sent from the moment it is set.
  const applyToken = useCallback((next: string | null) => {
    tokenRef.current = next;
    setTokenState(next);
  }, []);

  // One sign-out at a time: a second call (a tap, or a 401 on the device-token removal
  // itself) joins the one under way instead of starting another.
  const { run: signOut, running: signingOut } = useSingleFlight(() =>
    signOutSequence(tokenRef.current, () => {
      applyToken(null);
      keepEnded(null);
      queryClient.clear();
      // A create still waiting for its retry belongs to the account that made it.
      forgetSubmissions();
      lastIdentifiedRef.current = null;
    }),
  );

  // Resolves once a signed-out render has been drawn, so that the screens of an account are
  // gone before another account's session starts.
  const drawnSignedOut = useRef(true);
  const signedOutWaiters = useRef<(() => void)[]>([]);
  useEffect(() => {
    drawnSignedOut.current = token === null && endedUser === null;
    if (!drawnSignedOut.current) return;
    for (const resolve of signedOutWaiters.current.splice(0)) resolve();
  }, [token, endedUser]);
  const signedOutDrawn = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (drawnSignedOut.current && tokenRef.current === null && endedRef.current === null) {
          resolve();
        } else {
          signedOutWaiters.current.push(resolve);
        }
      }),
    [],
  );

  // The stored token's removal, which a sign-in that follows waits for before storing its own.
  const forgetting = useRef<Promise<void>>(Promise.resolve());

  // A refusal of the token held now. A user on screen keeps his screens, and what he typed in
  // them, under a sign-in; without one (a stored token refused at start) the session ends.
  const refuse = useCallback(
    (refusedToken: string) => {
      if (tokenRef.current !== refusedToken || signingOut()) return;
      const shown = queryClient.getQueryData<ApiUser>(authKeys.me(refusedToken));
      if (!shown) {
        void signOut();
        return;
      }
      recordSignOutReason('token refused — the screens wait for a sign-in');
      applyToken(null);
      keepEnded(shown);
      forgetting.current = clearToken().catch(() => undefined);
      // As at a sign-out, the installation's analytics identity begins afresh: whoever signs
      // in next, after a restart perhaps, is never joined to this person.
      lastIdentifiedRef.current = null;
      resetAnalytics();
    },
    [applyToken, keepEnded, queryClient, signOut, signingOut],
  );

  // Start: feed the REST client, answer its 401 signal, restore the stored token.
  useEffect(() => {
    let mounted = true;
    setTokenProvider(() => tokenRef.current);
    // Only a refusal of the token held now ends the session: a late 401 to a former
    // session's request must not sign out whoever signed in since.
    setUnauthorizedHandler(refuse);
    getToken()
      .then((stored) => {
        if (mounted && stored) applyToken(stored);
        // Documents a session left behind (the app ended before its sign-out finished) go
        // before anyone signs in.
        else if (!stored) forgetSessionFiles();
      })
      .catch(() => undefined)
      .finally(() => {
        if (mounted) setBootstrapping(false);
      });
    return () => {
      mounted = false;
      setTokenProvider(null);
      setUnauthorizedHandler(null);
    };
  }, [applyToken, refuse]);

  const userQuery = useQuery({
    queryKey: authKeys.me(token),
    queryFn: () => fetchMe(token as string),
    enabled: token !== null,
    retry: userQueryRetry,
    refetchInterval: userQueryRefetchInterval,
    staleTime: USER_STALE_TIME_MS,
    refetchOnWindowFocus: 'always',
  });
  const user = token !== null ? (userQuery.data ?? null) : endedUser;

  // A refused token, seen by the user query.
  const userError = userQuery.error;
  useEffect(() => {
    if (token === null || !isUnauthorized(userError)) return;
    // A user on screen is the REST client's refusal to handle: his screens wait for a sign-in.
    if (queryClient.getQueryData(authKeys.me(token))) return;
    recordSignOutReason('meQuery resolved 401 — token dropped by the bootstrap effect');
    clearToken()
      .catch(() => undefined)
      .finally(() => {
        if (tokenRef.current === token) applyToken(null);
      });
  }, [token, userError, applyToken, queryClient]);

  // The analytics person properties follow the cached record; the identity itself is the
  // installation's, never the account's.
  useEffect(() => {
    if (!user || user.id === lastIdentifiedRef.current) return;
    lastIdentifiedRef.current = user.id;
    identifyUser({
      authMethod: user.identityVerified ? 'dokobit' : 'password',
      language: fromWireLanguage(user.language),
    });
  }, [user]);

  const establishSession = useCallback(
    async (nextToken: string, nextUser: ApiUser, method: AuthMethod) => {
      const ended = endedRef.current;
      if (ended && ended.id !== nextUser.id) {
        // Another account: the ended one's screens and records go, as at any sign-out, and
        // the new session starts from its first screen.
        await signOut();
        await signedOutDrawn();
      }
      await forgetting.current;
      await setToken(nextToken);
      queryClient.setQueryData(authKeys.me(nextToken), nextUser);
      applyToken(nextToken);
      if (endedRef.current) {
        // The same account carries on where it was; what failed meanwhile is asked again.
        keepEnded(null);
        void queryClient.invalidateQueries({ predicate: (q) => q.state.status === 'error' });
      }
      identifyUser({
        authMethod: method,
        language: fromWireLanguage(nextUser.language),
      });
    },
    [applyToken, keepEnded, queryClient, signOut, signedOutDrawn],
  );

  // Made once, so an attempt's pending state outlives the renders around it.
  const [eid] = useState(() => new EidSignInFlow());
  const establishEidSession = useCallback(
    (linkToken: string, linkUser: ApiUser) => establishSession(linkToken, linkUser, 'dokobit'),
    [establishSession],
  );
  useEffect(() => eid.listenForLateLinks(establishEidSession), [eid, establishEidSession]);
  const signInWithDokobit = useCallback(
    () => eid.start(establishEidSession),
    [eid, establishEidSession],
  );

  const establishPasswordSession = useCallback(
    (answer: AuthResponse) => establishSession(answer.token, answer.user, 'password'),
    [establishSession],
  );
  const signInWithPassword = useCallback(
    (email: string, password: string) =>
      passwordSignIn({ email, password }, establishPasswordSession),
    [establishPasswordSession],
  );
  const registerWithPassword = useCallback(
    (email: string, password: string) =>
      passwordRegister({ email, password }, currentLanguage(), establishPasswordSession),
    [establishPasswordSession],
  );

  const adoptSession = useCallback(
    (nextToken: string, nextUser: ApiUser) => establishSession(nextToken, nextUser, 'password'),
    [establishSession],
  );

  const refreshUser = useCallback(async () => {
    const current = tokenRef.current;
    if (current === null) return;
    await queryClient.refetchQueries(
      { queryKey: authKeys.me(current), type: 'active' },
      { cancelRefetch: false },
    );
  }, [queryClient]);

  const isLoading = bootstrapping || (token !== null && user === null);

  const sessionEnded = endedUser !== null;

  const value = useMemo<AuthContextValue>(
    () => ({
      token,
      user,
      isLoading,
      sessionEnded,
      signInWithDokobit,
      signInWithPassword,
      registerWithPassword,
      adoptSession,
      refreshUser,
      signOut,
    }),
    [
      token,
      user,
      isLoading,
      sessionEnded,
      signInWithDokobit,
      signInWithPassword,
      registerWithPassword,
      adoptSession,
      refreshUser,
      signOut,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an <AuthProvider>');
  return value;
}
