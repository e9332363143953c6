import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http_error';

export interface Limit {
  max: number;
  timeWindowMs: number;
  /** What is counted: the client address, an account, … */
  key: (request: FastifyRequest) => string | Promise<string>;
}

/**
 * A pre-handler that counts the request against each limit and refuses it with 429 once one is
 * exhausted. Needs @fastify/rate-limit registered (with global: false).
 */
export function limitRequests(app: FastifyInstance, limits: Limit[]) {
  const counters = limits.map((limit) =>
    app.createRateLimit({
      max: limit.max,
      timeWindow: limit.timeWindowMs,
      keyGenerator: limit.key,
    }),
  );
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    for (const count of counters) {
      const result = await count(request);
      if (!result.isAllowed && result.isExceeded) {
        void reply.header('retry-after', result.ttlInSeconds);
        throw new HttpError(
          429,
          `Trop de tentatives. Veuillez réessayer ${delay(result.ttlInSeconds)}.`,
        );
      }
    }
  };
}

/** "dans 5 secondes", "dans une minute", …: when to try again, as the refusals say it. */
export function delay(seconds: number): string {
  if (seconds < 60) return seconds <= 1 ? 'dans une seconde' : `dans ${seconds} secondes`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? 'dans une minute' : `dans ${minutes} minutes`;
}
