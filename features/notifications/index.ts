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
