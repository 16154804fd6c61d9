import { NotificationSettingsScreen } from '@/features/notifications';

export default NotificationSettingsScreen;
