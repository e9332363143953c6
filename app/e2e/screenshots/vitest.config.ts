import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import journeys from '../../vitest.e2e.config';

// `npm run screenshots`: the journeys that only take pictures for people to look at, with
// the same server and limits as the browser journeys.
export default defineConfig({
  ...journeys,
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: { ...journeys.test, include: ['e2e/screenshots/*.shots.ts'] },
});
