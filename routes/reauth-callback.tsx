export { ReauthCallbackScreen as default } from '@/features/auth/ReauthCallbackScreen';
