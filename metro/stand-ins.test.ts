import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as compileStandIn from './zod-compile';
import * as fromJsonSchemaStandIn from './zod-from-json-schema';

// The bundle swaps these modules for the stand-ins beside this file (metro.config.js). A
// stand-in must answer to every name the real module gives, or an upgrade that adds one would
// leave it undefined in the app; and what a stand-in skips must hold for the installed packages.

// zod's own files, which its package exports do not name.
const ZOD = join(__dirname, '..', 'node_modules', 'zod', 'v4');

describe('the stand-ins of the bundle', () => {
  it.each([
    ['core/compile.cjs', compileStandIn],
    ['classic/from-json-schema.cjs', fromJsonSchemaStandIn],
  ])("give every name of zod's %s", (real, standIn) => {
    const names = Object.keys(jest.requireActual(join(ZOD, real)));
    expect(Object.keys(standIn).sort()).toEqual(names.sort());
  });

  it('skip a Worklets check that the installed pair passes', () => {
    const check = jest.requireActual<(version: string) => { ok: boolean; message?: string }>(
      'react-native-reanimated/scripts/validate-worklets-version',
    );
    const installed = JSON.parse(
      readFileSync(require.resolve('react-native-reanimated/package.json'), 'utf8'),
    ) as { version: string };
    expect(check(installed.version)).toEqual({ ok: true });
    const standIn = jest.requireActual<() => unknown>('./worklets-version');
    expect(standIn()).toEqual({ ok: true });
  });
});
