import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';
import { BankError } from './content/bank_loader';
import { appBuildExists } from './http/app_files';

function listeningUrl(address: AddressInfo | string): string {
  if (typeof address === 'string') return address;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });

  const stop = () => {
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
  // Settings and bank problems are explained by their own message; anything else keeps its stack.
  const explained = error instanceof ConfigError || error instanceof BankError;
  console.error('Odalune could not start:', explained ? error.message : error);
  process.exit(1);
});
