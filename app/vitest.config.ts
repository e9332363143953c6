import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { sourceAlias } from './source_alias';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: sourceAlias },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // Drawing MUI screens in jsdom is CPU-bound: a test that takes a second alone takes
    // several on a loaded machine. These limits stop a hang; they do not time the tests.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
