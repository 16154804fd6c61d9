import { CreateRequestScreen } from '@/features/requests/CreateRequestScreen';

export default function CreateRequestRoute() {
  return <CreateRequestScreen />;
}
