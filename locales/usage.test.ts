// Every message key written literally in the app's source must exist in the catalogues,
// so a mistyped key fails here instead of showing up as a raw key on a screen.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import lv from './lv.json';

type Tree = { [segment: string]: string | Tree };

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIRS = ['core', 'ui', 'features', 'routes'];
const GROUPS = Object.keys(lv);
// Literal prefixes that code completes with a value of a closed set.
const COMPOSED_PREFIXES = new Set(['utilities.hub.status', 'utilities.hub.import']);
const KEY_SHAPE = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+)+$/;
const FILE_NAME = /\.(png|jpe?g|gif|webp|svg|ttf|otf|json|pdf|mp3|m4a|ts|tsx|js)$/;
// Platform symbol names ("phone.fill", "xmark.circle.fill") share the dotted shape.
const SYMBOL_NAME = /\.(fill|circle|square|slash|rectangle)$/;

function leaves(tree: Tree, prefix = '', out = new Set<string>()): Set<string> {
  for (const [segment, node] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${segment}` : segment;
    if (typeof node === 'string') out.add(key);
    else leaves(node, key, out);
  }
  return out;
}

const keys = leaves(lv);
const exists = (key: string) => keys.has(key) || keys.has(`${key}_other`) || keys.has(`${key}_one`);

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    const isSource = /\.(ts|tsx)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name);
    return isSource && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

type Use = { key: string; where: string; explicit: boolean };

function literalText(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isJsxExpression(node)) return literalText(node.expression);
  return undefined;
}

function isTranslateCall(node: ts.CallExpression): boolean {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text === 't';
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 't';
}

// Record keys, looked-up members and literal types name things; they are not keys to show.
function isNameOfSomething(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    ((ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent)) && parent.name === node) ||
    (ts.isElementAccessExpression(parent) && parent.argumentExpression === node) ||
    ts.isLiteralTypeNode(parent)
  );
}

function usesIn(file: string): Use[] {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const found: Use[] = [];
  const explicitNodes = new Set<ts.Node>();
  const where = (node: ts.Node) =>
    `${path.relative(ROOT, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;

  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && isTranslateCall(node)) {
      const key = literalText(node.arguments[0]);
      if (key !== undefined) {
        found.push({ key, where: where(node), explicit: true });
        explicitNodes.add(node.arguments[0]);
      }
    } else if (ts.isJsxAttribute(node) && node.name.getText(source) === 'i18nKey') {
      const key = literalText(node.initializer);
      if (key !== undefined && node.initializer) {
        found.push({ key, where: where(node), explicit: true });
        explicitNodes.add(node.initializer);
        if (ts.isJsxExpression(node.initializer) && node.initializer.expression) {
          explicitNodes.add(node.initializer.expression);
        }
      }
    } else if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      !explicitNodes.has(node) &&
      !ts.isImportDeclaration(node.parent) &&
      !ts.isExternalModuleReference(node.parent) &&
      !isNameOfSomething(node)
    ) {
      // Key tables and keys handed to components as props.
      const value = node.text;
      if (
        KEY_SHAPE.test(value) &&
        GROUPS.includes(value.split('.')[0]) &&
        !FILE_NAME.test(value) &&
        !SYMBOL_NAME.test(value) &&
        !COMPOSED_PREFIXES.has(value)
      ) {
        found.push({ key: value, where: where(node), explicit: false });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const uses = SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir))).flatMap(usesIn);

describe('message keys used in the source', () => {
  it('exist in the catalogues', () => {
    const missing = uses.filter((use) => !exists(use.key)).map((use) => `${use.where} ${use.key}`);
    expect(missing).toEqual([]);
  });

  it('finds the keys it is meant to check', () => {
    // Guards the scan itself: the shared kit translates its close and back labels.
    expect(uses.some((use) => use.explicit)).toBe(true);
  });
});
