// Keys the type checker cannot see: `t()` and `i18nKey` take only keys of lv.json (typed), but
// a key written as a plain string (a table typed `string`, a prop, a value handed on) is
// checked nowhere else. Every such key-shaped literal in the source must exist in the
// catalogues, so a mistyped one fails here instead of showing as a raw key on a screen.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import lv from './lv.json';

type Tree = { [segment: string]: string | Tree };

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIRS = ['core', 'ui', 'features', 'routes'];
const GROUPS = Object.keys(lv);
// Literal prefixes that code completes with a value of a closed set (the document pages' step
// texts are typed by their group, `StepTextGroup`).
const COMPOSED_PREFIXES = new Set([
  'utilities.hub.status',
  'utilities.hub.import',
  'contracts.detail',
  'handover.detail',
]);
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

const isTranslateCall = (node: ts.Node): node is ts.CallExpression =>
  ts.isCallExpression(node) &&
  (ts.isIdentifier(node.expression)
    ? node.expression.text === 't'
    : ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 't');

// Where the types already check the key, or the text names something rather than a text:
// `t()`'s key, `i18nKey`, record keys, looked-up members, literal types and module names.
function isSeenElsewhere(node: ts.Node): boolean {
  let parent = node.parent;
  if (ts.isJsxExpression(parent)) parent = parent.parent;
  return (
    (isTranslateCall(parent) && parent.arguments[0] === node) ||
    (ts.isJsxAttribute(parent) && parent.name.getText() === 'i18nKey') ||
    ((ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent)) && parent.name === node) ||
    (ts.isElementAccessExpression(parent) && parent.argumentExpression === node) ||
    ts.isLiteralTypeNode(parent) ||
    ts.isImportDeclaration(parent) ||
    ts.isExportDeclaration(parent) ||
    ts.isExternalModuleReference(parent)
  );
}

const isMessageKeyShaped = (value: string) =>
  KEY_SHAPE.test(value) &&
  GROUPS.includes(value.split('.')[0]) &&
  !FILE_NAME.test(value) &&
  !SYMBOL_NAME.test(value) &&
  !COMPOSED_PREFIXES.has(value);

/** The key-shaped plain strings of one source text, with their line. */
function plainKeysIn(fileName: string, text: string): { key: string; line: number }[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const found: { key: string; line: number }[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      isMessageKeyShaped(node.text) &&
      !isSeenElsewhere(node)
    ) {
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      found.push({ key: node.text, line });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('message keys written as plain strings', () => {
  it('exist in the catalogues', () => {
    const missing = SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir))).flatMap(
      (file) =>
        plainKeysIn(file, fs.readFileSync(file, 'utf8'))
          .filter((use) => !exists(use.key))
          .map((use) => `${path.relative(ROOT, file)}:${use.line} ${use.key}`),
    );
    expect(missing).toEqual([]);
  });

  it('are found in tables and props, and left to the types where those check them', () => {
    const fixture = [
      "import { x } from 'common.module';",
      "const TABLE: Record<string, string> = { 'common.recordKey': 'common.inTable' };",
      "const read = TABLE['common.member'];",
      "type Name = 'common.literalType';",
      "const a = t('common.typed');",
      'const b = <Trans i18nKey="common.typedToo" />;',
      'const c = <Row label="common.asProp" />;',
      "const d = <Row label={'common.inBraces'} />;",
      "const e = pick(code, 'common.handedOn');",
      "const f = 'phone.fill';",
    ].join('\n');
    expect(plainKeysIn('fixture.tsx', fixture)).toEqual([
      { key: 'common.inTable', line: 2 },
      { key: 'common.asProp', line: 7 },
      { key: 'common.inBraces', line: 8 },
      { key: 'common.handedOn', line: 9 },
    ]);
  });
});
