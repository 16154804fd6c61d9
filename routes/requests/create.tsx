import { CreateRequestScreen } from '@/features/requests';

export default function CreateRequestRoute() {
  return <CreateRequestScreen />;
}
