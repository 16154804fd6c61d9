import { EditRequestScreen } from '@/features/requests';

export default function EditRequestRoute() {
  return <EditRequestScreen />;
}
