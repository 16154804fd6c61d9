/*
 * Picks the requests tab's content from the signed-in user's role and hands the chosen list its
 * translated title and description.
 */
import { useTranslation } from 'react-i18next';

import { useAuth } from '@/core/session';

import { MyRequestsList } from './MyRequestsList';
import { OwnerRequestsInbox } from './OwnerRequestsInbox';

const DESCRIPTION_KEYS = {
  OWNER: 'requests.ownerDescription',
  TECHNICIAN: 'requests.technicianDescription',
  RENTER: 'requests.renterDescription',
} as const;

/** The requests tab: the staff inbox, or the renter's own list for everyone else. */
export function RequestsTabScreen() {
  const { t } = useTranslation();
  const { user } = useAuth();
  // With no user the role falls back to renter, so the key lookup below still finds a description.
  const role = user?.role ?? 'RENTER';
  const title = t('requests.title');
  const description = t(DESCRIPTION_KEYS[role]);
  if (role === 'OWNER' || role === 'TECHNICIAN') {
    return <OwnerRequestsInbox title={title} description={description} />;
  }
  return <MyRequestsList title={title} description={description} />;
}
