import { ReauthCallbackScreen } from '@/features/auth/ReauthCallbackScreen';

export default ReauthCallbackScreen;
