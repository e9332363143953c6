import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { AccessTokens } from './auth/access_tokens';
import { authRoutes } from './auth/auth_routes';
import { FailedAttempts } from './auth/failed_attempts';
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
import { serveApiDocument } from './http/api_document';
import { serveAppFiles } from './http/app_files';
import { addCompression } from './http/compression';
import { allowAppOrigins } from './http/cors';
import { closeConnectionsWhenDraining } from './http/drain';
import { handleError } from './http/error_handler';
import { answerClientError, answerFrameworkError } from './http/framework_refusals';
import { healthRoute } from './http/health';
import { addNoStore } from './http/no_store';
import { addSecurityHeaders } from './http/security_headers';
import type { Limit } from './http/rate_limit';
import type { Random } from './onboarding/quiz_composer';
import { onboardingRoutes } from './onboarding/onboarding_routes';
import { packRoutes } from './packs/pack_routes';
import { progressRoutes } from './progress/progress_routes';
import { meRoutes } from './users/me_routes';
import { UserRepository } from './users/user_repository';

export interface AppOptions {
  clock?: Clock;
  random?: Random;
  logger?: FastifyServerOptions['logger'];
  /** The bank's folder, instead of the settings' one (tests point it at small fixtures). */
  contentDir?: string;
}

/** How long failed sign-ins and password checks of one account count. */
const ATTEMPT_WINDOW_MS = 15 * 60_000;

/** Sweeps the counts of finished windows now and then; closing the app stops it. */
function forgetExpiredAttempts(app: FastifyInstance, attempts: FailedAttempts): void {
  const timer = setInterval(() => {
    attempts.forgetExpired().catch((error: unknown) => {
      app.log.warn(
        { errorType: error instanceof Error ? error.name : typeof error },
        'attempt sweep failed',
      );
    });
  }, ATTEMPT_WINDOW_MS);
  timer.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(timer);
    done();
  });
}

/** JSON bodies of this API are a few hundred bytes; anything far larger is refused unread. */
const BODY_LIMIT_BYTES = 16 * 1024;

/**
 * Builds the whole server: checks the question bank, opens and migrates the database, seeds the
 * bank and registers every route. Closing the app closes the database.
 */
export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const bank = await loadBank(options.contentDir ?? config.contentDir);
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
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // An unfinished request is cut off, checked every second (Node's default is every 30 s). Node
    // reads the time-out when the server is created: setting it later, as Fastify does, is not
    // enough.
    requestTimeout: config.requestTimeoutMs,
    http: { requestTimeout: config.requestTimeoutMs, connectionsCheckingInterval: 1_000 },
    // A request that arrives on an open connection while the server drains is still served.
    return503OnClosing: false,
  });
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  app.setErrorHandler(handleError);
  closeConnectionsWhenDraining(app);
  // The API speaks JSON only: a text body is refused as such (415) rather than read as a string.
  app.removeContentTypeParser('text/plain');
  app.decorateRequest('signedIn', null);

  addSecurityHeaders(app);
  await allowAppOrigins(app, config.corsOrigins);
  await app.register(rateLimit, { global: false });
  await addCompression(app);

  const addressLimit: Limit = {
    max: config.authRateLimitPerMinute,
    timeWindowMs: 60_000,
    key: (request) => `address:${request.ip}`,
  };
  const attempts = new FailedAttempts(
    db,
    { max: config.loginAttemptsPerAccount, windowMs: ATTEMPT_WINDOW_MS },
    clock,
  );
  forgetExpiredAttempts(app, attempts);
  addNoStore(app);
  serveApiDocument(app);
  authRoutes(app, {
    db,
    users,
    passwords,
    sessions: new Sessions(accessTokens, refreshTokens),
    google: new GoogleTokenVerifier(config.googleJwksUrl, config.googleClientIds, clock),
    addressLimit,
    attempts,
  });
  meRoutes(app, {
    users,
    passwords,
    accessTokens,
    refreshTokens,
    clock,
    addressLimit,
    attempts,
    catalogue,
  });
  onboardingRoutes(app, { catalogue, random: options.random ?? Math.random });
  packRoutes(app, catalogue);
  progressRoutes(app, { db, users, accessTokens, clock, catalogue });
  healthRoute(app, db);
  await serveAppFiles(app, config.appDistDir);
  return app;
}
