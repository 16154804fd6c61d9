/*
 * Answers /forgot-password with the shared placeholder screen, given no props.
 */
import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function ForgotPasswordRoute() {
  return <PlaceholderScreen />;
}
