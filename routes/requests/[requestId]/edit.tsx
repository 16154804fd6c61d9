import { EditRequestScreen } from '@/features/requests/EditRequestScreen';

export default function EditRequestRoute() {
  return <EditRequestScreen />;
}
