import { CompanyScreen } from '@/features/settings';

export default CompanyScreen;
