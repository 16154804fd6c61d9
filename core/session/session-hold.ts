import type { QueryClient } from '@tanstack/react-query';

import type { ApiUser } from './schemas';

/** How the provider draws what the steps change. */
export interface SessionDraw {
  token: (token: string | null) => void;
  ended: (user: ApiUser | null) => void;
}

/**
 * What the session's steps share, made once by the provider. The steps read it as it is now,
 * ahead of any render: the REST client sends a token from the moment it is held.
 */
export class SessionHold {
  token: string | null = null;
  /** The user of a refused session, whose screens wait under a sign-in. */
  ended: ApiUser | null = null;
  /** The stored token's removal, which a sign-in that follows waits for before storing its own. */
  forgetting: Promise<void> = Promise.resolve();
  /** The account last identified to analytics. */
  identified: string | null = null;

  private drawnSignedOut = true;
  private signedOutWaiters: (() => void)[] = [];

  constructor(
    readonly queryClient: QueryClient,
    private readonly draw: SessionDraw,
  ) {}

  holdToken(token: string | null): void {
    this.token = token;
    this.draw.token(token);
  }

  keepEnded(user: ApiUser | null): void {
    this.ended = user;
    this.draw.ended(user);
  }

  /** Told after each render whether it drew nobody signed in. */
  drawn(signedOut: boolean): void {
    this.drawnSignedOut = signedOut;
    if (signedOut) for (const resolve of this.signedOutWaiters.splice(0)) resolve();
  }

  /**
   * Resolves once a render with nobody signed in has been drawn, so that the screens of an
   * account are gone before another account's session starts.
   */
  signedOutDrawn(): Promise<void> {
    return new Promise((resolve) => {
      if (this.drawnSignedOut && this.token === null && this.ended === null) resolve();
      else this.signedOutWaiters.push(resolve);
    });
  }
}
