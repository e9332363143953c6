import type { TestProject } from 'vitest/node';
import { startServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
  }
}

/** One server with a fresh database for every journey of the run. */
export default async function setup(project: TestProject) {
  // Every journey signs in from the same address: lift the limits meant for real clients.
  const server = await startServer({
    AUTH_RATE_LIMIT_PER_MINUTE: '100000',
    LOGIN_ATTEMPTS_PER_ACCOUNT: '100000',
  });
  project.provide('serverUrl', server.url);
  return () => server.stop();
}
