import { Stack } from 'expo-router';

/** The onboarding stack: no header, every screen draws its own top bar. */
export default function OnboardingLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
