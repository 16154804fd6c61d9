import { useRouter, type Href, type ImperativeRouter } from 'expo-router';
import { createContext, useCallback, useContext } from 'react';

// How a screen is left, the same on every screen: a saved edit lands on its record's page
// (`leaveTo`); a back, and a form that made a new record, go back to whatever opened the
// screen, or, with nothing beneath (a link or a reload opened it), up to the screen's parent
// (`goBackOr`) instead of out of the app's road.

export type LeaveRouter = Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace' | 'dismissTo'>;

/** The page everything falls back to when a screen names no parent of its own. */
export const HOME_HREF: Href = '/';

/** One step back; with nothing beneath, to `up`. */
export function goBackOr(router: LeaveRouter, up: Href = HOME_HREF): void {
  if (router.canGoBack()) router.back();
  else router.replace(up);
}

/**
 * Where a screen's parent lies for the session that is shown: the parent itself, or, when the
 * session may not open it (a visitor's way to the home tab, the same way for an account still
 * in its set-up), the first screen the session may show. The shell gives it from its route
 * groups; alone, a way up leads where it says.
 */
export type WayUp = (up: Href) => Href;

const WayUpContext = createContext<WayUp>((up) => up);

export const WayUpProvider = WayUpContext.Provider;

/** The way up of the session shown (see `WayUp`). */
export function useWayUp(): WayUp {
  return useContext(WayUpContext);
}

/** `goBackOr` whose way up is one the session may open. */
export function useGoBackOr(): (up?: Href) => void {
  const router = useRouter();
  const wayUp = useWayUp();
  return useCallback((up: Href = HOME_HREF) => goBackOr(router, wayUp(up)), [router, wayUp]);
}

/**
 * After a form's save (or a record's deletion): on `to`, whatever the history holds. The
 * screens above `to` close when it lies beneath; otherwise `to` takes the form's place, so
 * going back from it returns to whatever opened the form.
 */
export function leaveTo(router: LeaveRouter, to: Href): void {
  router.dismissTo(to);
}
