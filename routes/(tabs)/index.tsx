/*
 * Fills the first tab with the landing, handing it the sign-in screen as its signed-out fallback.
 */
import { SignInScreen } from '@/features/auth';
import { LandingScreen } from '@/features/listings';

export default function HomeTabRoute() {
  return <LandingScreen signedOutFallback={<SignInScreen />} />;
}
