/*
 * Serves the organisation's members screen under the path /employees.
 */
import { MembersScreen } from '@/features/organisation/MembersScreen';

export default MembersScreen;
