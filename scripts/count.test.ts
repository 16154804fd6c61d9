/*
 * Runs count.mjs as a child process on made-up result files and compares the line it prints. Each
 * case gets its own temporary directory, so neither the repository's real results nor another
 * case's files can leak into the sums. The table pairs files and arguments with the expected
 * counts.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

/**
 * Absolute, because the child runs in another working directory.
 */
const SCRIPT = resolve(__dirname, 'count.mjs');

/** The closing line count.mjs prints in a directory holding these result files. */
function closingLine(files: Record<string, string>, args: string[] = []): string {
  const dir = mkdtempSync(join(tmpdir(), 'count-'));
  try {
    mkdirSync(join(dir, '.ci-out'));
    // With no files the directory stays empty, and the script skips results that do not exist.
    for (const [name, text] of Object.entries(files))
      writeFileSync(join(dir, '.ci-out', name), text);
    // The script looks for .ci-out/ relative to its working directory, hence cwd. Its stderr is
    // dropped, so the complaint about unreadable JSON stays out of the test output, and a non-zero
    // exit throws here.
    return execFileSync(process.execPath, [SCRIPT, ...args], {
      cwd: dir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const result = (passed: number, failed: number) =>
  JSON.stringify({ numPassedTests: passed, numFailedTests: failed });

describe('the closing line', () => {
  // Label, result files by name, arguments, then the line without its 'tests: ' prefix. In the
  // cut-off case jest.json does not parse and adds one failure, its 4 is lost, and e2e.json still
  // adds 3. In the last case the string '5' and -2 both count as 0.
  const cases: [string, Record<string, string>, string[], string][] = [
    [
      'adds jest and journeys',
      { 'jest.json': result(40, 0), 'e2e.json': result(7, 2) },
      [],
      '47 passed, 2 failed',
    ],
    ['reads jest alone', { 'jest.json': result(40, 1) }, [], '40 passed, 1 failed'],
    ['counts nothing when nothing ran', {}, [], '0 passed, 0 failed'],
    [
      'counts one failure for a run that stopped with every test green',
      { 'jest.json': result(40, 0) },
      ['--stopped-early'],
      '40 passed, 1 failed',
    ],
    [
      'counts one failure for a run that stopped before any test',
      {},
      ['--stopped-early'],
      '0 passed, 1 failed',
    ],
    [
      'keeps the real failures of a run that stopped',
      { 'jest.json': result(38, 2) },
      ['--stopped-early'],
      '38 passed, 2 failed',
    ],
    [
      'counts a result cut off mid-write as a failure',
      { 'jest.json': '{"numPassedTests": 4', 'e2e.json': result(3, 0) },
      [],
      '3 passed, 1 failed',
    ],
    [
      'ignores counts that are not counts',
      { 'jest.json': JSON.stringify({ numPassedTests: '5', numFailedTests: -2 }) },
      [],
      '0 passed, 0 failed',
    ],
  ];
  for (const [label, files, args, expected] of cases) {
    it(label, () => assert.equal(closingLine(files, args), `tests: ${expected}`));
  }
});
