import type { Href, ImperativeRouter } from 'expo-router';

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
 * After a form's save (or a record's deletion): on `to`, whatever the history holds. The
 * screens above `to` close when it lies beneath; otherwise `to` takes the form's place, so
 * going back from it returns to whatever opened the form.
 */
export function leaveTo(router: LeaveRouter, to: Href): void {
  router.dismissTo(to);
}
