import { BusinessProfileForm } from '@/features/renters';

export default BusinessProfileForm;
