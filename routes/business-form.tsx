/*
 * Serves the business profile form as a route of its own.
 */
import { BusinessProfileForm } from '@/features/renters/BusinessProfileForm';

export default BusinessProfileForm;
