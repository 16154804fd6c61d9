import { MyRenterAddressSection } from '@/features/renters';
import { ProfileScreen } from '@/features/settings';

export default function PersonalRoute() {
  return <ProfileScreen addressSection={<MyRenterAddressSection />} />;
}
