import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/**
 * A return link only hands its query to the flow that opened the browser; its own screen
 * steps back out of the way. Opened cold (nothing to go back to), it goes home instead of
 * leaving an empty screen.
 */
export function useLeaveReturnLink(): void {
  useFocusEffect(
    useCallback(() => {
      if (router.canGoBack()) router.back();
      else router.replace('/');
    }, []),
  );
}

/** Where brixlane://auth-callback lands; the session's browser flow reads the link. */
export function AuthCallbackScreen() {
  useLeaveReturnLink();
  return null;
}
