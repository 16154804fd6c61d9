/*
 * Checks the route lists against the route files on disk, then the functions that turn a session
 * and a role into open or closed routes. The disk checks run both ways: each listed name needs a
 * file, and each file needs a listed name, unless it is one of the named exceptions or lies in a
 * folder that has its own layout. The rest are table tests of sessionPhase, routeGuards and
 * mayOpenRoute, which need no rendering.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import {
  mayOpenRoute,
  ONBOARDING_ROUTES,
  OPEN_DECLARED_ROUTES,
  OPEN_UNDECLARED_ROUTES,
  SIGNED_IN_ROUTES,
  SIGNED_OUT_ROUTES,
  routeGuards,
  sessionPhase,
} from './route-groups';

const ROUTES_DIR = join(__dirname, '..', '..', 'routes');
const STACK_ROUTES = [
  ...SIGNED_OUT_ROUTES,
  ...ONBOARDING_ROUTES,
  ...SIGNED_IN_ROUTES,
  ...OPEN_DECLARED_ROUTES,
  ...OPEN_UNDECLARED_ROUTES,
];
// Folders with a layout of their own are one route of the root stack.
const NESTED_LAYOUTS = ['(tabs)', 'onboarding'];

function routeFiles(dir: string): string[] {
  // Names are taken relative to ROUTES_DIR at any depth, so they compare directly with the lists:
  // routes/units/create.tsx gives `units/create`. Only .tsx is cut off, so a .ts file would keep
  // its ending and count as a stray.
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return routeFiles(path);
    return /\.test\.tsx?$/.test(entry) ? [] : [relative(ROUTES_DIR, path).replace(/\.tsx$/, '')];
  });
}

describe('the root stack’s routes', () => {
  it('has a route file for every route it lists, each listed once', () => {
    // A Set drops repeats, so a name that stands in two lists makes the sizes differ.
    expect(new Set(STACK_ROUTES).size).toBe(STACK_ROUTES.length);
    for (const name of STACK_ROUTES) {
      const file = NESTED_LAYOUTS.includes(name)
        ? join(ROUTES_DIR, name, '_layout.tsx')
        : join(ROUTES_DIR, `${name}.tsx`);
      // The name travels with the result so that a failure says which route has no file.
      expect([name, existsSync(file)]).toEqual([name, true]);
    }
  });

  it('has no route file outside the lists', () => {
    const strays = routeFiles(ROUTES_DIR).filter(
      (file) =>
        file !== '_layout' &&
        // Not a screen: the router reads it to vet the links the system hands the app.
        file !== '+native-intent' &&
        !NESTED_LAYOUTS.some((folder) => file.startsWith(`${folder}/`)) &&
        !STACK_ROUTES.includes(file as (typeof STACK_ROUTES)[number]),
    );
    expect(strays).toEqual([]);
  });

  it('holds the five tabs in the tab folder', () => {
    // Both sides are sorted, so the order in which the folder is read does not matter.
    const tabs = routeFiles(join(ROUTES_DIR, '(tabs)')).sort();
    expect(tabs).toEqual(
      [
        '(tabs)/_layout',
        ...['index', 'notifications', 'requests', 'settings', 'units'].map((t) => `(tabs)/${t}`),
      ].sort(),
    );
  });
});

describe('sessionPhase and routeGuards', () => {
  // While the user record loads, all three guards are closed. The last row pins the order of the
  // checks in sessionPhase: without a token the phase is signedOut, even if a user record is still
  // held.
  it.each([
    [null, null, 'signedOut', { signedOut: true, onboarding: false, signedIn: false }],
    ['tok', null, 'loadingUser', { signedOut: false, onboarding: false, signedIn: false }],
    [
      'tok',
      { hasOnboarded: false },
      'onboarding',
      { signedOut: false, onboarding: true, signedIn: false },
    ],
    [
      'tok',
      { hasOnboarded: true },
      'inApp',
      { signedOut: false, onboarding: false, signedIn: true },
    ],
    [
      null,
      { hasOnboarded: true },
      'signedOut',
      { signedOut: true, onboarding: false, signedIn: false },
    ],
  ] as const)('token %p, user %p: %s', (token, user, phase, guards) => {
    expect(sessionPhase({ token, user })).toBe(phase);
    expect(routeGuards(phase)).toEqual(guards);
  });
});

describe('mayOpenRoute', () => {
  // The guard over every signed-in route and role is role-guard.test.tsx; these are the edges.
  it.each([
    ['a route of every role, without a role', '(tabs)', null, true],
    ['a route of some roles, without a role', 'units/create', null, false],
    ['a signed-out route', 'sign-in', 'RENTER', true],
    ['an open route', 'listings/[listingId]', 'TECHNICIAN', true],
    ['a name that is no route', 'toString', null, true],
  ] as const)('%s: %s', (_case, route, role, allowed) => {
    // 'toString' exists on every plain object through its prototype. Only a lookup of own keys
    // finds no roles for it and so treats it as outside the signed-in group. The '(tabs)' row
    // passes without a role because 'everyone' is tested before the role is.
    expect(mayOpenRoute(route, role)).toBe(allowed);
  });
});
