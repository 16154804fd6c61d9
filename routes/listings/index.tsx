import { SignInScreen } from '@/features/auth';
import { LandingScreen } from '@/features/listings';

export default function ListingsRoute() {
  return <LandingScreen signedOutFallback={<SignInScreen />} />;
}
