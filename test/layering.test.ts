/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { ESLint } from 'eslint';
import ts from 'typescript';

import {
  filesUnder,
  isSource,
  requiredModules,
  staticImports,
  type Platform,
} from './module-graph';

// The lint rules that keep the layers apart, run on one-line files placed where the layer is.
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  // Handed over as a value: ESLint's own loading of the file needs a module loader jest lacks.
  overrideConfig: jest.requireActual('../eslint.config.js'),
});

async function layeringErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layering', () => {
  it.each([
    ['the kit importing a feature', 'ui/Probe.tsx', "import { x } from '@/features/auth';"],
    [
      'the kit reaching a feature by a relative path',
      'ui/phone/Probe.tsx',
      "import { x } from '../../features/auth';",
    ],
    [
      'core outside its shell files',
      'core/api/probe.ts',
      "import { x } from '@/features/notifications';",
    ],
    [
      'a feature reaching inside another',
      'features/auth/probe.ts',
      "import { x } from '@/features/onboarding/roles';",
    ],
    [
      'a feature reaching inside another relatively',
      'features/auth/probe.ts',
      "import { x } from '../onboarding/roles';",
    ],
    [
      "the shell reaching a feature's screen",
      'core/navigation/RootNavigator.tsx',
      "import { x } from '@/features/listings/PublicLandingScreen';",
    ],
    [
      "a feature's index handing out a screen",
      'features/units/index.ts',
      "export { UnitDetailScreen } from './UnitDetailScreen';",
    ],
    [
      "a route file reaching a feature's internals",
      'routes/units/probe.tsx',
      "import { x } from '@/features/units/api';",
    ],
  ])('refuses %s', async (_case, filePath, source) => {
    expect(await layeringErrors(filePath, source)).toHaveLength(1);
  });

  it.each([
    [
      'a feature through its index',
      'features/auth/probe.ts',
      "import { x } from '@/features/onboarding';",
    ],
    ['a feature inside itself', 'features/auth/probe.ts', "import { x } from './failures';"],
    [
      'a shell file of core',
      'core/navigation/RootNavigator.tsx',
      "import { x } from '@/features/listings';",
    ],
    ['the kit using core', 'ui/Probe.tsx', "import { x } from '@/core/theme';"],
    [
      'a route file taking its screen from its module',
      'routes/units/probe.tsx',
      "import { x } from '@/features/units/UnitDetailScreen';",
    ],
    [
      "a route file using a feature's index",
      'routes/units/probe.tsx',
      "import { x } from '@/features/units';",
    ],
    [
      "a feature's index handing out its section",
      'features/utilities/index.ts',
      "export { UnitUtilitiesSection } from './UnitUtilitiesSection';",
    ],
  ])('allows %s', async (_case, filePath, source) => {
    expect(await layeringErrors(filePath, source)).toEqual([]);
  });
});

const ROOT = resolve(__dirname, '..');

/** The files of this tree that `file` imports, type imports and re-exports included. */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(join(ROOT, file), 'utf8'), true, false);
  return importedFiles.flatMap(({ fileName: specifier }) => {
    let base: string;
    if (specifier.startsWith('@/')) base = join(ROOT, specifier.slice(2));
    else if (specifier.startsWith('.')) base = resolve(dirname(join(ROOT, file)), specifier);
    else return []; // a package
    const found = ['.ts', '.tsx', '/index.ts', '/index.tsx', '']
      .map((extension) => base + extension)
      .find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
    if (!found) throw new Error(`${file}: cannot resolve '${specifier}'`);
    return /\.tsx?$/.test(found) ? [relative(ROOT, found)] : [];
  });
}

/** Every file `entry` reaches through its imports. */
function reachedFrom(entry: string): string[] {
  const reached = new Set([entry]);
  for (const file of reached) for (const imported of importsOf(file)) reached.add(imported);
  return [...reached];
}

describe('the contracts entry', () => {
  // Amendments and handover acts configure the document protocol that the contracts entry
  // hands out: anything it hands out that took their entries would load the three features
  // in a circle. The contract pages draw their sections, reached from the route files only.
  it('reaches neither the amendments nor the handover feature', () => {
    const reached = reachedFrom('features/contracts/index.ts');
    expect(reached).toContain('features/contracts/DocumentPage.tsx');
    expect(reached.filter((file) => /^features\/(amendments|handover)\//.test(file))).toEqual([]);
    // The walk crosses from one feature's entry into another's.
    expect(reachedFrom('features/handover/index.ts')).toContain('features/contracts/index.ts');
  });
});

describe('platform twins', () => {
  // Metro tries every extension with the platform before the next extension: a `.web.tsx` twin
  // of a `.ts` module is never picked, and the web build silently takes the native form.
  it('give the web form the extension of the module it replaces', () => {
    const root = `${__dirname}/..`;
    const twins = execFileSync('git', ['ls-files', '*.web.ts', '*.web.tsx'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((file) => file && !file.includes('.test.'));
    expect(twins.length).toBeGreaterThan(0);
    const mismatched = twins.filter((twin) => {
      const other = twin.endsWith('.tsx')
        ? twin.replace(/\.web\.tsx$/, '.ts')
        : twin.replace(/\.web\.ts$/, '.tsx');
      return existsSync(`${root}/${other}`);
    });
    expect(mismatched).toEqual([]);
  });
});

describe('import circles', () => {
  // Modules in a circle load in an order that depends on which of them is asked for first, so
  // one of them can run before what it takes from the others exists; and none of them can be
  // read, moved or loaded apart. Every reference counts: types and on-demand requires tie the
  // modules together as much as a static import does.
  const APP = ['core', 'ui', 'features', 'routes'];

  function circlesOn(platform: Platform): string[][] {
    const modules = APP.flatMap(filesUnder).filter(
      (file) => isSource(file) && !/\.test\.tsx?$/.test(file),
    );
    const known = new Set(modules);
    const edges = new Map(
      modules.map((file) => [
        file,
        [
          ...new Set([
            ...staticImports(file, platform, true),
            ...requiredModules(file, platform, false),
          ]),
        ].filter((target) => known.has(target)),
      ]),
    );
    // Tarjan's strongly connected components: each of more than one module is a circle.
    const index = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const onStack = new Set<string>();
    const circles: string[][] = [];
    const visit = (file: string) => {
      index.set(file, index.size);
      low.set(file, index.get(file)!);
      stack.push(file);
      onStack.add(file);
      for (const next of edges.get(file) ?? []) {
        if (!index.has(next)) {
          visit(next);
          low.set(file, Math.min(low.get(file)!, low.get(next)!));
        } else if (onStack.has(next)) {
          low.set(file, Math.min(low.get(file)!, index.get(next)!));
        }
      }
      if (low.get(file) !== index.get(file)) return;
      const circle: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        circle.push(member);
      } while (member !== file);
      if (circle.length > 1 || edges.get(file)!.includes(file)) circles.push(circle.sort());
    };
    for (const file of modules) if (!index.has(file)) visit(file);
    return circles;
  }

  it.each(['web', 'android'] as const)(
    'tie no modules of the app in a circle on %s',
    (platform) => {
      expect(circlesOn(platform).map((circle) => circle.join(' → '))).toEqual([]);
    },
  );
});
