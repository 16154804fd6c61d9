import { router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import {
  groupOfPath,
  HOME_ROUTES,
  OPEN_UNDECLARED_ROUTES,
  type SessionPhase,
} from './route-groups';

const LINK_LANDINGS = new Set<string>(OPEN_UNDECLARED_ROUTES);

/**
 * A sign-in or a registration of an account not set up yet leads to its set-up. The guards take
 * a person there from the sign-in screens; one who signed in on a screen that is everyone's (a
 * shared listing) would stay there, with every way on closed to him. A return link's landing
 * steps aside first; a start with a stored session is no sign-in, and leaves the screen be.
 */
export function useSetUpAfterSignIn(phase: SessionPhase, ready: boolean): void {
  const pathname = usePathname();
  const sawSignedOut = useRef(false);
  const pending = useRef(false);

  useEffect(() => {
    if (!ready) return;
    if (phase === 'signedOut') {
      sawSignedOut.current = true;
      pending.current = false;
      return;
    }
    if (phase === 'loadingUser') return;
    if (sawSignedOut.current) pending.current = phase === 'onboarding';
    sawSignedOut.current = false;
    if (!pending.current || phase !== 'onboarding') return;
    const group = groupOfPath(pathname);
    if (group === 'onboarding') {
      pending.current = false;
      return;
    }
    // On a guarded screen the guards move the stack themselves; a return link leaves by itself.
    if (group !== 'open' || LINK_LANDINGS.has(pathname.split('/').filter(Boolean)[0] ?? '')) {
      return;
    }
    pending.current = false;
    if (router.canDismiss()) router.dismissAll();
    router.replace(HOME_ROUTES.onboarding);
  }, [phase, pathname, ready]);
}
