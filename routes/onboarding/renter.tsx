import { RenterSetupScreen } from '@/features/onboarding';

export default function OnboardingRenterSetupRoute() {
  return <RenterSetupScreen />;
}
