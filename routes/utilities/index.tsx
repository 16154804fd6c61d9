import { UtilitiesHubScreen } from '@/features/utilities';

export default UtilitiesHubScreen;
