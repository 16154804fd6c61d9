import { TechnicianSetupScreen } from '@/features/onboarding';

export default function OnboardingTechnicianSetupRoute() {
  return <TechnicianSetupScreen />;
}
