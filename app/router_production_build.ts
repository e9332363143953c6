import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * React Router's package points every import at its development build, which differs from the
 * production one only by its warnings: a production bundle (the app's, the benchmark's bare page)
 * takes the production one through this alias.
 */
export const routerProductionAlias = {
  find: /^react-router$/,
  replacement: join(
    dirname(createRequire(import.meta.url).resolve('react-router/package.json')),
    'dist/production/index.mjs',
  ),
};
