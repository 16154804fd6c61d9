import { BusinessProfilesScreen } from '@/features/renters';

export default BusinessProfilesScreen;
