// Every check and every test suite, in order, stopping at the first failure:
// lint, types, the app's unit and component tests, the server on the embedded
// database, the server on PostgreSQL, then the browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

function hasPostgresServer() {
  const root = '/usr/lib/postgresql';
  return (
    existsSync(root) &&
    readdirSync(root).some((version) => existsSync(`${root}/${version}/bin/initdb`))
  );
}

const steps = [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
  ['app tests', ['run', 'test', '-w', 'app']],
  ['server tests (embedded database)', ['run', 'test', '-w', 'server']],
  ['server tests (PostgreSQL)', ['run', 'test:pg', '-w', 'server'], hasPostgresServer],
  ['browser journeys', ['run', 'test:e2e', '-w', 'app']],
];

for (const [name, args, available] of steps) {
  if (available !== undefined && !available()) {
    if (process.env.CI === 'true') {
      console.error(
        `\n✗ ${name}: no PostgreSQL server on this machine (apt-get install postgresql)`,
      );
      process.exit(1);
    }
    console.log(
      `\n- ${name}: skipped, no PostgreSQL server here (apt-get install postgresql to run it)`,
    );
    continue;
  }
  console.log(`\n▶ ${name}`);
  const { status } = spawnSync('npm', args, { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`\n✗ ${name} failed`);
    process.exit(status ?? 1);
  }
}
console.log('\n✓ every check and test passed');
