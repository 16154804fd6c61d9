export { OwnerSetupScreen as default } from '@/features/onboarding/OwnerSetupScreen';
