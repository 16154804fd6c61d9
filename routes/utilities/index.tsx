/*
 * Serves the utilities hub, the entry that belongs to no single unit.
 */
import { UtilitiesHubScreen } from '@/features/utilities/UtilitiesHubScreen';

export default UtilitiesHubScreen;
