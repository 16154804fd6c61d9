import { addEventListener as addLinkListener } from 'expo-linking';
import { maybeCompleteAuthSession } from 'expo-web-browser';

import { capture } from '@/core/analytics';
import { eidAttempt, generateNonce, isFreshEidAttempt, type EidAttempt } from '@/core/auth-rules';
import { BASE_URL, HOSTED_FLOW_LANDING } from '@/core/config';
import { isReturnLink, openHostedFlow, readLinkQuery, returnLinkFor } from '@/core/hosted-flow';

import { logDokobit, warnDokobit } from './diagnostics';
import { fetchMe } from './fetch-me';
import type { SignInResult } from './results';
import type { ApiUser } from './schemas';

// On the web the eID page returns into a popup that loads the app itself; this hands the
// return link to the window that opened it. Elsewhere it does nothing.
try {
  maybeCompleteAuthSession();
} catch {
  // The opener is gone (reloaded); the popup simply stays on the app.
}

export const EID_RETURN_PATH = 'auth-callback';

/** The `error` of a return link whose person pressed Cancel on the hosted page. */
export const EID_CANCELLED_ERROR = 'user_cancelled';

type EidFailure = 'cancelled' | 'invalid_state' | 'expired' | 'no_token' | 'error';

/** Adopts the session of a token the return link carried, with its user record. */
export type EstablishEidSession = (token: string, user: ApiUser) => Promise<void>;

function fail(reason: EidFailure, details?: Record<string, unknown>): SignInResult {
  warnDokobit(`sign-in failed: ${reason}`, details);
  capture({ name: 'sign_in_failed', properties: { method: 'dokobit', reason } });
  return { ok: false, reason };
}

/**
 * The eID sign-in: the hosted page in the authentication browser, then the return link that
 * carries the session token. A link that arrives after the browser was dismissed still
 * finishes the attempt it belongs to, once `listenForLateLinks` runs, while the attempt is
 * fresh (`EID_RETURN_WINDOW_MS`).
 */
export class EidSignInFlow {
  private pending: EidAttempt | null = null;
  private browserOpen = false;

  async start(establish: EstablishEidSession): Promise<SignInResult> {
    // Nothing is awaited before the browser opens: on the web it is a popup, which the
    // browser allows only in direct answer to the tap.
    capture({ name: 'sign_in_started', properties: { method: 'dokobit' } });
    const redirectUri = returnLinkFor(EID_RETURN_PATH);
    let state: string;
    try {
      state = generateNonce();
    } catch (failure) {
      return fail('error', { stage: 'state', message: String(failure) });
    }
    const query = new URLSearchParams({ redirect: redirectUri, state });
    if (HOSTED_FLOW_LANDING) query.set('landing', HOSTED_FLOW_LANDING);
    const startUrl = `${BASE_URL}/auth/dokobit/start?${query.toString()}`;
    logDokobit('opening the auth browser', { startUrl, redirectUri });

    const attempt = eidAttempt(state);
    this.pending = attempt;
    this.browserOpen = true;
    let result;
    try {
      result = await openHostedFlow(startUrl, { returnUrlPrefix: redirectUri });
    } catch (failure) {
      // The browser never ran, so no return link can follow.
      this.pending = null;
      throw failure;
    } finally {
      this.browserOpen = false;
    }
    const elapsedMs = Date.now() - attempt.startedAt;
    logDokobit('auth browser closed', { resultType: result.type, elapsedMs });

    if (result.type === 'dismissed') {
      // The pending state stays, so a return link that arrives later can still finish.
      return fail('cancelled', { resultType: result.type, elapsedMs });
    }
    if (this.pending === attempt) this.pending = null;
    if (!isFreshEidAttempt(attempt)) return fail('expired', { elapsedMs });
    return this.complete(result.url, state, establish);
  }

  /** Finishes an attempt with the return link it came back with. */
  async complete(
    url: string,
    expectedState: string,
    establish: EstablishEidSession,
  ): Promise<SignInResult> {
    const query = readLinkQuery(url);
    const returnedState = query.state ?? null;
    const linkToken = query.token ?? null;
    const apiError = query.error ?? null;
    logDokobit('deep link received', { stateMatches: returnedState === expectedState, apiError });
    if (returnedState !== expectedState) {
      return fail('invalid_state', { returnedState, expectedState });
    }
    // A person who chose to cancel on the hosted page is told nothing, as when he closes it.
    if (apiError === EID_CANCELLED_ERROR) return fail('cancelled', { apiError });
    if (apiError !== null) return fail('error', { apiError });
    if (!linkToken) return fail('no_token');
    let signedIn: ApiUser;
    try {
      signedIn = await fetchMe(linkToken);
      await establish(linkToken, signedIn);
    } catch (failure) {
      return fail('error', { stage: 'fetchMe', message: String(failure) });
    }
    logDokobit('sign-in succeeded', { userId: signedIn.id, hasOnboarded: signedIn.hasOnboarded });
    capture({ name: 'sign_in_succeeded', properties: { method: 'dokobit' } });
    return { ok: true };
  }

  /** Takes a return link that arrives after the browser was dismissed; gives the unsubscribe. */
  listenForLateLinks(
    establish: EstablishEidSession,
    onSettled?: (result: SignInResult) => void,
  ): () => void {
    const subscription = addLinkListener('url', ({ url }) => {
      const attempt = this.pending;
      if (this.browserOpen || attempt === null) return;
      if (!isReturnLink(url, returnLinkFor(EID_RETURN_PATH))) return;
      this.pending = null;
      if (!isFreshEidAttempt(attempt)) {
        onSettled?.(fail('expired', { elapsedMs: Date.now() - attempt.startedAt }));
        return;
      }
      logDokobit('late deep link received after the browser was dismissed');
      void this.complete(url, attempt.state, establish).then(onSettled);
    });
    return () => subscription.remove();
  }
}
