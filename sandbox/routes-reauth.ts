// Re-authentication of the signed-in user before a destructive step: by password, or by a
// hosted Smart-ID confirmation page that returns to the app with a short-lived token.
import { randomBytes } from 'node:crypto';

import { HttpError, identityPage, ok } from './http';
import { route } from './router';
import { isAllowedRedirect, withParams } from './routes-auth';
import {
  passwordMatches,
  REAUTH_LOCK_MS,
  REAUTH_MAX_FAILURES,
  REAUTH_SESSION_TTL_MS,
} from './state';
import {
  ReauthCompleteQuery,
  ReauthDokobitBody,
  ReauthPageQuery,
  ReauthPasswordBody,
} from './wire';

// Refusals never answer 401: the app signs out on a 401 to a call that carried its token.
export const reauthRoutes = [
  route({
    method: 'POST',
    path: '/auth/reauth/password',
    auth: 'required',
    body: ReauthPasswordBody,
    handle: ({ state, user, body }) => {
      // An account without a password has nothing to compare, so it is refused before any failure
      // is counted.
      if (user.passwordHash === null) throw new HttpError(409, 'NO_PASSWORD');
      const now = Date.now();
      const record = state.reauthFailures.get(user.id) ?? { count: 0, lockedUntil: 0 };
      // Tested before the password, so while the lock runs even the right password is refused and
      // no further failure is counted.
      if (record.lockedUntil > now) throw new HttpError(429, 'REAUTH_LOCKED');
      if (!passwordMatches(body.password, user.passwordHash)) {
        // A running lock was refused above, so a lockedUntil over 0 here is one that has expired,
        // and counting starts again at 1. Without a lock, a count of 2 becomes 3.
        const count = record.lockedUntil > 0 ? 1 : record.count + 1;
        const locked = count >= REAUTH_MAX_FAILURES;
        state.reauthFailures.set(user.id, {
          count,
          lockedUntil: locked ? now + REAUTH_LOCK_MS : 0,
        });
        // The failure that reaches the limit already answers 429, not 403.
        throw new HttpError(locked ? 429 : 403, locked ? 'REAUTH_LOCKED' : 'REAUTH_FAILED');
      }
      state.reauthFailures.delete(user.id);
      return ok(state.issueReauthToken(user.id));
    },
  }),

  route({
    method: 'POST',
    path: '/auth/reauth/dokobit',
    auth: 'required',
    body: ReauthDokobitBody,
    handle: ({ state, user, body, origin, appOrigins }) => {
      // The address is checked here, before it is stored; the completing route redirects to the
      // stored one and accepts none of its own.
      if (!isAllowedRedirect(body.redirect, appOrigins))
        throw new HttpError(400, 'INVALID_REDIRECT');
      if (user.personalCode === null) throw new HttpError(409, 'NO_EID');
      // The next two routes run without a signed-in user, so this id of 32 hex digits is what
      // links them to the one who asked.
      const session = randomBytes(16).toString('hex');
      state.reauthSessions.set(session, {
        userId: user.id,
        redirect: body.redirect,
        state: body.state,
        expiresAt: Date.now() + REAUTH_SESSION_TTL_MS,
      });
      return ok({ url: `${origin}/auth/reauth/dokobit/page?session=${session}` });
    },
  }),

  route({
    method: 'GET',
    path: '/auth/reauth/dokobit/page',
    auth: 'none',
    query: ReauthPageQuery,
    handle: ({ state, query }) => {
      const session = state.reauthSessions.get(query.session);
      // Showing the page does not use the session up, so it can be loaded again until it expires.
      if (!session || session.expiresAt < Date.now()) {
        throw new HttpError(400, 'REAUTH_SESSION_INVALID');
      }
      // Any identity may confirm, so that a confirmation by someone else can be tried.
      const html = identityPage({
        prompt: 'Confirm with Smart-ID that it is you.',
        action: '/auth/reauth/dokobit/complete',
        hidden: { session: query.session },
        identities: [...state.users.values()].filter((u) => u.personalCode !== null),
        selected: session.userId,
      });
      return { status: 200, html };
    },
  }),

  route({
    method: 'GET',
    path: '/auth/reauth/dokobit/complete',
    auth: 'none',
    query: ReauthCompleteQuery,
    handle: ({ state, query }) => {
      const session = state.reauthSessions.get(query.session);
      if (!session || session.expiresAt < Date.now()) {
        throw new HttpError(400, 'REAUTH_SESSION_INVALID');
      }
      // Each redirect goes through here, so a confirmation, a cancellation and a mismatch all end
      // the session, and a second call gets 400. UNKNOWN_IDENTITY is thrown outside it and leaves
      // the session open.
      const back = (params: Record<string, string>) => {
        // One answer per confirmation.
        state.reauthSessions.delete(query.session);
        return {
          status: 302 as const,
          location: withParams(session.redirect, { state: session.state, ...params }),
        };
      };
      if (query.decision === 'cancel') return back({ error: 'user_cancelled' });
      // Without a chosen identity the session's own user counts as the confirmer.
      const confirmer = state.users.get(query.user ?? session.userId);
      if (!confirmer || confirmer.personalCode === null) {
        throw new HttpError(400, 'UNKNOWN_IDENTITY');
      }
      // Someone else's confirmation returns to the app with an error and no token.
      if (confirmer.id !== session.userId) return back({ error: 'reauth_mismatch' });
      return back({ reauthToken: state.issueReauthToken(session.userId).reauthToken });
    },
  }),
];
