import { MessageAnswer, UserAnswer } from '@odalune/contract/answers';
import {
  PasswordChangeRequest,
  PasswordChangeRules,
  ProfileUpdateRequest,
  SeriesChoiceRequest,
  SeriesChoiceRules,
  profileUpdateRules,
} from '@odalune/contract/requests';
import type { FastifyInstance } from 'fastify';
import type { AccessTokens } from '../auth/access_tokens';
import { INVALID_SESSION, requireAccessToken, signedInOf } from '../auth/authenticate';
import { type FailedAttempts, countAttempt } from '../auth/failed_attempts';
import type { PasswordHasher } from '../auth/passwords';
import type { RefreshTokens } from '../auth/refresh_tokens';
import type { Clock } from '../clock';
import type { Catalogue } from '../content/catalogue';
import { HttpError } from '../http/http_error';
import { parseWith } from '../http/parse_with';
import { type Limit, limitRequests } from '../http/rate_limit';
import { routeSchema } from '../http/route_schemas';
import { userJson } from './user_json';
import type { UserRepository } from './user_repository';

export interface MeRouteDeps {
  users: UserRepository;
  passwords: PasswordHasher;
  accessTokens: AccessTokens;
  refreshTokens: RefreshTokens;
  clock: Clock;
  addressLimit: Limit;
  attempts: FailedAttempts;
  catalogue: Catalogue;
}

/**
 * The latest date that is today somewhere (UTC+14): the phone picks its own local today, which
 * in Madagascar is already tomorrow for three hours of every UTC day.
 */
function latestToday(now: number): string {
  return new Date(now + 14 * 3_600_000).toISOString().slice(0, 10);
}

export function meRoutes(app: FastifyInstance, deps: MeRouteDeps): void {
  const { users, passwords } = deps;
  const preValidation = requireAccessToken(deps.accessTokens, users);
  const limitByAddress = limitRequests(app, [deps.addressLimit]);

  app.get(
    '/api/v1/users/me',
    { schema: routeSchema({ answers: { 200: UserAnswer }, refusals: [401, 503] }), preValidation },
    (request): UserAnswer => ({ data: { user: userJson(signedInOf(request).user) } }),
  );

  app.patch<{ Body: ProfileUpdateRequest }>(
    '/api/v1/users/me',
    {
      schema: routeSchema({
        body: ProfileUpdateRequest,
        answers: { 200: UserAnswer },
        refusals: [401, 503],
      }),
      preValidation,
    },
    async (request): Promise<UserAnswer> => {
      const { userId } = signedInOf(request).claims;
      const today = latestToday(deps.clock());
      const changes = parseWith(profileUpdateRules(today), request.body);
      const user = await users.updateProfile(userId, changes);
      if (user === undefined) throw new HttpError(401, INVALID_SESSION);
      return { message: 'Profil mis à jour avec succès.', data: { user: userJson(user) } };
    },
  );

  app.patch<{ Body: SeriesChoiceRequest }>(
    '/api/v1/users/me/series',
    {
      schema: routeSchema({
        body: SeriesChoiceRequest,
        answers: { 200: UserAnswer },
        refusals: [401, 503],
      }),
      preValidation,
    },
    async (request): Promise<UserAnswer> => {
      const { userId } = signedInOf(request).claims;
      const { seriesCode } = parseWith(SeriesChoiceRules, request.body);
      if (deps.catalogue.find(seriesCode) === undefined) {
        throw new HttpError(400, `La série « ${seriesCode} » n'existe pas.`);
      }
      const user = await users.setSeries(userId, seriesCode);
      if (user === undefined) throw new HttpError(401, INVALID_SESSION);
      return { message: 'Série enregistrée avec succès.', data: { user: userJson(user) } };
    },
  );

  app.patch<{ Body: PasswordChangeRequest }>(
    '/api/v1/users/me/password',
    {
      schema: routeSchema({
        body: PasswordChangeRequest,
        answers: { 200: MessageAnswer },
        refusals: [401, 429, 503],
      }),
      preValidation,
      preHandler: limitByAddress,
    },
    async (request, reply): Promise<MessageAnswer> => {
      const { claims, user } = signedInOf(request);
      const { userId, sessionId } = claims;
      const change = parseWith(PasswordChangeRules, request.body);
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
