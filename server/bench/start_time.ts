/**
 * Time from process start to the "listening" line, for the server run from its sources through
 * tsx and for the compiled server (dist/main.js, `npm run build -w server` first) under plain
 * node. Runs alternate between the two on one data folder that an untimed first start has
 * already migrated and seeded, so every timed start is a restart.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot, serverDir } from '../src/config';

const ROUNDS = 5;
const FORMS = [
  {
    name: 'tsx src/main.ts',
    command: join(repoRoot, 'node_modules', '.bin', 'tsx'),
    args: ['src/main.ts'],
  },
  {
    name: 'node dist/main.js',
    command: process.execPath,
    args: ['--enable-source-maps', 'dist/main.js'],
  },
];

/** Milliseconds from spawn to the "listening" line; the server is stopped afterwards. */
function timeStart(command: string, args: string[], env: Record<string, string>): Promise<number> {
  const started = performance.now();
  const child = spawn(command, args, { cwd: serverDir, env: { ...process.env, ...env } });
  return new Promise((resolve, reject) => {
    let output = '';
    let listening = false;
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (listening || !output.includes('Odalune listening on')) return;
      listening = true;
      const elapsed = performance.now() - started;
      child.once('exit', () => {
        resolve(elapsed);
      });
      child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      if (!listening) {
        reject(new Error(`${command} exited with ${String(code)}: ${output}`));
      }
    });
  });
}

if (!existsSync(join(serverDir, 'dist', 'main.js'))) {
  console.error('No dist/main.js: run `npm run build -w server` first.');
  process.exit(1);
}
const dataDir = await mkdtemp(join(tmpdir(), 'odalune-bench-start-'));
const env = { PORT: '0', DATA_DIR: dataDir, APP_DIST_DIR: join(dataDir, 'no-app') };
try {
  const [first] = FORMS;
  if (first !== undefined) await timeStart(first.command, first.args, env);
  const times = new Map(FORMS.map((form) => [form.name, [] as number[]]));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const form of FORMS)
      times.get(form.name)?.push(await timeStart(form.command, form.args, env));
  }
  for (const [name, samples] of times) {
    const sorted = [...samples].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    const list = samples.map((ms) => Math.round(ms)).join(', ');
    console.log(`${name.padEnd(20)} median ${Math.round(median)} ms (runs: ${list} ms)`);
  }
} finally {
  await rm(dataDir, { recursive: true, force: true });
}
