import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function EmployeesRoute() {
  return <PlaceholderScreen />;
}
