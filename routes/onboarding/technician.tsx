export { TechnicianSetupScreen as default } from '@/features/onboarding/TechnicianSetupScreen';
