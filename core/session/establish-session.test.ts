import { apiUser, newTestQueryClient } from '@/test/session-harness';

import { establishSession } from './establish-session';
import { authKeys } from './keys';
import { SessionHold } from './session-hold';
import { clearToken, getToken } from './token-store';

const NEW_TOKEN = 'new-session-token-9z8y';

describe('establishSession', () => {
  it('stores its token only once a refused token’s removal has ended', async () => {
    const held: (string | null)[] = [];
    // A client of the defaults would keep the user record's five-minute clean-up timer running
    // after the test, and the jest worker with it.
    const hold = new SessionHold(newTestQueryClient(), {
      token: (token) => held.push(token),
      ended: () => undefined,
    });
    // The removal of the refused token, slower than the sign-in that follows it.
    let letRemovalRun!: () => void;
    const removalMayRun = new Promise<void>((resolve) => (letRemovalRun = resolve));
    hold.forgetting = removalMayRun.then(clearToken);

    const establishing = establishSession(
      hold,
      { token: NEW_TOKEN, user: apiUser({ id: 'u1' }), method: 'password' },
      () => Promise.reject(new Error('no sign-out for a session that did not end')),
    );
    letRemovalRun();
    await establishing;

    expect(await getToken()).toBe(NEW_TOKEN);
    expect(held).toEqual([NEW_TOKEN]);
    expect(hold.queryClient.getQueryData(authKeys.me(NEW_TOKEN))).toMatchObject({ id: 'u1' });
  });
});
