import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database';
import { HttpError } from '../http/http_error';
import { textSchema } from '../http/json_schemas';
import { type Limit, limitRequests } from '../http/rate_limit';
import { userJson, userSchema } from '../users/user_json';
import { DuplicateUserError, type UserRecord, UserRepository } from '../users/user_repository';
import {
  type RegistrationInput,
  normalizeEmail,
  normalizePhone,
  parseRegistration,
} from '../users/validation';
import { type FailedAttempts, countAttempt } from './failed_attempts';
import { accountForGoogleIdentity } from './google_accounts';
import { type GoogleTokenVerifier, GoogleUnavailableError } from './google_tokens';
import type { PasswordHasher } from './passwords';
import type { Sessions, TokenPair } from './sessions';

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

const text = textSchema;
const tokenPairProperties = { accessToken: text, refreshToken: text } as const;
const signInAnswer = {
  type: 'object',
  properties: {
    data: { type: 'object', properties: { user: userSchema, ...tokenPairProperties } },
  },
} as const;

function bodyOf(...members: string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(members.map((member) => [member, text])),
  } as const;
}

/** E-mail addresses are matched lower-cased, phone numbers in their national form. */
function identifierKey(identifier: string): string {
  const trimmed = identifier.trim();
  if (trimmed.includes('@')) return normalizeEmail(trimmed) ?? trimmed.toLowerCase();
  return normalizePhone(trimmed) ?? trimmed;
}

export function authRoutes(app: FastifyInstance, deps: AuthRouteDeps): void {
  const { users, passwords, sessions, google } = deps;
  const limitByAddress = limitRequests(app, [deps.addressLimit]);
  const findByIdentifier = (identifier: string): Promise<UserRecord | undefined> => {
    const key = identifierKey(identifier);
    return key.includes('@') ? users.findByEmail(key) : users.findByPhone(key);
  };

  const answerFor = (user: UserRecord, pair: TokenPair) => ({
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

  app.post<{ Body: RegistrationInput }>(
    '/api/v1/users/auth/register',
    {
      schema: {
        body: bodyOf('firstName', 'lastName', 'email', 'phone', 'password', 'confirm_password'),
        response: { 201: signInAnswer },
      },
      preHandler: limitByAddress,
    },
    async (request, reply) => {
      const registration = parseRegistration(request.body);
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

  app.post<{ Body: { identifier?: string; password?: string } }>(
    '/api/v1/users/auth/login',
    {
      schema: { body: bodyOf('identifier', 'password'), response: { 200: signInAnswer } },
      preHandler: limitByAddress,
    },
    async (request, reply) => {
      const identifier = (request.body.identifier ?? '').trim();
      const password = request.body.password ?? '';
      const missing = [
        identifier === '' ? 'Veuillez entrer votre e-mail ou votre numéro de téléphone' : null,
        password === '' ? 'Veuillez entrer votre mot de passe' : null,
      ].filter((problem) => problem !== null);
      const [first, ...rest] = missing;
      if (first !== undefined) throw new HttpError(400, [first, ...rest]);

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

  app.post<{ Body: { refreshToken?: string } }>(
    '/api/v1/users/auth/refresh',
    {
      schema: {
        body: bodyOf('refreshToken'),
        response: {
          200: {
            type: 'object',
            properties: { data: { type: 'object', properties: tokenPairProperties } },
          },
        },
      },
    },
    async (request): Promise<{ data: TokenPair }> => {
      const refreshToken = request.body.refreshToken ?? '';
      if (refreshToken === '') throw new HttpError(400, 'Jeton de rafraîchissement manquant');
      const pair = await sessions.refresh(refreshToken);
      if (pair === null) throw new HttpError(401, 'Session expirée. Veuillez vous reconnecter.');
      return { data: pair };
    },
  );

  // Always 204: whether the token meant anything is nobody's business but the server's.
  app.post<{ Body: { refreshToken?: string } }>(
    '/api/v1/users/auth/logout',
    { schema: { body: bodyOf('refreshToken') } },
    async (request, reply) => {
      const refreshToken = request.body.refreshToken ?? '';
      if (refreshToken !== '') await sessions.end(refreshToken);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { idToken?: string } }>(
    '/api/v1/users/auth/google/mobile',
    {
      schema: { body: bodyOf('idToken'), response: { 200: signInAnswer } },
      preHandler: limitByAddress,
    },
    async (request) => {
      if (!google.configured) {
        throw new HttpError(503, "La connexion avec Google n'est pas disponible sur ce serveur.");
      }
      const idToken = request.body.idToken ?? '';
      if (idToken === '') throw new HttpError(400, 'Jeton Google manquant');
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
