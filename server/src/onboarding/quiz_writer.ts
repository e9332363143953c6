import type { Question } from '../content/bank';
import type { Catalogue } from '../content/catalogue';
import { type Random, shuffled } from './quiz_composer';

/** A question as the app reads it, written out once: the bytes around its options, and each option. */
interface WrittenQuestion {
  head: Buffer;
  options: Buffer[];
  tail: Buffer;
  /** QCM choices come in a new order in every quiz, so the right one is not always in the same place. */
  shuffles: boolean;
}

const OPEN = Buffer.from('{"data":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

function writeQuestion(question: Question, categoryId: string): WrittenQuestion {
  const head = JSON.stringify({
    id: question.id,
    categoryId,
    subject: question.subject,
    type: question.type,
    question: question.question,
    explanation: question.explanation,
    points: question.points,
    // Only on questions that are not in French.
    ...(question.lang !== null && { lang: question.lang }),
  });
  const answers = question.answers.map((answer) => ({
    id: answer.id,
    questionId: question.id,
    answer: answer.answer,
  }));
  return {
    head: Buffer.from(`${head.slice(0, -1)},"options":[`),
    options: question.options.map((option) =>
      Buffer.from(
        JSON.stringify({
          id: option.id,
          questionId: question.id,
          label: option.label,
          isCorrect: option.isCorrect,
        }),
      ),
    ),
    tail: Buffer.from(`],"answers":${JSON.stringify(answers)}}`),
    shuffles: question.type === 'QCM',
  };
}

/**
 * Writes quiz answers (`{"data": [questions]}`) from questions written out once per series at
 * start, since the bank does not change while the server runs: a quiz costs copying bytes,
 * where serialising and encoding its objects took most of the request's time.
 */
export class QuizWriter {
  private readonly written = new Map<string, Map<Question, WrittenQuestion>>();

  constructor(catalogue: Catalogue) {
    for (const series of catalogue.series) {
      const questions = catalogue.find(series.code)?.questions ?? [];
      this.written.set(
        series.id,
        new Map(questions.map((question) => [question, writeQuestion(question, series.id)])),
      );
    }
  }

  write(seriesId: string, questions: readonly Question[], random: Random): Buffer {
    const ofSeries = this.written.get(seriesId);
    const parts: Buffer[] = [OPEN];
    for (const [index, question] of questions.entries()) {
      const written = ofSeries?.get(question) ?? writeQuestion(question, seriesId);
      const options = written.shuffles ? shuffled(written.options, random) : written.options;
      if (index > 0) parts.push(COMMA);
      parts.push(written.head);
      for (const [position, option] of options.entries()) {
        if (position > 0) parts.push(COMMA);
        parts.push(option);
      }
      parts.push(written.tail);
    }
    parts.push(CLOSE);
    return Buffer.concat(parts);
  }
}
