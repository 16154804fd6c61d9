/**
 * Millisecond spans, day-group names, the page size and the query keys, which share the root
 * 'notifications' so that invalidating `all` reaches every one of them.
 */
export const MINUTE_MS = 60000;
export const DAY_MS = 86400000;
export const DAY_GROUP_ORDER = ['today', 'yesterday', 'thisWeek', 'earlier'] as const;
export const NOTIFICATIONS_PAGE_SIZE = 20;

export const notificationKeys = {
  all: ['notifications'] as const,
  lists: () => ['notifications', 'list'] as const,
  list: () => ['notifications', 'list', 'current'] as const,
  unreadCount: () => ['notifications', 'unread-count'] as const,
  preferences: () => ['notifications', 'preferences'] as const,
};
