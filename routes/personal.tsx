/*
 * Joins two screens from appScreen: the profile takes the renter's address section as a prop.
 */
import { appScreen } from '@/core/navigation';

const MyRenterAddressSection = appScreen('MyRenterAddressSection');
const ProfileScreen = appScreen('ProfileScreen');

export default function PersonalRoute() {
  return <ProfileScreen addressSection={<MyRenterAddressSection />} />;
}
