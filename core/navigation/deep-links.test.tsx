// Loaded before the router's test kit, which swaps in a link module that delivers nothing, so
// the app listens through the double that `emitIncomingUrl` drives.
import { appLinkPath, isSignedInPath } from './held-link';
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { i18nInstance } from '@/core/i18n';
import { ApiUserSchema, type ApiUser } from '@/core/session';
import { appSession, renderApp, storeToken } from '@/test/app-harness';
import { setupTestServer } from '@/test/http-server';
import { emitIncomingUrl } from '@/test/links';
import { apiOrganization, apiUser } from '@/test/session-harness';

// The double is loaded inside the factory because jest moves `jest.mock` calls above the imports,
// where an imported name would not be set yet.
jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const server = setupTestServer();

type Role = 'OWNER' | 'RENTER' | 'TECHNICIAN';

/**
 * `overrides` is spread last, so it wins over the defaults, but the organisation follows the
 * `role` argument alone: `member('OWNER', { role: null })` still carries one. A renter has none,
 * which is why renters read from `/me/...` and the others from `/orgs/org-1/...` in the tables
 * below.
 */
function member(role: Role, overrides: Partial<ApiUser> = {}): ApiUser {
  return apiUser({
    language: 'LV',
    role,
    hasOnboarded: true,
    organization: role === 'RENTER' ? null : apiOrganization(),
    ...overrides,
  });
}

const emptyListings = { listings: [], total: 0, page: 1, pageSize: 20, totalPages: 0 };
const emptyPage = { total: 0, page: 1, pageSize: 20, totalPages: 0 };

beforeEach(() => {
  server.on('GET', '/public/listings', { body: emptyListings });
  server.on('GET', '/me/notifications', {
    body: { notifications: [], ...emptyPage, unreadCount: 0 },
  });
});

/**
 * The answer of `/me` is set before the session is adopted, so a read of the user that follows the
 * sign-in finds the same record. The session takes the parsed record, the server the raw one.
 */
async function signInAs(role: Role) {
  const record = member(role);
  server.on('GET', '/me', { body: { user: record } });
  await act(async () => {
    await appSession.adoptSession?.(`tok-${role.toLowerCase()}`, ApiUserSchema.parse(record));
  });
}

/**
 * A function rather than a constant, so the text is looked up in the language in use when a test
 * asks for it.
 */
const notFoundText = () => i18nInstance.t('common.notFound');

// Links to screens of signed-in users, as a notification, a push or a message opens them.
const SIGNED_IN_LINKS = [
  ['a unit', '/units/unit-1'],
  ['a contract', '/units/unit-1/contracts/ctr-1'],
  ['an amendment', '/amendments/amd-1'],
  ['a handover act', '/units/unit-1/contracts/ctr-1/handover/act-1'],
  ['a request', '/requests/req-1'],
  ['an invoice', '/invoices/inv-1'],
  ['the notifications', '/notifications'],
  ['the utilities hub', '/utilities'],
] as const;

// These follow a link through `useLinksAcrossSignIn`: the refused address is held, sign-in is
// pushed once, and the held address is pushed when the phase becomes `inApp`.
describe('a link opened without a session', () => {
  it.each(SIGNED_IN_LINKS)(
    'to %s asks to sign in first, then opens it over home',
    async (_what, link) => {
      const app = renderApp(link);
      await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
      await signInAs('OWNER');
      await waitFor(() => expect(app.getPathname()).toBe(link));
      // One step back must reach "/": this shows that the link was pushed on top of home and did
      // not replace it.
      act(() => router.back());
      await waitFor(() => expect(app.getPathname()).toBe('/'));
    },
  );

  // `/payment-return` is not a signed-in address itself, so what opens after sign-in is the
  // address made from its query: `invoiceId=inv-7` ends at `/invoices/inv-7`.
  it('of a payment return asks the renter to sign in, then opens the invoice', async () => {
    const app = renderApp('/payment-return?invoiceId=inv-7');
    await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
    await signInAs('RENTER');
    await waitFor(() => expect(app.getPathname()).toBe('/invoices/inv-7'));
  });

  // The link comes through the URL listener here, not as the first address. The listener is added
  // by an effect while the user is signed out, so the landing has to show before the link is
  // emitted.
  it('arriving while the landing shows asks to sign in, and opens after it', async () => {
    const app = renderApp();
    await waitFor(() => expect(app.getPathname()).toBe('/listings'));
    act(() => emitIncomingUrl('brixlane://requests/req-4'));
    await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
    await signInAs('TECHNICIAN');
    await waitFor(() => expect(app.getPathname()).toBe('/requests/req-4'));
  });

  // Once sign-in has been pushed, the held link is marked `prompted`, and `settle` does not push
  // it a second time when the path returns to `/listings`.
  it('lets the visitor turn back to the landing without asking again', async () => {
    const app = renderApp('/invoices/inv-1');
    await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/listings'));
    // The landing has drawn from its listings, and the link was not asked for again.
    await waitFor(() => expect(server.requestsTo('GET', '/public/listings')).not.toEqual([]));
    // Gives pending effects a turn. The `waitFor` above passes as soon as `/listings` shows, so a
    // second push to sign-in could otherwise come after the last check.
    await act(async () => undefined);
    expect(app.getPathname()).toBe('/listings');
  });

  // With a stored token the phase is `onboarding`, where `settle` neither prompts nor opens: the
  // link stays held until the refreshed user has a role and `/me` answers as onboarded.
  it('waits for the role setup of a new account, then opens', async () => {
    await storeToken('tok-new');
    server.on('GET', '/me', {
      body: { user: member('OWNER', { hasOnboarded: false, role: null }) },
    });
    const app = renderApp('/units/unit-1');
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
    server.on('GET', '/me', { body: { user: member('OWNER') } });
    await act(async () => {
      await appSession.refreshUser?.();
    });
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1'));
  });

  // On signing out, the phase changes while the path is still `/units/unit-1`. That path equals
  // `lastPath`, so it is not taken for a new link, and the next sign-in ends at "/" instead of the
  // unit.
  it('is not the screen a user was on when signing out', async () => {
    await storeToken('tok-out');
    server.on('GET', '/me', { body: { user: member('OWNER') } });
    server.on('DELETE', '/me/device-tokens', { body: { success: true } });
    const app = renderApp('/units/unit-1');
    // The unit's screen is drawn for the signed-in owner before he signs out on it.
    await waitFor(() => expect(screen.queryByTestId('launch-screen')).toBeNull());
    // The unit's request shows that its screen has mounted. Signing out any earlier could test a
    // link still being opened rather than a screen in use.
    await waitFor(() =>
      expect(server.requestsTo('GET', '/orgs/org-1/units/unit-1')).not.toEqual([]),
    );
    expect(app.getPathname()).toBe('/units/unit-1');
    await act(async () => {
      await appSession.signOut?.();
    });
    await waitFor(() => expect(app.getPathname()).toBe('/listings'));
    await signInAs('OWNER');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});

// Each role's screen asks for its own copy of the record; a record the server does not give
// this user (another organisation's, or gone) is a clear not-found.
describe.each([
  ['/units/unit-9', 'OWNER', '/orgs/org-1/units/unit-9'],
  ['/units/unit-9', 'TECHNICIAN', '/orgs/org-1/units/unit-9'],
  ['/units/unit-9', 'RENTER', '/me/units/unit-9'],
  ['/requests/req-9', 'OWNER', '/orgs/org-1/requests/req-9'],
  ['/requests/req-9', 'TECHNICIAN', '/orgs/org-1/requests/req-9'],
  ['/requests/req-9', 'RENTER', '/me/requests/req-9'],
  ['/invoices/inv-9', 'OWNER', '/orgs/org-1/invoices/inv-9'],
  ['/invoices/inv-9', 'RENTER', '/me/invoices/inv-9'],
  ['/listings/lst-9', 'RENTER', '/public/listings/lst-9'],
  ['/units/unit-1/contracts/ctr-9', 'OWNER', '/orgs/org-1/contracts/ctr-9'],
  ['/units/unit-1/contracts/ctr-9', 'RENTER', '/me/contracts/ctr-9'],
  ['/units/unit-1/contracts/ctr-1/handover/act-9', 'OWNER', '/orgs/org-1/handover-acts/act-9'],
  ['/units/unit-1/contracts/ctr-1/handover/act-9', 'RENTER', '/me/handover-acts/act-9'],
  ['/amendments/amd-9', 'OWNER', '/orgs/org-1/amendments/amd-9'],
  ['/amendments/amd-9', 'RENTER', '/me/amendments/amd-9'],
] as const)('the link %s for a signed-in %s', (link, role, request) => {
  // The token is stored before the app renders, so the user starts signed in and no link is held.
  // The path must stay as it was: not-found is drawn at the link's own address, without a
  // redirect.
  it(`reads ${request} and shows not-found when it is not theirs`, async () => {
    await storeToken('tok-in');
    server.on('GET', '/me', { body: { user: member(role) } });
    server.on('GET', request, { status: 404, body: { error: 'NOT_FOUND' } });
    const app = renderApp(link);
    expect((await screen.findAllByText(notFoundText())).length).toBeGreaterThan(0);
    expect(app.getPathname()).toBe(link);
    // Ties the not-found to the server's answer: without this check, a screen that refused the id
    // by itself, or asked the other role's endpoint, would pass too.
    expect(server.requestsTo('GET', request).length).toBeGreaterThan(0);
  });
});

// The ids decode to text such as `unit 1`, `../me` and `a?b`, or run to 65 characters. Each must
// be refused before it becomes part of a request path.
describe.each([
  ['/units/unit%201', 'OWNER'],
  ['/units/unit%201', 'RENTER'],
  ['/requests/..%2Fme', 'OWNER'],
  ['/requests/..%2Fme', 'RENTER'],
  [`/invoices/${'x'.repeat(65)}`, 'OWNER'],
  [`/invoices/${'x'.repeat(65)}`, 'RENTER'],
  ['/listings/a%3Fb', 'OWNER'],
  ['/units/unit-1/contracts/ctr%201', 'OWNER'],
  ['/units/unit-1/contracts/ctr%201', 'RENTER'],
  ['/units/unit-1/contracts/ctr-1/handover/act%201', 'OWNER'],
  ['/units/unit-1/contracts/ctr-1/handover/act%201', 'RENTER'],
  ['/amendments/amd%201', 'OWNER'],
  ['/amendments/amd%201', 'RENTER'],
] as const)('the malformed link %s for a signed-in %s', (link, role) => {
  it('shows not-found and asks the server for nothing by that id', async () => {
    await storeToken('tok-in');
    server.on('GET', '/me', { body: { user: member(role) } });
    renderApp(link);
    expect((await screen.findAllByText(notFoundText())).length).toBeGreaterThan(0);
    // Split first, decode after: `..%2Fme` stays one segment and gives `../me`. Decoded first, it
    // would give `me`, which matches the ordinary `/me` request. The request paths are decoded as
    // well, so an id sent in either form is found.
    const id = decodeURIComponent(link.split('/').pop() ?? '');
    const asked = server.requests.filter((r) => decodeURIComponent(r.path).includes(id));
    expect(asked).toEqual([]);
  });
});

describe('the return links of hosted flows', () => {
  // Neither address is held as a link, so the visitor ends on the landing and not at sign-in, and
  // the `token` in the first one does not sign anyone in.
  it.each(['/auth-callback?state=s&token=t', '/reauth-callback?state=s'])(
    '%s opened cold steps aside to the first screen a visitor may see',
    async (link) => {
      const app = renderApp(link);
      await waitFor(() => expect(app.getPathname()).toBe('/listings'));
    },
  );

  // With a session already there, the same return link reaches the invoice without passing through
  // sign-in.
  it('of a payment, for a signed-in renter, opens the invoice', async () => {
    await storeToken('tok-in');
    server.on('GET', '/me', { body: { user: member('RENTER') } });
    const app = renderApp('/payment-return?invoiceId=inv-3');
    await waitFor(() => expect(app.getPathname()).toBe('/invoices/inv-3'));
  });
});

describe('link paths', () => {
  it.each([
    ['brixlane://units/u-1', '/units/u-1'],
    ['BRIXLANE://requests/r-1?from=push#top', '/requests/r-1'],
    ['brixlane://', '/'],
    ['https://brixlane.lv/units/u-1', null],
    ['otherapp://units/u-1', null],
  ])('%s is %s', (url, path) => {
    expect(appLinkPath(url)).toBe(path);
  });

  // "/" has no segments and counts as the visitor's landing. A known beginning is not enough
  // either: `/units/u-1/unknown` is false although `/units/u-1` is true.
  it.each([
    ['/units/u-1', true],
    ['/units/u-1/contracts/c-1/handover/a-1', true],
    ['/notifications', true],
    ['/utilities', true],
    ['/', false],
    ['/listings', false],
    ['/listings/l-1', false],
    ['/payment-return', false],
    ['/units/u-1/unknown', false],
  ])('%s needs a session: %s', (path, expected) => {
    expect(isSignedInPath(path)).toBe(expected);
  });
});
