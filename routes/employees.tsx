import { MembersScreen } from '@/features/organisation';

export default MembersScreen;
