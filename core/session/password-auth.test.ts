/*
 * Checks the password sign-in and registration against a test server, with an `establish` that
 * only records what it was given. Registration is followed through its second request, the PATCH
 * that gives a new account the app's language, and through the cases where that request is skipped
 * or fails. Sign-in is checked for how a failed answer becomes a reason.
 */
import { setupTestServer, type TestReply } from '@/test/http-server';
import { apiUser } from '@/test/session-harness';

import { registerWithPassword, signInWithPassword } from './password-auth';
import type { AuthResponse } from './schemas';

const server = setupTestServer();
const CREDENTIALS = { email: 'anna@example.lv', password: 'Kalns#2024x' };
const NEW_TOKEN = 'fresh-account-token-1';

function establishing() {
  const adopted: AuthResponse[] = [];
  return { adopted, establish: async (answer: AuthResponse) => void adopted.push(answer) };
}

describe('registerWithPassword', () => {
  beforeEach(() => {
    // The account starts in LV, so registering with `en` (wire EN) needs a PATCH, while `lv`
    // already matches.
    server.on('POST', '/auth/register', {
      status: 201,
      body: { token: NEW_TOKEN, user: apiUser({ language: 'LV' }) },
    });
  });

  it.each([
    ['English', 'en', 'EN'],
    ['Russian', 'ru', 'RU'],
  ] as const)(
    'gives an account made in %s its language before adopting it',
    async (_l, language, wire) => {
      // Echoes the language it was sent, so an adopted record in EN or RU must come from this
      // answer and not from the registration's.
      server.on('PATCH', '/me', (req) => ({
        body: { user: apiUser({ language: (req.body as { language: 'EN' | 'RU' }).language }) },
      }));
      const { adopted, establish } = establishing();
      await expect(registerWithPassword(CREDENTIALS, language, establish)).resolves.toEqual({
        ok: true,
      });
      const [patch] = server.requestsTo('PATCH', '/me');
      expect(patch.body).toEqual({ language: wire });
      // The PATCH runs before the session is adopted, so the new token has to be passed to it
      // explicitly.
      expect(patch.headers.authorization).toBe(`Bearer ${NEW_TOKEN}`);
      expect(adopted).toEqual([
        { token: NEW_TOKEN, user: expect.objectContaining({ language: wire }) },
      ]);
    },
  );

  it('sends nothing more when the account already has the language', async () => {
    const { adopted, establish } = establishing();
    await registerWithPassword(CREDENTIALS, 'lv', establish);
    expect(server.requestsTo('PATCH', '/me')).toHaveLength(0);
    expect(adopted[0].user.language).toBe('LV');
  });

  // The account exists by now, so a failed PATCH must not fail the registration: the
  // registration's own answer is adopted, still in LV.
  it.each<[string, TestReply]>([
    ['refused', { status: 500, body: { error: 'INTERNAL' } }],
    ['unanswered', { destroy: true }],
  ])(
    'still signs in when the language update is %s, in the language the server holds',
    async (_c, reply) => {
      server.on('PATCH', '/me', reply);
      const { adopted, establish } = establishing();
      await expect(registerWithPassword(CREDENTIALS, 'en', establish)).resolves.toEqual({
        ok: true,
      });
      expect(adopted).toEqual([
        { token: NEW_TOKEN, user: expect.objectContaining({ language: 'LV' }) },
      ]);
    },
  );
});

describe('signInWithPassword', () => {
  // Only a 401 is read as wrong credentials; the 500 falls through to the general `error`.
  it.each<[string, TestReply, string]>([
    [
      'a wrong password',
      { status: 401, body: { error: 'INVALID_CREDENTIALS' } },
      'invalid_credentials',
    ],
    ['a server failure', { status: 500, body: { error: 'INTERNAL' } }, 'error'],
  ])('turns %s into its reason and adopts nothing', async (_c, reply, reason) => {
    server.on('POST', '/auth/login', reply);
    const { adopted, establish } = establishing();
    await expect(signInWithPassword(CREDENTIALS, establish)).resolves.toEqual({
      ok: false,
      reason,
    });
    // The login request rejects before `establish` is called, so nothing is recorded.
    expect(adopted).toEqual([]);
  });
});
