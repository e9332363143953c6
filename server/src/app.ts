import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { AccessTokens } from './auth/access_tokens';
import { authRoutes } from './auth/auth_routes';
import { GoogleTokenVerifier } from './auth/google_tokens';
import { PasswordHasher } from './auth/passwords';
import { RefreshTokens } from './auth/refresh_tokens';
import { Sessions } from './auth/sessions';
import { resolveTokenSecret } from './auth/token_secret';
import { type Clock, systemClock } from './clock';
import type { Config } from './config';
import type { Bank } from './content/bank';
import { loadBank } from './content/bank_loader';
import { seedBank } from './content/bank_seed';
import { loadCatalogue } from './content/catalogue';
import { type Database, openDatabase } from './db/database';
import { migrateToLatest } from './db/migrations';
import { serveAppFiles } from './http/app_files';
import { handleError } from './http/error_handler';
import { addSecurityHeaders } from './http/security_headers';
import type { Limit } from './http/rate_limit';
import type { Random } from './onboarding/quiz_composer';
import { onboardingRoutes } from './onboarding/onboarding_routes';
import { meRoutes } from './users/me_routes';
import { UserRepository } from './users/user_repository';

export interface AppOptions {
  clock?: Clock;
  random?: Random;
  logger?: FastifyServerOptions['logger'];
  /** Where the question bank is read from (tests point it at small fixtures). */
  contentDir?: string;
}

/** JSON bodies of this API are a few hundred bytes; anything far larger is refused unread. */
const BODY_LIMIT_BYTES = 16 * 1024;

/**
 * Builds the whole server: checks the question bank, opens and migrates the database, seeds the
 * bank and registers every route. Closing the app closes the database.
 */
export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const bank = await loadBank(options.contentDir);
  const db = await openDatabase(config);
  try {
    return await assemble(config, options, db, bank);
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

async function assemble(
  config: Config,
  options: AppOptions,
  db: Database,
  bank: Bank,
): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  await migrateToLatest(db);
  await seedBank(db, bank);
  const catalogue = await loadCatalogue(db);
  const secret = await resolveTokenSecret(config.tokenSecret, config.dataDir);
  const passwords = await PasswordHasher.create();
  const accessTokens = new AccessTokens(secret, config.accessTokenTtlSeconds, clock);
  const refreshTokens = new RefreshTokens(
    db,
    {
      ttlSeconds: config.refreshTokenTtlSeconds,
      reuseGraceSeconds: config.refreshReuseGraceSeconds,
    },
    clock,
  );
  const users = new UserRepository(db);

  const app = Fastify({
    logger: options.logger ?? { level: config.logLevel },
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: config.trustProxy,
    // Wrong types are refused rather than converted ("12" stays a text, 12 is not one).
    ajv: { customOptions: { coerceTypes: false, allErrors: true } },
  });
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  app.setErrorHandler(handleError);
  app.decorateRequest('auth', null);

  addSecurityHeaders(app);
  // Same-origin requests (the app served from here) need no CORS header; other origins must be listed.
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PATCH'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });

  const addressLimit: Limit = {
    max: config.authRateLimitPerMinute,
    timeWindowMs: 60_000,
    key: (request) => `address:${request.ip}`,
  };
  authRoutes(app, {
    users,
    passwords,
    sessions: new Sessions(accessTokens, refreshTokens),
    google: new GoogleTokenVerifier(config.googleJwksUrl, config.googleClientIds, clock),
    addressLimit,
    loginAttemptsPerAccount: config.loginAttemptsPerAccount,
  });
  meRoutes(app, {
    users,
    passwords,
    accessTokens,
    refreshTokens,
    clock,
    addressLimit,
    passwordAttemptsPerAccount: config.loginAttemptsPerAccount,
  });
  onboardingRoutes(app, { catalogue, random: options.random ?? Math.random });
  await serveAppFiles(app, config.appDistDir);
  return app;
}
