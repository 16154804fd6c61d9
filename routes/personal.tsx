import { MyRenterAddressSection } from '@/features/renters/MyRenterAddressSection';
import { ProfileScreen } from '@/features/settings/ProfileScreen';

export default function PersonalRoute() {
  return <ProfileScreen addressSection={<MyRenterAddressSection />} />;
}
