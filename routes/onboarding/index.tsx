export { RoleSelectScreen as default } from '@/features/onboarding/RoleSelectScreen';
