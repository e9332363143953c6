import { randomUUID } from 'node:crypto';
import { RefreshAnswer, SignInAnswer, type TokenPair } from '@odalune/contract/answers';
import {
  GoogleSignInRequest,
  GoogleSignInRules,
  LoginRequest,
  LoginRules,
  LogoutRequest,
  RefreshRequest,
  RefreshRules,
  RegistrationRequest,
  RegistrationRules,
} from '@odalune/contract/requests';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database';
import { HttpError } from '../http/http_error';
import { parseWith } from '../http/parse_with';
import { type Limit, limitRequests } from '../http/rate_limit';
import { routeSchema } from '../http/route_schemas';
import { userJson } from '../users/user_json';
import { DuplicateUserError, type UserRecord, UserRepository } from '../users/user_repository';
import { type FailedAttempts, countAttempt } from './failed_attempts';
import { accountForGoogleIdentity } from './google_accounts';
import { type GoogleTokenVerifier, GoogleUnavailableError } from './google_tokens';
import { identifierKey } from './identifier_key';
import type { PasswordHasher } from './passwords';
import type { Sessions } from './sessions';

export interface AuthRouteDeps {
  db: Database;
  users: UserRepository;
  passwords: PasswordHasher;
  sessions: Sessions;
  google: GoogleTokenVerifier;
  addressLimit: Limit;
  attempts: FailedAttempts;
}

const EMAIL_TAKEN = 'Cette adresse e-mail est déjà utilisée';
const PHONE_TAKEN = 'Ce numéro de téléphone est déjà utilisé';
const BAD_CREDENTIALS = 'Identifiant ou mot de passe incorrect';

export function authRoutes(app: FastifyInstance, deps: AuthRouteDeps): void {
  const { users, passwords, sessions, google } = deps;
  const limitByAddress = limitRequests(app, [deps.addressLimit]);
  const findByIdentifier = (identifier: string): Promise<UserRecord | undefined> => {
    const key = identifierKey(identifier);
    return key.includes('@') ? users.findByEmail(key) : users.findByPhone(key);
  };

  const answerFor = (user: UserRecord, pair: TokenPair): SignInAnswer => ({
    data: { user: userJson(user), ...pair },
  });
  /** An account made and its first session started together, or neither. */
  const withNewAccount = (
    work: (scope: { users: UserRepository; sessions: Sessions }) => Promise<{
      user: UserRecord;
      pair: TokenPair;
    }>,
  ) =>
    deps.db
      .transaction()
      .execute((trx) => work({ users: new UserRepository(trx), sessions: sessions.on(trx) }));

  app.post<{ Body: RegistrationRequest }>(
    '/api/v1/users/auth/register',
    {
      schema: routeSchema({
        body: RegistrationRequest,
        answers: { 201: SignInAnswer },
        refusals: [409, 429, 503],
      }),
      preHandler: limitByAddress,
    },
    async (request, reply) => {
      const registration = parseWith(RegistrationRules, request.body);
      const taken: string[] = [];
      if ((await users.findByEmail(registration.email)) !== undefined) taken.push(EMAIL_TAKEN);
      if ((await users.findByPhone(registration.phone)) !== undefined) taken.push(PHONE_TAKEN);
      const [first, ...rest] = taken;
      if (first !== undefined) throw new HttpError(409, [first, ...rest]);

      const passwordHash = await passwords.hash(registration.password);
      try {
        const { user, pair } = await withNewAccount(async (scope) => {
          const created = await scope.users.create({
            id: randomUUID(),
            firstName: registration.firstName,
            lastName: registration.lastName,
            email: registration.email,
            phone: registration.phone,
            passwordHash,
            googleSubject: null,
            profilePicture: null,
          });
          return { user: created, pair: await scope.sessions.start(created.id) };
        });
        return await reply.code(201).send(answerFor(user, pair));
      } catch (error) {
        // Lost a race with another registration of the same address or number.
        if (error instanceof DuplicateUserError) {
          throw new HttpError(409, error.field === 'phone' ? PHONE_TAKEN : EMAIL_TAKEN);
        }
        throw error;
      }
    },
  );

  app.post<{ Body: LoginRequest }>(
    '/api/v1/users/auth/login',
    {
      schema: routeSchema({
        body: LoginRequest,
        answers: { 200: SignInAnswer },
        refusals: [401, 429, 503],
      }),
      preHandler: limitByAddress,
    },
    async (request, reply) => {
      const { identifier, password } = parseWith(LoginRules, request.body);
      const user = await findByIdentifier(identifier);
      // Counted per account, so switching between its e-mail and its phone number gains nothing.
      const attemptKey =
        user === undefined ? `identifier:${identifierKey(identifier)}` : `account:${user.id}`;
      await countAttempt(deps.attempts, attemptKey, reply);
      // An unknown account costs one hash too, so the answer time does not reveal which accounts exist.
      const matches = await passwords.verify(user?.passwordHash ?? null, password);
      if (user === undefined || !matches) throw new HttpError(401, BAD_CREDENTIALS);
      await deps.attempts.succeeded(attemptKey);
      return answerFor(user, await sessions.start(user.id));
    },
  );

  app.post<{ Body: RefreshRequest }>(
    '/api/v1/users/auth/refresh',
    {
      schema: routeSchema({
        body: RefreshRequest,
        answers: { 200: RefreshAnswer },
        refusals: [401, 503],
      }),
    },
    async (request): Promise<RefreshAnswer> => {
      const { refreshToken } = parseWith(RefreshRules, request.body);
      const pair = await sessions.refresh(refreshToken);
      if (pair === null) throw new HttpError(401, 'Session expirée. Veuillez vous reconnecter.');
      return { data: pair };
    },
  );

  // Always 204: whether the token meant anything is nobody's business but the server's.
  app.post<{ Body: LogoutRequest }>(
    '/api/v1/users/auth/logout',
    { schema: routeSchema({ body: LogoutRequest, answers: { 204: null }, refusals: [503] }) },
    async (request, reply) => {
      const refreshToken = request.body.refreshToken ?? '';
      if (refreshToken !== '') await sessions.end(refreshToken);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: GoogleSignInRequest }>(
    '/api/v1/users/auth/google/mobile',
    {
      schema: routeSchema({
        body: GoogleSignInRequest,
        answers: { 200: SignInAnswer },
        refusals: [401, 403, 409, 429, 503],
      }),
      preHandler: limitByAddress,
    },
    async (request) => {
      if (!google.configured) {
        throw new HttpError(503, "La connexion avec Google n'est pas disponible sur ce serveur.");
      }
      const { idToken } = parseWith(GoogleSignInRules, request.body);
      let identity;
      try {
        identity = await google.verify(idToken);
      } catch (error) {
        if (error instanceof GoogleUnavailableError) {
          request.log.warn(
            { errorType: error.cause instanceof Error ? error.cause.name : typeof error.cause },
            'Google key set unavailable',
          );
          throw new HttpError(503, 'Google est momentanément injoignable. Veuillez réessayer.');
        }
        throw error;
      }
      if (identity === null) {
        throw new HttpError(401, 'La connexion Google a échoué : jeton invalide ou expiré.');
      }
      const { user, pair } = await withNewAccount(async (scope) => {
        const account = await accountForGoogleIdentity(identity, scope.users);
        return { user: account, pair: await scope.sessions.start(account.id) };
      });
      return answerFor(user, pair);
    },
  );
}
