/*
 * Serves the settings feature's company screen at the /company path.
 */
import { CompanyScreen } from '@/features/settings/CompanyScreen';

export default CompanyScreen;
