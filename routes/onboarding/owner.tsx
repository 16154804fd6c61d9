import { OwnerSetupScreen } from '@/features/onboarding';

export default function OnboardingOwnerSetupRoute() {
  return <OwnerSetupScreen />;
}
