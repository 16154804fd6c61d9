import { useAuth } from '@/core/session';

import { RenterHomeScreen } from './RenterHomeScreen';
import { TechnicianHomeScreen } from './TechnicianHomeScreen';
import { UnitsScreen } from './UnitsScreen';

/** The units tab: the home of properties chosen by the signed-in user's role. */
export function MyUnitsScreen() {
  const { user } = useAuth();
  switch (user?.role) {
    case 'OWNER':
      return <UnitsScreen />;
    case 'TECHNICIAN':
      return <TechnicianHomeScreen />;
    default:
      return <RenterHomeScreen />;
  }
}
