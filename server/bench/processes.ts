/** The processes a benchmark starts on the loopback, each resolved at its banner line. */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serverDir } from '../src/config';

export interface Started {
  child: ChildProcess;
  url: string;
}

export function startProcess(
  command: string,
  args: string[],
  env: Record<string, string>,
  banner: RegExp,
): Promise<Started> {
  const child = spawn(command, args, { cwd: serverDir, env: { ...process.env, ...env } });
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const match = banner.exec(output);
      if (match?.[1] !== undefined) resolve({ child, url: match[1] });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => {
      reject(new Error(`${args.join(' ')} exited with ${String(code)}: ${output}`));
    });
  });
}

export function stopProcess(started: Started): Promise<void> {
  return new Promise((resolve) => {
    started.child.once('exit', () => {
      resolve();
    });
    started.child.kill('SIGTERM');
  });
}

/** The built server (`dist/main.js`, under plain node) on a fresh data folder, API only. */
export function startBuiltServer(dataDir: string, env: Record<string, string>): Promise<Started> {
  return startProcess(
    process.execPath,
    ['--enable-source-maps', 'dist/main.js'],
    {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST_DIR: join(dataDir, 'none'),
      LOG_LEVEL: 'error',
      ...env,
    },
    /Odalune listening on (\S+)/,
  );
}

/** Runs `use` against the built server on a throwaway data folder, stopped and deleted after. */
export async function withBuiltServer<T>(
  env: Record<string, string>,
  use: (url: string) => Promise<T>,
): Promise<T> {
  const dataDir = await mkdtemp(join(tmpdir(), 'odalune-bench-'));
  try {
    const server = await startBuiltServer(dataDir, env);
    try {
      return await use(server.url);
    } finally {
      await stopProcess(server);
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
