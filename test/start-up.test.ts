/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

// What the app runs before its first screen: every route file (the router takes them all into
// the start bundle) and what they import statically, as each platform resolves it. The screens
// beyond the public catalogue and sign-in must stay out of it: they load as one chunk, through
// `appScreen`, and each runs when first drawn. A light entry that hands out a screen, or a shell
// file that reaches one, would bring them back into start-up; a static import in the chunk's
// table would run every screen at once.

const ROOT = resolve(__dirname, '..');
type Platform = 'web' | 'android';

function filesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The file a specifier names on `platform`, its package for a bare one. */
function resolveImport(from: string, specifier: string, platform: Platform): string {
  let base: string;
  if (specifier.startsWith('@/')) base = join(ROOT, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(join(ROOT, from)), specifier);
  else
    return specifier.startsWith('@') ? specifier.split('/', 2).join('/') : specifier.split('/')[0];
  const twin = platform === 'web' ? '.web' : '.native';
  for (const candidate of [base, join(base, 'index')]) {
    for (const extension of ['.ts', '.tsx', '.json']) {
      for (const file of [candidate + twin + extension, candidate + extension]) {
        if (existsSync(file)) return relative(ROOT, file);
      }
    }
  }
  // A file named with its extension (a catalogue, an image).
  if (existsSync(base) && statSync(base).isFile()) return relative(ROOT, base);
  throw new Error(`${from}: cannot resolve '${specifier}'`);
}

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return !!clause && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly);
  }
  const clause = node.importClause;
  if (!clause) return false; // a bare import runs the module
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    !clause.name &&
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

const isSource = (file: string) => /\.tsx?$/.test(file);

/** The modules a file loads as it runs: its static imports and re-exports, types left out. */
function staticImports(file: string, platform: Platform): string[] {
  if (!isSource(file)) return [];
  const source = ts.createSourceFile(file, readFileSync(join(ROOT, file), 'utf8'), 99, true);
  return source.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) return [];
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || isTypeOnly(statement)) return [];
    return [resolveImport(file, specifier.text, platform)];
  });
}

/** The modules a file requires only when asked: `require` calls inside its functions. */
function lazyRequires(file: string, platform: Platform): string[] {
  const source = ts.createSourceFile(file, readFileSync(join(ROOT, file), 'utf8'), 99, true);
  const found: string[] = [];
  const visit = (node: ts.Node, inFunction: boolean) => {
    if (
      inFunction &&
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(resolveImport(file, node.arguments[0].text, platform));
    }
    const entersFunction = ts.isFunctionLike(node);
    node.forEachChild((child) => visit(child, inFunction || entersFunction));
  };
  visit(source, false);
  return found;
}

/** Each module (and package) start-up runs on `platform`, with the module that brought it in. */
function startUpGraph(platform: Platform): Map<string, string | null> {
  const reachedFrom = new Map<string, string | null>();
  const queue = filesUnder('routes').filter(isSource);
  for (const file of queue) reachedFrom.set(file, null);
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const imported of staticImports(file, platform)) {
      if (reachedFrom.has(imported)) continue;
      reachedFrom.set(imported, file);
      if (isSource(imported)) queue.push(imported);
    }
  }
  return reachedFrom;
}

function chainTo(graph: Map<string, string | null>, file: string): string {
  const chain = [file];
  for (let at = graph.get(file); at; at = graph.get(at)) chain.unshift(at);
  return chain.join(' → ');
}

const reachedOf = (graph: Map<string, string | null>, files: string[]) =>
  files.filter((file) => graph.has(file)).map((file) => chainTo(graph, file));

describe('start-up', () => {
  const graphs = { web: startUpGraph('web'), android: startUpGraph('android') };
  const later = lazyRequires('features/screens.ts', 'web');
  const laterScreens = later.filter((file) => file.startsWith('features/'));

  it('names every later screen lazily, and runs none of them when the table loads', () => {
    expect(staticImports('features/screens.ts', 'web')).toEqual([]);
    expect(laterScreens).toContain('features/units/MyUnitsScreen.tsx');
  });

  it.each(['web', 'android'] as const)(
    'runs the shell, the public catalogue and sign-in on %s',
    (platform) => {
      for (const file of [
        'core/navigation/RootNavigator.tsx',
        'core/tabs/TabsLayout.tsx',
        'features/listings/PublicLandingScreen.tsx',
        'features/listings/PublicListingDetailScreen.tsx',
        'features/auth/SignInScreen.tsx',
      ]) {
        expect(graphs[platform].has(file)).toBe(true);
      }
      expect(laterScreens).toContain('features/units/UnitDetailScreen.tsx');
    },
  );

  it.each(['web', 'android'] as const)('runs none of the later screens on %s', (platform) => {
    expect(reachedOf(graphs[platform], ['features/screens.ts', ...laterScreens])).toEqual([]);
  });

  it('leaves the photo viewer, the gesture and keyboard libraries and reanimated to the later chunk on the web', () => {
    expect(later).toContain('ui/photos/Lightbox.tsx');
    for (const library of ['react-native-gesture-handler', 'react-native-reanimated']) {
      expect(graphs.android.has(library)).toBe(true);
    }
    expect(
      reachedOf(graphs.web, [
        ...later,
        'react-native-gesture-handler',
        'react-native-keyboard-controller',
        'react-native-reanimated',
        'react-native-worklets',
      ]),
    ).toEqual([]);
  });
});
