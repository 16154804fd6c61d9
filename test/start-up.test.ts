/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

// What the app runs before its first screen: every route file (the router takes them all into
// the start bundle) and what they import statically. The screens beyond the public catalogue
// and sign-in must stay out of it: they load as one chunk, through `appScreen`, when first
// drawn. A light entry that hands out a screen, or a shell file that reaches one, would bring
// them back into start-up.

const ROOT = resolve(__dirname, '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.json'];

function filesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Both platforms' files for a specifier (a `.web` twin and its plain form), or none outside the app. */
function resolveImport(from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(ROOT, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(join(ROOT, from)), specifier);
  else return [];
  const found: string[] = [];
  for (const candidate of [base, join(base, 'index')]) {
    for (const extension of EXTENSIONS) {
      if (existsSync(candidate + extension)) found.push(relative(ROOT, candidate + extension));
    }
    if (found.length > 0) return found;
  }
  // A file named with its extension (a catalogue, an image).
  if (existsSync(base) && statSync(base).isFile()) return [relative(ROOT, base)];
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

/** The modules a file loads as it runs: its static imports and re-exports, types left out. */
function staticImports(file: string): string[] {
  if (!/\.tsx?$/.test(file)) return [];
  const source = ts.createSourceFile(file, readFileSync(join(ROOT, file), 'utf8'), 99, true);
  return source.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) return [];
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || isTypeOnly(statement)) return [];
    return resolveImport(file, specifier.text);
  });
}

/** Each module start-up runs, with the module that brought it in. */
function startUpGraph(): Map<string, string | null> {
  const reachedFrom = new Map<string, string | null>();
  const queue = filesUnder('routes').filter((file) => /\.tsx?$/.test(file));
  for (const file of queue) reachedFrom.set(file, null);
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const imported of staticImports(file)) {
      if (reachedFrom.has(imported)) continue;
      reachedFrom.set(imported, file);
      queue.push(imported);
    }
  }
  return reachedFrom;
}

function chainTo(graph: Map<string, string | null>, file: string): string {
  const chain = [file];
  for (let at = graph.get(file); at; at = graph.get(at)) chain.unshift(at);
  return chain.join(' → ');
}

describe('start-up', () => {
  const graph = startUpGraph();
  const laterScreens = staticImports('features/screens.ts');

  it('runs the shell, the public catalogue and sign-in', () => {
    for (const file of [
      'core/navigation/RootNavigator.tsx',
      'core/tabs/TabsLayout.tsx',
      'features/listings/PublicLandingScreen.tsx',
      'features/listings/PublicListingDetailScreen.tsx',
      'features/auth/SignInScreen.tsx',
    ]) {
      expect(graph.has(file)).toBe(true);
    }
    expect(laterScreens).toContain('features/units/UnitDetailScreen.tsx');
  });

  it('runs none of the screens that load later', () => {
    const reached = ['features/screens.ts', ...laterScreens]
      .filter((file) => graph.has(file))
      .map((file) => chainTo(graph, file));
    expect(reached).toEqual([]);
  });
});
