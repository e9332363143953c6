/*
 * Checks which questions a practice draw returns, in what order and how many. A log of answers
 * ranks the questions into tiers; the order inside a tier depends on the seed, so the drawn ids
 * are cut into slices the size of each tier and compared as sorted groups. Further groups check
 * the limit on the count and the turns taken between question types. Most cases run over the same
 * thirty seeds, so that a pass does not rest on one lucky shuffle and a failure can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../test/seeded_random';
import type { StoredAnswer } from '@/core/platform/local_store';
import type { PackQuestion } from './pack_question';
import { drawPractice } from './practice_draw';
import { answersInTurn, packQuestion, storedAnswer } from './test_support/study_fixtures';
import type { AnswerEntry } from './test_support/study_fixtures';

const seeds = Array.from({ length: 30 }, (_, index) => index + 1);
const ids = (questions: readonly PackQuestion[]) => questions.map(({ id }) => id);
const questionsOf = (...questionIds: string[]) => questionIds.map((id) => packQuestion(id));

/** The drawn ids cut into groups the sizes of `groups`, each group sorted. */
function cutLike(drawn: readonly string[], groups: readonly string[][]): string[][] {
  // Groups of sizes 2, 1, 1 and 1 cut five ids at 0 to 2, 2 to 3, 3 to 4 and 4 to 5, so the order
  // between tiers is still checked.
  let start = 0;
  return groups.map((group) => {
    const cut = drawn.slice(start, start + group.length);
    start += group.length;
    // `slice` made a copy, so this in-place sort leaves `drawn` in its own order.
    return cut.sort();
  });
}

describe('the practice draw, tier by tier', () => {
  it.each<{ case: string; questions: PackQuestion[]; log: AnswerEntry[]; tiers: string[][] }>([
    {
      case: 'never answered, then last answered wrong, then right the longest ago first',
      questions: questionsOf('n1', 'n2', 'w1', 'r1', 'r2'),
      log: [
        ['r2', true],
        ['w1', false],
        ['r1', true],
      ],
      tiers: [['n1', 'n2'], ['w1'], ['r2'], ['r1']],
    },
    {
      case: 'the last answer of a question decides its tier',
      questions: questionsOf('q1', 'q2', 'q3'),
      log: [
        ['q1', false],
        ['q3', true],
        ['q2', true],
        ['q1', true],
        ['q2', false],
      ],
      tiers: [['q2'], ['q3'], ['q1']],
    },
    {
      case: 'a rejected answer counts nowhere, a pending one counts',
      questions: questionsOf('q1', 'q2', 'q3', 'q4'),
      log: [
        ['q2', true],
        ['q2', false, 'rejected'],
        ['q1', true, 'rejected'],
        ['q3', false],
        ['q3', true, 'rejected'],
        ['q4', false, 'pending'],
      ],
      tiers: [['q1'], ['q3', 'q4'], ['q2']],
    },
    {
      case: 'answers to questions not drawn from change nothing',
      questions: questionsOf('q1', 'q2'),
      log: [
        ['other', false],
        ['q2', true],
        ['other', true],
      ],
      tiers: [['q1'], ['q2']],
    },
    {
      case: 'the age of the last right answer comes before the type mix',
      questions: [
        packQuestion('old-qcm'),
        packQuestion('mid-qcm'),
        packQuestion('new-tf', { type: 'TRUE_FALSE' }),
      ],
      log: [
        ['old-qcm', true],
        ['mid-qcm', true],
        ['new-tf', true],
      ],
      tiers: [['old-qcm'], ['mid-qcm'], ['new-tf']],
    },
  ])('$case', ({ questions, log, tiers }) => {
    for (const seed of seeds) {
      const drawn = ids(drawPractice(questions, answersInTurn(log), seededRandom(seed)));
      expect(cutLike(drawn, tiers), `seed ${String(seed)}`).toEqual(
        tiers.map((t) => [...t].sort()),
      );
      // `cutLike` drops ids past the last group; without this check, a surplus question at the end
      // would go unnoticed.
      expect(drawn).toHaveLength(tiers.flat().length);
    }
  });

  it('reads the order of the answers from their instants, not from the log', () => {
    // By instant, q1 ends on a right answer given after q2's, so q2 is the older and comes first.
    // Read in array order, the reversed log would end q1 on its wrong answer and put q1 first.
    const log = answersInTurn([
      ['q1', false],
      ['q2', true],
      ['q1', true],
    ]).reverse();
    expect(ids(drawPractice(questionsOf('q1', 'q2'), log, seededRandom(1)))).toEqual(['q2', 'q1']);
  });
});

describe('the practice draw, how many', () => {
  const twelve = questionsOf(...Array.from({ length: 12 }, (_, index) => `q${String(index)}`));

  it.each<{
    case: string;
    questions: PackQuestion[];
    count?: number;
    log?: AnswerEntry[];
    expected: string[] | number;
  }>([
    { case: 'ten by default', questions: twelve, expected: 10 },
    { case: 'the count asked for', questions: twelve, count: 3, expected: 3 },
    { case: 'none for a count of 0', questions: twelve, count: 0, expected: [] },
    { case: 'all of a small chapter', questions: questionsOf('a', 'b', 'c'), expected: 3 },
    { case: 'the only question of a chapter', questions: questionsOf('a'), expected: ['a'] },
    { case: 'none from a chapter with no question', questions: [], expected: [] },
    {
      case: 'a question listed twice in the pack once',
      questions: questionsOf('a', 'b', 'a', 'a'),
      expected: 2,
    },
    {
      case: 'the higher tiers first when the count cuts',
      questions: questionsOf('r-new', 'r-old', 'w', 'n'),
      log: [
        ['r-old', true],
        ['w', false],
        ['r-new', true],
      ],
      count: 3,
      expected: ['n', 'w', 'r-old'],
    },
  ])('$case', ({ questions, count, log = [], expected }) => {
    for (const seed of seeds) {
      // A case without `count` passes undefined, which makes the parameter's default of 10 apply.
      const drawn = ids(drawPractice(questions, answersInTurn(log), seededRandom(seed), count));
      // An exact list is possible only where each tier holds at most one question, so no shuffle
      // can change the order. The other cases check the length alone.
      if (typeof expected === 'number') expect(drawn).toHaveLength(expected);
      else expect(drawn).toEqual(expected);
      expect(new Set(drawn).size, 'no question twice').toBe(drawn.length);
      for (const id of drawn) expect(ids(questions)).toContain(id);
    }
  });
});

describe('the practice draw, types mixed inside a tier', () => {
  const mixedTypes = [
    packQuestion('qcm1'),
    packQuestion('qcm2'),
    packQuestion('tf1', { type: 'TRUE_FALSE' }),
    packQuestion('tf2', { type: 'TRUE_FALSE' }),
    packQuestion('text1', { type: 'TEXT' }),
    packQuestion('text2', { type: 'TEXT' }),
  ];
  // The answers must share one instant: right answers are grouped by instant, and six different
  // ones would give six groups of one question, with no types left to mix.
  const sameInstant = (correct: boolean): StoredAnswer[] =>
    mixedTypes.map(({ id }) => storedAnswer({ id: `a-${id}`, questionId: id, correct }));
  const typesOf = (questions: readonly PackQuestion[]) => questions.map(({ type }) => type);

  it.each([
    { tier: 'never answered', log: [] },
    { tier: 'last answered wrong', log: sameInstant(false) },
    { tier: 'last answered right at the same instant', log: sameInstant(true) },
  ])('takes the three types in turns in the tier $tier', ({ log }) => {
    const openings = new Set<string>();
    const draws = new Set<string>();
    for (const seed of seeds) {
      const types = typesOf(drawPractice(mixedTypes, log, seededRandom(seed)));
      // Two questions in each of three types make two full turns: places 0 to 2 hold one of each
      // type, and so do places 3 to 5.
      expect(new Set(types.slice(0, 3)).size, `seed ${String(seed)}`).toBe(3);
      expect(new Set(types.slice(3, 6)).size, `seed ${String(seed)}`).toBe(3);
      openings.add(types[0] ?? '');
      // A fresh generator from the same seed repeats the draw above; one already used would
      // continue further along its sequence.
      draws.add(ids(drawPractice(mixedTypes, log, seededRandom(seed))).join());
    }
    // The seed, not a fixed order, picks which type opens and which question of each type.
    expect(openings).toEqual(new Set(['QCM', 'TRUE_FALSE', 'TEXT']));
    // Three types can be ordered in only 3 × 2 × 1 = 6 ways. A seventh distinct draw therefore
    // proves that the questions inside a type are shuffled too.
    expect(draws.size).toBeGreaterThan(6);
  });

  it('brings the rare type in early', () => {
    const questions = [
      ...questionsOf('q1', 'q2', 'q3', 'q4'),
      packQuestion('tf', { type: 'TRUE_FALSE' }),
    ];
    for (const seed of seeds) {
      // With two types, the first turn takes one question from each, so the single `tf` is first
      // or second although four others compete with it.
      expect(ids(drawPractice(questions, [], seededRandom(seed)).slice(0, 2))).toContain('tf');
    }
  });

  it('draws a question of a type the app does not know, as a type of its own', () => {
    // The cast gets a value outside the known types past the type checker, as a pack read at run
    // time could hold one.
    const unknown = 'DRAG' as PackQuestion['type'];
    const questions = [
      ...questionsOf('q1', 'q2'),
      packQuestion('d1', { type: unknown }),
      packQuestion('d2', { type: unknown }),
    ];
    for (const seed of seeds) {
      const types = typesOf(drawPractice(questions, [], seededRandom(seed)));
      expect(types).toHaveLength(4);
      // Two types of two questions give two turns of two, so each pair must differ while the order
      // inside a pair stays free.
      expect(types[0]).not.toBe(types[1]);
      expect(types[2]).not.toBe(types[3]);
    }
  });

  it('draws the same questions again from the same seed', () => {
    // The generator is created inside the function, so both calls start from the same state.
    const draw = () => ids(drawPractice(mixedTypes, [], seededRandom(42)));
    expect(draw()).toEqual(draw());
  });
});
