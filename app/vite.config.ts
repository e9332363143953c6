import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { routerProductionAlias } from './router_production_build';
import { sourceAlias } from './source_alias';
import { precompress } from './scripts/precompress';

export default defineConfig(({ command }) => ({
  plugins: [react(), precompress()],
  resolve: {
    alias: [
      ...Object.entries(sourceAlias).map(([find, replacement]) => ({ find, replacement })),
      ...(command === 'build' ? [routerProductionAlias] : []),
    ],
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Every WebView the shell runs in preloads modules itself (and one that did not would
    // only load them a little later): the polyfill would be dead weight on the start path.
    modulePreload: { polyfill: false },
    // The main chunk names every lazy chunk it may preload: a bare hash keeps that table short,
    // and a chunk's content still changes its name.
    rolldownOptions: { output: { chunkFileNames: 'assets/[hash].js' } },
  },
  server: { port: 5173, proxy: { '/api': process.env.ODALUNE_DEV_API ?? 'http://127.0.0.1:8080' } },
}));
