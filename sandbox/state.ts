// The sandbox's in-memory records. Nothing survives a restart or a reset.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { AmendmentStore } from './store-amendments';
import { ContractStore } from './store-contracts';
import { IdempotencyStore } from './idempotency';
import { HandoverStore } from './store-handover';
import { SigningStore } from './signing';
import { NotificationStore } from './store-notifications';
import { RenterStore } from './store-renters';
import { UnitStore } from './store-units';
import { SEED_ACCOUNTS, seedOrganizations, seedUsers, type StoredUser } from './seed';
import { InvoiceStore } from './store-invoices';
import { UtilityStore } from './store-utilities';
import { UtilityImportStore } from './store-utilities-imports';
import { RequestsStore } from './store-requests';
import { OrgStore } from './store-org';
import { SettingsStore } from './store-settings';
import type { ApiOrganization, ApiUser } from './wire';

export const RESET_CODE_TTL_MS = 15 * 60 * 1000;
export const REAUTH_TOKEN_TTL_MS = 5 * 60 * 1000;
export const REAUTH_SESSION_TTL_MS = 10 * 60 * 1000;
/** Wrong passwords in a row that lock re-authentication by password. */
export const REAUTH_MAX_FAILURES = 5;
export const REAUTH_LOCK_MS = 15 * 60 * 1000;
/**
 * Wrong passwords in a row for one e-mail that cost nothing; after them each attempt must
 * wait twice as long as the one before (from one second, at most a minute), so guessing is
 * slow while the owner, with the right password, is never locked out for long.
 */
export const LOGIN_FREE_FAILURES = 5;
export const LOGIN_MAX_DELAY_MS = 60 * 1000;

/** How long after its last failure an e-mail with `failures` wrong passwords must wait. */
export function loginDelayMs(failures: number): number {
  if (failures < LOGIN_FREE_FAILURES) return 0;
  return Math.min(1000 * 2 ** (failures - LOGIN_FREE_FAILURES), LOGIN_MAX_DELAY_MS);
}
/** Wrong guesses a reset code takes before it is void and a new one must be asked for. */
export const RESET_CODE_MAX_ATTEMPTS = 5;
const JOURNAL_LIMIT = 500;

export interface InjectedFailure {
  method: string;
  path: string;
  status: number;
  error?: string;
  times: number;
}

/** A hosted Smart-ID confirmation that was started and not yet completed. */
export interface ReauthSession {
  userId: string;
  redirect: string;
  state: string;
  expiresAt: number;
}

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorized: boolean;
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  const digest = createHash('sha256').update(`${salt}:${password}`).digest('hex');
  return `${salt}:${digest}`;
}

export function passwordMatches(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt] = stored.split(':');
  const a = Buffer.from(hashPassword(password, salt));
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

export const sameEmail = (a: string | null, b: string | null) =>
  a !== null && b !== null && a.trim().toLowerCase() === b.trim().toLowerCase();

/** Personal codes compare without dashes, blanks and letter case. */
export const samePersonalCode = (a: string | null, b: string | null) => {
  const norm = (s: string) => s.replace(/[^0-9a-z]/gi, '').toUpperCase();
  return a !== null && b !== null && norm(a) !== '' && norm(a) === norm(b);
};

export class SandboxState {
  users = new Map<string, StoredUser>();
  orgs = new Map<string, ApiOrganization>();
  sessions = new Map<string, string>();
  resetCodes = new Map<string, { code: string; expiresAt: number; attempts: number }>();
  loginFailures = new Map<string, { count: number; lastAt: number }>();
  /** The sandbox's clock; tests move it instead of waiting. */
  now: () => number = Date.now;
  notifications = new NotificationStore();
  contracts = new ContractStore();
  amendments = new AmendmentStore();
  handover = new HandoverStore();
  signing = new SigningStore();
  units = new UnitStore();
  renters = new RenterStore();
  reauthTokens = new Map<string, { userId: string; expiresAt: number }>();
  reauthSessions = new Map<string, ReauthSession>();
  reauthFailures = new Map<string, { count: number; lockedUntil: number }>();
  invoices = new InvoiceStore();
  utilities = new UtilityStore();
  utilityImports = new UtilityImportStore();
  requests = new RequestsStore();
  organisation = new OrgStore();
  settings = new SettingsStore();
  idempotency = new IdempotencyStore();
  failures: InjectedFailure[] = [];
  journal: JournalEntry[] = [];
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.now = Date.now;
    // The seed is dated from this moment (sandbox/seed-days.ts).
    const now = this.now();
    this.users.clear();
    this.orgs.clear();
    this.sessions.clear();
    this.resetCodes.clear();
    this.loginFailures.clear();
    this.contracts.reset(now);
    this.amendments.reset();
    this.handover.reset();
    this.signing.reset();
    this.units.reset(now);
    this.renters.reset();
    this.reauthTokens.clear();
    this.reauthSessions.clear();
    this.reauthFailures.clear();
    this.invoices.reset(now);
    this.utilities.reset();
    this.utilityImports.reset();
    this.organisation.reset(now);
    this.settings.reset();
    this.idempotency.reset();
    this.failures = [];
    this.journal = [];
    this.nextId = 1;
    this.requests.reset(now);
    this.notifications.reset(now, {
      invoices: this.invoices,
      requests: this.requests,
      contracts: this.contracts,
      org: this.organisation,
    });
    for (const org of seedOrganizations()) this.orgs.set(org.id, org);
    const passwords = new Map(Object.values(SEED_ACCOUNTS).map((a) => [a.id, a.password]));
    for (const user of seedUsers()) {
      const password = passwords.get(user.id) ?? null;
      this.users.set(user.id, { ...user, passwordHash: password ? hashPassword(password) : null });
    }
  }

  /** The phones registered for push, by user (kept by the notifications store). */
  get deviceTokens(): Map<string, Set<string>> {
    return this.notifications.deviceTokens;
  }

  newId(prefix: string): string {
    return `${prefix}-${this.nextId++}`;
  }

  issueToken(userId: string): string {
    const token = `sbx_${randomBytes(24).toString('hex')}`;
    this.sessions.set(token, userId);
    return token;
  }

  issueReauthToken(userId: string): { reauthToken: string; expiresAt: string } {
    const reauthToken = `sbx_reauth_${randomBytes(24).toString('hex')}`;
    const expiresAt = Date.now() + REAUTH_TOKEN_TTL_MS;
    this.reauthTokens.set(reauthToken, { userId, expiresAt });
    return { reauthToken, expiresAt: new Date(expiresAt).toISOString() };
  }

  /** Uses up a re-authentication token: true once, for its own user, before it expires. */
  takeReauthToken(reauthToken: string, userId: string): boolean {
    const entry = this.reauthTokens.get(reauthToken);
    if (!entry || entry.userId !== userId) return false;
    this.reauthTokens.delete(reauthToken);
    return entry.expiresAt > Date.now();
  }

  userForToken(token: string): StoredUser | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  findByEmail(email: string): StoredUser | undefined {
    return [...this.users.values()].find((u) => sameEmail(u.email, email));
  }

  toApiUser(user: StoredUser): ApiUser {
    const { organizationId, passwordHash, ...rest } = user;
    const organization = organizationId ? (this.orgs.get(organizationId) ?? null) : null;
    return {
      ...rest,
      hasPassword: passwordHash !== null,
      organization,
      organizations: organization ? [organization] : [],
    };
  }

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_LIMIT) this.journal.shift();
  }

  /** Takes one use of an injected failure for this request, if there is one. */
  takeFailure(method: string, path: string): InjectedFailure | undefined {
    const failure = this.failures.find((f) => f.method === method && f.path === path);
    if (!failure) return undefined;
    failure.times -= 1;
    if (failure.times <= 0) this.failures.splice(this.failures.indexOf(failure), 1);
    return failure;
  }

  newResetCode(email: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.resetCodes.set(email.trim().toLowerCase(), {
      code,
      expiresAt: Date.now() + RESET_CODE_TTL_MS,
      attempts: 0,
    });
    return code;
  }
}
