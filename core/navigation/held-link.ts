import { addEventListener as addLinkListener } from 'expo-linking';
import { router, usePathname, type Href } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

import { APP_SCHEME } from '@/core/config';

import { groupOfPath, OPEN_UNDECLARED_ROUTES, type SessionPhase } from './route-groups';

const LINK_LANDINGS = new Set<string>(
  OPEN_UNDECLARED_ROUTES.filter((name) => !name.startsWith('+') && !name.startsWith('_')),
);

function segmentsOf(pathname: string): string[] {
  return pathname.split('/').filter(Boolean);
}

/**
 * Whether an address is a screen of signed-in users (its ids are the screen's to check). "/"
 * is the public landing of a visitor, so it is nobody's link.
 */
export function isSignedInPath(pathname: string): boolean {
  return segmentsOf(pathname).length > 0 && groupOfPath(pathname) === 'signedIn';
}

/** The path of a link in the app's own scheme (brixlane://units/u-1?x → /units/u-1), else null. */
export function appLinkPath(url: string): string | null {
  const prefix = `${APP_SCHEME}://`;
  if (!url.toLowerCase().startsWith(prefix)) return null;
  const rest = url.slice(prefix.length).split(/[?#]/)[0];
  return `/${segmentsOf(rest).join('/')}`;
}

function isLinkLanding(pathname: string): boolean {
  const segments = segmentsOf(pathname);
  return segments.length === 1 && LINK_LANDINGS.has(segments[0]);
}

/** Past sign-in and the role setup: where the stack lands once the user is in the app. */
function isPastTheDoor(pathname: string): boolean {
  const first = segmentsOf(pathname)[0] ?? '';
  return !['listings', 'sign-in', 'forgot-password', 'onboarding'].includes(first);
}

type HoldLink = (href: string) => void;

const HoldLinkContext = createContext<HoldLink>(() => undefined);

/**
 * Keeps a signed-in screen's address to open once the user is in the app; a screen outside
 * the guarded groups (a return link) hands it over here instead of opening it.
 */
export function useHoldLinkUntilSignedIn(): HoldLink {
  return useContext(HoldLinkContext);
}

export const HoldLinkProvider = HoldLinkContext.Provider;

interface Held {
  readonly href: string;
  readonly prompted: boolean;
}

/**
 * A link to a screen of signed-in users, opened by a visitor or by a user still in the role
 * setup: the visitor is taken to sign in, and the screen opens, on top of home, once the user
 * is in the app. The guards alone would drop the link on the landing.
 */
export function useLinksAcrossSignIn(phase: SessionPhase, ready: boolean): HoldLink {
  const pathname = usePathname();
  const held = useRef<Held | null>(null);
  const lastPath = useRef<string | null>(null);
  const latest = useRef({ phase, pathname, ready });
  const waiting = phase === 'signedOut' || phase === 'onboarding';

  // Moves the held link on as far as the session and the shown address allow.
  const settle = useCallback(() => {
    const link = held.current;
    const now = latest.current;
    if (!link || !now.ready) return;
    if (now.phase === 'signedOut' && !link.prompted) {
      // Wait for the guard to drop the refused address, or for a return link to step aside.
      if (isSignedInPath(now.pathname) || isLinkLanding(now.pathname)) return;
      held.current = { ...link, prompted: true };
      if (now.pathname !== '/sign-in' && now.pathname !== '/forgot-password') {
        router.push('/sign-in');
      }
    } else if (now.phase === 'inApp' && isPastTheDoor(now.pathname)) {
      held.current = null;
      if (now.pathname !== link.href) router.push(link.href as Href);
    }
  }, []);

  const hold = useCallback(
    (href: string) => {
      held.current = { href, prompted: false };
      settle();
    },
    [settle],
  );

  useEffect(() => {
    latest.current = { phase, pathname, ready };
    if (!ready) return;
    // An address reached while waiting; the one the user was on when signed out is not a link.
    if (lastPath.current !== pathname) {
      lastPath.current = pathname;
      if (waiting && isSignedInPath(pathname)) held.current = { href: pathname, prompted: false };
    }
    settle();
  }, [phase, pathname, ready, waiting, settle]);

  // Links that arrive while the app runs, which the guards refuse without a change of address.
  useEffect(() => {
    if (!waiting) return;
    const subscription = addLinkListener('url', ({ url }) => {
      const path = appLinkPath(url);
      if (path !== null && isSignedInPath(path)) hold(path);
    });
    return () => subscription.remove();
  }, [waiting, hold]);

  return hold;
}
