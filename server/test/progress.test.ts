/*
 * Posts students' answers to the progress routes and checks the verdicts, the points, the log read
 * back and the weekly rank. Most tests go through one in-process server with a fixed clock:
 * student registers an account, answer builds what the phone would write, sent posts it, and
 * readLog and progressOf read the result. Each test makes its own students, so they can share the
 * database. Two groups need their own set-up: one seeds a question that the current bank no longer
 * has, the other runs two server processes on one PostgreSQL to make their writes race.
 */
import { randomUUID } from 'node:crypto';
import type { PackAnswer, PackQuestionJson } from '@odalune/contract/answers';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { loadBank } from '../src/content/bank_loader';
import { seedBank } from '../src/content/bank_seed';
import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrations';
import { type ServerProcess, startServerProcess } from './helpers/server_process';
import { type TestDatabase, createTestDatabase } from './helpers/test_database';
import {
  type SignIn,
  type TestApp,
  type TestClock,
  bearer,
  messagesOf,
  newPerson,
  register,
  startTestApp,
  testClock,
  testConfig,
} from './helpers/test_app';

// Wednesday 6 January 2027, 09:00 UTC; its week began on Monday at 00:00 in Madagascar, which is
// Sunday 3 January at 21:00 UTC.
const NOW = Date.parse('2027-01-06T09:00:00.000Z');
const WEEK_START = Date.parse('2027-01-03T21:00:00.000Z');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Left loose so that a test can post members of the wrong shape, or members the server should
 * ignore.
 */
type Answer = Record<string, unknown>;
/**
 * The totals cover everything the student has answered, except weekXp and rank, which start again
 * each Monday in Madagascar. rank is null without a series, and also before the first answer of
 * the week.
 */
interface Progress {
  series: string | null;
  xp: number;
  weekXp: number;
  rank: number | null;
  answered: number;
  correct: number;
  sessions: number;
  subjects: { name: string; answered: number; correct: number }[];
  lastAnswerAt: string | null;
}
/**
 * One batch can be split between the two lists: a refused answer is named with its reason while
 * the others are kept. progress already counts the answers just accepted.
 */
interface BatchData {
  accepted: { id: string; correct: boolean; points: number }[];
  rejected: { id: string; reason: string }[];
  progress: Progress;
}
interface Logged extends Answer {
  id: string;
}
interface Student extends SignIn {
  id: string;
}

let server: TestApp;
/**
 * answer and send read this variable when they are called, so it must be set before either is
 * used. The group about the retired question replaces it with a clock of its own, set to the same
 * time.
 */
let clock: TestClock;
/**
 * Filled by beforeAll, so it is still undefined while the tests are collected. That is why the
 * tables below hold functions that take a question, and not questions.
 */
let questions: PackQuestionJson[];

const ofType = (type: string) => {
  const found = questions.find((question) => question.type === type);
  if (found === undefined) throw new Error(`no ${type} question in the pack`);
  return found;
};
const rightOption = (question: PackQuestionJson) =>
  question.options.find((option) => option.isCorrect)?.id ?? '';
const wrongOption = (question: PackQuestionJson) =>
  question.options.find((option) => !option.isCorrect)?.id ?? '';

/** An answer as the phone writes it, at `at` (ms) written in Madagascar time. */
function answer(question: PackQuestionJson, given: Answer, at = clock() - MINUTE): Answer {
  // A fresh id on each call makes two answers to one question distinct for the server; to test a
  // repeat, post the same object twice. given is spread last, so it can replace the defaults.
  return {
    id: randomUUID(),
    sessionId: randomUUID(),
    questionId: question.id,
    answeredAt: inMadagascar(at),
    durationMs: 4200,
    mode: 'quick',
    ...given,
  };
}

function inMadagascar(at: number): string {
  // Adds three hours, prints the result as if it were UTC, then cuts the Z at position 23 and
  // writes the real offset. WEEK_START, 2027-01-03T21:00:00.000Z, becomes
  // 2027-01-04T00:00:00.000+03:00, the same instant.
  return `${new Date(at + 3 * 60 * MINUTE).toISOString().slice(0, 23)}+03:00`;
}

/**
 * Registers a new account and picks its series. Passing null skips that step and leaves a student
 * without a series, who cannot be ranked.
 */
async function student(app: FastifyInstance, seriesCode: string | null = 'BACC_D') {
  const signIn = await register(app);
  if (seriesCode !== null) {
    await app.inject({
      method: 'PATCH',
      url: '/api/v1/users/me/series',
      headers: bearer(signIn.accessToken),
      payload: { seriesCode },
    });
  }
  return { ...signIn, id: String(signIn.user.id) };
}

/**
 * Returns the raw response, for the tests that expect a refusal; sent wraps it for those that
 * expect a 200. sentAt is the time by the phone's clock. By default it is the server's own time,
 * so no correction is applied to the answers.
 */
function send(
  app: FastifyInstance,
  who: Student,
  answers: Answer[],
  sentAt = new Date(clock()).toISOString(),
) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/progress/answers',
    headers: bearer(who.accessToken),
    payload: { userId: who.id, sentAt, answers },
  });
}

async function sent(app: FastifyInstance, who: Student, answers: Answer[], sentAt?: string) {
  const response = await send(app, who, answers, sentAt);
  // The body is passed as the message, so a failure shows the server's reason and not just a
  // status.
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ data: BatchData }>().data;
}

async function progressOf(app: FastifyInstance, who: Student): Promise<Progress> {
  const response = await app.inject({
    method: 'GET',
    url: '/api/v1/progress',
    headers: bearer(who.accessToken),
  });
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ data: Progress }>().data;
}

/** Every kept answer, read page by page with the cursor. */
async function readLog(app: FastifyInstance, who: Student, limit: number): Promise<Logged[]> {
  const all: Logged[] = [];
  let after: string | null = null;
  do {
    // Spreading false adds nothing, so the first request carries no after at all; later ones
    // resume from the cursor the previous page gave.
    const query: Record<string, string> = {
      limit: String(limit),
      ...(after !== null && { after }),
    };
    const response = await app.inject({
      method: 'GET',
      url: '/api/v1/progress/answers',
      headers: bearer(who.accessToken),
      query,
    });
    expect(response.statusCode, response.body).toBe(200);
    const page = response.json<{ data: { answers: Logged[]; next: string | null } }>().data;
    all.push(...page.answers);
    after = page.next;
  } while (after !== null);
  return all;
}

beforeAll(async () => {
  // Set before the server starts, because the server is given this same clock and must agree with
  // the times that answer and send write.
  clock = testClock(NOW);
  // Every test registers students of its own.
  server = await startTestApp({ AUTH_RATE_LIMIT_PER_MINUTE: '1000' }, { clock });
  const pack = await server.app.inject({ method: 'GET', url: '/api/v1/packs/BACC_D' });
  // Students of BACC_C and students without a series answer these BACC_D questions too.
  questions = pack.json<PackAnswer>().data.questions;
});
afterAll(async () => {
  await server.close();
});

describe('POST /api/v1/progress/answers', () => {
  it('keeps an answer sent twice once, with its first verdict', async () => {
    const who = await student(server.app);
    const qcm = ofType('QCM');
    // Two answers to the same question with different ids and session ids. Only the second ends a
    // session, hence sessions: 1, and only the first is right, hence xp of one question's points.
    const batch = [
      answer(qcm, { optionId: rightOption(qcm) }),
      answer(qcm, { optionId: wrongOption(qcm), sessionEnd: true }),
    ];
    const first = await sent(server.app, who, batch);
    const again = await sent(server.app, who, batch);
    // The second sending must neither judge again nor add anything: a right answer judged afresh
    // would find its points already earned that day and come back with 0.
    expect(again.accepted).toEqual(first.accepted);
    expect(again.progress).toEqual(first.progress);
    expect(again.progress).toMatchObject({ answered: 2, correct: 1, sessions: 1, xp: qcm.points });
    expect(await readLog(server.app, who, 100)).toHaveLength(2);
  });

  it.each([
    ['the right option', 'QCM', (q: PackQuestionJson) => ({ optionId: rightOption(q) }), true],
    ['a wrong option', 'QCM', (q: PackQuestionJson) => ({ optionId: wrongOption(q) }), false],
    [
      'the true-false answer',
      'TRUE_FALSE',
      (q: PackQuestionJson) => ({ optionId: rightOption(q) }),
      true,
    ],
    [
      'an accepted text in capitals, with spaces around',
      'TEXT',
      (q: PackQuestionJson) => ({ text: `  ${(q.answers[0]?.answer ?? '').toUpperCase()}\u00a0` }),
      true,
    ],
    ['another text', 'TEXT', () => ({ text: 'pas du tout ça' }), false],
    ['a text for a choice', 'QCM', () => ({ text: 'A' }), false],
  ])('judges %s from the bank', async (_case, type, given, correct) => {
    const who = await student(server.app);
    const question = ofType(type);
    // The phone claims the opposite verdict and 99 points. Both must be ignored, since the server
    // judges from the bank alone. A text sent for a choice question is kept and judged wrong, not
    // refused.
    const sentAnswer = answer(question, { ...given(question), correct: !correct, points: 99 });
    const { accepted } = await sent(server.app, who, [sentAnswer]);
    expect(accepted).toEqual([
      { id: sentAnswer.id, correct, points: correct ? question.points : 0 },
    ]);
  });

  it("judges a typed answer by the question's kind: a person's name in the other order", async () => {
    const reversed = (name: string) => name.split(' ').reverse().join(' ');
    // The reversed name must not already be an accepted answer; otherwise a plain comparison would
    // pass and the rule for persons would go untested. Two words keep the swap unambiguous: only
    // one other order exists.
    const person = questions.find((question) => {
      const [first] = question.answers;
      return (
        question.answerKind === 'person' &&
        first !== undefined &&
        first.answer.split(' ').length === 2 &&
        !question.answers.some((one) => one.answer === reversed(first.answer))
      );
    });
    if (person === undefined) throw new Error('no two-word name to type in the other order');
    const who = await student(server.app);
    const text = reversed(person.answers[0]?.answer ?? '');
    const { accepted } = await sent(server.app, who, [answer(person, { text })]);
    expect(accepted).toEqual([expect.objectContaining({ correct: true, points: person.points })]);
  });

  it.each([
    [
      'an unknown question',
      { questionId: 'q-inconnue' },
      "La question « q-inconnue » n'existe pas.",
    ],
    [
      'a time more than five minutes ahead',
      { answeredAt: inMadagascar(NOW + 6 * MINUTE) },
      "L'heure de la réponse est dans le futur.",
    ],
    [
      'a time more than a year ago',
      { answeredAt: inMadagascar(NOW - 366 * 24 * 60 * MINUTE) },
      "La réponse date de plus d'un an.",
    ],
    [
      'an option of another question',
      { optionId: 'option-d-ailleurs' },
      "L'option « option-d-ailleurs » n'est pas un choix de cette question.",
    ],
  ])('refuses %s alone, and keeps the others', async (_case, change, reason) => {
    const who = await student(server.app);
    const qcm = ofType('QCM');
    const good = answer(qcm, { optionId: rightOption(qcm) });
    // The bad answer starts as a valid one with its own id, and one member is then replaced, so
    // the reason returned can only come from that change.
    const bad: Answer = { ...answer(qcm, { optionId: rightOption(qcm) }), ...change };
    const data = await sent(server.app, who, [good, bad]);
    // These faults concern a single answer, so the batch still gets a 200. A malformed member,
    // tested further down, makes the whole batch fail with a 400.
    expect(data.accepted.map((one) => one.id)).toEqual([good.id]);
    expect(data.rejected).toEqual([{ id: bad.id, reason }]);
    expect(data.progress.answered).toBe(1);
  });

  it('corrects the times of a phone whose clock is an hour behind', async () => {
    const who = await student(server.app);
    const qcm = ofType('QCM');
    // The server takes the difference between its own time and sentAt as the clock offset. Here
    // the phone writes 07:59:50 UTC and sends at what it calls 08:00:00, while the server reads
    // 09:00:00. The offset is 3,600,000 ms and the answer is kept at 08:59:50 UTC, still written
    // with +03:00.
    const hour = 60 * MINUTE;
    // Ten seconds before sending, by the phone's clock.
    const phoneAnswer = answer(qcm, { optionId: rightOption(qcm) }, NOW - hour - 10_000);
    await sent(server.app, who, [phoneAnswer], new Date(NOW - hour).toISOString());
    const [logged] = await readLog(server.app, who, 10);
    expect(logged).toMatchObject({
      answeredAt: inMadagascar(NOW - 10_000),
      clockOffsetMs: hour,
      receivedAt: new Date(NOW).toISOString(),
    });
  });

  it("refuses another account's answers, in French", async () => {
    const who = await student(server.app);
    const other = await student(server.app);
    const qcm = ofType('QCM');
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/progress/answers',
      headers: bearer(who.accessToken),
      payload: {
        userId: other.id,
        sentAt: new Date(NOW).toISOString(),
        answers: [answer(qcm, { optionId: rightOption(qcm) })],
      },
    });
    expect(response.statusCode).toBe(403);
    expect(messagesOf(response)).toEqual([
      "Ces réponses sont celles d'un autre compte que le vôtre.",
    ]);
    expect((await progressOf(server.app, other)).answered).toBe(0);
  });

  it('refuses more than a hundred answers at once', async () => {
    const who = await student(server.app);
    const qcm = ofType('QCM');
    const many = Array.from({ length: 101 }, () => answer(qcm, { optionId: rightOption(qcm) }));
    const response = await send(server.app, who, many);
    expect(response.statusCode).toBe(413);
    expect(messagesOf(response)).toEqual(['Envoyez au plus 100 réponses à la fois.']);
    // Dropping one answer brings the batch to exactly 100, which must pass: the limit is
    // inclusive. The answers are all to one question, and accepted counts those kept, whether or
    // not they earn points.
    expect((await sent(server.app, who, many.slice(1))).accepted).toHaveLength(100);
  });

  it.each([
    ['an id that is no UUID', { id: 'a1' }, 'Chaque réponse doit avoir un identifiant (UUID).'],
    [
      'a time without its offset',
      { answeredAt: '2027-01-06T09:00:00' },
      "L'heure de chaque réponse doit être une date ISO 8601 avec son décalage horaire.",
    ],
    [
      'an unknown mode',
      { mode: 'exam' },
      'Le mode de chaque réponse doit être quick, practice ou review.',
    ],
    [
      'a negative duration',
      { durationMs: -1 },
      'La durée de chaque réponse ne peut pas être négative.',
    ],
    [
      'both an option and a text',
      { text: 'A' },
      'Chaque réponse donne soit une option (optionId), soit un texte (text).',
    ],
  ])('refuses a batch with %s, in French', async (_case, change, message) => {
    const who = await student(server.app);
    const qcm = ofType('QCM');
    // Only one member is wrong in each row, so exactly one message is expected. The last row adds
    // a text to an answer that already has its optionId.
    const response = await send(server.app, who, [
      { ...answer(qcm, { optionId: rightOption(qcm) }), ...change },
    ]);
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)).toEqual([message]);
  });
});

describe('GET /api/v1/progress/answers', () => {
  it('reads two racing batches in the order kept, skipping none', async () => {
    const who = await student(server.app);
    const qcm = ofType('QCM');
    // The answers of each batch are built before either is sent, so the order to find again is
    // known.
    const batches = [0, 1].map(() =>
      Array.from({ length: 30 }, () => answer(qcm, { optionId: rightOption(qcm) })),
    );
    await Promise.all(batches.map((batch) => sent(server.app, who, batch)));
    // Pages of 7 do not divide the 60 answers: eight full pages and one of 4, with page ends
    // falling inside a batch. Sixty distinct ids then mean that the cursor neither skipped nor
    // repeated an answer.
    const ids = (await readLog(server.app, who, 7)).map((one) => one.id);
    expect(ids).toHaveLength(60);
    expect(new Set(ids).size).toBe(60);
    for (const batch of batches) {
      // Checks the order inside each batch and leaves open which batch came first. The sort needs
      // a numeric comparator, since the default one would put 10 before 9.
      const positions = batch.map((one) => ids.indexOf(String(one.id)));
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
    }
  });

  it('gives back every member posted', async () => {
    const who = await student(server.app);
    const text = ofType('TEXT');
    const posted = answer(text, { text: 'ma réponse', mode: 'review', sessionEnd: true });
    await sent(server.app, who, [posted]);
    // With a limit of 1 the only page is full, and the reading must still end. The members posted
    // come back unchanged, next to those the server adds.
    expect(await readLog(server.app, who, 1)).toEqual([
      {
        ...posted,
        // A student's first answer: the log resumes after it from cursor 1.
        cursor: '1',
        clockOffsetMs: 0,
        correct: false,
        points: 0,
        receivedAt: new Date(NOW).toISOString(),
      },
    ]);
  });

  it.each([
    [{ limit: '501' }, 'La limite (limit) ne peut pas dépasser 500.'],
    [{ limit: '0' }, 'La limite (limit) doit être au moins 1.'],
    [{ after: 'abc' }, 'Le curseur (after) est invalide.'],
  ])('refuses the query %o', async (query, message) => {
    const who = await student(server.app);
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/v1/progress/answers',
      headers: bearer(who.accessToken),
      query,
    });
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)).toEqual([message]);
  });
});

describe('GET /api/v1/progress', () => {
  it('counts the week from Monday in Madagascar, and ranks the series by it', async () => {
    // In this file only this test registers students in BACC_C on the shared server, so the ranks
    // below depend on these three alone.
    const [first, second, idle] = await Promise.all([
      student(server.app, 'BACC_C'),
      student(server.app, 'BACC_C'),
      student(server.app, 'BACC_C'),
    ]);
    const noSeries = await student(server.app, null);
    const qcm = ofType('QCM');
    // The instants sit on both sides of Monday 00:00 in Madagascar. The question is the same each
    // time, so right answers earn again only because they fall on different local days.
    const right = (at: number) => answer(qcm, { optionId: rightOption(qcm) }, at);
    // Sunday 23:30 in Madagascar: last week's.
    await sent(server.app, first, [
      right(WEEK_START - 30 * MINUTE),
      right(WEEK_START + 30 * MINUTE),
    ]);
    // Saturday 23:30 and Sunday 23:59: last week's, on two days, so that both earn.
    await sent(server.app, second, [
      right(WEEK_START - DAY - 30 * MINUTE),
      right(WEEK_START - MINUTE),
    ]);
    await sent(server.app, second, [right(WEEK_START + MINUTE)]);
    await sent(server.app, noSeries, [right(NOW - MINUTE)]);
    // A wrong answer this week earns nothing, and still places the student.
    await sent(server.app, idle, [answer(qcm, { optionId: wrongOption(qcm) })]);

    // Sunday 23:30 and Monday 00:30 are two local days, so both answers earn, but only Monday's
    // counts for the week.
    expect(await progressOf(server.app, first)).toMatchObject({
      series: 'BACC_C',
      xp: 2 * qcm.points,
      weekXp: qcm.points,
      rank: 1,
    });
    // Three right answers on three days, one of them this week. The total is higher than the first
    // student's, yet they share rank 1, because the rank compares weekXp and not xp.
    expect(await progressOf(server.app, second)).toMatchObject({
      xp: 3 * qcm.points,
      weekXp: qcm.points,
      rank: 1,
    });
    // Two students are ahead, so the rank after a tie at 1 is 3, not 2.
    expect(await progressOf(server.app, idle)).toMatchObject({ weekXp: 0, rank: 3 });
    expect(await progressOf(server.app, noSeries)).toMatchObject({ series: null, rank: null });
  });

  it('has no rank before the first answer of the week', async () => {
    const who = await student(server.app);
    const qcm = ofType('QCM');
    await sent(server.app, who, [answer(qcm, { optionId: rightOption(qcm) }, WEEK_START - MINUTE)]);
    // Last week's answer still counts in the totals by subject and in lastAnswerAt, which is given
    // in UTC although the answer was written with +03:00.
    expect(await progressOf(server.app, who)).toMatchObject({
      weekXp: 0,
      rank: null,
      lastAnswerAt: new Date(WEEK_START - MINUTE).toISOString(),
      subjects: [{ name: qcm.subject, answered: 1, correct: 1 }],
    });
  });
});

describe('a question answered right', () => {
  type Given = 'right' | 'wrong' | 'right to another question';
  /** What each answer is and when, written as the phone writes it, then which ones earn. */
  const days: [string, [Given, string][], boolean[]][] = [
    [
      'twice the same local day earns once',
      [
        ['right', '2027-01-05T08:00:00.000+03:00'],
        ['right', '2027-01-05T22:00:00.000+03:00'],
      ],
      [true, false],
    ],
    [
      'on two local days earns twice',
      [
        ['right', '2027-01-04T23:30:00.000+03:00'],
        ['right', '2027-01-05T00:30:00.000+03:00'],
      ],
      [true, true],
    ],
    [
      // 01:00 and 23:00 UTC on 5 January.
      'on one UTC day that is two local days earns twice',
      [
        ['right', '2027-01-05T04:00:00.000+03:00'],
        ['right', '2027-01-06T02:00:00.000+03:00'],
      ],
      [true, true],
    ],
    [
      // 22:00 UTC on 4 January and 07:00 UTC on 5 January.
      'on two UTC days that are one local day earns once',
      [
        ['right', '2027-01-05T01:00:00.000+03:00'],
        ['right', '2027-01-05T10:00:00.000+03:00'],
      ],
      [true, false],
    ],
    [
      // 5 January by each answer's own offset, though the second is 6 January in Madagascar.
      'at two offsets on one local day earns once',
      [
        ['right', '2027-01-05T23:30:00.000+03:00'],
        ['right', '2027-01-05T21:30:00.000Z'],
      ],
      [true, false],
    ],
    [
      'wrong then right the same day earns with the right one',
      [
        ['wrong', '2027-01-05T08:00:00.000+03:00'],
        ['right', '2027-01-05T09:00:00.000+03:00'],
      ],
      [false, true],
    ],
    [
      'right to two questions the same day earns for each',
      [
        ['right', '2027-01-05T08:00:00.000+03:00'],
        ['right to another question', '2027-01-05T09:00:00.000+03:00'],
      ],
      [true, true],
    ],
  ];

  // A function, because the body of describe runs before beforeAll has loaded the questions.
  const qcms = () => {
    const [first, other] = questions.filter((question) => question.type === 'QCM');
    if (first === undefined || other === undefined) throw new Error('fewer than two QCM questions');
    return { first, other };
  };
  const given = (kind: Given, answeredAt: string) => {
    const { first, other } = qcms();
    const question = kind === 'right to another question' ? other : first;
    const optionId = kind === 'wrong' ? wrongOption(question) : rightOption(question);
    // answeredAt is replaced after answer has built the rest, so the text of the table, with its
    // own offset, is sent exactly as written.
    const sent: Answer = { ...answer(question, { optionId }), answeredAt };
    return { question, sent };
  };

  // Each case runs twice, because an earlier answer may be in the same batch or already stored,
  // and the points must come out the same either way.
  describe.each([
    ['in one batch', (answers: Answer[]) => [answers]],
    ['in a batch each', (answers: Answer[]) => answers.map((one) => [one])],
  ])('%s', (_shape, batchesOf) => {
    it.each(days)('%s', async (_case, steps, earns) => {
      const who = await student(server.app);
      const answers = steps.map(([kind, at]) => given(kind, at));
      const accepted = [];
      for (const batch of batchesOf(answers.map((one) => one.sent))) {
        accepted.push(...(await sent(server.app, who, batch)).accepted);
      }
      // Expected points by position: the question's points where the table says it earns,
      // otherwise 0. An answer that earns nothing may still be right, so correct is checked
      // separately, from the kind of answer.
      const points = answers.map(({ question }, index) => (earns[index] ? question.points : 0));
      expect(accepted.map((verdict) => verdict.points)).toEqual(points);
      expect(accepted.map((verdict) => verdict.correct)).toEqual(
        steps.map(([kind]) => kind !== 'wrong'),
      );
      expect((await readLog(server.app, who, 10)).map((logged) => logged.points)).toEqual(points);
      const total = points.reduce((sum, one) => sum + one, 0);
      // The times in the table all fall after Monday 4 January 00:00 in Madagascar and before NOW,
      // so the week's points equal the total.
      expect(await progressOf(server.app, who)).toMatchObject({ xp: total, weekXp: total });
    });
  });

  it('keeps its first verdict when sent again after a later one of the same day', async () => {
    const who = await student(server.app);
    const first = given('right', '2027-01-05T08:00:00.000+03:00');
    const later = given('right', '2027-01-05T09:00:00.000+03:00');
    await sent(server.app, who, [first.sent]);
    // The repeat now stands behind a later answer in the batch. The first one keeps the points it
    // was given, the later one gets 0, and the verdicts follow the order of the batch, not the
    // order of the times.
    const { accepted, progress } = await sent(server.app, who, [later.sent, first.sent]);
    expect(accepted).toEqual([
      { id: later.sent.id, correct: true, points: 0 },
      { id: first.sent.id, correct: true, points: first.question.points },
    ]);
    expect(progress.xp).toBe(first.question.points);
  });
});

describe('a question that left the bank', () => {
  let database: TestDatabase;
  let app: FastifyInstance;
  const retiredId = 'q-retiree';

  beforeAll(async () => {
    clock = testClock(NOW);
    database = await createTestDatabase();
    const config = testConfig(database);
    // An older bank had one more question; this server's bank no longer has it.
    const bank = await loadBank();
    const model = bank.questions.find((question) => question.type === 'QCM');
    if (model === undefined) throw new Error('no QCM question in the bank');
    // Copies a real question under a new id and prefixes its option ids as well, so that the test
    // below can name an option belonging to this copy.
    const older = {
      ...model,
      id: retiredId,
      options: model.options.map((option) => ({ ...option, id: `${retiredId}-${option.id}` })),
    };
    // The seeding connection does its work and is closed before the app opens the same database.
    // The tables must exist before seedBank fills them, and the app must find the extra question
    // already stored.
    const db = await openDatabase(config);
    await migrateToLatest(db);
    await seedBank(db, { ...bank, questions: [...bank.questions, older] });
    await db.destroy();
    app = await buildApp(config, { clock, logger: false });
  });
  afterAll(async () => {
    // The app is closed first, so that it no longer uses the database when that is dropped.
    await app.close();
    await database.drop();
  });

  it('is still judged, and served no more', async () => {
    const who = await student(app);
    const pack = (
      await app.inject({ method: 'GET', url: '/api/v1/packs/BACC_D' })
    ).json<PackAnswer>();
    const served = pack.data.questions.find((question) => question.id === retiredId);
    expect(served).toBeUndefined();
    const bank = await loadBank();
    // The same search as in beforeAll, on the same bank, so it finds the question that was copied;
    // its right option, once prefixed, is the right one of the copy.
    const model = bank.questions.find((question) => question.type === 'QCM');
    const right = model?.options.find((option) => option.isCorrect)?.id ?? '';
    const { accepted } = await sent(app, who, [
      {
        id: randomUUID(),
        sessionId: randomUUID(),
        questionId: retiredId,
        optionId: `${retiredId}-${right}`,
        answeredAt: new Date(NOW - MINUTE).toISOString(),
        durationMs: 1000,
        mode: 'practice',
      },
    ]);
    // The pack is built from the current bank, but the judging must still find the stored
    // question, for a phone that answered from an older pack.
    expect(accepted).toEqual([expect.objectContaining({ correct: true, points: model?.points })]);
  });
});

// Two servers share one database only through PostgreSQL (the embedded one is one process's).
describe.skipIf(process.env.DATABASE_URL === undefined)('two servers on one PostgreSQL', () => {
  let database: TestDatabase;
  let servers: ServerProcess[];

  beforeAll(async () => {
    database = await createTestDatabase();
    // Both processes get the same settings. A shared token secret lets a student registered on one
    // server be recognised by the other, and port 0 lets the system give each a free port, which
    // is then read from its url.
    const env = {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: database.dataDir,
      DATABASE_URL: database.databaseUrl ?? '',
      TOKEN_SECRET: 'un-secret-partage-par-les-deux-serveurs-0123456789',
      APP_DIST_DIR: `${database.dataDir}/no-app`,
      AUTH_RATE_LIMIT_PER_MINUTE: '1000',
    };
    // One first, so that the migrations run once.
    const first = await startServerProcess(env);
    // The first element is already running when the second start is awaited, so the two never
    // start together.
    servers = [first, await startServerProcess(env)];
  }, 90_000);
  afterAll(async () => {
    await Promise.all(servers.map((one) => one.stop()));
    await database.drop();
  });

  // Returns the data member of a successful answer. Giving a body turns the request into a POST.
  // The text is read before the status is checked, so a failure shows what the server said even
  // when that is not JSON.
  const call = async (url: string, token: string | null, body?: unknown) => {
    const response = await fetch(url, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', ...(token !== null && bearer(token)) },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    expect(response.status, text).toBeLessThan(300);
    return (JSON.parse(text) as { data: Record<string, unknown> }).data;
  };

  /** A new student, and the questions of the pack of the series. */
  const newStudent = async (url: string) => {
    const signIn = (await call(`${url}/api/v1/users/auth/register`, null, newPerson())) as unknown;
    const { accessToken, user } = signIn as { accessToken: string; user: { id: string } };
    const pack = (await call(`${url}/api/v1/packs/BACC_D`, null)) as PackAnswer['data'];
    return { accessToken, userId: user.id, questions: pack.questions };
  };
  const sendTo = (url: string, accessToken: string, userId: string, answers: Answer[]) =>
    call(`${url}/api/v1/progress/answers`, accessToken, {
      userId,
      sentAt: new Date().toISOString(),
      answers,
    });
  // These servers run in their own processes with the real time, so answers are dated with new
  // Date() and not with the fixed clock used above.
  const answerNow = (questionId: string | undefined, optionId: string | undefined) => ({
    id: randomUUID(),
    sessionId: randomUUID(),
    questionId,
    optionId,
    answeredAt: new Date().toISOString(),
    durationMs: 1000,
    mode: 'quick',
  });

  it("keep one student's racing batches in sequence order, skipping none", async () => {
    const [one = '', two = ''] = servers.map((process) => process.url);
    const { accessToken, userId, questions } = await newStudent(one);
    const qcm = questions.find((question) => question.type === 'QCM');
    // Whether the chosen option is right does not matter here, since only the order of the log is
    // checked.
    const batches = [one, two].map((url) => ({
      url,
      answers: Array.from({ length: 50 }, () => answerNow(qcm?.id, qcm?.options[0]?.id)),
    }));
    await Promise.all(batches.map(({ url, answers }) => sendTo(url, accessToken, userId, answers)));
    const ids: string[] = [];
    let after: string | null = null;
    // Reads through the second server, which received only half of the answers itself. Pages of 9
    // over 100 answers give eleven full pages and a last one of 1.
    do {
      const cursor = after === null ? '' : `&after=${after}`;
      const page = await call(`${two}/api/v1/progress/answers?limit=9${cursor}`, accessToken);
      ids.push(...(page.answers as { id: string }[]).map((answer) => answer.id));
      after = page.next as string | null;
    } while (after !== null);
    expect(new Set(ids).size).toBe(100);
    for (const { answers } of batches) {
      const positions = answers.map((answer) => ids.indexOf(answer.id));
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
    }
  }, 30_000);

  it('award the points of a question once a day, though both keep it at once', async () => {
    const [one = '', two = ''] = servers.map((process) => process.url);
    const { accessToken, userId, questions } = await newStudent(one);
    const choices = questions.filter((question) => question.options.length > 0).slice(0, 20);
    // Called once for each server, so the two batches answer the same questions under different
    // ids. They cannot pass for one batch sent twice, and only the rule of once a day can hold
    // back the second award.
    const rightAnswers = () =>
      choices.map((question) => answerNow(question.id, rightOption(question)));
    const batches = await Promise.all(
      [one, two].map((url) => sendTo(url, accessToken, userId, rightAnswers())),
    );
    // Either server may be the one that awards a given question, so the points are added up over
    // both. If each awarded them on its own, the sum would be twice the expected total.
    const earned = batches.flatMap((data) =>
      (data.accepted as { points: number }[]).map((verdict) => verdict.points),
    );
    const once = choices.reduce((sum, question) => sum + question.points, 0);
    expect(earned.reduce((sum, points) => sum + points, 0)).toBe(once);
    // The stored total must agree with the verdicts the two servers handed out.
    expect((await call(`${two}/api/v1/progress`, accessToken)).xp).toBe(once);
  }, 30_000);
});
