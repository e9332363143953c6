import { defineConfig } from 'vitest/config';
import { sourceAlias } from './source_alias';

// Browser journeys: the built app served by the real server, driven in Chromium.
export default defineConfig({
  resolve: { alias: sourceAlias },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    // These limits stop a hang; a busy machine may take several times as long as an idle one.
    testTimeout: 180_000,
    hookTimeout: 180_000,
    expect: { poll: { timeout: 20_000 } },
    // Each file drives its own browser; a few at a time keeps the machine responsive.
    maxWorkers: 4,
  },
});
