import { UnitRenterForm } from '@/features/renters';

export default UnitRenterForm;
