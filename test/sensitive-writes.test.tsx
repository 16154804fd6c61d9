// The writes that carry a secret keep it only for the length of the request: afterwards
// neither the hook's result nor the mutation cache holds it, whether the call succeeded or
// was refused.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { SensitiveMutationResult } from '@/core/query';
import { useConfirmPasswordReset } from '@/features/auth/api';
import { useSavePaymentGateway } from '@/features/organisation/api';
import { useChangePassword } from '@/features/settings/api';
import { useDeleteUnit } from '@/features/units/deletion';
import { setupTestServer } from '@/test/http-server';
import { apiUser, newTestQueryClient, SessionTestProviders } from '@/test/session-harness';

const server = setupTestServer();
/**
 * None of its characters is escaped by JSON.stringify, so a plain substring search finds it in
 * serialised state. The new password in the first row extends it with "!", so one search covers
 * both fields.
 */
const SECRET = 'Sl3pen#Parole-9981';
const SESSION = { token: 'tok-new', user: apiUser() };

/**
 * Variables are typed `never` so that hooks taking different inputs fit one table; each row
 * therefore casts its hook, and the test casts the variables.
 */
type Hook = () => SensitiveMutationResult<unknown, Error, never, unknown>;

const WRITES: [string, string, string, unknown, Hook, unknown][] = [
  [
    'a password change',
    'POST',
    '/me/password',
    SESSION,
    useChangePassword as unknown as Hook,
    { currentPassword: SECRET, newPassword: `${SECRET}!` },
  ],
  [
    'a password reset',
    'POST',
    '/auth/password-reset/confirm',
    SESSION,
    useConfirmPasswordReset as unknown as Hook,
    { email: 'ilze.kalna@example.lv', code: '123456', password: SECRET },
  ],
  [
    'a unit deletion with its re-authentication token',
    'DELETE',
    '/orgs/org-1/units/unit-1',
    { success: true },
    (() => useDeleteUnit('org-1')) as unknown as Hook,
    { unitId: 'unit-1', reauthToken: SECRET },
  ],
  [
    "the payment shop's key",
    'PUT',
    '/orgs/org-1/payment-gateway',
    { configured: true, shopId: 'shop-1' },
    (() => useSavePaymentGateway('org-1')) as unknown as Hook,
    { token: 'tok-1', shopId: 'shop-1', secretKey: SECRET },
  ],
];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.on('GET', '/me', { body: { user: SESSION.user } });
});
afterEach(() => jest.restoreAllMocks());

// Four writes by two outcomes give eight tests, each with its own query cache.
describe.each(WRITES)('%s', (_name, method, path, answer, useWrite, variables) => {
  it.each([
    ['succeeded', { body: answer }],
    ['was refused', { status: 400, body: { error: 'VALIDATION' } }],
  ])('keeps the secret nowhere once the call %s', async (_outcome, reply) => {
    server.on(method, path, reply);
    // This client's mutation default is `gcTime: Infinity`, so a settled write leaves the cache
    // only if the hook under test sets its own rule.
    const client = newTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SessionTestProviders client={client}>{children}</SessionTestProviders>
    );
    const { result } = renderHook(useWrite, { wrapper });

    await act(async () => {
      // A refused call rejects here; swallowing that lets both outcomes reach the same checks
      // below.
      await result.current.mutateAsync(variables as never).catch(() => undefined);
    });
    // A settled mutation leaves the cache on the next turn of the timers.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    // Without this, a write that was never sent would pass the secret checks.
    expect(server.requestsTo(method, path)).toHaveLength(1);
    // `JSON.stringify(undefined)` gives undefined rather than a string, which `toContain` cannot
    // search, hence the null.
    expect(JSON.stringify(result.current.variables ?? null)).not.toContain(SECRET);
    const cached = client.getMutationCache().getAll();
    // An empty cache serialises to `[]` and passes; a mutation still cached passes only if its
    // state lacks the secret.
    expect(JSON.stringify(cached.map((mutation) => mutation.state))).not.toContain(SECRET);
  });
});
