// Organisation records beyond the organisation itself: its memberships, the invitations it
// has sent and its payment shop. The shop's secret key is kept only as a fingerprint.
import { createHash } from 'node:crypto';

import { SEED_ACCOUNTS } from './seed';

export type MemberRole = 'OWNER' | 'TECHNICIAN' | 'RENTER';
export type MemberStatus = 'INVITED' | 'ACTIVE';

export interface StoredMember {
  id: string;
  orgId: string;
  role: MemberRole;
  status: MemberStatus;
  createdAt: string;
  invitedAt: string;
  acceptedAt: string | null;
  lastSeenAt: string | null;
  /** The account behind the membership; an invited address without one has none. */
  userId: string | null;
  /** The person as the invitation named him, used while there is no account. */
  invitee: { id: string; name: string | null; surname: string | null; email: string } | null;
  /** When the invitation was last sent again (ms), for the short resend cooldown. */
  lastResentAt: number | null;
}

export interface StoredGateway {
  shopId: string;
  secretFingerprint: string;
}

/** Invitations (first ones and resends) an organisation may send in a day. */
export const INVITES_PER_DAY = 20;
/** A resend this soon after the previous resend is refused as "recently sent". */
export const RESEND_COOLDOWN_MS = 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export const secretFingerprint = (secret: string) =>
  createHash('sha256').update(secret).digest('hex');

/**
 * Makecommerce test shops the sandbox knows, by shop id: connecting one needs its secret key.
 * The key of the sample shop is given to tests and journeys through SAMPLE_SHOP.
 */
export const SAMPLE_SHOP = {
  shopId: 'f7a1c3e5-2b4d-4f68-9a0c-1e3b5d7f9a2c',
  secretKey: 'sbx-mk-secret-7Qm2vX9pL4tR8wK1',
};
const KNOWN_SHOPS = new Map([[SAMPLE_SHOP.shopId, secretFingerprint(SAMPLE_SHOP.secretKey)]]);

export function shopSecretMatches(shopId: string, secret: string): boolean {
  return KNOWN_SHOPS.get(shopId) === secretFingerprint(secret);
}

/**
 * The sample organisation's staff: the owner, in the app today; Andris, invited two days ago and
 * not set up yet, so he has neither joined nor been seen; and an invitation to an address.
 */
function seedMembers(now: number): StoredMember[] {
  const base = { orgId: 'org-berzins', lastResentAt: null, invitee: null };
  const invited = new Date(now - 2 * DAY_MS).toISOString();
  return [
    {
      ...base,
      id: 'mem-owner',
      role: 'OWNER',
      status: 'ACTIVE',
      createdAt: '2024-01-15T09:00:00.000Z',
      invitedAt: '2024-01-15T09:00:00.000Z',
      acceptedAt: '2024-01-15T09:00:00.000Z',
      lastSeenAt: new Date(now - 10 * 60 * 1000).toISOString(),
      userId: SEED_ACCOUNTS.owner.id,
    },
    {
      ...base,
      id: 'mem-technician',
      role: 'TECHNICIAN',
      status: 'INVITED',
      createdAt: invited,
      invitedAt: invited,
      acceptedAt: null,
      lastSeenAt: null,
      userId: SEED_ACCOUNTS.technician.id,
    },
    {
      ...base,
      id: 'mem-invited',
      role: 'TECHNICIAN',
      status: 'INVITED',
      createdAt: '2024-05-20T11:00:00.000Z',
      invitedAt: '2024-05-20T11:00:00.000Z',
      acceptedAt: null,
      lastSeenAt: null,
      userId: null,
      invitee: {
        id: 'usr-invited-1',
        name: 'Edgars',
        surname: 'Liepa',
        email: 'edgars.liepa@example.lv',
      },
    },
  ];
}

export class OrgStore {
  members = new Map<string, StoredMember>();
  gateways = new Map<string, StoredGateway>();
  /** Send times (ms) of invitations per organisation, for the daily limit. */
  inviteLog = new Map<string, number[]>();

  constructor() {
    this.reset();
  }

  reset(now = Date.now()): void {
    this.members.clear();
    this.gateways.clear();
    this.inviteLog.clear();
    for (const member of seedMembers(now)) this.members.set(member.id, member);
  }

  membersOf(orgId: string): StoredMember[] {
    return [...this.members.values()].filter((m) => m.orgId === orgId);
  }

  /** Counts one invitation; false when the organisation has used up today's. */
  takeInvite(orgId: string, now = Date.now()): boolean {
    const recent = (this.inviteLog.get(orgId) ?? []).filter((at) => now - at < DAY_MS);
    if (recent.length >= INVITES_PER_DAY) {
      this.inviteLog.set(orgId, recent);
      return false;
    }
    recent.push(now);
    this.inviteLog.set(orgId, recent);
    return true;
  }
}
