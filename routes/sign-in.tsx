/*
 * Answers /sign-in with the placeholder; the home tab carries the SignInScreen itself.
 */
import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function SignInRoute() {
  return <PlaceholderScreen />;
}
