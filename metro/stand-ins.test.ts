import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as symbolsStandIn from './expo-symbols';
import * as composeStandIn from './router-compose';
import * as compileStandIn from './zod-compile';
import * as fromJsonSchemaStandIn from './zod-from-json-schema';
import * as processorsStandIn from './zod-json-schema-processors';
import * as toJsonSchemaStandIn from './zod-to-json-schema';

// jest runs zod's CommonJS build; the bundle takes the same module from its ES module build.
jest.mock('../node_modules/zod/v4/core/json-schema-processors.js', () =>
  jest.requireActual('../node_modules/zod/v4/core/json-schema-processors.cjs'),
);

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

const ROUTER_BUILD = join(dirname(require.resolve('expo-router/package.json')), 'build');
const routerFiles = filesUnder(ROUTER_BUILD).filter((file) => file.endsWith('.js'));
const APP_SOURCES = ['core', 'ui', 'features', 'routes']
  .flatMap((dir) => filesUnder(join(__dirname, '..', dir)))
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));

/** The router's modules that require `prefix` (a package or a part of one), by its request. */
function routerTakers(prefix: string) {
  return routerFiles.flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    const requires = [...source.matchAll(/const (\w+) = require\("([^"]+)"\)/g)].filter(
      ([, , request]) => request === prefix || request.startsWith(`${prefix}/`),
    );
    return requires.map(([, binding, request]) => ({
      file,
      request,
      names: [...source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map(([, n]) => n),
    }));
  });
}

describe('the stand-ins of the bundle', () => {
  it.each([
    ['core/compile.cjs', compileStandIn],
    ['classic/from-json-schema.cjs', fromJsonSchemaStandIn],
    ['core/json-schema-processors.cjs', processorsStandIn],
  ])("give every name of zod's %s", (real, standIn) => {
    const names = Object.keys(jest.requireActual(join(ZOD, real)));
    expect(Object.keys(standIn).sort()).toEqual(names.sort());
  });

  it("give every name of zod's JSON Schema writer and generator, in one", () => {
    const names = ['core/to-json-schema.cjs', 'core/json-schema-generator.cjs'].flatMap((real) =>
      Object.keys(jest.requireActual(join(ZOD, real))),
    );
    expect(Object.keys(toJsonSchemaStandIn).sort()).toEqual(names.sort());
  });

  it("leave a schema's report of its own checks as zod gives it", () => {
    const real = jest.requireActual<typeof processorsStandIn>(
      join(ZOD, 'core/json-schema-processors.cjs'),
    );
    expect(processorsStandIn.aggregateChecks).toBe(real.aggregateChecks);
  });

  it('give every name of expo-symbols', () => {
    const names = Object.keys(jest.requireActual('expo-symbols'));
    expect(Object.keys(symbolsStandIn).sort()).toEqual(names.sort());
  });

  it.each([
    ['expo-symbols', 'expo-symbols.js', symbolsStandIn],
    ['@expo/ui', 'router-compose.js', composeStandIn],
  ])('stand in for %s wherever the router takes it', (prefix, file, standIn) => {
    const takers = routerTakers(prefix);
    expect(takers.length).toBeGreaterThan(0);
    expect(
      resolvedByAppConfig(
        takers.map(({ file: originModulePath, request }) => ({
          originModulePath,
          moduleName: request,
        })),
      ),
    ).toEqual(takers.map(() => ({ type: 'sourceFile', filePath: join(__dirname, file) })));
    const used = [...new Set(takers.flatMap(({ names }) => names))];
    expect(used.filter((name) => !(name in standIn))).toEqual([]);
  });

  it('let the router modules that take the Compose views load', () => {
    const takers = routerTakers('@expo/ui');
    for (const file of new Set(takers.map((taker) => taker.file))) {
      jest.isolateModules(() => {
        for (const { request } of takers) {
          jest.doMock(require.resolve(request, { paths: [dirname(file)] }), () => composeStandIn);
        }
        expect(() => jest.requireActual(file)).not.toThrow();
      });
    }
  });

  it('stand in for parts the app never draws: native tabs and stack toolbars', () => {
    const drawing = APP_SOURCES.filter((file) =>
      /expo-router\/unstable-native-tabs|expo-symbols|@expo\/ui|\bToolbar\b/.test(
        readFileSync(file, 'utf8'),
      ),
    );
    expect(drawing).toEqual([]);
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
