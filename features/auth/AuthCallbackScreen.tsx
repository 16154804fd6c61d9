import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { homeRouteOf } from '@/core/navigation';
import { useAuth } from '@/core/session';
import { useLeave } from '@/ui/leave';

/**
 * A return link only hands its query to the flow that opened the browser; its own screen
 * steps back out of the way. Opened cold (nothing to go back to), or with a state no flow is
 * waiting for, it goes to the first screen the session may show instead of staying empty.
 */
export function useLeaveReturnLink(): void {
  const { token, user, isLoading } = useAuth();
  const home = homeRouteOf({ token, user });
  const leave = useLeave();
  useFocusEffect(
    useCallback(() => {
      // Home depends on the session, so it waits until the session is known.
      if (router.canGoBack() || !isLoading) leave.back(home);
    }, [home, isLoading, leave]),
  );
}

/** Where brixlane://auth-callback lands; the session's browser flow reads the link. */
export function AuthCallbackScreen() {
  useLeaveReturnLink();
  return null;
}
