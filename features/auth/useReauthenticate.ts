import { useCallback } from 'react';

import { ApiError, isSafeServerUrl } from '@/core/api';
import {
  eidAttempt,
  generateNonce,
  isFreshEidAttempt,
  reauthFailureForPasswordCode,
  reauthFailureForSmartIdStartCode,
  reauthLifetimeMs,
  reauthResultFromCallback,
  usableReauthToken,
  type ReauthFailureReason,
  type ReauthResult,
} from '@/core/auth-rules';
import { HOSTED_FLOW_LANDING } from '@/core/config';
import { openHostedFlow, readLinkQuery, returnLinkFor } from '@/core/hosted-flow';
import { useSingleFlight } from '@/ui/single-flight';

import { requestPasswordReauth, startSmartIdReauth } from './api';

export const REAUTH_RETURN_PATH = 'reauth-callback';

export interface Reauthenticate {
  busy: boolean;
  withPassword: (password: string) => Promise<ReauthResult>;
  withSmartId: () => Promise<ReauthResult>;
}

const fail = (reason: ReauthFailureReason): ReauthResult => ({ ok: false, reason });

// Codes are matched whatever the status; anything that is not a server refusal has none.
const codeOf = (error: unknown): string | null => (error instanceof ApiError ? error.code : null);

/**
 * Proves the signed-in user again, one attempt at a time. The token of a success goes
 * straight to the caller: it is never stored or logged here.
 */
export function useReauthenticate(): Reauthenticate {
  const { run, running, busy } = useSingleFlight((attempt: () => Promise<ReauthResult>) =>
    attempt(),
  );

  // A second proof while one runs is refused rather than joined: it may carry another
  // password, and must not be told the first one's outcome.
  const exclusive = useCallback(
    (attempt: () => Promise<ReauthResult>): Promise<ReauthResult> =>
      running() ? Promise.resolve(fail('in_progress')) : run(attempt),
    [run, running],
  );

  const withPassword = useCallback(
    (password: string) =>
      exclusive(async () => {
        let answer;
        try {
          answer = await requestPasswordReauth(password);
        } catch (error) {
          return fail(reauthFailureForPasswordCode(codeOf(error)));
        }
        // Its life counts from now, by the server's own measure of it.
        const lifetime = reauthLifetimeMs(answer.expiresAt, answer.answeredAt);
        const success: ReauthResult = {
          ok: true,
          token: answer.reauthToken,
          ...(lifetime === null ? {} : { expiresAt: Date.now() + lifetime }),
        };
        // A token that is already past its time is no proof at all.
        return usableReauthToken(success) === null ? fail('failed') : success;
      }),
    [exclusive],
  );

  const withSmartId = useCallback(
    () =>
      exclusive(async () => {
        const redirect = returnLinkFor(REAUTH_RETURN_PATH);
        let state: string;
        let url: string;
        try {
          state = generateNonce();
          ({ url } = await startSmartIdReauth({ redirect, state, landing: HOSTED_FLOW_LANDING }));
        } catch (error) {
          return fail(reauthFailureForSmartIdStartCode(codeOf(error)));
        }
        // A page that is not https is the server's fault, not the browser's: it is not opened.
        if (!isSafeServerUrl(url)) return fail('failed');
        // A failure of the browser itself reaches the caller.
        const attempt = eidAttempt(state);
        const result = await openHostedFlow(url, { returnUrlPrefix: redirect });
        if (result.type === 'dismissed') return fail('cancelled');
        // A proof that comes back long after it was asked for is no proof of who is here now.
        if (!isFreshEidAttempt(attempt)) return fail('failed');
        const query = readLinkQuery(result.url);
        return reauthResultFromCallback(
          {
            state: query.state ?? null,
            reauthToken: query.reauthToken ?? null,
            error: query.error ?? null,
          },
          state,
        );
      }),
    [exclusive],
  );

  return { busy, withPassword, withSmartId };
}
