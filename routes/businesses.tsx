/*
 * Serves the business profiles screen of the renters feature at /businesses.
 */
import { BusinessProfilesScreen } from '@/features/renters/BusinessProfilesScreen';

export default BusinessProfilesScreen;
