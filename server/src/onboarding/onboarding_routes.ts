import { textSchema } from '../http/json_schemas';
import type { FastifyInstance } from 'fastify';
import type { Catalogue } from '../content/catalogue';
import { HttpError } from '../http/http_error';
import { QUIZ_SIZE, type Random, composeQuiz } from './quiz_composer';
import { QuizWriter } from './quiz_writer';

export interface OnboardingRouteDeps {
  catalogue: Catalogue;
  random: Random;
}

/** The only goal the app offers for now. */
const GOAL = 'BAC';

const text = textSchema;
const seriesSchema = {
  type: 'object',
  properties: { id: text, code: text, name: text, subjects: { type: 'array', items: text } },
} as const;
function checkGoal(goal: string | undefined): void {
  if (goal !== undefined && goal !== GOAL) {
    throw new HttpError(400, `L'objectif « ${goal} » n'est pas proposé : seul « ${GOAL} » l'est.`);
  }
}

export function onboardingRoutes(app: FastifyInstance, deps: OnboardingRouteDeps): void {
  const { catalogue, random } = deps;
  const writer = new QuizWriter(catalogue);

  app.get<{ Querystring: { goal?: string } }>(
    '/api/v1/onboarding/categories',
    {
      schema: {
        querystring: { type: 'object', properties: { goal: text } },
        response: {
          200: { type: 'object', properties: { data: { type: 'array', items: seriesSchema } } },
        },
      },
    },
    (request) => {
      checkGoal(request.query.goal);
      return { data: catalogue.series };
    },
  );

  app.post<{ Body: { goal?: string; categoryCode?: string } }>(
    '/api/v1/onboarding/start',
    {
      schema: {
        body: { type: 'object', properties: { goal: text, categoryCode: text } },
      },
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
