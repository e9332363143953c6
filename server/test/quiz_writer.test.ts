/*
 * Puts composed quizzes through QuizWriter and compares the JSON it returns with the questions
 * that went in. Each test takes a series from the catalogue by its code, lets composeQuiz draw
 * questions, then parses the written bytes back. One seeded random serves both the draw and the
 * writing within a quiz, so its state carries over from the first to the second.
 */
import { QuizAnswer } from '@odalune/contract/answers';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { loadBank } from '../src/content/bank_loader';
import { catalogueOfBank } from '../src/content/catalogue';
import { QUIZ_SIZE, composeQuiz } from '../src/onboarding/quiz_composer';
import { QuizWriter } from '../src/onboarding/quiz_writer';
import { seededRandom } from './helpers/seeded_random';

/**
 * Loaded at the top level because it.each below reads the series codes while tests are being
 * collected, before a beforeAll hook would have run.
 */
const bank = await loadBank();
const catalogue = catalogueOfBank(bank);

describe('writing quiz answers', () => {
  it('keeps every answer whole while many more are written after it', () => {
    const writer = new QuizWriter(catalogue);
    const random = seededRandom(7);
    const written: { bytes: Buffer; text: string; ids: string[] }[] = [];
    // Far more bytes than one buffer holds, so that answers are written across several.
    for (let quiz = 0; quiz < 60; quiz++) {
      const entry = catalogue.find(bank.series[quiz % bank.series.length]?.code ?? '');
      if (entry === undefined) throw new Error('no series');
      const questions = composeQuiz(entry.questions, QUIZ_SIZE, random);
      const bytes = writer.write(entry.series.id, questions, random);
      // The text is decoded at once, while bytes stays the Buffer the writer returned, so a later
      // write reaching into that Buffer would make the two differ.
      written.push({
        bytes,
        text: bytes.toString(),
        ids: questions.map((question) => question.id),
      });
    }
    // Runs only after all 60 writes; checking inside the first loop would miss damage done by
    // later quizzes.
    for (const { bytes, text, ids } of written) {
      expect(bytes.toString()).toBe(text);
      const { data } = JSON.parse(text) as { data: { id: string; options: unknown[] }[] };
      expect(data.map((question) => question.id)).toEqual(ids);
    }
  });

  it('gives each QCM its own options in a new order, the others as the bank has them', () => {
    const writer = new QuizWriter(catalogue);
    const entry = catalogue.find('BACC_C');
    if (entry === undefined) throw new Error('no series');
    const orders = new Map<string, Set<string>>();
    for (let seed = 1; seed <= 30; seed++) {
      const random = seededRandom(seed);
      const questions = composeQuiz(entry.questions, QUIZ_SIZE, random);
      const { data } = JSON.parse(writer.write(entry.series.id, questions, random).toString()) as {
        data: { id: string; type: string; options: { id: string }[] }[];
      };
      for (const question of data) {
        const source = entry.questions.find((candidate) => candidate.id === question.id);
        const ids = question.options.map((option) => option.id);
        // Sorting both sides shows that no option is lost, added or repeated. The spread copies
        // ids first, since sort works in place and the written order is needed next.
        expect([...ids].sort()).toEqual(source?.options.map((option) => option.id).sort());
        if (question.type !== 'QCM') expect(ids).toEqual(source?.options.map((o) => o.id));
        else orders.set(question.id, (orders.get(question.id) ?? new Set()).add(ids.join()));
      }
    }
    // One QCM seen in two orders is enough, as a question may be drawn for a single seed.
    expect([...orders.values()].some((seen) => seen.size > 1)).toBe(true);
  });

  it.each(bank.series.map((series) => series.code))(
    'writes %s quizzes the contract reads whole, every member under its own name',
    (code) => {
      const writer = new QuizWriter(catalogue);
      const entry = catalogue.find(code);
      if (entry === undefined) throw new Error('no series');
      const byId = new Map(entry.questions.map((question) => [question.id, question]));
      for (let seed = 1; seed <= 5; seed++) {
        const random = seededRandom(seed);
        const questions = composeQuiz(entry.questions, QUIZ_SIZE, random);
        const written: unknown = JSON.parse(
          writer.write(entry.series.id, questions, random).toString(),
        );
        const read = v.safeParse(QuizAnswer, written);
        if (!read.success) throw new Error(v.summarize(read.issues));
        // The contract drops members it does not know: a renamed one would be missing here.
        expect(read.output).toEqual(written);
        for (const question of read.output.data) {
          // An absent lang reads as undefined and is turned into null to match the bank's value.
          expect(question.lang ?? null).toBe(byId.get(question.id)?.lang);
        }
      }
    },
  );
});
