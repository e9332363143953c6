import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { sourceAlias } from '../../source_alias';

declare global {
  interface Window {
    OdaluneSecureStorage: typeof import('./secure_storage_entry');
  }
}

/**
 * The real store and service, bundled by Vite into one script. The browser
 * code never exposes them, so the test adds the script to the app's own page
 * (same origin, so the same IndexedDB as the app) with the page's CSP bypassed.
 */
export async function bundleSecureStorage(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: sourceAlias },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./secure_storage_entry.ts', import.meta.url)),
        name: 'OdaluneSecureStorage',
        formats: ['iife'],
        fileName: 'secure_storage',
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) {
      for (const chunk of output.output) if (chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error('Vite produced no script');
}
