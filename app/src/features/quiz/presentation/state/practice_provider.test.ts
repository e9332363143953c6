/*
 * Checks that a practice session is logged, kept on the phone and taken up again, using the real
 * store over an in-memory IndexedDB. A restart is played by calling startApp again within a test:
 * the new container has a fresh controller, and only the database carries over. The session is
 * resumed explicitly, since a new controller stays `initial` until asked. Writes to the store
 * finish in their own time, so a test waits for the record it needs before the next start.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pack } from '@odalune/contract/decoders';
import type { LocalStore } from '@/core/platform/local_store';
import { localStoreProvider } from '@/core/platform/local_store_provider';
import { overrideWith, ProviderContainer } from '@/core/providers/provider_container';
import {
  AuthState,
  authControllerProvider,
} from '@/features/auth/presentation/state/auth_provider';
import { answerRecorderProvider } from '@/features/progress/presentation/state/progress_provider';
import {
  asQuestion,
  qcmJson,
  textJson,
  trueFalseJson,
} from '@/features/quiz/test_support/quiz_json';
import { PublishingAuthController } from '../../../../../test/app_harness';
import { memoryAnswerRecorder } from '../../../../../test/fakes/answer_recorder';
import { student } from '../../../../../test/student';
import { practiceControllerProvider } from './practice_provider';
import type { PracticeSession } from './practice_session';
import type { QuizController } from './quiz_controller';

const start = new Date('2025-06-02T08:00:00').getTime();

beforeEach(() => {
  // A new factory means empty databases, so no session or answer passes from one test to the next.
  vi.stubGlobal('indexedDB', new IDBFactory());
  // Only the wall clock: the phone's database runs on the real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** One start of the app, signed in: the phone's database is the one the last start left. */
async function startApp(userId = 'u1') {
  // A container of its own opens the store, which is then handed to both the controller and the
  // answer recorder so that they share it.
  const store = await new ProviderContainer().read(localStoreProvider);
  const auth = new PublishingAuthController();
  // The account is published before the controller exists, so this sign-in does not reach the
  // listener that resets the quiz on a change of account.
  auth.publish(AuthState.authenticated(student({ id: userId })));
  const container = new ProviderContainer([
    overrideWith(localStoreProvider, Promise.resolve(store)),
    overrideWith(authControllerProvider, auth),
    overrideWith(answerRecorderProvider, memoryAnswerRecorder(store).recorder),
  ]);
  return { store, auth, controller: container.read(practiceControllerProvider) };
}

/** Waits until the session kept for the account has these members. */
async function untilKept(store: LocalStore, members: object) {
  // Moving to the next question does not wait for the record to be written, so the store is read
  // again until the members match. The others in the record are ignored.
  await vi.waitFor(async () => {
    expect(await store.readSession('u1')).toMatchObject(members);
  });
}

const capital = asQuestion(
  qcmJson('Capitale de Madagascar ?', [
    { label: 'Toamasina' },
    { label: 'Antananarivo', isCorrect: true },
  ]),
);
/**
 * For a true or false question, option 0 is "Vrai" and option 1 "Faux", so answering 1 here is a
 * mistake, while 1 is the right option of the capital.
 */
const island = asQuestion(trueFalseJson('Madagascar est une île.', true));
const river = asQuestion(textJson('Plus long fleuve ?', ['Mangoky']));

const fleuves = { id: 'g2', name: 'Fleuves' };
const session = (
  mode: PracticeSession['mode'] = 'practice',
  questions = [capital, island, river],
): PracticeSession => ({
  mode,
  title: 'Fleuves',
  practised: mode === 'practice' ? { subject: 'Géographie', chapter: fleuves } : null,
  returnTo: '/home',
  questions,
});

/** Validates the option at `index` of the current question, or a typed text. */
async function answer(controller: QuizController<PracticeSession>, given: number | string) {
  if (typeof given === 'string') controller.setTextAnswer(given);
  else {
    // A wrong index throws here, which stops the test at its cause instead of validating nothing.
    const option = controller.state.currentQuestion?.options[given];
    if (option === undefined) throw new Error(`No option ${String(given)}`);
    controller.selectOption(option);
  }
  await controller.validateAnswer();
}

/** A newer pack of the series, without the questions drawn before it came. */
const newerPack: Pack = {
  series: { id: 's1', code: 'A', name: 'Série A', subjects: ['Géographie'] },
  version: 'v2',
  examDate: '2027-06-14',
  subjects: [{ name: 'Géographie', chapters: [] }],
  questions: [],
};

describe('practiceControllerProvider', () => {
  it.each(['practice', 'review'] as const)(
    'logs each answer with the mode "%s", in one session that its last answer ends',
    async (mode) => {
      const { controller, store } = await startApp();
      await controller.load(session(mode, [capital, island]));
      await answer(controller, 1);
      controller.nextQuestion();
      await answer(controller, 1);

      const answers = await store.answersOf('');
      // One right and one wrong answer show that the verdict is logged as given, and only the last
      // question's answer closes the session.
      expect(answers.map((kept) => [kept.mode, kept.correct, kept.sessionEnd])).toEqual([
        [mode, true, false],
        [mode, false, true],
      ]);
      expect(new Set(answers.map((kept) => kept.sessionId)).size).toBe(1);
    },
  );

  it('resumes after a restart on the same question and score, without the choice left unvalidated, even once a newer pack has dropped its questions', async () => {
    const first = await startApp();
    await first.controller.load(session());
    await answer(first.controller, 1);
    // Ten seconds have been spent when the session is kept at its second question.
    vi.setSystemTime(start + 10_000);
    first.controller.nextQuestion();
    // Without this wait the next start could read the record written before the move, and resume
    // on the first question.
    await untilKept(first.store, { position: 1 });
    // The record holds validated answers only, so this choice is expected to be gone after the
    // restart.
    first.controller.selectOption(island.options[0]!);
    // The record carries the questions themselves, so the session must survive a pack that no
    // longer has them.
    await first.store.writePack('A', newerPack);

    // An hour later: the time the app was closed is not counted.
    vi.setSystemTime(start + 3_600_000);
    const next = await startApp();
    expect(next.controller.state.status).toBe('initial');
    await expect(next.controller.resume()).resolves.toBe(true);
    expect(next.controller.state).toMatchObject({
      status: 'active',
      currentIndex: 1,
      selectedAnswer: null,
      isAnswerValidated: false,
      correctCount: 1,
      totalPointsGained: 10,
    });
    expect(next.controller.state.currentQuestion).toEqual(island);
    // What was practised, for «Nouvelle séance».
    expect(next.controller.state.request?.practised).toEqual({
      subject: 'Géographie',
      chapter: fleuves,
    });

    // "Faux" is wrong for the island; the river then accepts " mangoky " despite its spaces and
    // lower case.
    await answer(next.controller, 1);
    next.controller.nextQuestion();
    await answer(next.controller, ' mangoky ');
    // Five seconds after resuming at 3,600,000 ms, added to the ten kept before the restart, make
    // the duration of 15,000. The points are 10 for the capital and 15 for the river.
    vi.setSystemTime(start + 3_605_000);
    next.controller.nextQuestion();

    expect(next.controller.state).toMatchObject({
      status: 'finished',
      correctCount: 2,
      totalPointsGained: 25,
      duration: 15_000,
    });
    expect(next.controller.state.mistakes.map(({ question }) => question.question)).toEqual([
      island.question,
    ]);
    const answers = await next.store.answersOf('');
    expect(answers.map(({ sessionEnd }) => sessionEnd)).toEqual([false, false, true]);
    // The session id is restored with the record, so the answers given before and after the
    // restart count as one session.
    expect(new Set(answers.map(({ sessionId }) => sessionId)).size).toBe(1);
  });

  it('comes back after a restart to the verdict it was left on, then to its result', async () => {
    const first = await startApp();
    await first.controller.load(session('practice', [capital]));
    // One answer at position 0 makes the answers one more than the position, which is how the
    // record tells a question on its verdict from one still open.
    await answer(first.controller, 0);

    const onVerdict = await startApp();
    await onVerdict.controller.resume();
    const { state } = onVerdict.controller;
    expect(state).toMatchObject({ status: 'active', isAnswerValidated: true, isCorrect: false });
    // The same object is expected, not a copy: the kept option id is looked up among the restored
    // question's own options.
    expect(state.selectedAnswer).toBe(state.currentQuestion?.options[0]);
    onVerdict.controller.nextQuestion();
    await untilKept(onVerdict.store, { finished: true });

    const onResult = await startApp();
    await onResult.controller.resume();
    expect(onResult.controller.state).toMatchObject({ status: 'finished', correctCount: 0 });
    // The mistakes are not stored as such; they follow from the kept answers and their verdicts.
    expect(onResult.controller.state.mistakes).toHaveLength(1);
  });

  it("shows neither another account's session nor a kept session it cannot read", async () => {
    const { controller, auth, store } = await startApp();
    await controller.load(session());

    // The change of account id resets the controller at once, before anything is read for the new
    // account.
    auth.publish(AuthState.authenticated(student({ id: 'u2' })));
    expect(controller.state.status).toBe('initial');
    // Nothing is kept under u2, so there is nothing to resume, although u1 has just loaded a
    // session.
    await expect(controller.resume()).resolves.toBe(false);

    // A record of another version fails the check of its shape and counts as no session, without
    // an error reaching the caller.
    await store.writeSession('u2', { version: 0, questions: [] });
    await expect(controller.resume()).resolves.toBe(false);
  });
});
