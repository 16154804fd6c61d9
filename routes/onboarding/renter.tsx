export { RenterSetupScreen as default } from '@/features/onboarding/RenterSetupScreen';
