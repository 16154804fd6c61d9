import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/core/session';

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

/** Runs `callback` each time the screen regains focus, never on its first focus. */
export function useRefetchOnFocus(callback: () => unknown): void {
  const latest = useRef(callback);
  const focusedBefore = useRef(false);

  useEffect(() => {
    latest.current = callback;
  });

  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) {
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
 * again. Fetches already running are joined, never restarted; failures stay in the queries.
 */
export function useScreenRefresh(options: ScreenRefreshOptions = {}): ScreenRefresh {
  const queryClient = useQueryClient();
  const { refreshUser } = useAuth();
  const latest = useRef(options);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    latest.current = options;
  });

  const refresh = useCallback(async () => {
    const { queryKeys = [], about, user = false } = latest.current;
    const parts: Promise<unknown>[] = queryKeys.map((queryKey) =>
      queryClient.refetchQueries({ queryKey, type: 'active' }, { cancelRefetch: false }),
    );
    if (about) {
      parts.push(
        queryClient.refetchQueries(
          { type: 'active', predicate: (query) => queryKeyMentions(query.queryKey, about) },
          { cancelRefetch: false },
        ),
      );
    }
    if (user) {
      try {
        parts.push(Promise.resolve(refreshUser()));
      } catch (failure) {
        parts.push(Promise.reject(failure));
      }
    }
    await Promise.allSettled(parts);
  }, [queryClient, refreshUser]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  }, [refresh]);

  useRefetchOnFocus(refresh);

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
