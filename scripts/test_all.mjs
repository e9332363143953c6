// Every check and every test suite, in order, stopping at the first failure:
// lint, types, the app's unit and component tests, the server on the embedded
// database, the server on PostgreSQL, then the browser journeys. PostgreSQL and
// Chromium are the system's or, without them, the ones npm installed.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

const steps = [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
  ['app tests', ['run', 'test', '-w', 'app']],
  ['server tests (embedded database)', ['run', 'test', '-w', 'server']],
  ['server tests (PostgreSQL)', ['run', 'test:pg', '-w', 'server']],
  ['browser journeys', ['run', 'test:e2e', '-w', 'app']],
];

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(0)} s`;
const started = performance.now();
const times = [];
for (const [name, args] of steps) {
  console.log(`\n▶ ${name}`);
  const stepStarted = performance.now();
  const { status } = spawnSync('npm', args, { stdio: 'inherit' });
  times.push(`  ${name}: ${seconds(stepStarted)}`);
  if (status !== 0) {
    console.error(`\n✗ ${name} failed after ${seconds(stepStarted)}`);
    process.exit(status ?? 1);
  }
}
console.log(`\n✓ every check and test passed in ${seconds(started)}\n${times.join('\n')}`);
