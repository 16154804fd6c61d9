import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as symbolsStandIn from './expo-symbols';
import * as compileStandIn from './zod-compile';
import * as fromJsonSchemaStandIn from './zod-from-json-schema';

// The bundle swaps these modules for the stand-ins beside this file (metro.config.js). A
// stand-in must answer to every name the real module gives, or an upgrade that adds one would
// leave it undefined in the app; and what a stand-in skips must hold for the installed packages.

// zod's own files, which its package exports do not name.
const ZOD = join(__dirname, '..', 'node_modules', 'zod', 'v4');

/** What the bundler's resolver (metro.config.js, run by Node as the bundler does) answers. */
function resolvedByAppConfig(requests: { originModulePath: string; moduleName: string }[]) {
  const script = `
    const { resolver } = require(${JSON.stringify(join(__dirname, '..', 'metro.config.js'))});
    const requests = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify(requests.map(({ originModulePath, moduleName }) =>
      resolver.resolveRequest({ originModulePath }, moduleName, 'android'))));
  `;
  const output = execFileSync(process.execPath, ['-e', script, JSON.stringify(requests)]);
  return JSON.parse(output.toString()) as unknown[];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the stand-ins of the bundle', () => {
  it.each([
    ['core/compile.cjs', compileStandIn],
    ['classic/from-json-schema.cjs', fromJsonSchemaStandIn],
  ])("give every name of zod's %s", (real, standIn) => {
    const names = Object.keys(jest.requireActual(join(ZOD, real)));
    expect(Object.keys(standIn).sort()).toEqual(names.sort());
  });

  it('give every name of expo-symbols', () => {
    const names = Object.keys(jest.requireActual('expo-symbols'));
    expect(Object.keys(symbolsStandIn).sort()).toEqual(names.sort());
  });

  it('replace expo-symbols wherever the router takes it, and the app has no native tabs', () => {
    const router = join(dirname(require.resolve('expo-router/package.json')), 'build');
    const takers = filesUnder(router).filter(
      (file) =>
        file.endsWith('.js') && readFileSync(file, 'utf8').includes('require("expo-symbols")'),
    );
    expect(takers.length).toBeGreaterThan(0);
    const standIn = { type: 'sourceFile', filePath: join(__dirname, 'expo-symbols.js') };
    expect(
      resolvedByAppConfig(
        takers.map((originModulePath) => ({ originModulePath, moduleName: 'expo-symbols' })),
      ),
    ).toEqual(takers.map(() => standIn));
    const root = join(__dirname, '..');
    const appFiles = ['core', 'ui', 'features', 'routes'].flatMap((dir) =>
      filesUnder(join(root, dir)).filter((file) => /\.tsx?$/.test(file)),
    );
    const nativeTabs = appFiles.filter((file) =>
      /expo-router\/unstable-native-tabs|expo-symbols/.test(readFileSync(file, 'utf8')),
    );
    expect(nativeTabs).toEqual([]);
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
