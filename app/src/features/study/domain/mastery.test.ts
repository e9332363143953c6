/*
 * Checks what a student's log says about a subject: how much of it was seen, how the latest
 * answers went, and which level that gives the subject and its chapters. Most cases build a small
 * pack with `maths`, turn a list of question ids and results into a log with `answersInTurn`, and
 * read the outcome of `subjectFigures`. The last group gives hand-made figures to `subjectToWork`,
 * so that the choice of a subject is tested apart from the counting.
 */
import { describe, expect, it } from 'vitest';
import { subjectFigures, subjectToWork } from './mastery';
import type { Figures, MasteryLevel, SubjectFigures } from './mastery';
import type { PackQuestion } from './pack_question';
import {
  answersInTurn,
  chapterQuestions,
  packOf,
  packQuestion,
} from './test_support/study_fixtures';
import type { AnswerEntry } from './test_support/study_fixtures';

/**
 * Physique and its one question are in the pack whatever the case, so a count that forgot to
 * filter by subject would come out one too high. `chapterIds` sets the order of the chapters and
 * can name one that has no question.
 */
const maths = (questions: PackQuestion[], chapterIds = ['c1', 'c2']) =>
  packOf(
    [
      { name: 'Maths', chapters: chapterIds.map((id) => ({ id, name: `Chapitre ${id}` })) },
      { name: 'Physique', chapters: [{ id: 'p1', name: 'Optique' }] },
    ],
    [...questions, packQuestion('p1-1', { subject: 'Physique', chapter: 'p1' })],
  );

/** One answer, right or wrong, to each question id in turn. */
const answering = (correct: boolean, ...questionIds: string[]): AnswerEntry[] =>
  questionIds.map((id) => [id, correct]);
/**
 * Repeating one id makes the number of answers grow while the number of questions seen stays at
 * one.
 */
const repeated = (questionId: string, count: number) => Array<string>(count).fill(questionId);
/** The ids of the first `count` questions of `chapter`. */
const firstOf = (chapter: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${chapter}-${String(index + 1)}`);

/**
 * The level is left out because the cases of this group are about the counts; the groups below
 * test it.
 */
type Counts = Omit<Figures, 'level'>;
const countsOf = ({ seen, total, lastRight, lastCount }: Figures): Counts => ({
  seen,
  total,
  lastRight,
  lastCount,
});

describe('the figures of a subject and of its chapters', () => {
  const questions = [...chapterQuestions('c1', 3), ...chapterQuestions('c2', 2)];

  // The window of 20 is taken separately for the subject and for a chapter. After 15 right answers
  // in c1 and 10 wrong ones in c2, the subject's last 20 hold 10 of each, hence 10 right out of
  // 20. c1 still counts its own 15, including the 5 that fell out of the subject's window.
  it.each<{ case: string; log: AnswerEntry[]; subject: Counts; c1: Counts }>([
    {
      case: 'nothing answered',
      log: [],
      subject: { seen: 0, total: 5, lastRight: 0, lastCount: 0 },
      c1: { seen: 0, total: 3, lastRight: 0, lastCount: 0 },
    },
    {
      case: 'a question answered twice is seen once',
      log: [
        ['c1-1', false],
        ['c1-1', true],
        ['c2-1', true],
      ],
      subject: { seen: 2, total: 5, lastRight: 2, lastCount: 3 },
      c1: { seen: 1, total: 3, lastRight: 1, lastCount: 2 },
    },
    {
      case: 'a rejected answer counts nowhere, a pending one counts',
      log: [
        ['c1-1', true, 'rejected'],
        ['c1-2', false, 'pending'],
        ['c1-3', true, 'rejected'],
      ],
      subject: { seen: 1, total: 5, lastRight: 0, lastCount: 1 },
      c1: { seen: 1, total: 3, lastRight: 0, lastCount: 1 },
    },
    {
      case: 'answers to retired questions and to other subjects count nowhere',
      log: [
        ['retired', true],
        ['p1-1', true],
        ['c1-1', false],
        ['retired', true],
      ],
      subject: { seen: 1, total: 5, lastRight: 0, lastCount: 1 },
      c1: { seen: 1, total: 3, lastRight: 0, lastCount: 1 },
    },
    {
      case: 'the last 20 answers of the subject and of each chapter',
      log: [
        ...answering(true, ...repeated('c1-1', 15)),
        ...answering(false, ...repeated('c2-1', 10)),
      ],
      subject: { seen: 2, total: 5, lastRight: 10, lastCount: 20 },
      c1: { seen: 1, total: 3, lastRight: 15, lastCount: 15 },
    },
    {
      case: 'older answers fall out of the last 20',
      log: [
        ...answering(false, ...repeated('c1-2', 5)),
        ...answering(true, ...repeated('c1-1', 20)),
      ],
      subject: { seen: 2, total: 5, lastRight: 20, lastCount: 20 },
      c1: { seen: 2, total: 3, lastRight: 20, lastCount: 20 },
    },
  ])('$case', ({ log, subject, c1 }) => {
    const figures = subjectFigures(maths(questions), 'Maths', answersInTurn(log));
    expect(countsOf(figures)).toEqual(subject);
    expect(countsOf(figures.chapters[0]!)).toEqual(c1);
  });

  // Totals go by distinct id: the repeated c1-1 makes six entries for Maths, yet the subject stays
  // at 5 and the chapter at 3. Counting entries would put full coverage out of the student's
  // reach.
  it('counts a question listed twice in the pack once', () => {
    const figures = subjectFigures(maths([...questions, packQuestion('c1-1')]), 'Maths', []);
    expect([figures.total, figures.chapters[0]!.total]).toEqual([5, 3]);
  });

  // c2 is listed first while the questions start with those of c1, so an order taken from the ids,
  // the names or the questions would fail.
  it('names the subject and its chapters in the order of the pack', () => {
    const figures = subjectFigures(maths(questions, ['c2', 'c1']), 'Maths', []);
    expect(figures.name).toBe('Maths');
    expect(figures.chapters.map(({ id, name }) => [id, name])).toEqual([
      ['c2', 'Chapitre c2'],
      ['c1', 'Chapitre c1'],
    ]);
  });
});

describe('when a chapter is mastered', () => {
  // Two conditions must hold together: the last 5 counted answers are right, and at least 80 % of
  // the questions were seen. 4 of 5 and 16 of 20 are exactly 80 % and pass; 15 of 19 (78.9 %) and
  // 31 of 39 (79.5 %) do not, so the share must not be rounded up. In the case with a wrong answer
  // among the last 5, 4 of 5 questions were seen, which leaves that answer as the sole obstacle.
  it.each<{ case: string; size: number; log: AnswerEntry[]; level: MasteryLevel }>([
    { case: 'not with nothing answered', size: 5, log: [], level: 'Pas commencé' },
    {
      case: 'not with 4 right answers',
      size: 5,
      log: answering(true, ...firstOf('c1', 4)),
      level: 'En cours',
    },
    {
      case: 'with 5 right answers, all seen',
      size: 5,
      log: answering(true, ...firstOf('c1', 5)),
      level: 'Maîtrisé',
    },
    {
      case: 'with 5 right answers and 80 % seen',
      size: 5,
      log: answering(true, ...firstOf('c1', 4), 'c1-1'),
      level: 'Maîtrisé',
    },
    {
      case: 'not with 79 % seen',
      size: 19,
      log: answering(true, ...firstOf('c1', 15)),
      level: 'En cours',
    },
    {
      case: 'not with 31 of 39 seen (79.5 %)',
      size: 39,
      log: answering(true, ...firstOf('c1', 31)),
      level: 'En cours',
    },
    {
      case: 'with 80 % of 20 seen',
      size: 20,
      log: answering(true, ...firstOf('c1', 16)),
      level: 'Maîtrisé',
    },
    {
      case: 'not with a wrong answer among the last 5',
      size: 5,
      log: [
        ...answering(true, 'c1-1'),
        ...answering(false, 'c1-2'),
        ...answering(true, ...firstOf('c1', 4)),
      ],
      level: 'En cours',
    },
    {
      case: 'with a wrong answer before the last 5',
      size: 5,
      log: [...answering(false, 'c1-1'), ...answering(true, ...firstOf('c1', 5))],
      level: 'Maîtrisé',
    },
    {
      case: 'not when a rejected answer would make the fifth right one',
      size: 5,
      log: [...answering(true, ...firstOf('c1', 4)), ['c1-5', true, 'rejected']],
      level: 'En cours',
    },
    {
      case: 'with a rejected wrong answer or one to a retired question last',
      size: 5,
      log: [
        ...answering(true, ...firstOf('c1', 5)),
        ['c1-1', false, 'rejected'],
        ['retired', false],
      ],
      level: 'Maîtrisé',
    },
  ])('$case', ({ size, log, level }) => {
    const figures = subjectFigures(
      maths(chapterQuestions('c1', size), ['c1']),
      'Maths',
      answersInTurn(log),
    );
    expect(figures.chapters[0]!.level).toBe(level);
    // With a single chapter in the subject, both levels must agree.
    expect(figures.level).toBe(level);
  });

  it('reads which answers are the last from their instants, not from the log', () => {
    // The wrong answer is the latest by time, but reversing the log puts it first in the array.
    // Code that trusted the array's order would find five right answers at the end and call the
    // chapter mastered.
    const log = answersInTurn([...answering(true, ...firstOf('c1', 5)), ['c1-1', false]]);
    const figures = subjectFigures(
      maths(chapterQuestions('c1', 5), ['c1']),
      'Maths',
      log.reverse(),
    );
    expect(figures.chapters[0]!.level).toBe('En cours');
  });
});

describe('the level of a subject with two chapters', () => {
  // c3 has no question: it is left out of the rule.
  const pack = maths(
    [...chapterQuestions('c1', 5), ...chapterQuestions('c2', 5)],
    ['c1', 'c2', 'c3'],
  );
  // Five right answers to five different questions meet both conditions at once, so one more wrong
  // answer is enough to lose the level.
  const masterC1 = answering(true, ...firstOf('c1', 5));
  const masterC2 = answering(true, ...firstOf('c2', 5));

  // `levels` holds the subject's level first, then those of c1, c2 and c3. The subject is mastered
  // once c1 and c2 both are, and a single mastered chapter already makes it "En cours". In the
  // last case the wrong answer to c1-1 comes after those of c2 in the log, yet c2 keeps its level
  // because a chapter looks at its own answers.
  it.each<{ case: string; log: AnswerEntry[]; levels: MasteryLevel[] }>([
    {
      case: 'nothing answered',
      log: [],
      levels: ['Pas commencé', 'Pas commencé', 'Pas commencé', 'Pas commencé'],
    },
    {
      case: 'only rejected answers and answers to retired questions',
      log: [
        ['c1-1', true, 'rejected'],
        ['retired', true],
      ],
      levels: ['Pas commencé', 'Pas commencé', 'Pas commencé', 'Pas commencé'],
    },
    {
      case: 'one chapter mastered, the other not begun',
      log: masterC1,
      levels: ['En cours', 'Maîtrisé', 'Pas commencé', 'Pas commencé'],
    },
    {
      case: 'one chapter mastered, the other begun',
      log: [...masterC1, ...answering(true, 'c2-1')],
      levels: ['En cours', 'Maîtrisé', 'En cours', 'Pas commencé'],
    },
    {
      case: 'both chapters mastered',
      log: [...masterC1, ...masterC2],
      levels: ['Maîtrisé', 'Maîtrisé', 'Maîtrisé', 'Pas commencé'],
    },
    {
      case: 'a mastered chapter lost by a wrong answer',
      log: [...masterC1, ...masterC2, ...answering(false, 'c1-1')],
      levels: ['En cours', 'En cours', 'Maîtrisé', 'Pas commencé'],
    },
  ])('$case', ({ log, levels }) => {
    const figures = subjectFigures(pack, 'Maths', answersInTurn(log));
    expect([figures.level, ...figures.chapters.map(({ level }) => level)]).toEqual(levels);
  });

  // Both cases log right answers to questions of c1 that the figures asked for do not include. The
  // result is a set of zeros rather than an error, even for a subject name the pack does not know.
  it.each([
    {
      case: 'a subject whose chapters have no question',
      pack: maths([], ['c1']),
      subject: 'Maths',
    },
    { case: 'a subject the pack does not hold', pack, subject: 'Philosophie' },
  ])('is "Pas commencé" for $case', ({ pack: subjectPack, subject }) => {
    const figures = subjectFigures(subjectPack, subject, answersInTurn(masterC1));
    expect(figures).toMatchObject({ level: 'Pas commencé', seen: 0, total: 0, lastCount: 0 });
  });
});

describe('the subject to work on next', () => {
  // The first `mastered` of three chapters are mastered, the others begun. Chapter counts are
  // fixed, so the cases differ by the subject's `seen` and `total` and by the chapter levels.
  const subject = (name: string, seen: number, mastered: number, total = 20): SubjectFigures => ({
    name,
    seen,
    total,
    lastRight: 0,
    lastCount: 0,
    level: seen === 0 ? 'Pas commencé' : 'En cours',
    chapters: Array.from({ length: 3 }, (_, index) => ({
      id: `${name}-${String(index)}`,
      name: `Chapitre ${String(index)}`,
      seen: 0,
      total: 5,
      lastRight: 0,
      lastCount: 0,
      level: index < mastered ? ('Maîtrisé' as const) : ('En cours' as const),
    })),
  });

  // The number of mastered chapters weighs more than the questions seen: PC wins with 1 against 2
  // although 9 of its questions were seen against 2. At one chapter each, 4 seen beats 12, and a
  // full tie goes to the first in the list. Anglais would win on both counts with its zeros, but a
  // total of 0 rules it out.
  it.each<[string, SubjectFigures[], string | null]>([
    [
      'a new student: the first of the series',
      [subject('Maths', 0, 0), subject('PC', 0, 0)],
      'Maths',
    ],
    ['the fewest chapters mastered', [subject('Maths', 2, 2), subject('PC', 9, 1)], 'PC'],
    ['then the least seen', [subject('Maths', 12, 1), subject('PC', 4, 1)], 'PC'],
    [
      'a subject without questions is passed over',
      [subject('Anglais', 0, 0, 0), subject('PC', 4, 1)],
      'PC',
    ],
    ['nothing to offer', [subject('Anglais', 0, 0, 0)], null],
  ])('is, for %s, %s', (_case, subjects, name) => {
    // `?? null` lets the table write null for the case where no subject is offered.
    expect(subjectToWork(subjects)?.name ?? null).toBe(name);
  });
});
