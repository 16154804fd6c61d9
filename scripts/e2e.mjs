// Browser journeys and the sandbox's and scripts' own tests, with node's test runner. Starts
// the sandbox on 127.0.0.1:4010 (where the web export points) and a static server for
// dist-web/ (scripts/app-servers.ts), runs the test files one at a time and writes
// .ci-out/e2e.json for the closing count. Exits non-zero when any test fails.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createRequire } from 'node:module';

import { register } from 'tsx/cjs/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
mkdirSync('.ci-out', { recursive: true });
const tapFile = join('.ci-out', 'e2e.tap');

function writeCounts(passed, failed) {
  writeFileSync(
    join('.ci-out', 'e2e.json'),
    JSON.stringify({ numPassedTests: passed, numFailedTests: failed }) + '\n',
  );
}

const testFiles = (dir) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => join(dir, f))
    : [];
const files = [...testFiles('sandbox'), ...testFiles('scripts'), ...testFiles('e2e')];

if (!existsSync(join('dist-web', 'index.html'))) {
  console.error('e2e: dist-web/ is missing; export the web app first (scripts/test.sh does).');
  writeCounts(0, 1);
  process.exit(1);
}

// The TypeScript servers load as CommonJS (the package has no "type": "module").
register();
const require = createRequire(import.meta.url);
const { sandboxPortFromEnv, startAppServers } = require('./app-servers.ts');

let app;
try {
  // The web export was built against E2E_API_ORIGIN (default port 4010); listen there.
  app = await startAppServers({ sandboxPort: sandboxPortFromEnv() });
} catch (error) {
  console.error('e2e:', error.message);
  writeCounts(0, 1);
  process.exit(1);
}
console.log(`e2e: app ${app.appUrl}, sandbox ${app.sandboxUrl}`);

const status = await new Promise((resolve) => {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, E2E_APP_URL: app.appUrl, E2E_SANDBOX_URL: app.sandboxUrl },
    },
  );
  child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  child.on('error', () => resolve(1));
});

await app.close();

// The TAP summary counts tests (not suites); a file that cannot load counts as a failure.
const tap = existsSync(tapFile) ? readFileSync(tapFile, 'utf8') : '';
const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
const passed = count('pass');
let failed = count('fail') + count('cancelled');
if (status !== 0 && failed === 0) failed = 1;
writeCounts(passed, failed);
console.log(`e2e: ${passed} tests passed, ${failed} failed`);
process.exit(status === 0 && failed === 0 ? 0 : 1);
