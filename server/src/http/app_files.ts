import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath } from './api_path';
import { errorBody } from './http_error';

export function appBuildExists(distDir: string): boolean {
  return existsSync(join(distDir, 'index.html'));
}

/**
 * The bundler's output: directly in assets/, named after its content ("index-B2x9_kQe.js"), so
 * a name never changes meaning and the file may be kept a year. The images copied as they are
 * (assets/images/…, assets/icons/…) may be kept a day: a new logo shows by the next day. The
 * rest (index.html, the splash script) is checked again on every use.
 */
// The brotli and gzip copies (.br, .gz) of a file are cached as the file is.
const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+(\.br|\.gz)?$/;
const IMAGE_FILE = /^assets\/.+\.(png|svg|webp|jpg)$/;
const HASHED = 'public, max-age=31536000, immutable';
const A_DAY = 'public, max-age=86400';
const REVALIDATED = 'no-cache';

function cacheControlFor(distDir: string, file: string): string {
  const path = relative(distDir, file).split(sep).join('/');
  if (HASHED_FILE.test(path)) return HASHED;
  return IMAGE_FILE.test(path) ? A_DAY : REVALIDATED;
}

/**
 * Serves the built app at "/" when it exists, with the brotli or gzip copy the build made of a
 * file when the client accepts it. Any other GET outside /api answers index.html, so the app's
 * own router handles deep links; unknown API paths answer a JSON 404.
 */
export async function serveAppFiles(app: FastifyInstance, distDir: string): Promise<void> {
  const hasApp = appBuildExists(distDir);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: distDir,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('cache-control', cacheControlFor(distDir, file));
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasApp && wantsPage && !isApiPath(request.url)) {
      return reply.header('cache-control', REVALIDATED).sendFile('index.html');
    }
    return reply.code(404).send(errorBody(['Ressource introuvable']));
  });
}
