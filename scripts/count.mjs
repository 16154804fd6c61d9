// Prints the CI's closing line, `tests: P passed, F failed`, from the jest and journey results
// in .ci-out/ of the working directory. `--stopped-early`: the run ended before its last step
// (a step failed or could not start), which counts one failure even when every test that ran
// passed or none ran. A result file that cannot be read counts one failure too.
import { existsSync, readFileSync } from 'node:fs';

const RESULT_FILES = ['.ci-out/jest.json', '.ci-out/e2e.json'];

const count = (value) => (Number.isInteger(value) && value >= 0 ? value : 0);

let passed = 0;
let failed = 0;
for (const file of RESULT_FILES) {
  if (!existsSync(file)) continue;
  let result;
  try {
    result = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // A step killed while writing it: what it held is unknown, and that is a failure.
    console.error(`count: ${file} is not readable JSON`);
    failed += 1;
    continue;
  }
  passed += count(result?.numPassedTests);
  failed += count(result?.numFailedTests);
}
if (process.argv.includes('--stopped-early') && failed === 0) failed = 1;
console.log(`tests: ${passed} passed, ${failed} failed`);
