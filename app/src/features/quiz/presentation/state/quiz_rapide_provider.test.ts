import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '@/core/network/api_client';
import { memoryLocalStore } from '@/core/platform/local_store';
import type { LocalStore, StoredAnswer } from '@/core/platform/local_store';
import { overrideWith, ProviderContainer } from '@/core/providers/provider_container';
import { QuizRemoteDataSourceImpl } from '@/features/quiz/data/quiz_remote_datasource';
import type { QuizOption } from '@/features/quiz/domain/entities/quiz_question';
import { FakeQuizApi, requestFailure } from '@/features/quiz/test_support/fake_quiz_api';
import type { PendingRequest } from '@/features/quiz/test_support/fake_quiz_api';
import { qcmJson, textJson, trueFalseJson } from '@/features/quiz/test_support/quiz_json';
import { noQuestionMessage, QuizController, quizLoadFailedMessage } from './quiz_controller';
import { quickQuizSource, quizRapideControllerProvider } from './quiz_rapide_provider';
import { QuizState, QuizStatus } from './quiz_state';
import { memoryAnswerRecorder } from '../../../../../test/fakes/answer_recorder';

const start = new Date('2025-06-02T08:00:00');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp(answerStore?: LocalStore) {
  const api = new FakeQuizApi();
  const { recorder, store } = memoryAnswerRecorder(answerStore);
  const controller = new QuizController(
    quickQuizSource(new QuizRemoteDataSourceImpl(api)),
    recorder,
  );
  const published: QuizState<string>[] = [];
  controller.addListener((next) => published.push(next));
  return { api, controller, published, store };
}

/** A controller with a quiz of these questions loaded. */
async function loaded(questions: object[], answerStore?: LocalStore) {
  const setup = setUp(answerStore);
  const done = setup.controller.load('BACC_A');
  setup.api.last.succeed({ data: questions });
  await done;
  expect(setup.controller.state.status).toBe(QuizStatus.active);
  return setup;
}

const option = (controller: QuizController<string>, index: number): QuizOption => {
  const found = controller.state.currentQuestion?.options[index];
  if (found === undefined) throw new Error(`No option ${String(index)}`);
  return found;
};

/** Answers the current question: the option at an index, or a typed text. */
const choice = (index: number) => (controller: QuizController<string>) => {
  controller.selectOption(option(controller, index));
};
const typed = (text: string) => (controller: QuizController<string>) => {
  controller.setTextAnswer(text);
};

const capital = qcmJson('Capitale de Madagascar ?', [
  { label: 'Toamasina', isCorrect: false },
  { label: 'Antananarivo', isCorrect: true },
  { label: 'Mahajanga' },
]);

describe('load', () => {
  it('publishes loading at once, posts the series, then a fresh active quiz', async () => {
    const { api, controller, published } = setUp();

    const done = controller.load('BACC_C');
    expect(controller.state.status).toBe(QuizStatus.loading);
    expect(api.requests.map(({ path, body }) => [path, body])).toEqual([
      ['/api/v1/onboarding/start', { goal: 'BAC', categoryCode: 'BACC_C' }],
    ]);

    vi.setSystemTime(new Date(start.getTime() + 1500));
    api.last.succeed({ data: [capital, trueFalseJson('Vrai ?', true)], meta: 'ignored' });
    await done;

    expect(published.map((state) => state.status)).toEqual(['loading', 'active']);
    expect(controller.state).toMatchObject({
      currentIndex: 0,
      errorMessage: null,
      selectedAnswer: null,
      isAnswerValidated: false,
      correctCount: 0,
      totalPointsGained: 0,
      duration: null,
      startTime: new Date(start.getTime() + 1500),
    });
    expect(controller.state.questions.map((question) => question.type)).toEqual([
      'QCM',
      'TRUE_FALSE',
    ]);
  });

  it('starts from scratch even without a reset after a finished quiz', async () => {
    const { api, controller } = await loaded([trueFalseJson('Vrai ?', true)]);
    controller.selectOption(option(controller, 0));
    await controller.validateAnswer();
    controller.nextQuestion();
    expect(controller.state).toMatchObject({ status: 'finished', correctCount: 1 });

    const done = controller.load('BACC_A');
    expect(controller.state).toMatchObject({ status: 'loading', correctCount: 1 });
    api.last.succeed({ data: [capital] });
    await done;

    expect(controller.state).toMatchObject({
      status: 'active',
      correctCount: 0,
      totalPointsGained: 0,
      duration: null,
    });
  });

  it('sends an empty series code as it is', async () => {
    const { api, controller } = setUp();
    const done = controller.load('');
    expect(api.last.body).toEqual({ goal: 'BAC', categoryCode: '' });
    api.last.fail(requestFailure({ status: 404, data: { message: 'Aucune série indiquée.' } }));
    await done;
    expect(controller.state.errorMessage).toBe('Aucune série indiquée.');
  });

  it.each([
    ['an empty list', { data: [] }, noQuestionMessage],
    ['no "data"', {}, noQuestionMessage],
    ['a null "data"', { data: null }, noQuestionMessage],
    ['an object as "data"', { data: {} }, quizLoadFailedMessage],
    ['a text as "data"', { data: 'questions' }, quizLoadFailedMessage],
    ['a list as body', [capital], quizLoadFailedMessage],
    ['a text as body', '<html>', quizLoadFailedMessage],
    ['no body', undefined, quizLoadFailedMessage],
    ['a question that is not an object', { data: [capital, 3] }, quizLoadFailedMessage],
    [
      'a malformed question after a good one',
      { data: [capital, { points: 2.5 }] },
      quizLoadFailedMessage,
    ],
  ])('ends in error on a success body with %s', async (_case, body, message) => {
    const { api, controller } = setUp();
    const done = controller.load('BACC_A');
    api.last.succeed(body);
    await done;
    expect(controller.state).toMatchObject({ status: 'error', errorMessage: message });
  });

  it.each([
    [
      'the backend\'s "message"',
      requestFailure({ status: 404, data: { message: 'Aucune question disponible.' } }),
      'Aucune question disponible.',
    ],
    [
      'the description when the body has no "message"',
      requestFailure({
        status: 500,
        data: { error: 'x' },
        description: 'Erreur du serveur (500).',
      }),
      'Erreur du serveur (500).',
    ],
    [
      'the description when "message" is not a text',
      requestFailure({
        status: 400,
        data: { message: ['a', 'b'] },
        description: 'Requête refusée.',
      }),
      'Requête refusée.',
    ],
    [
      'the description when the body is a page',
      requestFailure({ status: 502, data: '<html>Bad gateway</html>', description: 'Passerelle.' }),
      'Passerelle.',
    ],
    [
      'the description when the body is a list',
      requestFailure({ status: 400, data: [{ message: 'x' }], description: 'Requête refusée.' }),
      'Requête refusée.',
    ],
    [
      'the description when there is no body',
      requestFailure({ status: 503, description: 'Service indisponible.' }),
      'Service indisponible.',
    ],
    [
      'the description of a time-out',
      requestFailure({ kind: 'receiveTimeout', description: 'Le serveur met trop de temps.' }),
      'Le serveur met trop de temps.',
    ],
    [
      'the fixed text when the failure describes nothing',
      requestFailure({ kind: 'connectionError', description: '' }),
      quizLoadFailedMessage,
    ],
    ['the fixed text for any other failure', new Error('boom'), quizLoadFailedMessage],
  ])('on a failed request, shows %s', async (_case, failure, message) => {
    const { api, controller } = setUp();
    const done = controller.load('BACC_A');
    api.last.fail(failure);
    await expect(done).resolves.toBeUndefined();
    expect(controller.state).toMatchObject({ status: 'error', errorMessage: message });
  });
});

describe('answers that arrive after a newer load or a reset', () => {
  const island = trueFalseJson('Madagascar est une île.', true);
  const staleAnswers = [
    [
      'a quiz',
      (request: PendingRequest) => {
        request.succeed({ data: [capital, island] });
      },
    ],
    [
      'a refusal',
      (request: PendingRequest) => {
        request.fail(requestFailure({ status: 404 }));
      },
    ],
  ] as const;

  it.each(
    staleAnswers.flatMap(([stale, answer]) => [
      [stale, 'before', answer],
      [stale, 'after', answer],
    ]),
  )('keep the newer load when the older one brings %s %s it', async (_stale, when, answer) => {
    const { api, controller, published } = setUp();
    const older = controller.load('BACC_A');
    const newer = controller.load('BACC_C');
    const [olderRequest, newerRequest] = api.requests;

    const answerNewer = async () => {
      newerRequest!.succeed({ data: [island] });
      await newer;
    };
    if (when === 'after') await answerNewer();
    answer(olderRequest!);
    await older;
    if (when === 'before') await answerNewer();

    expect(published.map((state) => state.status)).toEqual(['loading', 'loading', 'active']);
    expect(controller.state.questions.map((question) => question.question)).toEqual([
      'Madagascar est une île.',
    ]);
  });

  it.each(staleAnswers)('stay dropped after a reset when they bring %s', async (_stale, answer) => {
    const { api, controller, published } = setUp();
    const dropped = controller.load('BACC_A');
    controller.resetQuiz();
    answer(api.last);
    await dropped;

    expect(published.map((state) => state.status)).toEqual(['loading', 'initial']);
    expect(controller.state).toEqual(new QuizState());
  });

  it('give way to the quiz that "Nouveau quiz" starts (a reset, then a load)', async () => {
    const { api, controller } = setUp();
    const dropped = controller.load('BACC_A');
    controller.resetQuiz();
    const fresh = controller.load('BACC_A');
    const [droppedRequest, freshRequest] = api.requests;

    droppedRequest!.succeed({ data: [capital, island] });
    await dropped;
    expect(controller.state.status).toBe('loading');
    freshRequest!.succeed({ data: [island] });
    await fresh;
    expect(controller.state.status).toBe('active');
    expect(controller.state.questions).toHaveLength(1);
  });
});

describe('choosing and validating', () => {
  it('keeps the last choice by identity, and freezes it once validated', async () => {
    const twins = qcmJson('Lequel ?', [{ label: 'Même', isCorrect: true }, { label: 'Même' }]);
    const { controller, published } = await loaded([twins]);
    const [first, second] = [option(controller, 0), option(controller, 1)];

    controller.selectOption(first);
    controller.selectOption(second);
    expect(controller.state.selectedAnswer).toBe(second);

    await controller.validateAnswer();
    expect(controller.state).toMatchObject({ isAnswerValidated: true, isCorrect: false });
    const count = published.length;
    controller.selectOption(first);
    controller.setTextAnswer('Même');
    await controller.validateAnswer();
    expect(published).toHaveLength(count);
    expect(controller.state.selectedAnswer).toBe(second);
  });

  it('takes no option of the question before as an answer to the next (a tap on the frame that still shows it)', async () => {
    const { controller, published } = await loaded([capital, capital]);
    const before = option(controller, 1);
    controller.selectOption(before);
    await controller.validateAnswer();
    controller.nextQuestion();
    const count = published.length;

    controller.selectOption(before);
    expect(published).toHaveLength(count);
    expect(controller.state.selectedAnswer).toBeNull();
    controller.selectOption(option(controller, 1));
    expect(controller.state.selectedAnswer).toBe(option(controller, 1));
  });

  it('does nothing when validating with nothing chosen', async () => {
    const { controller, published } = await loaded([capital]);
    const count = published.length;
    await controller.validateAnswer();
    expect(published).toHaveLength(count);
    expect(controller.state.isAnswerValidated).toBe(false);
  });

  it('stores the typed text untrimmed, and an empty text as an answer', async () => {
    const { controller } = await loaded([textJson('Île ?', ['Madagascar'])]);
    controller.setTextAnswer('  Mada ');
    expect(controller.state.selectedAnswer).toBe('  Mada ');
    controller.setTextAnswer('');
    expect(controller.state.selectedAnswer).toBe('');
    await controller.validateAnswer();
    expect(controller.state).toMatchObject({ isAnswerValidated: true, isCorrect: false });
  });

  const severalCorrect = qcmJson('Nombres pairs ?', [
    { label: '2', isCorrect: true },
    { label: '3' },
    { label: '4', isCorrect: true },
  ]);
  const withSpaces = textJson('Île ?', ['  Madagascar ']);
  const accented = textJson('Saison ?', ['Été']);
  const general = textJson('Quel général ?', ['Gabriel Ramanantsoa']);

  it.each([
    ['the correct QCM option', capital, choice(1), true],
    ['a wrong QCM option', capital, choice(0), false],
    ['an option without "isCorrect"', capital, choice(2), false],
    ['one of several correct options', severalCorrect, choice(2), true],
    ['"Vrai" on a true statement', trueFalseJson('Vrai ?', true), choice(0), true],
    ['"Vrai" on a false statement', trueFalseJson('Faux ?', false), choice(0), false],
    ['a text on a QCM question', capital, typed('Antananarivo'), false],
    ['a correct option on an unknown type', { ...capital, type: 'qcm' }, choice(1), false],
    ['the word in capitals', withSpaces, typed('MADAGASCAR'), true],
    ['the word in lower case', withSpaces, typed('madagascar'), true],
    ['the word with other spaces around', withSpaces, typed('\t madagascar\u00a0\n'), true],
    [
      'the word with Unicode spaces and U+FEFF',
      withSpaces,
      typed('\ufeff\u3000Madagascar\u0085\u2003'),
      true,
    ],
    ['the word with a letter more', withSpaces, typed('Madagascarr'), false],
    ['the word with a space inside', withSpaces, typed('Mada gascar'), false],
    ['the word with a zero-width space', withSpaces, typed('Madagascar\u200b'), false],
    ['the word with a final full stop', withSpaces, typed('Madagascar.'), true],
    ['the word with a comma after it', withSpaces, typed('Madagascar,'), false],
    ['"été" for "Été"', accented, typed('été'), true],
    ['"ÉTÉ" for "Été"', accented, typed('ÉTÉ'), true],
    ['"ete" for "Été"', accented, typed('ete'), true],
    ['"eté" for "Été"', accented, typed('eté'), true],
    ['"hiver" for "Été"', accented, typed('hiver'), false],
    [
      'the second accepted answer',
      textJson('Ville ?', ['Antananarivo', 'Tana']),
      typed('tana'),
      true,
    ],
    ['any text with no accepted answer', textJson('Ville ?', []), typed('Tana'), false],
    [
      'a name in the other order, for a person',
      { ...general, answerKind: 'person' },
      typed('Ramanantsoa Gabriel'),
      true,
    ],
    ['a name in the other order, for a term', general, typed('Ramanantsoa Gabriel'), false],
  ])('judges %s', async (_case, question, answer, isCorrect) => {
    const { controller } = await loaded([question]);
    answer(controller);
    await controller.validateAnswer();
    expect(controller.state).toMatchObject({
      isAnswerValidated: true,
      isCorrect,
      correctCount: isCorrect ? 1 : 0,
      totalPointsGained: isCorrect ? question.points : 0,
    });
  });

  it('counts the points once when validating twice, and counts a 0-point question', async () => {
    const free = qcmJson('Gratuit ?', [{ label: 'Oui', isCorrect: true }], 0);
    const { controller } = await loaded([capital, free]);

    choice(1)(controller);
    await controller.validateAnswer();
    await controller.validateAnswer();
    expect(controller.state).toMatchObject({ correctCount: 1, totalPointsGained: 10 });

    controller.nextQuestion();
    choice(0)(controller);
    await controller.validateAnswer();
    expect(controller.state).toMatchObject({ correctCount: 2, totalPointsGained: 10 });
  });
});

describe('nextQuestion and resetQuiz', () => {
  it('moves on only after validation, with a cleared choice', async () => {
    const { controller, published } = await loaded([capital, trueFalseJson('Vrai ?', true)]);
    choice(1)(controller);
    const count = published.length;
    controller.nextQuestion();
    expect(published).toHaveLength(count);

    await controller.validateAnswer();
    controller.nextQuestion();
    expect(controller.state).toMatchObject({
      status: 'active',
      currentIndex: 1,
      selectedAnswer: null,
      isAnswerValidated: false,
      isCorrect: false,
      correctCount: 1,
      totalPointsGained: 10,
    });
  });

  it('finishes after the last question with the time since the questions arrived', async () => {
    const { controller } = await loaded([capital, textJson('Île ?', ['Madagascar'])]);
    controller.selectOption(option(controller, 0));
    await controller.validateAnswer();
    controller.nextQuestion();
    controller.setTextAnswer('madagascar');
    await controller.validateAnswer();

    vi.advanceTimersByTime(75_000);
    controller.nextQuestion();

    expect(controller.state).toMatchObject({
      status: 'finished',
      currentIndex: 1,
      duration: 75_000,
      correctCount: 1,
      totalPointsGained: 15,
      isAnswerValidated: true,
    });
  });

  it('finishes a single-question quiz at once', async () => {
    const { controller } = await loaded([trueFalseJson('Vrai ?', false)]);
    controller.selectOption(option(controller, 1));
    await controller.validateAnswer();
    vi.advanceTimersByTime(4_000);
    controller.nextQuestion();
    expect(controller.state).toMatchObject({
      status: 'finished',
      currentIndex: 0,
      duration: 4_000,
    });
  });

  it('returns to the empty state on reset', async () => {
    const { controller } = await loaded([capital]);
    controller.selectOption(option(controller, 1));
    await controller.validateAnswer();
    controller.resetQuiz();
    expect(controller.state).toEqual(new QuizState());
    expect(controller.state.status).toBe('initial');
  });
});

/** A store in memory whose answer writes wait until the test lets them finish. */
function heldStore() {
  const store = memoryLocalStore();
  const held: (() => void)[] = [];
  const add = store.addAnswer.bind(store);
  store.addAnswer = (answer: StoredAnswer) =>
    new Promise<void>((resolve) => held.push(() => void add(answer).then(resolve)));
  const release = async () => {
    // The write reaches the store a few steps after «Valider».
    await vi.advanceTimersByTimeAsync(0);
    for (const finish of held.splice(0)) finish();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { store, release };
}

describe('the answers kept in the log', () => {
  it('writes each answer before its verdict is shown, once however often «Valider» is pressed', async () => {
    const { store, release } = heldStore();
    const { controller } = await loaded([capital], store);
    choice(1)(controller);

    const validated = controller.validateAnswer();
    void controller.validateAnswer();
    expect(controller.state.isAnswerValidated).toBe(false);
    await release();
    await validated;

    expect(controller.state).toMatchObject({ isAnswerValidated: true, isCorrect: true });
    const [answer, ...others] = await store.answersOf('');
    expect(others).toEqual([]);
    expect(answer).toMatchObject({
      questionId: controller.state.questions[0]?.id,
      optionId: option(controller, 1).id,
      mode: 'quick',
      state: 'pending',
      correct: true,
      points: 10,
      sessionEnd: true,
    });
  });

  it('keeps one session id for the quiz, typed texts as typed, and marks only its last answer', async () => {
    const { controller, store } = await loaded([capital, textJson('Fleuve ?', ['Betsiboka'])]);
    choice(0)(controller);
    await controller.validateAnswer();
    controller.nextQuestion();
    typed(' betsiboka ')(controller);
    await controller.validateAnswer();

    const answers = await store.answersOf('');
    expect(answers.map(({ sessionEnd, correct, text }) => [sessionEnd, correct, text])).toEqual([
      [false, false, undefined],
      [true, true, ' betsiboka '],
    ]);
    expect(new Set(answers.map((answer) => answer.sessionId)).size).toBe(1);
  });

  it('shows no verdict from a quiz closed while its answer was being written', async () => {
    const { store, release } = heldStore();
    const { controller } = await loaded([capital], store);
    choice(1)(controller);
    const validated = controller.validateAnswer();
    controller.resetQuiz();
    await release();
    await validated;
    expect(controller.state).toEqual(new QuizState());
    await expect(store.answersOf('')).resolves.toHaveLength(1);
  });
});

describe('QuizState.copyWith', () => {
  const chosen: QuizOption = { id: 'o', questionId: 'q', label: 'Oui', isCorrect: true };
  const base = new QuizState({
    status: QuizStatus.finished,
    errorMessage: 'Ancienne erreur',
    selectedAnswer: chosen,
    startTime: start,
    duration: 9_000,
  });

  it('keeps what is not given, or given as null, and always keeps questions and start time', () => {
    const copy = base.copyWith({
      status: null,
      errorMessage: null,
      duration: undefined,
      currentIndex: 2,
    });
    expect(copy).not.toBe(base);
    expect(copy).toMatchObject({
      status: 'finished',
      errorMessage: 'Ancienne erreur',
      duration: 9_000,
      currentIndex: 2,
      startTime: start,
      questions: base.questions,
    });
    expect(copy.selectedAnswer).toBe(chosen);
  });

  it.each([
    [{ clearSelectedAnswer: true }, null],
    [{ clearSelectedAnswer: true, selectedAnswer: 'texte' }, null],
    [{ selectedAnswer: '' }, ''],
    [{ selectedAnswer: null }, chosen],
  ])('with %j has the selected answer %j', (changes, selected) => {
    expect(base.copyWith(changes).selectedAnswer).toBe(selected);
  });
});

describe('quizRapideControllerProvider', () => {
  it("builds one controller on the shared client for the container's lifetime", async () => {
    const api = new FakeQuizApi();
    const container = new ProviderContainer([overrideWith(apiClientProvider, api)]);
    const controller = container.read(quizRapideControllerProvider);

    const done = controller.load('BACC_L');
    api.last.succeed({ data: [capital] });
    await done;

    expect(container.read(quizRapideControllerProvider)).toBe(controller);
    expect(container.read(quizRapideControllerProvider).state.status).toBe('active');
  });
});
