import { textSchema } from '../http/json_schemas';
import type { FastifyInstance } from 'fastify';
import type { Question } from '../content/bank';
import type { Catalogue } from '../content/catalogue';
import { HttpError } from '../http/http_error';
import { QUIZ_SIZE, type Random, composeQuiz, shuffled } from './quiz_composer';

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
const questionSchema = {
  type: 'object',
  properties: {
    id: text,
    categoryId: text,
    subject: text,
    type: text,
    question: text,
    explanation: text,
    points: { type: 'integer' },
    lang: text,
    options: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: text, questionId: text, label: text, isCorrect: { type: 'boolean' } },
      },
    },
    answers: {
      type: 'array',
      items: { type: 'object', properties: { id: text, questionId: text, answer: text } },
    },
  },
} as const;

function checkGoal(goal: string | undefined): void {
  if (goal !== undefined && goal !== GOAL) {
    throw new HttpError(400, `L'objectif « ${goal} » n'est pas proposé : seul « ${GOAL} » l'est.`);
  }
}

/** A question as the app reads it, for the series it was drawn for. */
function quizQuestionJson(question: Question, categoryId: string, random: Random) {
  // Choices are reordered for each quiz so that the right one is not always in the same place.
  const options = question.type === 'QCM' ? shuffled(question.options, random) : question.options;
  return {
    id: question.id,
    categoryId,
    subject: question.subject,
    type: question.type,
    question: question.question,
    explanation: question.explanation,
    points: question.points,
    // Only on questions that are not in French.
    lang: question.lang ?? undefined,
    options: options.map((option) => ({
      id: option.id,
      questionId: question.id,
      label: option.label,
      isCorrect: option.isCorrect,
    })),
    answers: question.answers.map((answer) => ({
      id: answer.id,
      questionId: question.id,
      answer: answer.answer,
    })),
  };
}

export function onboardingRoutes(app: FastifyInstance, deps: OnboardingRouteDeps): void {
  const { catalogue, random } = deps;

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
        response: {
          200: { type: 'object', properties: { data: { type: 'array', items: questionSchema } } },
        },
      },
    },
    (request) => {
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
      return {
        data: questions.map((question) => quizQuestionJson(question, entry.series.id, random)),
      };
    },
  );
}
