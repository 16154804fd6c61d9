/*
 * Gives the settings feature's password change screen its own route.
 */
import { ChangePasswordScreen } from '@/features/settings/ChangePasswordScreen';

export default ChangePasswordScreen;
