// Sign-in, registration, password reset and the hosted eID start page.
import { HttpError, identityPage, ok, success } from './http';
import { route } from './router';
import { SEED_ACCOUNTS } from './seed';
import { hashPassword, loginDelayMs, passwordMatches, RESET_CODE_MAX_ATTEMPTS } from './state';
import {
  CredentialsBody,
  DokobitCompleteQuery,
  DokobitStartQuery,
  ResetConfirmBody,
  ResetRequestBody,
} from './wire';

/** The server's own password floor: 10 to 200 code points, both cases, a digit, a symbol. */
export function isAcceptablePassword(password: string): boolean {
  const length = [...password].length;
  return (
    length >= 10 &&
    length <= 200 &&
    /\p{Ll}/u.test(password) &&
    /\p{Lu}/u.test(password) &&
    /[0-9]/.test(password) &&
    /[^\p{L}0-9\s]/u.test(password)
  );
}

/**
 * Only the app's own return links are allowed as eID redirects: the app scheme, or the
 * exact origin (scheme, host and port) of the web build. Anything else would make the page
 * an open redirect, or hand a token to another local service.
 */
export function isAllowedRedirect(redirect: string, appOrigins: ReadonlySet<string>): boolean {
  let url: URL;
  try {
    url = new URL(redirect);
  } catch {
    return false;
  }
  if (url.protocol === 'brixlane:') return url.username === '' && url.password === '';
  return (url.protocol === 'http:' || url.protocol === 'https:') && appOrigins.has(url.origin);
}

export function withParams(redirect: string, params: Record<string, string>): string {
  const url = new URL(redirect);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

/** Accounts the eID page offers (those with a personal code), the eID-only one first. */
const EID_IDENTITIES = [SEED_ACCOUNTS.eid.id, SEED_ACCOUNTS.owner.id, SEED_ACCOUNTS.renter.id];

export const authRoutes = [
  route({
    method: 'POST',
    path: '/auth/login',
    auth: 'none',
    body: CredentialsBody,
    handle: ({ state, body }) => {
      const key = body.email.trim().toLowerCase();
      const now = state.now();
      const record = state.loginFailures.get(key) ?? { count: 0, lastAt: 0 };
      // An attempt before its wait is over is not even checked, so guessing gains nothing.
      if (now < record.lastAt + loginDelayMs(record.count)) {
        throw new HttpError(429, 'TOO_MANY_ATTEMPTS');
      }
      const user = state.findByEmail(body.email);
      if (!user || !passwordMatches(body.password, user.passwordHash)) {
        state.loginFailures.set(key, { count: record.count + 1, lastAt: now });
        throw new HttpError(401, 'INVALID_CREDENTIALS');
      }
      state.loginFailures.delete(key);
      return ok({ token: state.issueToken(user.id), user: state.toApiUser(user) });
    },
  }),

  route({
    method: 'POST',
    path: '/auth/register',
    auth: 'none',
    body: CredentialsBody,
    handle: ({ state, body }) => {
      if (state.findByEmail(body.email)) throw new HttpError(409, 'EMAIL_TAKEN');
      if (!isAcceptablePassword(body.password)) throw new HttpError(400, 'VALIDATION');
      const id = state.newId('usr');
      state.users.set(id, {
        id,
        email: body.email.trim().toLowerCase(),
        name: null,
        surname: null,
        phone: null,
        personalCode: null,
        personalCodeCountry: null,
        bankAccountIban: null,
        language: 'LV',
        role: null,
        hasOnboarded: false,
        identityVerified: false,
        renterDetails: null,
        organizationId: null,
        passwordHash: hashPassword(body.password),
        createdAt: new Date().toISOString(),
      });
      const user = state.users.get(id)!;
      return { status: 201, json: { token: state.issueToken(id), user: state.toApiUser(user) } };
    },
  }),

  route({
    method: 'POST',
    path: '/auth/password-reset/request',
    auth: 'none',
    body: ResetRequestBody,
    handle: ({ state, body }) => {
      // The same answer whether or not the account exists.
      const user = state.findByEmail(body.email);
      if (user?.email) state.newResetCode(user.email);
      return success();
    },
  }),

  route({
    method: 'POST',
    path: '/auth/password-reset/confirm',
    auth: 'none',
    body: ResetConfirmBody,
    handle: ({ state, body }) => {
      const key = body.email.trim().toLowerCase();
      const pending = state.resetCodes.get(key);
      const user = state.findByEmail(body.email);
      if (!pending || !user || pending.expiresAt < Date.now()) {
        throw new HttpError(400, 'RESET_CODE_INVALID');
      }
      if (pending.code !== body.code) {
        // Six digits fall to guessing unless a code takes only a few wrong tries.
        pending.attempts += 1;
        if (pending.attempts >= RESET_CODE_MAX_ATTEMPTS) state.resetCodes.delete(key);
        throw new HttpError(400, 'RESET_CODE_INVALID');
      }
      if (!isAcceptablePassword(body.password)) throw new HttpError(400, 'VALIDATION');
      state.resetCodes.delete(key);
      user.passwordHash = hashPassword(body.password);
      return ok({ token: state.issueToken(user.id), user: state.toApiUser(user) });
    },
  }),

  route({
    method: 'GET',
    path: '/auth/dokobit/start',
    auth: 'none',
    query: DokobitStartQuery,
    handle: ({ state, query, appOrigins }) => {
      if (!isAllowedRedirect(query.redirect, appOrigins))
        throw new HttpError(400, 'INVALID_REDIRECT');
      const html = identityPage({
        prompt: 'Confirm the identity that signs in.',
        action: '/auth/dokobit/complete',
        hidden: { redirect: query.redirect, state: query.state },
        identities: EID_IDENTITIES.map((id) => state.users.get(id)).filter((u) => u !== undefined),
      });
      return { status: 200, html };
    },
  }),

  route({
    method: 'GET',
    path: '/auth/dokobit/complete',
    auth: 'none',
    query: DokobitCompleteQuery,
    handle: ({ state, query, appOrigins }) => {
      if (!isAllowedRedirect(query.redirect, appOrigins))
        throw new HttpError(400, 'INVALID_REDIRECT');
      if (query.decision === 'cancel') {
        return {
          status: 302,
          location: withParams(query.redirect, { state: query.state, error: 'user_cancelled' }),
        };
      }
      const id = query.user ?? SEED_ACCOUNTS.eid.id;
      const user = EID_IDENTITIES.includes(id) ? state.users.get(id) : undefined;
      if (!user) throw new HttpError(400, 'UNKNOWN_IDENTITY');
      // Signing in with eID proves the identity.
      user.identityVerified = true;
      return {
        status: 302,
        location: withParams(query.redirect, {
          state: query.state,
          token: state.issueToken(user.id),
        }),
      };
    },
  }),
];
