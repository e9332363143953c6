import { cp, mkdir, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { routerProductionAlias } from '../router_production_build';

const appDist = fileURLToPath(new URL('../dist', import.meta.url));
const barePage = fileURLToPath(new URL('./bare_page', import.meta.url));

/** Where the reference page is, once the site is served. */
export const BARE_PATH = '/bare.html';

export interface Site {
  /** The app's build with the reference page added: what the server is pointed at. */
  dir: string;
  remove(): Promise<void>;
}

/** The copies the server sends instead of a file, with how each is made. */
const siblings = {
  '.br': (content: Buffer) =>
    brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
  '.gz': (content: Buffer) => gzipSync(content, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * Gives the reference's files the compressed copies the app's build has beside the same kind of
 * file (a build that makes none gets none), so that the server sends both pages alike.
 */
async function copySiblingsLikeTheApp(appFiles: string[], siteDir: string, added: string[]) {
  for (const [suffix, compress] of Object.entries(siblings)) {
    for (const file of added) {
      const kind = /\.\w+$/.exec(file)?.[0] ?? '';
      if (!appFiles.some((appFile) => appFile.endsWith(`${kind}${suffix}`))) continue;
      const content = await readFile(join(siteDir, file));
      const copy = compress(content);
      if (copy.length < content.length) await writeFile(join(siteDir, `${file}${suffix}`), copy);
    }
  }
}

/**
 * The reference page is bundled here, once, with the react plugin only, and put into a copy of
 * the app's build: its page at /bare.html, its bundle in assets/ beside the app's. The real
 * server then serves both from that one folder (APP_DIST_DIR), with the same headers, caching
 * and compression, so neither page gets another server's treatment.
 */
export async function buildSite(): Promise<Site> {
  const dir = await mkdtemp(join(tmpdir(), 'odalune-bench-site-'));
  try {
    const bareOut = join(dir, '.bare');
    await build({
      configFile: false,
      root: barePage,
      base: '/',
      logLevel: 'warn',
      plugins: [react()],
      resolve: { alias: [routerProductionAlias] },
      build: {
        outDir: bareOut,
        emptyOutDir: true,
        sourcemap: false,
        rolldownOptions: { input: join(barePage, 'bare.html') },
      },
    });
    const siteDir = join(dir, 'site');
    await cp(appDist, siteDir, { recursive: true });
    const appFiles = await readdir(appDist, { recursive: true });
    const added: string[] = ['bare.html'];
    await rename(join(bareOut, 'bare.html'), join(siteDir, 'bare.html'));
    await mkdir(join(siteDir, 'assets'), { recursive: true });
    for (const file of await readdir(join(bareOut, 'assets'))) {
      if (appFiles.includes(`assets/${file}`)) throw new Error(`The app's build has ${file} too`);
      await rename(join(bareOut, 'assets', file), join(siteDir, 'assets', file));
      added.push(`assets/${file}`);
    }
    await copySiblingsLikeTheApp(appFiles, siteDir, added);
    await rm(bareOut, { recursive: true, force: true });
    return { dir: siteDir, remove: () => rm(dir, { recursive: true, force: true }) };
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}
