import type { Href } from 'expo-router';

import { lookupOwn } from '@/core/api';
import type { UserRole } from '@/core/session';

/** Where the session stands, as far as the root stack's guards are concerned. */
export type SessionPhase = 'signedOut' | 'onboarding' | 'inApp' | 'loadingUser';

export interface SessionGuardInput {
  readonly token: string | null;
  readonly user: { readonly hasOnboarded: boolean } | null;
  /** A refused session whose screens wait for a sign-in keeps its place. */
  readonly sessionEnded?: boolean;
}

export function sessionPhase({ token, user, sessionEnded }: SessionGuardInput): SessionPhase {
  if (!token && !sessionEnded) return 'signedOut';
  if (!user) return 'loadingUser';
  return user.hasOnboarded ? 'inApp' : 'onboarding';
}

/** The first screen each state of the session may show: where "home" leads. */
export const HOME_ROUTES = {
  signedOut: '/listings',
  loadingUser: '/',
  onboarding: '/onboarding',
  inApp: '/',
} as const satisfies Readonly<Record<SessionPhase, string>>;

export function homeRouteOf(input: SessionGuardInput): (typeof HOME_ROUTES)[SessionPhase] {
  return HOME_ROUTES[sessionPhase(input)];
}

export interface RouteGuards {
  readonly signedOut: boolean;
  readonly onboarding: boolean;
  readonly signedIn: boolean;
}

export function routeGuards(phase: SessionPhase): RouteGuards {
  return {
    signedOut: phase === 'signedOut',
    onboarding: phase === 'onboarding',
    signedIn: phase === 'inApp',
  };
}

// Declaration order matters: when a guard closes, the stack falls back to the first route
// still allowed, so each group's entry screen comes first.
export const SIGNED_OUT_ROUTES = ['listings/index', 'sign-in', 'forgot-password'] as const;

export const ONBOARDING_ROUTES = ['onboarding'] as const;

export const SIGNED_IN_ROUTES = [
  '(tabs)',
  'personal',
  'change-password',
  'company',
  'employees',
  'preferences',
  'notification-settings',
  'invoice-settings',
  'integrations',
  'utility-tariffs',
  'help',
  'units/create',
  'units/[unitId]/index',
  'units/[unitId]/edit',
  'units/[unitId]/contracts/index',
  'units/[unitId]/invoices/index',
  'units/[unitId]/invoices/create',
  'units/[unitId]/requests',
  'units/[unitId]/activity',
  'units/[unitId]/utilities/index',
  'units/[unitId]/utilities/charges/create',
  'units/[unitId]/utilities/charges/[chargeId]',
  'invoices/[invoiceId]',
  'requests/create',
  'requests/[requestId]/index',
  'requests/[requestId]/complete',
  'requests/[requestId]/work-done',
  'requests/[requestId]/edit',
  'requests/[requestId]/invoices',
  // Screens of signed-in users that a deep link can also reach: a link never opens one for
  // a visitor or a user still in onboarding.
  'amendments/[amendmentId]/index',
  'amendments/[amendmentId]/edit',
  'business-form',
  'businesses',
  'contract-templates/index',
  'contract-templates/[templateId]',
  'contracts/[contractId]/amendments/create',
  'units/[unitId]/contracts/create',
  'units/[unitId]/contracts/[contractId]/index',
  'units/[unitId]/contracts/[contractId]/edit',
  'units/[unitId]/contracts/[contractId]/handover/create',
  'units/[unitId]/contracts/[contractId]/handover/[actId]/index',
  'units/[unitId]/contracts/[contractId]/handover/[actId]/edit',
  'units/[unitId]/renter',
  'units/[unitId]/renter-form',
  'utilities/index',
  'utilities/imports/[importId]',
] as const;

export type SignedInRoute = (typeof SIGNED_IN_ROUTES)[number];

/** Who may open a screen of signed-in users: everyone signed in, or only the roles named. */
export type RouteRoles = 'everyone' | readonly UserRole[];

const OWNER: RouteRoles = ['OWNER'];
const RENTER: RouteRoles = ['RENTER'];
const TECHNICIAN: RouteRoles = ['TECHNICIAN'];
// The organisation's people: its owner and its technicians.
const STAFF: RouteRoles = ['OWNER', 'TECHNICIAN'];
// A renter's own copy of a record, or the organisation's: one address, two pages.
const OWNER_OR_RENTER: RouteRoles = ['OWNER', 'RENTER'];

/**
 * The roles each signed-in route serves. Any other role gets the "not available" screen in
 * its place, so an owner's address typed by a technician or a renter opens no owner form and
 * sends nothing.
 */
export const SIGNED_IN_ROUTE_ROLES: { readonly [R in SignedInRoute]: RouteRoles } = {
  '(tabs)': 'everyone',
  personal: 'everyone',
  'change-password': 'everyone',
  company: OWNER,
  employees: OWNER,
  preferences: 'everyone',
  'notification-settings': 'everyone',
  'invoice-settings': OWNER,
  // The assistants' connector is the account's own; only the partner switches are an owner's.
  integrations: 'everyone',
  'utility-tariffs': 'everyone',
  help: 'everyone',
  'units/create': OWNER,
  // The owner's and the technician's page, or the renter's own.
  'units/[unitId]/index': 'everyone',
  'units/[unitId]/edit': OWNER,
  'units/[unitId]/contracts/index': OWNER,
  // The renter's own invoices of the unit, or the organisation's.
  'units/[unitId]/invoices/index': 'everyone',
  // A technician issues a custom invoice from the unit's invoice list as the owner does.
  'units/[unitId]/invoices/create': STAFF,
  'units/[unitId]/requests': 'everyone',
  'units/[unitId]/activity': OWNER,
  'units/[unitId]/utilities/index': OWNER,
  'units/[unitId]/utilities/charges/create': OWNER,
  'units/[unitId]/utilities/charges/[chargeId]': OWNER,
  'invoices/[invoiceId]': 'everyone',
  'requests/create': RENTER,
  'requests/[requestId]/index': 'everyone',
  'requests/[requestId]/complete': OWNER,
  'requests/[requestId]/work-done': TECHNICIAN,
  'requests/[requestId]/edit': RENTER,
  'requests/[requestId]/invoices': 'everyone',
  'amendments/[amendmentId]/index': OWNER_OR_RENTER,
  'amendments/[amendmentId]/edit': OWNER,
  'business-form': RENTER,
  businesses: RENTER,
  'contract-templates/index': OWNER,
  'contract-templates/[templateId]': OWNER,
  'contracts/[contractId]/amendments/create': OWNER,
  'units/[unitId]/contracts/create': OWNER,
  'units/[unitId]/contracts/[contractId]/index': OWNER_OR_RENTER,
  'units/[unitId]/contracts/[contractId]/edit': OWNER,
  'units/[unitId]/contracts/[contractId]/handover/create': OWNER,
  'units/[unitId]/contracts/[contractId]/handover/[actId]/index': OWNER_OR_RENTER,
  'units/[unitId]/contracts/[contractId]/handover/[actId]/edit': OWNER,
  'units/[unitId]/renter': OWNER,
  'units/[unitId]/renter-form': OWNER,
  'utilities/index': OWNER,
  'utilities/imports/[importId]': OWNER,
};

/**
 * Whether a user of `role` may see the route named `route` (a route file's path without its
 * extension). Routes outside the signed-in group are everyone's; their own guards hold them.
 */
export function mayOpenRoute(route: string, role: UserRole | null): boolean {
  const roles: RouteRoles | undefined = lookupOwn(SIGNED_IN_ROUTE_ROLES, route);
  if (roles === undefined || roles === 'everyone') return true;
  return role !== null && roles.includes(role);
}

/** Open in every state and declared after the guarded groups. */
export const OPEN_DECLARED_ROUTES = ['listings/[listingId]'] as const;

/**
 * Open in every state; the router adds them on its own, after the declared ones: the
 * landings of links that come back from outside the app, each showing nothing of its own, and
 * the app's not-found screen (also in the place of the router's list of routes).
 */
export const OPEN_UNDECLARED_ROUTES = [
  'auth-callback',
  'reauth-callback',
  'payment-return',
  '+not-found',
  '_sitemap',
] as const;

// --- the route of an address ---

/** The tabs' own addresses besides home ("/"), each its tab's one segment. */
export const TAB_SEGMENTS = ['units', 'requests', 'notifications', 'settings'] as const;

/** Which session a route is for; `open` routes are everyone's. */
export type RouteGroup = 'signedOut' | 'onboarding' | 'signedIn' | 'open';

interface RoutePattern {
  readonly route: string;
  readonly group: RouteGroup;
  readonly segments: readonly string[];
}

const isParam = (segment: string) => /^\[\w+\]$/.test(segment);

/** A route file's path as the segments of its address: `units/[unitId]/index` → units, [unitId]. */
function patternOf(route: string, group: RouteGroup): RoutePattern[] {
  if (route === '(tabs)') {
    return [[], ...TAB_SEGMENTS.map((tab) => [tab])].map((segments) => ({
      route,
      group,
      segments,
    }));
  }
  const segments = route.split('/');
  if (segments[segments.length - 1] === 'index') segments.pop();
  return [{ route, group, segments }];
}

const ROUTE_PATTERNS: readonly RoutePattern[] = [
  ...SIGNED_OUT_ROUTES.flatMap((route) => patternOf(route, 'signedOut')),
  ...SIGNED_IN_ROUTES.flatMap((route) => patternOf(route, 'signedIn')),
  ...OPEN_DECLARED_ROUTES.flatMap((route) => patternOf(route, 'open')),
  ...OPEN_UNDECLARED_ROUTES.flatMap((route) => patternOf(route, 'open')),
];

/** The path of an address: a text's path without its query, or a route object's pathname. */
function pathOfHref(href: Href): string {
  const path = typeof href === 'string' ? href : href.pathname;
  return path.split(/[?#]/)[0];
}

/**
 * The root stack's route that shows an address (`/units/u-1` → `units/[unitId]/index`), with
 * its group; null for an address the app has no screen for. A written segment wins over a
 * parameter (`/units/create` is the new unit's form, not a unit's page).
 */
function patternOfPath(path: string): RoutePattern | null {
  const segments = path.split('/').filter(Boolean);
  if (segments[0] === ONBOARDING_ROUTES[0]) {
    return { route: ONBOARDING_ROUTES[0], group: 'onboarding', segments };
  }
  let best: RoutePattern | null = null;
  let bestWritten = -1;
  for (const pattern of ROUTE_PATTERNS) {
    if (pattern.segments.length !== segments.length) continue;
    const fits = pattern.segments.every((part, i) => part === segments[i] || isParam(part));
    if (!fits) continue;
    const written = pattern.segments.filter((part) => !isParam(part)).length;
    if (written > bestWritten) {
      best = pattern;
      bestWritten = written;
    }
  }
  return best;
}

/** The root stack's route that shows `path`, or null. */
export function routeOfPath(path: string): string | null {
  return patternOfPath(path)?.route ?? null;
}

/** The group of the route that shows `path`: whose session may see it; null for no screen. */
export function groupOfPath(path: string): RouteGroup | null {
  return patternOfPath(path)?.group ?? null;
}

export interface WayUpInput extends SessionGuardInput {
  readonly user: { readonly hasOnboarded: boolean; readonly role?: UserRole | null } | null;
}

/** Whether the session may be shown `href`: its group is open now, and its roles take the user. */
export function mayShowHref(href: Href, input: WayUpInput): boolean {
  const pattern = patternOfPath(pathOfHref(href));
  if (!pattern) return false;
  if (pattern.group === 'open') return true;
  const phase = sessionPhase(input);
  const open = routeGuards(phase)[pattern.group];
  return open && mayOpenRoute(pattern.route, input.user?.role ?? null);
}

/**
 * Where a way up leads for this session: `up` when the session may be shown it, else the first
 * screen the session may show (a visitor's landing, the set-up of an account not set up yet).
 */
export function resolveWayUp(up: Href, input: WayUpInput): Href {
  return mayShowHref(up, input) ? up : homeRouteOf(input);
}
