/**
 * @jest-environment node
 */
import { join, resolve } from 'node:path';

import ts from 'typescript';

import { ANALYTICS_EVENT_NAMES } from './events';

describe('event catalogue', () => {
  it('names every event once, in snake_case', () => {
    expect(new Set(ANALYTICS_EVENT_NAMES).size).toBe(ANALYTICS_EVENT_NAMES.length);
    for (const name of ANALYTICS_EVENT_NAMES) expect(name).toMatch(/^[a-z]+(_[a-z]+)+$/);
  });

  // The catalogue's promise is made by the type checker: a call it lets through is sent as it
  // stands. Each call is checked as a file beside the catalogue would be, one call a line.
  const CALLS: [call: string, compiles: boolean][] = [
    ["capture({ name: 'unit_craeted', properties: { photoCount: 1 } });", false],
    ["capture({ name: 'unit_created', properties: { photoCount: '1' } });", false],
    ["capture({ name: 'invoice_opened' });", false],
    ["capture({ name: 'sign_out', properties: { method: 'password' } });", false],
    // A reason of the eID sign-in is not one of the password sign-in.
    [
      "capture({ name: 'sign_in_failed', properties: { method: 'password', reason: 'no_token' } });",
      false,
    ],
    ["capture({ name: 'listings_sign_in_pressed', properties: { placement: 'footer' } });", false],
    ["capture({ name: 'unit_created', properties: { photoCount: 1, extra: true } });", false],
    ["capture({ name: 'sign_out' });", true],
    [
      "capture({ name: 'sign_in_failed', properties: { method: 'dokobit', reason: 'invalid_state' } });",
      true,
    ],
    ["capture({ name: 'notification_opened', properties: { kind: 'INVOICE_ISSUED' } });", true],
    [
      "capture({ name: 'listings_filters_applied', properties: { sort: 'PRICE_ASC', kind: 'FLAT', priceBounded: true, minRooms: 2 } });",
      true,
    ],
  ];

  it('refuses unknown names and wrong properties, and takes every call of the catalogue', () => {
    const refused = linesTheCheckerRefuses(
      'core/analytics/calls.ts',
      ["import { capture } from './index';", ...CALLS.map(([call]) => call)].join('\n'),
    );
    expect(CALLS.map(([call], index) => [call, !refused.has(index + 1)])).toEqual(CALLS);
  }, 30000);
});

const ROOT = resolve(__dirname, '../..');

/** The 0-based lines of `text` that the project's type checker reports, as a file at `path`. */
function linesTheCheckerRefuses(path: string, text: string): Set<number> {
  const config = ts.readConfigFile(join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  const file = join(ROOT, path);
  const host = ts.createCompilerHost(options);
  const { getSourceFile, fileExists } = host;
  host.getSourceFile = (name, language, ...rest) =>
    name === file
      ? ts.createSourceFile(name, text, language)
      : getSourceFile(name, language, ...rest);
  host.fileExists = (name) => name === file || fileExists(name);
  const program = ts.createProgram({ rootNames: [file], options, host });
  const source = program.getSourceFile(file)!;
  return new Set(
    ts
      .getPreEmitDiagnostics(program, source)
      .filter((diagnostic) => diagnostic.file === source && diagnostic.start !== undefined)
      .map((diagnostic) => source.getLineAndCharacterOfPosition(diagnostic.start!).line),
  );
}
