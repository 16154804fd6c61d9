/*
 * Serves the notifications tab straight from the notifications feature.
 */
import { NotificationsScreen } from '@/features/notifications';

export default NotificationsScreen;
