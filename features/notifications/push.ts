import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { apiFetchSchema, getAuthToken } from '@/core/api';
import { useAuth } from '@/core/session';

import { notificationKeys } from './keys';
import {
  ensureNotificationChannel,
  ensureNotificationPermission,
  isPhysicalDevice,
  lastTappedPush,
  onPushReceived,
  onPushTapped,
  presentPushesInForeground,
  pushProjectId,
  requestPushToken,
  setAppBadge,
  type TappedPush,
} from './push-platform';
import { rememberPushToken } from './push-token';
import { linkForTarget, linkHref } from './rules';
import { DeviceTokenSuccessSchema, type DeviceTokenRegistration } from './schemas';
import { unreadNotificationsQueryOptions, useUnreadNotificationCount } from './unread';

export { ANDROID_CHANNEL_ID } from './push-platform';

// From the moment this module loads, pushes that arrive in the foreground are shown, but only
// while someone is signed in: on a shared phone a push may carry the former user's data.
presentPushesInForeground(() => getAuthToken() !== null);

export type PushRegistrationResult =
  | { outcome: 'OK'; token: string; platform: 'ANDROID' }
  | { outcome: 'NOT_A_DEVICE' | 'PERMISSION_DENIED' | 'NO_PROJECT_ID' | 'FAILED' };

/**
 * Gets this installation's push token. A failing channel or permission call is not an
 * outcome: it rejects, and the caller registers nothing.
 */
export async function registerForPush(): Promise<PushRegistrationResult> {
  if (!isPhysicalDevice()) return { outcome: 'NOT_A_DEVICE' };
  await ensureNotificationChannel();
  if (!(await ensureNotificationPermission())) return { outcome: 'PERMISSION_DENIED' };
  const projectId = pushProjectId();
  if (projectId === null) return { outcome: 'NO_PROJECT_ID' };
  try {
    const token = await requestPushToken(projectId);
    return { outcome: 'OK', token, platform: 'ANDROID' };
  } catch {
    return { outcome: 'FAILED' };
  }
}

export function useRegisterDeviceToken() {
  return useMutation({
    retry: false,
    mutationFn: (registration: DeviceTokenRegistration) =>
      apiFetchSchema(DeviceTokenSuccessSchema, '/me/device-tokens', {
        method: 'PUT',
        json: registration,
      }),
  });
}

/**
 * Registers the phone once per signed-in user. None forgets the user, so signing out and in
 * again (even as the same user) registers anew.
 */
export function usePushRegistration(userId: string | null): void {
  const { mutateAsync } = useRegisterDeviceToken();
  const registeredFor = useRef<string | null>(null);

  useEffect(() => {
    if (userId === null) {
      registeredFor.current = null;
      return;
    }
    if (registeredFor.current === userId) return;
    // Remembered before the attempt, so no second attempt starts while this one runs.
    registeredFor.current = userId;
    void (async () => {
      const result = await registerForPush();
      if (result.outcome !== 'OK') return;
      await rememberPushToken(result.token);
      await mutateAsync({ token: result.token, platform: result.platform });
    })().catch(() => undefined);
  }, [userId, mutateAsync]);
}

/** The route a tapped push opens, by the feed's own link rule; null when it concerns none. */
export function pushRoute(data: unknown): Href | null {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const link = linkForTarget(record);
  return link ? linkHref(link) : null;
}

/** While enabled: a tapped push (or the one that launched the app) opens its screen. */
export function usePushHandlers(enabled: boolean): void {
  const queryClient = useQueryClient();
  // Taps already opened in this run; the platform keeps reporting the last one.
  const opened = useRef(new Set<string>());

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const open = (tap: TappedPush) => {
      if (!live || opened.current.has(tap.id)) return;
      opened.current.add(tap.id);
      const route = pushRoute(tap.data);
      if (route) router.push(route);
    };

    lastTappedPush()
      .then((tap) => {
        if (tap) open(tap);
      })
      .catch(() => undefined);
    const stopTaps = onPushTapped(open);
    const stopArrivals = onPushReceived(() => {
      void queryClient.invalidateQueries({ queryKey: notificationKeys.all });
    });

    return () => {
      live = false;
      stopTaps();
      stopArrivals();
    };
  }, [enabled, queryClient]);
}

/** While enabled, the app icon's badge follows the unread count. */
export function useBadgeSync(enabled: boolean): void {
  const count = useUnreadNotificationCount();
  useEffect(() => {
    if (!enabled) return;
    setAppBadge(count).catch(() => undefined);
  }, [enabled, count]);
}

/** A newest id that differs from one seen before; the first sight only primes. */
export function isNewArrival(previous: string | null | undefined, next: string | null): boolean {
  if (previous === undefined || next === null) return false;
  return next !== previous;
}

const selectNewestId = (page: { notifications: { id: string }[] }) =>
  page.notifications[0]?.id ?? null;

/** When the newest notification changes, every screen's data is read again. */
export function useRefreshOnNewNotification(): void {
  const queryClient = useQueryClient();
  const { token, user } = useAuth();
  const options = unreadNotificationsQueryOptions(token, user);
  const { data: newestId } = useQuery({ ...options, select: selectNewestId });
  const watching = options.enabled;
  const userId = user?.id ?? null;
  const seen = useRef<{ userId: string | null; newestId: string | null } | null>(null);

  useEffect(() => {
    // Nothing to compare while the query does not apply (a lingering entry included).
    if (!watching || newestId === undefined) return;
    const previous =
      seen.current !== null && seen.current.userId === userId ? seen.current.newestId : undefined;
    seen.current = { userId, newestId };
    if (isNewArrival(previous, newestId)) {
      void queryClient.invalidateQueries(undefined, { cancelRefetch: false });
    }
  }, [watching, newestId, userId, queryClient]);
}
