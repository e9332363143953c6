import { HealthAnswer } from '@odalune/contract/answers';
import type { FastifyInstance } from 'fastify';
import { type Database, pingDatabase } from '../db/database';
import { RETRY_AFTER_SECONDS, UNAVAILABLE, loggableError } from './error_handler';
import { HttpError } from './http_error';
import { routeSchema } from './route_schemas';

/**
 * GET /api/v1/health for a load balancer: 200 while the database answers, 503 otherwise, so a
 * server that has lost its database is taken out of rotation.
 */
export function healthRoute(app: FastifyInstance, db: Database): void {
  app.get(
    '/api/v1/health',
    { schema: routeSchema({ answers: { 200: HealthAnswer }, refusals: [503] }) },
    async (request, reply): Promise<HealthAnswer> => {
      void reply.header('cache-control', 'no-store');
      try {
        await pingDatabase(db);
      } catch (error) {
        request.log.warn({ error: loggableError(error) }, 'health check failed');
        void reply.header('retry-after', RETRY_AFTER_SECONDS);
        throw new HttpError(503, UNAVAILABLE);
      }
      return { status: 'ok' };
    },
  );
}
