import { CategoriesAnswer, QuizAnswer } from '@odalune/contract/answers';
import { CategoriesQuery, QuizStartRequest } from '@odalune/contract/requests';
import type { FastifyInstance } from 'fastify';
import type { Catalogue } from '../content/catalogue';
import { HttpError } from '../http/http_error';
import { routeSchema } from '../http/route_schemas';
import { QUIZ_SIZE, type Random, composeQuiz } from './quiz_composer';
import { QuizWriter } from './quiz_writer';

export interface OnboardingRouteDeps {
  catalogue: Catalogue;
  random: Random;
}

/** The only goal the app offers for now. */
const GOAL = 'BAC';

function checkGoal(goal: string | undefined): void {
  if (goal !== undefined && goal !== GOAL) {
    throw new HttpError(400, `L'objectif « ${goal} » n'est pas proposé : seul « ${GOAL} » l'est.`);
  }
}

export function onboardingRoutes(app: FastifyInstance, deps: OnboardingRouteDeps): void {
  const { catalogue, random } = deps;
  const writer = new QuizWriter(catalogue);

  app.get<{ Querystring: CategoriesQuery }>(
    '/api/v1/onboarding/categories',
    { schema: routeSchema({ querystring: CategoriesQuery, answers: { 200: CategoriesAnswer } }) },
    (request): CategoriesAnswer => {
      checkGoal(request.query.goal);
      return { data: catalogue.series };
    },
  );

  // The answer is written as bytes (`quiz_writer.ts`): its schema says what they hold, and is
  // never run on them.
  app.post<{ Body: QuizStartRequest }>(
    '/api/v1/onboarding/start',
    {
      schema: routeSchema({
        body: QuizStartRequest,
        answers: { 200: QuizAnswer },
        refusals: [404],
      }),
    },
    (request, reply) => {
      checkGoal(request.body.goal);
      const code = (request.body.categoryCode ?? '').trim();
      const entry = catalogue.find(code);
      if (entry === undefined || entry.questions.length === 0) {
        throw new HttpError(
          404,
          code === ''
            ? 'Aucune série indiquée : choisissez votre série pour commencer le quiz.'
            : `Aucune question disponible pour la série « ${code} ».`,
        );
      }
      const questions = composeQuiz(entry.questions, QUIZ_SIZE, random);
      return reply
        .type('application/json; charset=utf-8')
        .send(writer.write(entry.series.id, questions, random));
    },
  );
}
