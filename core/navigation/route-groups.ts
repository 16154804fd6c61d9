/** Where the session stands, as far as the root stack's guards are concerned. */
export type SessionPhase = 'signedOut' | 'onboarding' | 'inApp' | 'loadingUser';

export interface SessionGuardInput {
  readonly token: string | null;
  readonly user: { readonly hasOnboarded: boolean } | null;
}

export function sessionPhase({ token, user }: SessionGuardInput): SessionPhase {
  if (!token) return 'signedOut';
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
