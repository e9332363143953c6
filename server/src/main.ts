import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';
import { BankError } from './content/bank_loader';
import { DataDirError } from './db/data_dir';
import { DatabaseStartError } from './db/database';
import { appBuildExists } from './http/app_files';

const DRAIN_LIMIT_MS = 30_000;

function listeningUrl(address: AddressInfo | string): string {
  if (typeof address === 'string') return address;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });

  // Draining: no new connection is accepted, requests in flight finish, then the database closes.
  // A request that never finishes does not keep the process alive past the limit.
  const stop = () => {
    setTimeout(() => {
      console.error(`Odalune stopped with requests unfinished after ${DRAIN_LIMIT_MS / 1000} s.`);
      process.exit(1);
    }, DRAIN_LIMIT_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Odalune could not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  if (!appBuildExists(config.appDistDir)) {
    console.warn(
      `No app build in ${config.appDistDir}: serving the API only (build the app first).`,
    );
  }
  const [address] = app.addresses();
  if (address !== undefined) console.log(`Odalune listening on ${listeningUrl(address)}`);
}

main().catch((error: unknown) => {
  // Problems of the settings, the bank, the data folder or the database are explained by their own
  // message; anything else keeps its stack.
  const explained =
    error instanceof ConfigError ||
    error instanceof BankError ||
    error instanceof DataDirError ||
    error instanceof DatabaseStartError;
  console.error('Odalune could not start:', explained ? error.message : error);
  process.exit(1);
});
