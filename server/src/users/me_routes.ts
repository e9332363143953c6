import type { FastifyInstance } from 'fastify';
import type { AccessTokens } from '../auth/access_tokens';
import { INVALID_SESSION, requireAccessToken, signedInOf } from '../auth/authenticate';
import { type FailedAttempts, countAttempt } from '../auth/failed_attempts';
import type { PasswordHasher } from '../auth/passwords';
import type { RefreshTokens } from '../auth/refresh_tokens';
import type { Clock } from '../clock';
import { HttpError } from '../http/http_error';
import { textSchema } from '../http/json_schemas';
import { type Limit, limitRequests } from '../http/rate_limit';
import { userJson, userSchema } from './user_json';
import type { ProfileChanges, UserRepository } from './user_repository';
import { type PasswordChangeInput, parsePasswordChange, parseProfileUpdate } from './validation';

export interface MeRouteDeps {
  users: UserRepository;
  passwords: PasswordHasher;
  accessTokens: AccessTokens;
  refreshTokens: RefreshTokens;
  clock: Clock;
  addressLimit: Limit;
  attempts: FailedAttempts;
}

const text = textSchema;
const userAnswer = {
  type: 'object',
  properties: {
    message: text,
    data: { type: 'object', properties: { user: userSchema } },
  },
} as const;

export function meRoutes(app: FastifyInstance, deps: MeRouteDeps): void {
  const { users, passwords } = deps;
  const preValidation = requireAccessToken(deps.accessTokens, users);
  const limitByAddress = limitRequests(app, [deps.addressLimit]);

  app.get(
    '/api/v1/users/me',
    { schema: { response: { 200: userAnswer } }, preValidation },
    (request) => ({ data: { user: userJson(signedInOf(request).user) } }),
  );

  app.patch<{ Body: ProfileChanges }>(
    '/api/v1/users/me',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            firstName: text,
            lastName: text,
            dateOfBirth: { type: ['string', 'null'] },
          },
        },
        response: { 200: userAnswer },
      },
      preValidation,
    },
    async (request) => {
      const { userId } = signedInOf(request).claims;
      const today = new Date(deps.clock()).toISOString().slice(0, 10);
      const user = await users.updateProfile(userId, parseProfileUpdate(request.body, today));
      if (user === undefined) throw new HttpError(401, INVALID_SESSION);
      return { message: 'Profil mis à jour avec succès.', data: { user: userJson(user) } };
    },
  );

  app.patch<{ Body: PasswordChangeInput }>(
    '/api/v1/users/me/password',
    {
      schema: {
        body: {
          type: 'object',
          properties: { currentPassword: text, newPassword: text, confirmNewPassword: text },
        },
        response: { 200: { type: 'object', properties: { message: text } } },
      },
      preValidation,
      preHandler: limitByAddress,
    },
    async (request, reply) => {
      const { claims, user } = signedInOf(request);
      const { userId, sessionId } = claims;
      const change = parsePasswordChange(request.body);
      if (user.passwordHash === null) {
        throw new HttpError(400, "Ce compte n'a pas de mot de passe : connectez-vous avec Google.");
      }
      const attemptKey = `password:${userId}`;
      await countAttempt(deps.attempts, attemptKey, reply);
      // Not 401: the app would take that for an expired session and sign the user out.
      if (!(await passwords.verify(user.passwordHash, change.currentPassword))) {
        throw new HttpError(400, 'Le mot de passe actuel est incorrect');
      }
      await deps.attempts.succeeded(attemptKey);
      await users.setPasswordHash(userId, await passwords.hash(change.newPassword));
      await deps.refreshTokens.revokeOtherSessions(userId, sessionId);
      return { message: 'Mot de passe mis à jour avec succès.' };
    },
  );
}
