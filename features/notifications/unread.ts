import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiFetchSchema } from '@/core/api';
import { useAuth } from '@/core/session';

import { notificationKeys } from './keys';
import { NotificationsPageSchema } from './schemas';

/**
 * The one-notification first page: its `unreadCount` feeds the badges and its notification
 * is the newest one. Everything that needs either shares this entry.
 */
export function unreadNotificationsQueryOptions(
  token: string | null,
  user: { readonly hasOnboarded: boolean } | null,
) {
  return queryOptions({
    queryKey: notificationKeys.unreadCount(),
    queryFn: () => apiFetchSchema(NotificationsPageSchema, '/me/notifications?page=1&pageSize=1'),
    enabled: Boolean(token) && user?.hasOnboarded === true,
  });
}

/** The signed-in user's unread count; 0 while nothing is known. */
export function useUnreadNotificationCount(): number {
  const { token, user } = useAuth();
  const options = unreadNotificationsQueryOptions(token, user);
  const { data } = useQuery({ ...options, select: (page) => page.unreadCount });
  // A count left in the cache from before must not show once the query no longer applies.
  return options.enabled ? (data ?? 0) : 0;
}
