import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { phoneContext } from './chromium';
import { startServer } from './server';

const distDir = fileURLToPath(new URL('../../dist/', import.meta.url));

/**
 * A phone whose server is gone: the app's own files come from the build, as an installed
 * app's would, and every request to the API fails as with no connection.
 */
export async function phoneWithoutServer(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const server = await startServer();
  await server.stop();
  const context = await phoneContext(browser, server.url, options);
  await context.route(
    (url) => !url.pathname.startsWith('/api/'),
    (route) => {
      const wanted = join(distDir, new URL(route.request().url()).pathname);
      const file =
        existsSync(wanted) && statSync(wanted).isFile() ? wanted : join(distDir, 'index.html');
      return route.fulfill({ path: file });
    },
  );
  return context;
}
