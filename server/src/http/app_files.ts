import { existsSync } from 'node:fs';
import { join } from 'node:path';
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
 * Serves the built app at "/" when it exists. Any other GET outside /api answers index.html,
 * so the app's own router handles deep links; unknown API paths answer a JSON 404.
 */
export async function serveAppFiles(app: FastifyInstance, distDir: string): Promise<void> {
  const hasApp = appBuildExists(distDir);
  if (hasApp) await app.register(fastifyStatic, { root: distDir });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasApp && wantsPage && !isApiPath(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(errorBody(['Ressource introuvable']));
  });
}
