/*
 * Guards the assumption behind the cached tab addresses by reading the route files from disk and
 * matching their names against each address. A small matcher imitates the router's file naming
 * rules, and the last test checks the matcher itself. Adding a route that also answers to a tab's
 * address fails here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { TAB_ADDRESSES } from './TabsLayout';

const ROUTES_DIR = join(__dirname, '..', '..', 'routes');

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return routeFiles(path);
    // Keeps the path below the routes folder without its extension, so `routes/(tabs)/units.tsx`
    // becomes `(tabs)/units`, the form the expectations use.
    return /\.tsx$/.test(entry) && !/\.test\.tsx$/.test(entry)
      ? [relative(ROUTES_DIR, path).replace(/\.tsx$/, '')]
      : [];
  });
}

/** Whether a route file answers to an address: groups and `index` add no segment. */
function answers(file: string, address: string): boolean {
  const parts = file.split('/').filter((part) => !/^\(.*\)$/.test(part));
  // `(tabs)/index` loses its group and then `index`, leaving no parts, which equals the empty
  // segment list of `/`.
  if (parts[parts.length - 1] === 'index') parts.pop();
  const segments = address.split('/').filter(Boolean);
  // A catch-all takes any number of segments, so the length check below must not apply; only the
  // parts beside it are compared.
  if (parts.some((part) => /^\[\.\.\.\w+\]$/.test(part))) {
    const fixed = parts.filter((part) => !/^\[\.\.\.\w+\]$/.test(part));
    return fixed.every((part, i) => part === segments[i] || /^\[\w+\]$/.test(part));
  }
  if (parts.length !== segments.length) return false;
  return parts.every((part, i) => part === segments[i] || /^\[\w+\]$/.test(part));
}

// Where a tab's trigger leads is worked out once (TabsLayout.tsx): the router would only ever
// answer otherwise, from another place in the app, if another route answered to the address.
describe("the tab bar's addresses", () => {
  // The pattern is tied to the whole last path segment, so `units/_layout` is dropped while a page
  // named `my_layout` would stay.
  const files = routeFiles(ROUTES_DIR).filter(
    (file) => !/(^|\/)(_layout|\+not-found|\+native-intent|_sitemap)$/.test(file),
  );

  it('are those of its triggers', () => {
    const layout = readFileSync(join(__dirname, 'TabsLayout.tsx'), 'utf8');
    // Reads the source text, so each trigger must keep `name` and then a literal `href` on the
    // tag's first line to be found.
    const hrefs = [...layout.matchAll(/<TabTrigger name="\w+" href="([^"]+)"/g)].map(([, h]) => h);
    // The count catches a duplicated address, which the set comparison below would hide.
    expect(hrefs.length).toBe(5);
    expect(new Set(hrefs)).toEqual(TAB_ADDRESSES);
  });

  it.each([...TAB_ADDRESSES])('%s is answered by its tab alone', (address) => {
    expect(files.filter((file) => answers(file, address))).toEqual([
      address === '/' ? '(tabs)/index' : `(tabs)${address}`,
    ]);
  });

  // Shows that the matcher can find a clash through a plain folder, another group, a dynamic
  // segment or a catch-all; without this, the test above could pass with a matcher too narrow to
  // notice one.
  it('would see another route at a tab address', () => {
    expect(answers('units/index', '/units')).toBe(true);
    expect(answers('(other)/requests', '/requests')).toBe(true);
    expect(answers('[slug]', '/settings')).toBe(true);
    expect(answers('[...rest]', '/notifications')).toBe(true);
    expect(answers('units/[unitId]', '/units')).toBe(false);
  });
});
