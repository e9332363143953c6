/**
 * Measures how many answers a second the server keeps on the embedded database: batches of 20
 * answers from 50 connections at once, each batch from one of 50 students in turn, every answer
 * new. The server runs in its production form (built first, run by plain node).
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startBuiltServer, stopProcess } from './processes';

const SECONDS = 10;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const BATCH_SIZE = 20;
const STUDENTS = 50;

const json = { 'content-type': 'application/json' };

async function call(url: string, body?: unknown, token?: string): Promise<unknown> {
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...json, ...(token !== undefined && { authorization: `Bearer ${token}` }) },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${url} answered ${String(response.status)}`);
  return ((await response.json()) as { data: unknown }).data;
}

interface Student {
  id: string;
  token: string;
}

async function registerStudents(url: string): Promise<Student[]> {
  const students: Student[] = [];
  for (let i = 0; i < STUDENTS; i++) {
    const suffix = String(i).padStart(7, '0');
    const signIn = (await call(`${url}/api/v1/users/auth/register`, {
      firstName: 'Banc',
      lastName: 'Essai',
      email: `banc.${suffix}@example.mg`,
      phone: `034${suffix}`,
      password: 'motdepasse-du-banc',
      confirm_password: 'motdepasse-du-banc',
    })) as { accessToken: string; user: { id: string } };
    students.push({ id: signIn.user.id, token: signIn.accessToken });
  }
  return students;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'odalune-bench-'));
  const server = await startBuiltServer(dataDir, {
    AUTH_RATE_LIMIT_PER_MINUTE: '1000',
  });
  try {
    const students = await registerStudents(server.url);
    const pack = (await call(`${server.url}/api/v1/packs/BACC_D`)) as {
      questions: { id: string; options: { id: string }[] }[];
    };
    const choices = pack.questions.filter((question) => question.options.length > 0);
    let sent = 0;
    const batch = () => {
      const student = students[sent++ % students.length] ?? { id: '', token: '' };
      const now = new Date().toISOString();
      const answers = Array.from({ length: BATCH_SIZE }, (_, index) => {
        const question = choices[(sent * BATCH_SIZE + index) % choices.length];
        return {
          id: randomUUID(),
          sessionId: randomUUID(),
          questionId: question?.id,
          optionId: question?.options[0]?.id,
          answeredAt: now,
          durationMs: 3000,
          mode: 'practice',
        };
      });
      return {
        headers: { ...json, authorization: `Bearer ${student.token}` },
        body: JSON.stringify({ userId: student.id, sentAt: now, answers }),
      };
    };
    const result = await autocannon({
      url: `${server.url}/api/v1/progress/answers`,
      method: 'POST',
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [{ method: 'POST', setupRequest: (request) => ({ ...request, ...batch() }) }],
    });
    const kept = result['2xx'] * BATCH_SIZE;
    console.log(
      [
        `Answer batches of ${String(BATCH_SIZE)}, ${String(CONNECTIONS)} connections, embedded database, ${String(SECONDS)} s:`,
        `  answers kept per second: ${(kept / result.duration).toFixed(0)}`,
        `  batches per second: ${(result['2xx'] / result.duration).toFixed(1)}`,
        `  p99 latency: ${String(result.latency.p99)} ms`,
        `  failures: ${String(result.non2xx + result.errors + result.timeouts)}`,
      ].join('\n'),
    );
  } finally {
    await stopProcess(server);
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
