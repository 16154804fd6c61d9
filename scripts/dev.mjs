// `npm start`: the app in a browser against the local sandbox, offline, in one command.
// Starts the sandbox and the web server (scripts/app-servers.ts), exports the web app pointed
// at the sandbox and prints the address. `npm start -- --no-export` reuses dist-web/.
// Settings: SANDBOX_PORT (default 4010), WEB_PORT (default 8081).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { register } from 'tsx/cjs/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

// The TypeScript servers load as CommonJS (the package has no "type": "module").
register();
const require = createRequire(import.meta.url);
const { startAppServers, WEB_EXPORT_DIR } = require('./app-servers.ts');
const { DEFAULT_SANDBOX_PORT } = require('../sandbox/server.ts');
const { seedAccountLines } = require('../sandbox/seed.ts');

const sandboxPort = Number(process.env.SANDBOX_PORT ?? DEFAULT_SANDBOX_PORT);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const reuseExport = process.argv.includes('--no-export') && existsSync('dist-web/index.html');

// Both servers start before the export, so a port in use is told at once, not after it.
const app = await startAppServers({ sandboxPort, webPort }).catch((error) => {
  console.error(`Could not start: ${error.message}`);
  process.exit(1);
});
console.log(`Sandbox API: ${app.sandboxUrl}`);

if (!reuseExport) {
  console.log('Exporting the web app (about 20 s)…');
  const code = await new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_EXPORT_DIR],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_PUBLIC_API_ORIGIN: app.sandboxUrl },
      },
    );
    child.on('exit', (status) => resolve(status ?? 1));
    child.on('error', () => resolve(1));
  });
  if (code !== 0) {
    console.error('The web export failed.');
    await app.close();
    process.exit(1);
  }
}

console.log(`\nBrixlane is running: ${app.appUrl}\n`);
console.log('Sandbox accounts (e-mail / password), as the README lists them:');
for (const line of seedAccountLines()) console.log(`  ${line}`);
console.log('\nPress Ctrl+C to stop.');

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
