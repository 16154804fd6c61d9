export { AuthCallbackScreen as default } from '@/features/auth/AuthCallbackScreen';
