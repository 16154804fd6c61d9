/*
 * Serves the notification settings, kept in the notifications feature, not settings.
 */
import { NotificationSettingsScreen } from '@/features/notifications/NotificationSettingsScreen';

export default NotificationSettingsScreen;
