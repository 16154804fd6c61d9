// Who may act for an organisation: its owner and its employees, each once his account is set
// up. An employee invited before he set up holds the organisation on his record (the app reads
// it to keep him to the technician's role) but acts for it only after his set-up.
import { HttpError } from './http';
import type { StoredUser } from './seed';

/** The user works in the organisation: its owner or one of its employees, set up. */
export function worksIn(user: StoredUser, orgId: string): boolean {
  return (
    user.hasOnboarded &&
    user.organizationId === orgId &&
    (user.role === 'OWNER' || user.role === 'TECHNICIAN')
  );
}

export const ownsOrg = (user: StoredUser, orgId: string): boolean =>
  worksIn(user, orgId) && user.role === 'OWNER';

/** Anyone but the organisation's owner and set-up employees is refused (never with a 401). */
export function requireStaff(user: StoredUser, orgId: string): void {
  if (!worksIn(user, orgId)) throw new HttpError(403, 'FORBIDDEN');
}

export function requireOrgOwner(user: StoredUser, orgId: string): void {
  if (!ownsOrg(user, orgId)) throw new HttpError(403, 'FORBIDDEN');
}
