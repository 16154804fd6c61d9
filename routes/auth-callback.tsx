import { AuthCallbackScreen } from '@/features/auth/AuthCallbackScreen';

export default AuthCallbackScreen;
