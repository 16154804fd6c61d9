import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { AppState } from 'react-native';

import { QUERY_RETRY_COUNT } from '@/core/api';
import { isOnline } from '@/core/query/online';

/** How long an answer counts as fresh, app-wide, unless a query sets its own. */
export const QUERY_STALE_TIME_MS = 30000;

let signalsBound = false;

/**
 * Feeds the cache the phone's reachability (paused fetches resume when back online) and the
 * app state (stale active queries refetch when the app returns to the foreground). Binds once.
 */
export function configureQueryCacheSignals(): void {
  if (signalsBound) return;
  signalsBound = true;

  onlineManager.setEventListener((setOnline) => {
    let live = true;
    // A change reported by the listener is newer than the first reading, whenever that lands.
    let changed = false;
    const subscription = addNetworkStateListener((state) => {
      changed = true;
      setOnline(isOnline(state));
    });
    getNetworkStateAsync()
      .then((state) => {
        if (live && !changed) setOnline(isOnline(state));
      })
      .catch(() => undefined);
    return () => {
      live = false;
      subscription.remove();
    };
  });

  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}

/** The app's one query cache. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: QUERY_RETRY_COUNT,
        staleTime: QUERY_STALE_TIME_MS,
        refetchOnWindowFocus: true,
      },
    },
  });
}
