import { ChangePasswordScreen } from '@/features/settings';

export default ChangePasswordScreen;
