import { router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { isExternalHandoffActive } from '@/core/hosted-flow';

/** An absence at least this long sends the user back to the home tab. */
export const RETURN_HOME_AFTER_MS = 300000;
/** Wait after the app becomes active, so a deep link or a tap that brought it back wins. */
export const RETURN_HOME_DELAY_MS = 400;

/**
 * Brings a user back to the home tab after a long absence, unless the app went to the
 * background for a step outside it (a hosted page, a picker, a call) or the screen has
 * changed since it came back.
 */
export function useReturnHomeOnResume(enabled: boolean): void {
  const pathname = usePathname();
  const currentPath = useRef(pathname);

  useEffect(() => {
    currentPath.current = pathname;
  }, [pathname]);

  useEffect(() => {
    if (!enabled) return;
    let leftAt: number | null = null;
    let leftPath: string | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        leftAt = isExternalHandoffActive() ? null : Date.now();
        leftPath = currentPath.current;
        return;
      }
      if (state !== 'active' || leftAt === null) return;
      const absence = Date.now() - leftAt;
      leftAt = null;
      if (absence < RETURN_HOME_AFTER_MS) return;

      if (timer) clearTimeout(timer);
      const pathOnLeaving = leftPath;
      timer = setTimeout(() => {
        timer = null;
        if (currentPath.current !== pathOnLeaving) return;
        if (router.canDismiss()) router.dismissAll();
        router.navigate('/');
      }, RETURN_HOME_DELAY_MS);
    });

    return () => {
      subscription.remove();
      if (timer) clearTimeout(timer);
    };
  }, [enabled]);
}
