import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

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
  // Android speaks for the phone here: the resolver only tells 'web' from everything else.
  return resolvedOn('android', requests);
}

/**
 * What the resolver answers for each request on the given platform; a request it passes on to
 * the bundler's own resolution comes back as `{ passedOn }`.
 */
function resolvedOn(
  platform: string,
  requests: { originModulePath: string; moduleName: string }[],
): unknown[] {
  // The context is a bare fake holding the two members the resolver reads here. Its
  // `resolveRequest` gives back the name first asked for, so a request that the resolver renames
  // before passing it on still shows the original. With `-e`, Node puts the first extra argument
  // at `process.argv[1]`. Loading the config also runs its top level, including the copying of the
  // catalogues under .expo/.
  const script = `
    const { resolver } = require(${JSON.stringify(join(__dirname, '..', 'metro.config.js'))});
    const requests = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify(requests.map(({ originModulePath, moduleName }) => {
      const passedOn = { passedOn: moduleName };
      const context = { originModulePath, resolveRequest: () => passedOn };
      return resolver.resolveRequest(context, moduleName, ${JSON.stringify(platform)});
    })));
  `;
  // One process answers the whole list, and the answers keep the order of the requests, which the
  // comparisons rely on. A config that throws ends the process with an error, and `execFileSync`
  // then throws here.
  const output = execFileSync(process.execPath, ['-e', script, JSON.stringify(requests)]);
  return JSON.parse(output.toString()) as unknown[];
}

/**
 * The same shape that `standIn` in metro.config.js returns; this test sits in the same metro
 * folder, so `__dirname` gives the same path.
 */
const standInFile = (file: string) => ({ type: 'sourceFile', filePath: join(__dirname, file) });

/** The names an ES module gives through its `export { … }` lists and its default export. */
function exportedNames(source: string): string[] {
  // Block comments go first, since one inside an export list would otherwise become part of the
  // name after it.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '');
  // An entry counts by its outer name: `{ a, b as c, }` gives a and c, and the empty piece after
  // the last comma is filtered out. Lists that open with `export type {` do not match.
  const lists = [...code.matchAll(/^export \{([^}]*)\}/gm)].flatMap(([, list]) =>
    list
      .split(',')
      .map((entry) =>
        entry
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      )
      .filter(Boolean),
  );
  return /^export default /m.test(code) ? [...lists, 'default'] : lists;
}

/**
 * Walks the tree depth first and returns paths that begin with `dir`, so an absolute start gives
 * the absolute paths the resolver's patterns are tested on.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Goes through package.json, because a package's main entry may lie at any depth below its root.
 * It throws when the package is not installed.
 */
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
const GESTURE_SOURCES = filesUnder(join(packageDir('react-native-gesture-handler'), 'src'));
const SVG_SOURCES = join(packageDir('react-native-svg'), 'src');
const REANIMATED_SOURCES = join(packageDir('react-native-reanimated'), 'src');

const ROUTER_BUILD = join(dirname(require.resolve('expo-router/package.json')), 'build');
/**
 * Only the built JavaScript is kept: `routerTakers` looks for `require` calls in its text.
 */
const routerFiles = filesUnder(ROUTER_BUILD).filter((file) => file.endsWith('.js'));
/**
 * The app's own code as the tests below see it: these four folders, without test files. Code kept
 * in another folder has to be added here to be checked.
 */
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
    // The names are the properties read from the variable that holds the module: after `const a =
    // require("expo-symbols")`, the text `a.SymbolView` gives SymbolView. A name read twice is
    // listed twice, and a file with two matching requires gives two entries.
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
    // Without this, a router that changed the way it writes its requires would leave two empty
    // lists, which compare as equal.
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
    // The set is needed because a file that requires both the views and their modifiers appears
    // twice among the takers.
    for (const file of new Set(takers.map((taker) => taker.file))) {
      jest.isolateModules(() => {
        // All the requests are mocked for each file, not just its own, since loading one router
        // module can load others that take the Compose views too.
        for (const { request } of takers) {
          // Resolved from the router file's own folder, so that the mock lands on the copy that
          // file would load. `doMock` is not hoisted as `mock` is, so it can use the loop's
          // values.
          jest.doMock(require.resolve(request, { paths: [dirname(file)] }), () => composeStandIn);
        }
        // Only code that runs at load is covered: a modifier called there returns null, while a
        // view would throw once it is drawn.
        expect(() => jest.requireActual(file)).not.toThrow();
      });
    }
  });

  it('stand in for parts the app never draws: native tabs and stack toolbars', () => {
    // A plain text search, so even a mention in a comment counts. Comparing the list with an empty
    // one makes a failure show the files.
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

  it("give Gesture Handler's gestures what they read of Reanimated, wherever they take it", () => {
    const takers = GESTURE_SOURCES.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/import \{ Reanimated \} from '([^']+)'/g)].map(
        ([, request]) => ({ originModulePath: file, moduleName: request }),
      ),
    );
    expect(takers.length).toBeGreaterThan(0);
    expect(resolvedByAppConfig(takers)).toEqual(
      takers.map(() => standInFile('gesture-reanimated.js')),
    );
    // Both `Reanimated.useEvent` and `Reanimated?.useEvent` count as reading useEvent.
    const read = new Set(
      GESTURE_SOURCES.flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/\bReanimated\??\.(\w+)/g)].map(([, n]) => n),
      ),
    );
    const standIn = readFileSync(join(__dirname, 'gesture-reanimated.js'), 'utf8');
    const [, given] = /^export const Reanimated = \{([^}]*)\};$/m.exec(standIn)!;
    // The part before the colon is the name given: `default: Animated` counts as default, and a
    // shorthand entry as itself.
    const givenNames = given.split(',').map((entry) => entry.split(':')[0].trim());
    expect([...read].filter((name) => !givenNames.includes(name))).toEqual([]);
    // Each of them by the name Reanimated's entry gives it.
    const [, taken] = /import (\w+, \{[^}]*\}) from 'react-native-reanimated'/.exec(standIn)!;
    // Turns the import into the names asked of the entry: `Animated, { setGestureState, useEvent,
    // useSharedValue }` becomes default, setGestureState, useEvent and useSharedValue.
    const names = taken
      .replace(/^\w+, /, 'default, ')
      .replace(/[{}]/g, '')
      .split(',')
      .map((name) => name.trim());
    const entry = readFileSync(
      join(packageDir('react-native-reanimated'), 'src', 'index.ts'),
      'utf8',
    );
    expect(names.filter((name) => !exportedNames(entry).includes(name))).toEqual([]);
  });

  it("give the app's drawings every element they take, from the file the entry takes it from", () => {
    // A leading default import is renamed before the split: `Svg, { G, Path }` gives default, G
    // and Path. A list that opens with a brace is left as it is.
    const taken = new Set(
      APP_SOURCES.flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/^import ([^;]*) from 'react-native-svg';/gm)]
          .flatMap(([, list]) => list.replace(/^(\w+)(,|$)/, 'default$2').split(','))
          .map((name) => name.replace(/[{}]/g, '').trim())
          .filter(Boolean),
      ),
    );
    expect(taken.size).toBeGreaterThan(0);
    const standIn = readFileSync(join(__dirname, 'svg-elements.js'), 'utf8');
    // Maps each name to its file, written as the package's entry writes it: `export { default as G
    // } from 'react-native-svg/src/elements/G'` gives G and `./elements/G`. A line without `as`
    // stands for the default export.
    const given = new Map(
      [
        ...standIn.matchAll(
          /^export \{ default(?: as (\w+))? \} from 'react-native-svg\/src\/(elements\/\w+)';/gm,
        ),
      ].map(([, name, file]) => [name ?? 'default', `./${file}`]),
    );
    const entry = readFileSync(join(SVG_SOURCES, 'elements.ts'), 'utf8');
    const fromEntry = new Map(
      [...entry.matchAll(/^import (\w+) from '(\.\/elements\/\w+)';/gm)].map(([, n, f]) => [n, f]),
    );
    // The import lines do not tell which element is the default, so the one imported as `Svg` is
    // entered for it.
    fromEntry.set('default', fromEntry.get('Svg')!);
    expect([...taken].map((name) => [name, given.get(name)])).toEqual(
      [...taken].map((name) => [name, fromEntry.get(name)]),
    );
  });

  it("stand in for react-native-svg's entry for the app on the phone, and nowhere else", () => {
    // The two paths serve only as origins. The resolver looks for node_modules in the text of the
    // path and reads neither file.
    const app = join(__dirname, '..', 'ui', 'icons', 'frame.tsx');
    const aPackage = join(packageDir('expo-router'), 'build', 'index.js');
    const request = (originModulePath: string) => ({
      originModulePath,
      moduleName: 'react-native-svg',
    });
    expect(resolvedOn('android', [request(app), request(aPackage)])).toEqual([
      standInFile('svg-elements.js'),
      { passedOn: 'react-native-svg' },
    ]);
    expect(resolvedOn('web', [request(app)])).toEqual([{ passedOn: 'react-native-svg' }]);
  });

  it("stand in for the parsers of transform text, which the app's drawings never run", () => {
    const extract = join(SVG_SOURCES, 'lib', 'extract');
    const requests = ['./transform', './transformToRn'].map((moduleName) => ({
      originModulePath: join(extract, 'extractTransform.ts'),
      moduleName,
    }));
    expect(resolvedByAppConfig(requests)).toEqual(
      requests.map(() => standInFile('svg-transform-text.js')),
    );
    const standIn = jest.requireActual<Record<string, unknown>>('./svg-transform-text');
    for (const real of ['transform.js', 'transformToRn.js']) {
      const names = Object.keys(jest.requireActual(join(extract, real)));
      expect(names.filter((name) => !(name in standIn))).toEqual([]);
    }
    // An element runs them only for a `transform` it is given, as a prop or in its style (the
    // root hands its style to the group it draws): no element of the app's drawings takes either.
    const drawings = APP_SOURCES.filter((file) =>
      /from 'react-native-svg'|from '\.\/frame'/.test(readFileSync(file, 'utf8')),
    );
    expect(drawings.length).toBeGreaterThan(0);
    // Collects the opening tags of the svg elements and of `IconFrame`, each with its attributes
    // as text and its file, so that a failure shows where the tag is.
    const elements = drawings.flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /<(Svg|G|Path|Rect|Circle|ClipPath|Defs|IconFrame)\b([^>]*)>/g,
        ),
      ].map(([, name, attributes]) => ({ file, name, attributes })),
    );
    // Shows that the tag pattern still finds something: ten drawings, for example, need at least
    // eleven tags.
    expect(elements.length).toBeGreaterThan(drawings.length);
    expect(elements.filter(({ attributes }) => /\b(transform|style)=/.test(attributes))).toEqual(
      [],
    );
  });

  it("give the app each name it takes of expo-router's entry, the entry's own, on the phone", () => {
    const taken = new Set(
      APP_SOURCES.flatMap((file) => {
        const source = ts.createSourceFile(
          file,
          readFileSync(file, 'utf8'),
          ts.ScriptTarget.Latest,
        );
        // Parsed rather than matched as text, because type-only imports, which leave nothing in
        // the bundle, must be told from the others. Only statements at the top of a file are
        // looked at.
        return source.statements.flatMap((statement) => {
          if (
            !(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) ||
            !statement.moduleSpecifier ||
            (statement.moduleSpecifier as ts.StringLiteral).text !== 'expo-router'
          ) {
            return [];
          }
          if (ts.isExportDeclaration(statement)) {
            if (statement.isTypeOnly) return [];
            const clause = statement.exportClause;
            // `export * from 'expo-router'` would hand on names no list here can know.
            expect(clause && ts.isNamedExports(clause)).toBe(true);
            // The name on the entry's side counts: `Stack as S` takes Stack, which the parser
            // keeps in `propertyName`; without `as` that is undefined and `name` serves.
            return (clause as ts.NamedExports).elements
              .filter((element) => !element.isTypeOnly)
              .map((element) => (element.propertyName ?? element.name).text);
          }
          const clause = statement.importClause;
          // `import 'expo-router'` has no clause and takes no name.
          if (!clause || clause.isTypeOnly) return [];
          // A default or namespace import would take the whole entry.
          expect(clause.name).toBeUndefined();
          const bindings = clause.namedBindings;
          if (!bindings) return [];
          expect(ts.isNamedImports(bindings)).toBe(true);
          return (bindings as ts.NamedImports).elements
            .filter((element) => !element.isTypeOnly)
            .map((element) => (element.propertyName ?? element.name).text);
        });
      }),
    );
    expect(taken.size).toBeGreaterThan(5);
    const entry = jest.requireActual<Record<string, unknown>>('expo-router');
    const standIn = jest.requireActual<Record<string, unknown>>('./router-entry');
    const missing = [...taken].filter((name) => !(name in standIn) || !(name in entry));
    expect(missing).toEqual([]);
    // Identity rather than likeness: two copies of a hook or a context would not share their
    // state, so each name must lead to the same object through both modules.
    expect([...taken].filter((name) => standIn[name] !== entry[name])).toEqual([]);

    const app = join(__dirname, '..', 'core', 'navigation', 'RootNavigator.tsx');
    const aPackage = join(ROUTER_BUILD, 'link', 'Link.js');
    const request = (originModulePath: string) => ({ originModulePath, moduleName: 'expo-router' });
    expect(resolvedOn('android', [request(app), request(aPackage)])).toEqual([
      standInFile('router-entry.js'),
      { passedOn: 'expo-router' },
    ]);
    expect(resolvedOn('web', [request(app)])).toEqual([{ passedOn: 'expo-router' }]);
  });

  describe("React Native's generator runtime", () => {
    const SETUP = join(
      packageDir('react-native'),
      'Libraries',
      'Core',
      'setUpRegeneratorRuntime.js',
    );

    it('stands in on the phone where React Native sets it up, and nowhere else', () => {
      const requests = [SETUP, join(packageDir('expo'), 'src', 'Expo.ts')].map(
        (originModulePath) => ({ originModulePath, moduleName: 'regenerator-runtime/runtime' }),
      );
      // The second origin is a file of another package that asks for the same module; it has to
      // get the bundler's own resolution.
      expect(resolvedOn('android', requests)).toEqual([
        standInFile('regenerator-runtime.js'),
        { passedOn: 'regenerator-runtime/runtime' },
      ]);
      expect(() => jest.requireActual('./regenerator-runtime')).toThrow(/generators are native/);
    });

    it('is asked for only where a generator function is not native', () => {
      const setUp = readFileSync(SETUP, 'utf8');
      expect(setUp).toMatch(
        /hasNativeGenerator = hasNativeConstructor\(\s*function\* \(\) \{\},\s*'GeneratorFunction',?\s*\);/,
      );
      // Takes the body of the `if`, up to the first closing brace at the start of a line.
      const [, guarded] = /\nif \(!hasNativeGenerator\) \{\n([\s\S]*?)\n\}\n/.exec(setUp)!;
      expect(guarded).toContain("require('regenerator-runtime/runtime')");
      // Two pieces mean a single occurrence, so the require found inside the guarded block is the
      // only one in the file.
      expect(setUp.split("require('regenerator-runtime/runtime')")).toHaveLength(2);
    });

    it("is never needed: the bundler's Babel leaves generators and async functions to Hermes", () => {
      // Through the transformer the app's bundler config names, for the app and for packages.
      const script = `
        const { transformer } = require(${JSON.stringify(join(__dirname, '..', 'metro.config.js'))});
        const { transform } = require(transformer.babelTransformerPath);
        const root = ${JSON.stringify(join(__dirname, '..'))};
        const src = 'export async function a() { await 1; } export function* b() { yield 1; }';
        const options = {
          projectRoot: root, platform: 'android', dev: false, hot: false, minify: true,
          customTransformOptions: { engine: 'hermes' }, unstable_transformProfile: 'hermes-stable',
          enableBabelRCLookup: true, type: 'module', inlineRequires: false,
        };
        process.stdout.write(JSON.stringify(
          [root + '/core/sample.ts', root + '/node_modules/sample/index.js'].map((filename) => {
            const { ast } = transform({ filename, src, options, plugins: [] });
            const text = JSON.stringify(ast, (key, value) => (key === 'loc' ? undefined : value));
            return {
              generator: /"generator":true/.test(text),
              async: /"async":true/.test(text),
              runtime: /regenerator/i.test(text),
            };
          }),
        ));
      `;
      // The two file names in the script are only labels, one in the app and one in a package; the
      // code itself is passed as `src`.
      const output = execFileSync(process.execPath, ['-e', script], {
        cwd: join(__dirname, '..'),
      });
      // The flags are searched for in the whole syntax tree. Had async functions been turned into
      // generators, `async` would be false; had generators been lowered as well, `generator` would
      // be too.
      const native = { generator: true, async: true, runtime: false };
      expect(JSON.parse(output.toString())).toEqual([native, native]);
    });
  });

  describe("Reanimated's web parts", () => {
    // Every module of Reanimated that the phone's bundle may hold (its `.web` twins never are).
    const nativeFiles = filesUnder(REANIMATED_SOURCES).filter(
      (file) => /\.tsx?$/.test(file) && !/\.web\.tsx?$/.test(file) && !/\.d\.ts$/.test(file),
    );
    const WEB_MODULES = [
      'layoutReanimation/web/index.ts',
      'layoutReanimation/web/domUtils.ts',
      'ReanimatedModule/js-reanimated/index.ts',
      'common/web/index.ts',
    ];
    const webFiles = WEB_MODULES.map((file) => join(REANIMATED_SOURCES, file));
    const isWebPart = (file: string) =>
      relative(REANIMATED_SOURCES, file).split('/').includes('web') ||
      file.includes('/js-reanimated/');

    /** The value imports of the web modules by the modules outside them, with their names. */
    const takers = nativeFiles
      .filter((file) => !isWebPart(file))
      .flatMap((file) => {
        const source = ts.createSourceFile(
          file,
          readFileSync(file, 'utf8'),
          ts.ScriptTarget.Latest,
        );
        return source.statements.filter(ts.isImportDeclaration).flatMap((statement) => {
          const request = (statement.moduleSpecifier as ts.StringLiteral).text;
          const clause = statement.importClause;
          if (!request.startsWith('.') || !clause || clause.isTypeOnly) return [];
          const target = join(dirname(file), request);
          // Resolves the import by hand, as a file or as a folder's index:
          // `../layoutReanimation/web` taken from createAnimatedComponent leads to
          // layoutReanimation/web/index.ts, the first of the web modules.
          if (!webFiles.some((web) => web === `${target}.ts` || web === join(target, 'index.ts'))) {
            return [];
          }
          const bindings = clause.namedBindings;
          // Only named imports will do, since the guard test below finds uses by looking for these
          // names. This runs while jest collects the tests, so a failure shows up there and not in
          // one of them.
          expect(clause.name === undefined && bindings && ts.isNamedImports(bindings)).toBe(true);
          const names = (bindings as ts.NamedImports).elements
            .filter((element) => !element.isTypeOnly)
            .map((element) => element.name.text);
          // An import whose names are all marked `type` leaves nothing at run time, so it is no
          // taker.
          return names.length ? [{ file, source, request, names }] : [];
        });
      });

    it('stand in on the phone wherever a module of Reanimated takes them, and not on the web', () => {
      // The exact list, one entry for each import statement, which is why two files appear twice.
      // A new taker fails here even if the resolver catches its request.
      expect(takers.map(({ file }) => relative(REANIMATED_SOURCES, file)).sort()).toEqual(
        [
          'ReanimatedModule/reanimatedModuleInstance.ts',
          'createAnimatedComponent/AnimatedComponent.tsx',
          'createAnimatedComponent/AnimatedComponent.tsx',
          'updateProps/updateProps.ts',
          'updateProps/updateProps.ts',
        ].sort(),
      );
      const requests = takers.map(({ file, request }) => ({
        originModulePath: file,
        moduleName: request,
      }));
      expect(resolvedOn('android', requests)).toEqual(
        requests.map(() => standInFile('reanimated-web.js')),
      );
      expect(resolvedOn('web', requests)).toEqual(
        requests.map(({ moduleName }) => ({ passedOn: moduleName })),
      );
      const standIn = jest.requireActual<Record<string, unknown>>('./reanimated-web');
      const taken = [...new Set(takers.flatMap(({ names }) => names))];
      expect(taken.filter((name) => typeof standIn[name] !== 'function')).toEqual([]);
    });

    it('run only where the platform is the web, which on the phone it never is', () => {
      const platform = readFileSync(
        join(REANIMATED_SOURCES, 'common', 'constants', 'platform.ts'),
        'utf8',
      );
      expect(platform).toMatch(/^export const IS_WEB: boolean = Platform\.OS === 'web';$/m);
      expect(platform).toMatch(
        /^export const IS_JEST: boolean = !!process\.env\.JEST_WORKER_ID;$/m,
      );
      // Under jest the worker id is set, which makes this flag true. Running the code here would
      // therefore take the web branches, so the guards are checked in the source instead.
      expect(platform).toMatch(
        /^export const SHOULD_BE_USE_WEB = IS_JEST \|\| IS_WEB \|\| IS_WINDOWS;$/m,
      );

      const GUARDS = ['IS_WEB', 'SHOULD_BE_USE_WEB'];
      /** Whether `condition` holds only where one of the guards does: one of its `&&` terms. */
      const guards = (condition: ts.Expression): boolean => {
        let node = condition;
        while (ts.isParenthesizedExpression(node)) node = node.expression;
        if (
          ts.isBinaryExpression(node) &&
          node.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken
        ) {
          // One guarded side is enough, since `a && b` holds only if both do: `(IS_WEB && ready)`
          // passes. `IS_WEB || ready` and `!IS_WEB` do not, as both can hold on the phone.
          return guards(node.left) || guards(node.right);
        }
        return ts.isIdentifier(node) && GUARDS.includes(node.text);
      };
      const guarded = (node: ts.Node): boolean => {
        // Climbs from the use to the root of the file. `child` remembers which branch the climb
        // came from, so it has to be moved up before `parent` is.
        for (
          let child = node, parent = node.parent;
          parent;
          child = parent, parent = parent.parent
        ) {
          // Only the `then` branch counts; code under `else` runs exactly when the guard does not
          // hold. An early `if (!IS_WEB) return;` is not recognised as a guard for what follows
          // it.
          if (
            ts.isIfStatement(parent) &&
            parent.thenStatement === child &&
            guards(parent.expression)
          )
            return true;
          if (
            ts.isConditionalExpression(parent) &&
            parent.whenTrue === child &&
            guards(parent.condition)
          )
            return true;
          // Only the right side is protected, because the left one is evaluated first in any case.
          if (
            ts.isBinaryExpression(parent) &&
            parent.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken &&
            parent.right === child &&
            guards(parent.left)
          ) {
            return true;
          }
        }
        return false;
      };

      const unguarded: string[] = [];
      let uses = 0;
      for (const { file, names } of takers) {
        // Parsed again with the last argument true, which sets the `parent` links that `guarded`
        // climbs; the earlier parse has none.
        const source = ts.createSourceFile(
          file,
          readFileSync(file, 'utf8'),
          ts.ScriptTarget.Latest,
          true,
        );
        const visit = (node: ts.Node) => {
          // The import itself names the functions without using them, so it is neither counted nor
          // reported.
          if (ts.isImportDeclaration(node)) return;
          if (ts.isIdentifier(node) && names.includes(node.text)) {
            uses += 1;
            if (!guarded(node)) {
              const { line } = source.getLineAndCharacterOfPosition(node.getStart());
              // The parser counts lines from zero, hence the added one.
              unguarded.push(`${relative(REANIMATED_SOURCES, file)}:${line + 1} ${node.text}`);
            }
          }
          ts.forEachChild(node, visit);
        };
        visit(source);
      }
      // Shows that the search did find uses: with the five takers listed above, at least six are
      // needed. An empty list of unguarded uses would otherwise prove nothing.
      expect(uses).toBeGreaterThan(takers.length);
      expect(unguarded).toEqual([]);
    });
  });
});
