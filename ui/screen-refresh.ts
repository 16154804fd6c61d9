import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { authKeys, useAuth } from '@/core/session';

export interface ScreenRefreshOptions {
  /** Prefixes: every active query whose key begins with one is refetched. */
  queryKeys?: readonly QueryKey[];
  /** Id of the record the screen is about: every active query whose key holds it is refetched. */
  about?: string | null;
  /** Also refresh the signed-in user record. */
  user?: boolean;
}

export interface ScreenRefresh {
  refreshing: boolean;
  onRefresh: () => void;
}

/** Whether one of the key's own elements is exactly `id` (nested records are not searched). */
export function queryKeyMentions(queryKey: QueryKey, id: string): boolean {
  if (id === '') return false;
  return queryKey.some((element) => element === id);
}

/**
 * Runs `callback` each time the screen regains focus, never on its first focus, unless the
 * screen was drawn out of sight before it (a tab the bar draws ahead): what it loaded then is a
 * while old when it is first shown.
 */
export function useRefetchOnFocus(callback: () => unknown): void {
  const latest = useRef(callback);
  const focusedBefore = useRef(false);
  const drawnAhead = useRef<boolean | null>(null);
  const navigation = useNavigation();

  useEffect(() => {
    latest.current = callback;
  });
  // Known as it mounts, before the first focus can come.
  useEffect(() => {
    drawnAhead.current ??= !navigation.isFocused();
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current || drawnAhead.current) {
        try {
          Promise.resolve(latest.current()).catch(() => undefined);
        } catch {
          // A failing refresh shows through the screen's own query state.
        }
      }
      focusedBefore.current = true;
    }, []),
  );
}

/**
 * Pull-to-refresh for a data screen, plus a silent refresh each time the screen is focused
 * again. A pull fetches everything the screen names; a return fetches only what has gone
 * stale since (a revisit within the cache's stale time shows what it has and asks nothing).
 * Fetches already running are joined, never restarted; failures stay in the queries.
 */
export function useScreenRefresh(options: ScreenRefreshOptions = {}): ScreenRefresh {
  const queryClient = useQueryClient();
  const { refreshUser, token } = useAuth();
  const latest = useRef(options);
  const tokenRef = useRef(token);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    latest.current = options;
    tokenRef.current = token;
  });

  const refresh = useCallback(
    async (staleOnly: boolean) => {
      const { queryKeys = [], about, user = false } = latest.current;
      // Without `stale`, the filter takes every query; with it, those past their stale time
      // or invalidated.
      const stale = staleOnly ? { stale: true } : {};
      const parts: Promise<unknown>[] = queryKeys.map((queryKey) =>
        queryClient.refetchQueries(
          { queryKey, type: 'active', ...stale },
          { cancelRefetch: false },
        ),
      );
      if (about) {
        parts.push(
          queryClient.refetchQueries(
            {
              type: 'active',
              ...stale,
              predicate: (query) => queryKeyMentions(query.queryKey, about),
            },
            { cancelRefetch: false },
          ),
        );
      }
      const userRecord = queryClient
        .getQueryCache()
        .find({ queryKey: authKeys.me(tokenRef.current), exact: true });
      if (user && (!staleOnly || !userRecord || userRecord.isStale())) {
        try {
          parts.push(Promise.resolve(refreshUser()));
        } catch (failure) {
          parts.push(Promise.reject(failure));
        }
      }
      await Promise.allSettled(parts);
    },
    [queryClient, refreshUser],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh(false).finally(() => setRefreshing(false));
  }, [refresh]);

  const refreshStale = useCallback(() => refresh(true), [refresh]);
  useRefetchOnFocus(refreshStale);

  return { refreshing, onRefresh };
}

/** The current time, renewed every `intervalMs` from the moment the timer starts. */
export function useNow(intervalMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
