// What the app shell and the session use of notifications: the unread count, the push
// hooks and the push token. Its screens are reached through the route files.
export {
  DAY_GROUP_ORDER,
  DAY_MS,
  MINUTE_MS,
  NOTIFICATIONS_PAGE_SIZE,
  notificationKeys,
} from './keys';
export * from './schemas';
export { unreadNotificationsQueryOptions, useUnreadNotificationCount } from './unread';
export {
  nextFeedPage,
  prefetchNotificationsTab,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotificationPreferences,
  useNotifications,
  useUpdateNotificationPreferences,
  type NotificationFeed,
} from './api';
export {
  appearanceFor,
  applyFilter,
  dayGroupFor,
  groupByDay,
  isUnread,
  linkForTarget,
  linkHref,
  markParamsForEmphasis,
  messageOptionsFor,
  notificationLinkFor,
  timestampFor,
  NOTIFICATION_FALLBACK_TITLE_KEYS,
  NOTIFICATION_GROUP_MESSAGE_KEYS,
  NOTIFICATION_KIND_MESSAGE_KEYS,
  type DayGroup,
  type NotificationAppearance,
  type NotificationFilter,
  type NotificationLink,
  type NotificationSection,
  type NotificationTone,
} from './rules';
export {
  ANDROID_CHANNEL_ID,
  isNewArrival,
  pushRoute,
  registerForPush,
  useBadgeSync,
  usePushHandlers,
  usePushRegistration,
  useRefreshOnNewNotification,
  useRegisterDeviceToken,
  type PushRegistrationResult,
} from './push';
export {
  PUSH_TOKEN_KEY,
  forgetPushToken,
  readPushToken,
  rememberPushToken,
  unregisterDeviceToken,
} from './push-token';
