// Test-only controls: re-seed, sessions without a password, refused tokens, reset codes,
// injected failures and the journal of requests received.
import { HttpError, ok, success } from './http';
import { route } from './router';
import { EmailQuery, FailBody, RevokeBody, SessionBody } from './wire';

/**
 * None of these routes asks for a login, so a test can call them before any session exists.
 */
export const testRoutes = [
  route({
    method: 'POST',
    path: '/__test/reset',
    auth: 'none',
    handle: ({ state }) => {
      state.reset();
      return success();
    },
  }),

  route({
    method: 'POST',
    path: '/__test/session',
    auth: 'none',
    body: SessionBody,
    handle: ({ state, body }) => {
      // The email field also takes a user id, which serves accounts that can't log in with a
      // password. The address is tried first.
      const user = state.findByEmail(body.email) ?? state.users.get(body.email);
      if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
      return ok({ token: state.issueToken(user.id), userId: user.id });
    },
  }),

  route({
    method: 'POST',
    path: '/__test/revoke',
    auth: 'none',
    body: RevokeBody,
    handle: ({ state, body }) => {
      // The account stays; only this token stops working.
      state.sessions.delete(body.token);
      return success();
    },
  }),

  route({
    method: 'GET',
    path: '/__test/last-reset-code',
    auth: 'none',
    query: EmailQuery,
    handle: ({ state, query }) => {
      const pending = state.resetCodes.get(query.email.trim().toLowerCase());
      if (!pending) throw new HttpError(404, 'NO_RESET_CODE');
      return ok({ code: pending.code, expiresAt: new Date(pending.expiresAt).toISOString() });
    },
  }),

  route({
    method: 'POST',
    path: '/__test/fail',
    auth: 'none',
    body: FailBody,
    handle: ({ state, body }) => {
      // Failures queue up in the order they were injected; without a count, one is meant to happen
      // once.
      state.failures.push({ ...body, times: body.times ?? 1 });
      return success();
    },
  }),

  route({
    method: 'GET',
    path: '/__test/requests',
    auth: 'none',
    // Answers the whole journal unpaged; a test picks its entry by path.
    handle: ({ state }) => ok({ requests: state.journal }),
  }),
];
