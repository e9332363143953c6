import type { Question } from '../content/bank';
import type { Catalogue } from '../content/catalogue';
import { questionJson } from '../content/question_json';
import { type Random, shuffled } from './quiz_composer';

/**
 * A question as the app reads it, written out once: whole when its options keep the bank's
 * order, else the bytes around its options and each option.
 */
type WrittenQuestion =
  | { shuffles: false; whole: Buffer; length: number }
  | {
      /** QCM choices come in a new order in every quiz, so the right one is not always in the same place. */
      shuffles: true;
      head: Buffer;
      options: Buffer[];
      tail: Buffer;
      /** Its length written out, whatever the order of its options. */
      length: number;
    };

/**
 * Hands out pieces of a larger buffer, never the same bytes twice, and starts a new one when it is
 * used up (the old one goes once every piece of it is sent). A quiz is too large for Node's own
 * buffer pool, and a buffer of its own for every answer cost a tenth of the request. Small enough
 * that an answer stuck on a slow connection holds little.
 */
class Slab {
  private static readonly SIZE = 64 * 1024;
  private bytes = Buffer.allocUnsafeSlow(Slab.SIZE);
  private used = 0;

  take(length: number): Buffer {
    if (this.used + length > this.bytes.length) {
      this.bytes = Buffer.allocUnsafeSlow(Math.max(Slab.SIZE, length));
      this.used = 0;
    }
    const piece = this.bytes.subarray(this.used, this.used + length);
    this.used += length;
    return piece;
  }
}

const OPEN = Buffer.from('{"data":[');
const CLOSE = Buffer.from(']}');
const COMMA = 0x2c;

/** The bytes of the commas between `count` written items, one each. */
const commasBetween = (count: number) => Math.max(count - 1, 0);

function writeQuestion(question: Question, categoryId: string): WrittenQuestion {
  const { options: optionList, answers, ...fields } = questionJson(question, categoryId);
  const head = `${JSON.stringify(fields).slice(0, -1)},"options":[`;
  const options = optionList.map((option) => JSON.stringify(option));
  const tail = `],"answers":${JSON.stringify(answers)}}`;
  // In the bank's order; a new order of the options has the same length.
  const whole = head + options.join(',') + tail;
  const length = Buffer.byteLength(whole);
  if (question.type !== 'QCM') return { shuffles: false, whole: Buffer.from(whole), length };
  return {
    shuffles: true,
    head: Buffer.from(head),
    options: options.map((option) => Buffer.from(option)),
    tail: Buffer.from(tail),
    length,
  };
}

/**
 * Writes quiz answers (`{"data": [questions]}`) from questions written out once per series at
 * start, since the bank does not change while the server runs: a quiz costs copying bytes,
 * where serialising and encoding its objects took most of the request's time.
 */
export class QuizWriter {
  private readonly written = new Map<string, Map<Question, WrittenQuestion>>();
  private readonly slab = new Slab();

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
    const written = questions.map(
      (question) => ofSeries?.get(question) ?? writeQuestion(question, seriesId),
    );
    let length = OPEN.length + commasBetween(written.length) + CLOSE.length;
    for (const question of written) length += question.length;

    // One pass copying the bytes straight into the answer: no list of pieces, no buffer of its
    // own, commas set as bytes.
    const answer = this.slab.take(length);
    answer.set(OPEN, 0);
    let at = OPEN.length;
    for (let index = 0; index < written.length; index++) {
      const question = written[index] as WrittenQuestion;
      if (index > 0) answer[at++] = COMMA;
      if (!question.shuffles) {
        answer.set(question.whole, at);
        at += question.whole.length;
        continue;
      }
      answer.set(question.head, at);
      at += question.head.length;
      const options = shuffled(question.options, random);
      for (let position = 0; position < options.length; position++) {
        const option = options[position] as Buffer;
        if (position > 0) answer[at++] = COMMA;
        answer.set(option, at);
        at += option.length;
      }
      answer.set(question.tail, at);
      at += question.tail.length;
    }
    answer.set(CLOSE, at);
    return answer;
  }
}
