import { UnitRenterScreen } from '@/features/renters';

export default UnitRenterScreen;
