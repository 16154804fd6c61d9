import { useRouter, type Href, type ImperativeRouter } from 'expo-router';
// The navigation of the screen drawing the caller, read without `useNavigation`, which throws
// outside a navigator (the root's failure screen, a part drawn alone).
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

// How a screen is left, the same on every screen: a saved edit lands on its record's page
// (`to`); a back, and a form that made a new record, go back to whatever opened the screen,
// or, with nothing beneath (a link or a reload opened it), up to the screen's parent (`back`)
// instead of out of the app's road.
//
// A screen leaves itself only while it is the one shown. A form's save may answer after the
// person has gone back from it or opened another screen over it: the leave it asked for then
// is no longer his, and would pop the screen he went back to or pull him away from where he
// went. Such a leave waits: it runs when the person comes back to the screen (a saved form
// is not left standing to be sent again), and is dropped with the screen if he never does.
// What the write refreshes is refreshed all the same.

type LeaveRouter = Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace' | 'dismissTo' | 'push'>;

/** The page everything falls back to when a screen names no parent of its own. */
export const HOME_HREF: Href = '/';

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

/** The ways a screen leaves itself; each waits while the screen is not the one shown. */
export interface Leave {
  /**
   * One step back; with nothing beneath, up to `up` by a way the session may open (null
   * stays put).
   */
  back: (up?: Href | null) => void;
  /**
   * After a form's save (or a record's deletion): on `to`, whatever the history holds. The
   * screens above `to` close when it lies beneath; otherwise `to` takes the form's place, so
   * going back from it returns to whatever opened the form.
   */
  to: (to: Href) => void;
  /** The new record's page takes the form's place: back from it skips the form. */
  replace: (href: Href) => void;
  /** A screen opened over this one once a write has answered (the record it made). */
  open: (href: Href) => void;
}

/**
 * How the screen drawing the caller leaves itself (see `Leave`). The same object for as long as
 * the screen is drawn, so an effect that leaves runs again only for what it is about.
 */
export function useLeave(): Leave {
  const router: LeaveRouter = useRouter();
  const navigation = useContext(NavigationContext);
  const wayUp = useWayUp();
  const wayUpNow = useRef(wayUp);
  const waiting = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    wayUpNow.current = wayUp;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      const leave = waiting.current;
      waiting.current = null;
      leave?.();
    });
  }, [navigation]);
  return useMemo(() => {
    // Both asked when the leave runs, not when it was set off: the answer may come much later,
    // in another session.
    // Outside any navigator, what is drawn is all there is.
    const whenShown = (leave: () => void) => {
      if (navigation?.isFocused() ?? true) {
        waiting.current = null;
        leave();
      } else {
        waiting.current = leave;
      }
    };
    return {
      back: (up = HOME_HREF) =>
        whenShown(() => {
          if (router.canGoBack()) router.back();
          else if (up !== null) router.replace(wayUpNow.current(up));
        }),
      to: (to) => whenShown(() => router.dismissTo(to)),
      replace: (href) => whenShown(() => router.replace(href)),
      open: (href) => whenShown(() => router.push(href)),
    };
  }, [router, navigation]);
}
