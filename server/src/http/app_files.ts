import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './http_error';

export function appBuildExists(distDir: string): boolean {
  return existsSync(join(distDir, 'index.html'));
}

function isApiPath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return path === '/api' || path.startsWith('/api/');
}

/**
 * The bundler's output: directly in assets/, named after its content ("index-B2x9_kQe.js"), so
 * a name never changes meaning and the file may be kept a year. The files copied as they are
 * (index.html, the splash script, assets/images/…) are checked again on every use.
 */
const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+$/;
const HASHED = 'public, max-age=31536000, immutable';
const REVALIDATED = 'no-cache';

export function cacheControlFor(distDir: string, file: string): string {
  return HASHED_FILE.test(relative(distDir, file).split(sep).join('/')) ? HASHED : REVALIDATED;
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
