import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureTexts, userMessageOf } from '@/core/errors/app_failure';
import { RequestFailure } from '@/core/network/api_client';
import type { ApiResponse } from '@/core/network/api_client';
import { requestFailure } from '@/core/network/request_failure';
import { serverText } from '@/core/network/server_text';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/datasources/auth_remote_datasource';
import { googleMessages } from '@/features/auth/data/datasources/google_account_dialog';
import { AuthController } from '@/features/auth/presentation/state/auth_controller';
import { authMessages } from '@/features/auth/presentation/state/auth_messages';
import { sessionCheckBudgetMs } from '@/features/auth/presentation/state/session_check';
import { decodeCategories } from '@/features/onboarding/presentation/state/onboarding_categories_provider';
import { QuizRemoteDataSourceImpl } from '@/features/quiz/data/quiz_remote_datasource';
import {
  noQuestionMessage,
  QuizController,
  quizLoadFailedMessage,
} from '@/features/quiz/presentation/state/quiz_controller';
import { quickQuizSource } from '@/features/quiz/presentation/state/quiz_rapide_provider';
import { FakeApiClient } from './fakes/fake_api_client';
import { FakeGoogleClient } from './fakes/fake_google_client';
import { memorySession } from './fakes/fake_transport';
import { memoryAnswerRecorder } from './fakes/answer_recorder';

/** xorshift32: the same seed draws the same answers, so a failing case can be replayed. */
function generator(seed: number) {
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4_294_967_296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  return { next, pick };
}

const keys = [
  'data',
  'user',
  'accessToken',
  'refreshToken',
  'errors',
  'msg',
  'message',
  'id',
  'firstName',
  'lastName',
  'email',
  'role',
  'code',
  'name',
  'subjects',
  'question',
  'type',
  'options',
  'answers',
  'points',
];
const texts = [
  '',
  ' ',
  'Bad Request',
  'TypeError: x is undefined',
  '{"errors":[{"msg":"x"}]}',
  'Bearer ',
  'Bearer abc',
  'Mot de passe incorrect',
  'é'.repeat(400),
  '<html><body>502 Bad Gateway</body></html>',
  'etudiant',
  'QCM',
];

type Random = ReturnType<typeof generator>;

/** A JSON value of any shape, leaning towards the members the app reads. */
function jsonValue(random: Random, depth = 0): unknown {
  const roll = random.next();
  if (depth > 3 || roll < 0.25) {
    return random.pick([null, true, false, 0, -1, 1.5, 42, ...texts]);
  }
  if (roll < 0.45) {
    return Array.from({ length: Math.floor(random.next() * 4) }, () =>
      jsonValue(random, depth + 1),
    );
  }
  const object: Record<string, unknown> = {};
  const size = Math.floor(random.next() * 5);
  for (let i = 0; i < size; i++) object[random.pick(keys)] = jsonValue(random, depth + 1);
  return object;
}

/** What an answer's body may be: decoded JSON, or text that is not JSON, or nothing. */
function body(random: Random): unknown {
  const roll = random.next();
  if (roll < 0.1) return undefined;
  if (roll < 0.2) return random.pick(texts);
  return jsonValue(random);
}

/** Every text a server could have meant for the student in this body: its showable strings. */
function serverTexts(value: unknown, found: string[] = []): string[] {
  const shown = serverText(value);
  if (shown !== null) found.push(shown);
  if (Array.isArray(value)) for (const item of value) serverTexts(item, found);
  else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) serverTexts(item, found);
  }
  return found;
}

const request = { method: 'POST', path: '/api/v1/x', headers: {}, body: {}, query: {} };

function badStatus(status: number, data: unknown): RequestFailure {
  return requestFailure(request, 'badStatus', { status, data });
}

const statuses = [400, 401, 403, 404, 409, 422, 429, 500, 502, 503];
const clientTexts = [
  ...statuses.flatMap((status) => {
    const failure = badStatus(status, undefined);
    return [failure.reason, failure.description];
  }),
  ...(['connectionError', 'receiveTimeout', 'malformed', 'other'] as const).map(
    (kind) => requestFailure(request, kind).description,
  ),
];
const appTexts = new Set<string>([
  ...Object.values(authMessages),
  ...Object.values(failureTexts),
  ...Object.values(googleMessages),
  noQuestionMessage,
  quizLoadFailedMessage,
  "La réponse des catégories n'est pas un objet JSON.",
  "Une catégorie reçue n'est pas un objet JSON.",
  ...clientTexts,
]);

/** The message is the app's own French text, or a text the server put in the body. */
function expectShowable(message: string | null, answer: unknown): void {
  if (message === null) return;
  const allowed = appTexts.has(message) || serverTexts(answer).includes(message);
  expect(allowed, `shown: ${JSON.stringify(message)} for ${JSON.stringify(answer)}`).toBe(true);
}

/** The real account calls over a client that gives each request the next of `answers`. */
function accountCalls(answers: unknown[]) {
  const client = new FakeApiClient(() => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return { status: 200, data: next };
  });
  return new AuthRemoteDataSourceImpl(
    client,
    () => Promise.resolve(new FakeGoogleClient()),
    'client-id',
    () => Promise.resolve('appareil'),
  );
}

/** A failure of the shared client for a generated answer, or a fault without one. */
function failureFor(random: Random, answer: unknown): RequestFailure {
  if (random.next() < 0.15)
    return requestFailure(request, random.pick(['connectionError', 'other'] as const));
  return badStatus(random.pick(statuses), answer);
}

const cases = 3000;
/** Thousands of cases take seconds, more on a busy machine. */
const generous = { timeout: 120_000 };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe(`answers of any shape (${String(cases)} generated, seeded)`, generous, () => {
  it('become only French texts of the app or of the server in the session state', async () => {
    const random = generator(20261220);
    for (let n = 0; n < cases; n++) {
      const answer = body(random);
      const operation = random.pick(['login', 'register', 'signInWithGoogle'] as const);
      const succeeds = random.next() < 0.5;
      const api = accountCalls([succeeds ? answer : failureFor(random, answer)]);
      const session = memorySession();
      const notices: string[] = [];
      const controller = new AuthController(api, session.tokens, (text) => notices.push(text));
      await vi.advanceTimersByTimeAsync(0);
      if (operation === 'register') {
        await controller.register('H', 'R', 'h@x.mg', '0341234567', 'motdepasse', 'motdepasse');
      } else if (operation === 'login') {
        await controller.login('h@x.mg', 'motdepasse');
      } else {
        await controller.signInWithGoogle();
      }
      expect(controller.state.status).not.toBe('authenticating');
      expectShowable(controller.state.errorMessage, answer);
      const stored = session.store.entries.get('access_token');
      if (stored !== undefined) expect(stored.trim()).not.toBe('');
      for (const notice of notices) expectShowable(notice, answer);
    }
  });

  it('keep the session check from ending anywhere but signed in or signed out, with French notices', async () => {
    const random = generator(7);
    for (let n = 0; n < cases / 10; n++) {
      const answers = Array.from({ length: 12 }, () => {
        const answer = body(random);
        return random.next() < 0.5 ? answer : failureFor(random, answer);
      });
      const api = accountCalls([...answers]);
      const session = memorySession({ access_token: 'a0', refresh_token: 'r0' });
      session.transport.answer(
        '/api/v1/users/auth/refresh',
        ...answers.map((answer): ApiResponse | Error =>
          answer instanceof Error ? answer : { status: 200, data: answer },
        ),
      );
      const notices: string[] = [];
      const controller = new AuthController(api, session.tokens, (text) => notices.push(text));
      await vi.advanceTimersByTimeAsync(sessionCheckBudgetMs + 100);
      expect(['authenticated', 'unauthenticated']).toContain(controller.state.status);
      for (const notice of notices) expectShowable(notice, null);
    }
  });

  it('become only French texts in the quiz and the series', async () => {
    const random = generator(42);
    for (let n = 0; n < cases; n++) {
      const answer = body(random);
      const fails = random.next() < 0.4;
      const api = new FakeApiClient(() => {
        if (fails) throw failureFor(random, answer);
        return { status: 200, data: answer };
      });
      const quiz = new QuizController(
        quickQuizSource(new QuizRemoteDataSourceImpl(api)),
        memoryAnswerRecorder().recorder,
      );
      await quiz.load('BACC_A');
      expect(['active', 'error']).toContain(quiz.state.status);
      expectShowable(quiz.state.errorMessage, answer);

      try {
        decodeCategories(answer);
      } catch (failure) {
        expectShowable(userMessageOf(failure), answer);
      }
    }
  });
});
