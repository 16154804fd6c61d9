// `npm start`: the app in a browser against the local sandbox, offline, in one command.
// Starts the sandbox, exports the web app pointed at it, serves the export on
// 127.0.0.1:8081 and prints the address. `npm start -- --no-export` reuses dist-web/.
// Settings: SANDBOX_PORT (default 4010), WEB_PORT (default 8081).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { register } from 'tsx/cjs/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

register();
const require = createRequire(import.meta.url);
const { startSandbox, DEFAULT_SANDBOX_PORT } = require('../sandbox/server.ts');
const { SEED_ACCOUNTS } = require('../sandbox/seed.ts');
const { startStaticServer } = require('../e2e/static-server.ts');

const sandboxPort = Number(process.env.SANDBOX_PORT ?? DEFAULT_SANDBOX_PORT);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const reuseExport = process.argv.includes('--no-export') && existsSync('dist-web/index.html');

// The hosted eID pages return only to the app's scheme and to this web address.
const appOrigins = [`http://127.0.0.1:${webPort}`];
const sandbox = await startSandbox(sandboxPort, { appOrigins }).catch((error) => {
  console.error(`Could not start the sandbox on 127.0.0.1:${sandboxPort}:`, error.message);
  process.exit(1);
});
console.log(`Sandbox API: ${sandbox.url}`);

if (!reuseExport) {
  console.log('Exporting the web app (about 20 s)…');
  const code = await new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist-web'],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_PUBLIC_API_ORIGIN: sandbox.url },
      },
    );
    child.on('exit', (status) => resolve(status ?? 1));
    child.on('error', () => resolve(1));
  });
  if (code !== 0) {
    console.error('The web export failed.');
    await sandbox.close();
    process.exit(1);
  }
}

const web = await startStaticServer(join(root, 'dist-web'), webPort).catch(async (error) => {
  console.error(`Could not serve the app on 127.0.0.1:${webPort}:`, error.message);
  await sandbox.close();
  process.exit(1);
});

console.log(`\nBrixlane is running: ${web.url}\n`);
console.log('Sandbox accounts (e-mail / password):');
for (const [key, account] of Object.entries(SEED_ACCOUNTS)) {
  const who = account.email ? `${account.email} / ${account.password}` : 'eID only (Smart-ID page)';
  console.log(`  ${key.padEnd(10)} ${who}`);
}
console.log('\nPress Ctrl+C to stop.');

const stop = async () => {
  await web.close();
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
