// The app's modules and what each names, read from the sources as each platform resolves them
// (a `.web` twin on the web, a `.native` one on the phone).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

export const ROOT = resolve(__dirname, '..');
export type Platform = 'web' | 'android';

export function filesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export const isSource = (file: string) => /\.tsx?$/.test(file);

/**
 * The file a specifier names on `platform`, its package for a bare one. Types are the type
 * checker's, which knows no platform (`null`): a twin takes them from the module it stands in for.
 */
export function resolveImport(from: string, specifier: string, platform: Platform | null): string {
  let base: string;
  if (specifier.startsWith('@/')) base = join(ROOT, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(join(ROOT, from)), specifier);
  else
    return specifier.startsWith('@') ? specifier.split('/', 2).join('/') : specifier.split('/')[0];
  const twins = platform === null ? [] : [platform === 'web' ? '.web' : '.native'];
  for (const candidate of [base, join(base, 'index')]) {
    for (const extension of ['.ts', '.tsx', '.json']) {
      for (const file of [
        ...twins.map((twin) => candidate + twin + extension),
        candidate + extension,
      ]) {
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

const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(join(ROOT, file), 'utf8'), ts.ScriptTarget.Latest, true);

/**
 * The modules a file loads as it runs: its static imports and re-exports, types left out
 * unless `withTypes`.
 */
export function staticImports(file: string, platform: Platform, withTypes = false): string[] {
  if (!isSource(file)) return [];
  return parse(file).statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) return [];
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) return [];
    const typeOnly = isTypeOnly(statement);
    if (typeOnly && !withTypes) return [];
    return [resolveImport(file, specifier.text, typeOnly ? null : platform)];
  });
}

/**
 * The modules a file `require`s: inside its functions (on demand), or anywhere. A dynamic
 * `import()` is not one: it is a chunk of its own on the web, loaded apart.
 */
export function requiredModules(
  file: string,
  platform: Platform,
  onlyInFunctions = true,
): string[] {
  if (!isSource(file)) return [];
  const found: string[] = [];
  const visit = (node: ts.Node, inFunction: boolean) => {
    if (
      (inFunction || !onlyInFunctions) &&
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
  visit(parse(file), false);
  return found;
}
