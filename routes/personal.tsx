import { ProfileScreen } from '@/features/settings';

export default ProfileScreen;
