import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';

export default defineConfig({
  plugins: [react(), precompress()],
  build: { outDir: 'dist', sourcemap: false },
  server: { port: 5173, proxy: { '/api': process.env.ODALUNE_DEV_API ?? 'http://127.0.0.1:8080' } },
});
