import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot, serverDir } from '../../src/config';

const TSX = join(repoRoot, 'node_modules', '.bin', 'tsx');
/** The server from its sources, as the tests start it unless they ask for the compiled one. */
const FROM_SOURCES: [string, ...string[]] = [TSX, 'src/main.ts'];

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  exited: Promise<number | null>;
  /** SIGTERM, then the exit code. */
  stop(): Promise<number | null>;
}

function spawnServer(env: Record<string, string>, [command, ...args]: [string, ...string[]]) {
  return spawn(command, args, { cwd: serverDir, env: { ...process.env, ...env } });
}

/** The server in a process of its own; resolves at its "listening" line. */
export function startServerProcess(
  env: Record<string, string>,
  command: [string, ...string[]] = FROM_SOURCES,
): Promise<ServerProcess> {
  const child = spawnServer(env, command);
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', resolve);
  });
  let stopping = false;
  const stop = () => {
    stopping = true;
    if (child.exitCode === null) child.kill('SIGTERM');
    return exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Odalune listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1] !== undefined) resolve({ child, url: match[1], exited, stop });
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    void exited.then((code) => {
      reject(new Error(`server exited with ${String(code)}: ${output}`));
      // A server that fails while a test still uses it says why, for the test's failure.
      if (!stopping && code !== 0) {
        const signal = String(child.signalCode);
        process.stderr.write(`server ended (code ${String(code)}, signal ${signal}):\n${output}\n`);
      }
    });
  });
}

/** A server that is expected to stop by itself (a refusal at start): its exit code and errors. */
export function runServerToExit(
  env: Record<string, string>,
): Promise<{ code: number | null; stderr: string }> {
  const child = spawnServer(env, FROM_SOURCES);
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      resolve({ code, stderr });
    });
  });
}
