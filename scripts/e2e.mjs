// Placeholder until the journey harness lands: runs the journeys with node's test runner.
import { spawnSync } from 'node:child_process';
const r = spawnSync('node', ['--import', 'tsx', '--test', '--test-concurrency=1', 'e2e/'], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
