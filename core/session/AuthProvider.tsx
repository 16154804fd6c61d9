import { useQuery, useQueryClient, type Query } from '@tanstack/react-query';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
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

import { capture, identifyUser, resetAnalytics } from '@/core/analytics';
import {
  ApiError,
  apiFetchSchema,
  recordSignOutReason,
  setTokenProvider,
  setUnauthorizedHandler,
} from '@/core/api';
import { generateNonce } from '@/core/auth-rules';
import { BASE_URL, HOSTED_FLOW_LANDING } from '@/core/config';
import { isReturnLink, openHostedFlow, readLinkQuery, returnLinkFor } from '@/core/hosted-flow';
import { fromWireLanguage } from '@/core/i18n/languages';
import {
  forgetPushToken,
  readPushToken,
  unregisterDeviceToken,
} from '@/features/notifications/push-token';

import { logDokobit, warnDokobit } from './diagnostics';
import { fetchMe } from './fetch-me';
import { authKeys } from './keys';
import { AuthResponseSchema, type ApiUser } from './schemas';
import { clearToken, getToken, setToken } from './token-store';

// On the web the eID page returns into a popup that loads the app itself; this hands the
// return link to the window that opened it. Elsewhere it does nothing.
try {
  WebBrowser.maybeCompleteAuthSession();
} catch {
  // The opener is gone (reloaded); the popup simply stays on the app.
}

export type SignInFailureReason =
  'invalid_credentials' | 'email_taken' | 'cancelled' | 'invalid_state' | 'no_token' | 'error';

export type SignInResult = { ok: true } | { ok: false; reason: SignInFailureReason };

export interface AuthContextValue {
  token: string | null;
  user: ApiUser | null;
  isLoading: boolean;
  signInWithDokobit: () => Promise<SignInResult>;
  signInWithPassword: (email: string, password: string) => Promise<SignInResult>;
  registerWithPassword: (email: string, password: string) => Promise<SignInResult>;
  adoptSession: (token: string, user: ApiUser) => Promise<void>;
  refreshUser: () => Promise<void>;
  signOut: () => Promise<void>;
}

type AuthMethod = 'dokobit' | 'password';
type DokobitReason = 'cancelled' | 'invalid_state' | 'no_token' | 'error';

/** How often a user record that keeps failing (but not with 401) is asked for again. */
export const USER_POLL_INTERVAL_MS = 15000;
export const USER_STALE_TIME_MS = 60000;
/** How long the device-token removal after a sign-out may take before it is given up. */
export const SIGN_OUT_UNREGISTER_TIMEOUT_MS = 5000;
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

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [token, setTokenState] = useState<string | null>(null);
  const [bootstrapping, setBootstrapping] = useState(true);

  const tokenRef = useRef<string | null>(null);
  const lastIdentifiedRef = useRef<string | null>(null);
  const pendingStateRef = useRef<string | null>(null);
  const browserOpenRef = useRef(false);
  const signOutRef = useRef<Promise<void> | null>(null);

  // The REST client reads the ref, so a new token is sent from the moment it is set.
  const applyToken = useCallback((next: string | null) => {
    tokenRef.current = next;
    setTokenState(next);
  }, []);

  const signOut = useCallback((): Promise<void> => {
    // One sign-out at a time: a second call (a tap, or a 401 on the device-token removal
    // itself) joins the one under way instead of starting another.
    if (signOutRef.current) return signOutRef.current;
    const run = (async () => {
      recordSignOutReason('signOut() called');
      capture({ name: 'sign_out' });
      const endedToken = tokenRef.current;
      const pushToken = await readPushToken();
      // The session ends on this phone first: a server that never answers must not keep
      // the token held and stored.
      try {
        await clearToken();
      } catch {
        // The session still ends on this phone; a stale stored token is refused next start.
      }
      applyToken(null);
      queryClient.clear();
      lastIdentifiedRef.current = null;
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
    })().finally(() => {
      signOutRef.current = null;
    });
    signOutRef.current = run;
    return run;
  }, [applyToken, queryClient]);

  // Start: feed the REST client, answer its 401 signal, restore the stored token.
  useEffect(() => {
    let mounted = true;
    setTokenProvider(() => tokenRef.current);
    setUnauthorizedHandler((refusedToken) => {
      // Only a refusal of the token held now ends the session: a late 401 to a former
      // session's request must not sign out whoever signed in since.
      if (tokenRef.current === refusedToken && !signOutRef.current) void signOut();
    });
    getToken()
      .then((stored) => {
        if (mounted && stored) applyToken(stored);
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
  }, [applyToken, signOut]);

  const userQuery = useQuery({
    queryKey: authKeys.me(token),
    queryFn: () => fetchMe(token as string),
    enabled: token !== null,
    retry: userQueryRetry,
    refetchInterval: userQueryRefetchInterval,
    staleTime: USER_STALE_TIME_MS,
    refetchOnWindowFocus: 'always',
  });
  const user = token !== null ? (userQuery.data ?? null) : null;

  // A refused token, seen by the user query.
  const userError = userQuery.error;
  useEffect(() => {
    if (token === null || !isUnauthorized(userError)) return;
    recordSignOutReason('meQuery resolved 401 — token dropped by the bootstrap effect');
    clearToken()
      .catch(() => undefined)
      .finally(() => {
        if (tokenRef.current === token) applyToken(null);
      });
  }, [token, userError, applyToken]);

  // Analytics identity follows the cached record.
  useEffect(() => {
    if (!user || user.id === lastIdentifiedRef.current) return;
    lastIdentifiedRef.current = user.id;
    identifyUser(user.id, {
      authMethod: user.identityVerified ? 'dokobit' : 'password',
      language: fromWireLanguage(user.language),
    });
  }, [user]);

  const establishSession = useCallback(
    async (nextToken: string, nextUser: ApiUser, method: AuthMethod) => {
      await setToken(nextToken);
      queryClient.setQueryData(authKeys.me(nextToken), nextUser);
      applyToken(nextToken);
      identifyUser(nextUser.id, {
        authMethod: method,
        language: fromWireLanguage(nextUser.language),
      });
    },
    [applyToken, queryClient],
  );

  const failDokobit = useCallback(
    (reason: DokobitReason, details?: Record<string, unknown>): SignInResult => {
      warnDokobit(`sign-in failed: ${reason}`, details);
      capture({ name: 'sign_in_failed', properties: { method: 'dokobit', reason } });
      return { ok: false, reason };
    },
    [],
  );

  const completeDokobit = useCallback(
    async (url: string, expectedState: string): Promise<SignInResult> => {
      const query = readLinkQuery(url);
      const returnedState = query.state ?? null;
      const linkToken = query.token ?? null;
      const apiError = query.error ?? null;
      logDokobit('deep link received', {
        stateMatches: returnedState === expectedState,
        apiError,
      });
      if (returnedState !== expectedState) {
        return failDokobit('invalid_state', { returnedState, expectedState });
      }
      if (apiError !== null) return failDokobit('error', { apiError });
      if (!linkToken) return failDokobit('no_token');
      let signedIn: ApiUser;
      try {
        signedIn = await fetchMe(linkToken);
        await establishSession(linkToken, signedIn, 'dokobit');
      } catch (failure) {
        return failDokobit('error', { stage: 'fetchMe', message: String(failure) });
      }
      logDokobit('sign-in succeeded', {
        userId: signedIn.id,
        hasOnboarded: signedIn.hasOnboarded,
      });
      capture({ name: 'sign_in_succeeded', properties: { method: 'dokobit' } });
      return { ok: true };
    },
    [establishSession, failDokobit],
  );

  const signInWithDokobit = useCallback(async (): Promise<SignInResult> => {
    // Nothing is awaited before the browser opens: on the web it is a popup, which the
    // browser allows only in direct answer to the tap.
    capture({ name: 'sign_in_started', properties: { method: 'dokobit' } });
    const redirectUri = returnLinkFor('auth-callback');
    let state: string;
    try {
      state = generateNonce();
    } catch (failure) {
      return failDokobit('error', { stage: 'state', message: String(failure) });
    }
    const startUrl =
      `${BASE_URL}/auth/dokobit/start?redirect=${encodeURIComponent(redirectUri)}` +
      `&state=${encodeURIComponent(state)}` +
      (HOSTED_FLOW_LANDING ? `&landing=${encodeURIComponent(HOSTED_FLOW_LANDING)}` : '');
    logDokobit('opening the auth browser', { startUrl, redirectUri });

    pendingStateRef.current = state;
    browserOpenRef.current = true;
    const openedAt = Date.now();
    let result;
    try {
      result = await openHostedFlow(startUrl, { returnUrlPrefix: redirectUri });
    } catch (failure) {
      // The browser never ran, so no return link can follow.
      pendingStateRef.current = null;
      throw failure;
    } finally {
      browserOpenRef.current = false;
    }
    const elapsedMs = Date.now() - openedAt;
    logDokobit('auth browser closed', { resultType: result.type, elapsedMs });

    if (result.type === 'dismissed') {
      // The pending state stays, so a return link that arrives later can still finish.
      return failDokobit('cancelled', { resultType: result.type, elapsedMs });
    }
    pendingStateRef.current = null;
    return completeDokobit(result.url, state);
  }, [completeDokobit, failDokobit]);

  // A return link that arrives after the browser was dismissed completes that sign-in.
  useEffect(() => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const expected = pendingStateRef.current;
      if (browserOpenRef.current || expected === null) return;
      if (!isReturnLink(url, returnLinkFor('auth-callback'))) return;
      pendingStateRef.current = null;
      logDokobit('late deep link received after the browser was dismissed');
      void completeDokobit(url, expected);
    });
    return () => subscription.remove();
  }, [completeDokobit]);

  const passwordCall = useCallback(
    async (path: '/auth/login' | '/auth/register', email: string, password: string) => {
      const answer = await apiFetchSchema(AuthResponseSchema, path, {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ email, password }),
      });
      await establishSession(answer.token, answer.user, 'password');
    },
    [establishSession],
  );

  const signInWithPassword = useCallback(
    async (email: string, password: string): Promise<SignInResult> => {
      capture({ name: 'sign_in_started', properties: { method: 'password' } });
      try {
        await passwordCall('/auth/login', email, password);
      } catch (failure) {
        const reason = isUnauthorized(failure) ? 'invalid_credentials' : 'error';
        capture({ name: 'sign_in_failed', properties: { method: 'password', reason } });
        return { ok: false, reason };
      }
      capture({ name: 'sign_in_succeeded', properties: { method: 'password' } });
      return { ok: true };
    },
    [passwordCall],
  );

  const registerWithPassword = useCallback(
    async (email: string, password: string): Promise<SignInResult> => {
      try {
        await passwordCall('/auth/register', email, password);
      } catch (failure) {
        const reason =
          failure instanceof ApiError && failure.status === 409 ? 'email_taken' : 'error';
        capture({ name: 'sign_in_failed', properties: { method: 'password', reason } });
        return { ok: false, reason };
      }
      capture({ name: 'register_succeeded' });
      return { ok: true };
    },
    [passwordCall],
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

  const value = useMemo<AuthContextValue>(
    () => ({
      token,
      user,
      isLoading,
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
