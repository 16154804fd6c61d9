import { RoleSelectScreen } from '@/features/onboarding';

export default function OnboardingRoleSelectRoute() {
  return <RoleSelectScreen />;
}
