import { apiClientProvider, RequestFailure } from '@/core/network/api_client';
import { serverText } from '@/core/network/server_text';
import { provider } from '@/core/providers/provider_container';
import { StateNotifier } from '@/core/providers/state_notifier';
import {
  QuizRemoteDataSourceImpl,
  refusalMessage,
} from '@/features/quiz/data/quiz_remote_datasource';
import type { QuizRemoteDataSource } from '@/features/quiz/data/quiz_remote_datasource';
import { QuizQuestionType } from '@/features/quiz/domain/entities/quiz_question';
import type { QuizOption, QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';
import { isAcceptedText } from '@odalune/contract/judging';
import { answerRecorderProvider } from '@/features/progress/presentation/state/progress_provider';
import type {
  AnswerRecorder,
  AnswerSession,
  GivenAnswer,
} from '@/features/progress/presentation/state/progress_provider';

export const QuizStatus = {
  initial: 'initial',
  loading: 'loading',
  active: 'active',
  finished: 'finished',
  error: 'error',
} as const;
export type QuizStatus = (typeof QuizStatus)[keyof typeof QuizStatus];

/** An option of the current question, or the text typed for a free-text question. */
export type SelectedAnswer = QuizOption | string;

export const noQuestionMessage = 'Aucune question reçue pour cette catégorie.';
export const quizLoadFailedMessage = 'Une erreur est survenue lors de la récupération du quiz.';

interface QuizRapideFields {
  status: QuizStatus;
  questions: readonly QuizQuestion[];
  currentIndex: number;
  errorMessage: string | null;
  selectedAnswer: SelectedAnswer | null;
  isAnswerValidated: boolean;
  isCorrect: boolean;
  correctCount: number;
  totalPointsGained: number;
  startTime: Date | null;
  /** Milliseconds from `startTime` to the end of the quiz. */
  duration: number | null;
}

type CopyWithChanges = Partial<{
  [K in Exclude<keyof QuizRapideFields, 'questions' | 'startTime'>]: QuizRapideFields[K] | null;
}> & { clearSelectedAnswer?: boolean };

/** The published quiz. No equality of its own: every record is a change. */
export class QuizRapideState implements QuizRapideFields {
  readonly status: QuizStatus;
  readonly questions: readonly QuizQuestion[];
  readonly currentIndex: number;
  readonly errorMessage: string | null;
  readonly selectedAnswer: SelectedAnswer | null;
  readonly isAnswerValidated: boolean;
  readonly isCorrect: boolean;
  readonly correctCount: number;
  readonly totalPointsGained: number;
  readonly startTime: Date | null;
  readonly duration: number | null;

  /** Omitted fields take the empty state's values. */
  constructor(fields: Partial<QuizRapideFields> = {}) {
    this.status = fields.status ?? QuizStatus.initial;
    this.questions = fields.questions ?? [];
    this.currentIndex = fields.currentIndex ?? 0;
    this.errorMessage = fields.errorMessage ?? null;
    this.selectedAnswer = fields.selectedAnswer ?? null;
    this.isAnswerValidated = fields.isAnswerValidated ?? false;
    this.isCorrect = fields.isCorrect ?? false;
    this.correctCount = fields.correctCount ?? 0;
    this.totalPointsGained = fields.totalPointsGained ?? 0;
    this.startTime = fields.startTime ?? null;
    this.duration = fields.duration ?? null;
  }

  /**
   * A new record; a change given as undefined or null keeps the current value, so only a
   * fresh record empties `errorMessage` and `duration`. `questions` and `startTime` are kept.
   */
  copyWith(changes: CopyWithChanges): QuizRapideState {
    return new QuizRapideState({
      status: changes.status ?? this.status,
      questions: this.questions,
      currentIndex: changes.currentIndex ?? this.currentIndex,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      selectedAnswer:
        changes.clearSelectedAnswer === true
          ? null
          : (changes.selectedAnswer ?? this.selectedAnswer),
      isAnswerValidated: changes.isAnswerValidated ?? this.isAnswerValidated,
      isCorrect: changes.isCorrect ?? this.isCorrect,
      correctCount: changes.correctCount ?? this.correctCount,
      totalPointsGained: changes.totalPointsGained ?? this.totalPointsGained,
      startTime: this.startTime,
      duration: changes.duration ?? this.duration,
    });
  }

  get currentQuestion(): QuizQuestion | undefined {
    return this.questions[this.currentIndex];
  }
}

function isCorrectAnswer(question: QuizQuestion, answer: SelectedAnswer): boolean {
  switch (question.type) {
    case QuizQuestionType.trueFalse:
    case QuizQuestionType.qcm:
      return typeof answer !== 'string' && answer.isCorrect;
    case QuizQuestionType.text:
      return typeof answer === 'string' && isAcceptedText(question.answers, answer);
    default:
      return false;
  }
}

/**
 * The backend's own "message" when its answer explains the failure, else what the client says
 * went wrong, else a fixed text.
 */
function failureMessage(failure: unknown): string {
  if (!(failure instanceof RequestFailure)) return quizLoadFailedMessage;
  const explained = serverText(refusalMessage(failure));
  return explained ?? (failure.description !== '' ? failure.description : quizLoadFailedMessage);
}

/** What the answer log keeps of a validated answer. */
function givenAnswer(answer: SelectedAnswer): GivenAnswer['answer'] {
  return typeof answer === 'string' ? { text: answer } : { optionId: answer.id };
}

/**
 * Loads a quick quiz for a series, checks each answer on the device, scores and times it, and
 * has each answer written in the phone's log before its verdict is shown.
 */
export class QuizRapideController extends StateNotifier<QuizRapideState> {
  /** Counts the loads and resets: only the answer to the latest load may be published. */
  private latestLoad = 0;
  private session: AnswerSession | null = null;
  /** When the current question came (performance clock), for the answer's duration. */
  private questionShownAt = 0;
  /** The load whose answer is being written: a second «Valider» meanwhile is not another. */
  private recordingLoad: number | null = null;

  constructor(
    private readonly api: QuizRemoteDataSource,
    private readonly recorder: AnswerRecorder,
  ) {
    super(new QuizRapideState());
  }

  /**
   * Publishes `loading` at once, then the quiz or an error; never fails. An answer that
   * arrives after a newer load or a reset has begun is dropped.
   */
  async fetchQuiz(categoryCode: string): Promise<void> {
    const load = ++this.latestLoad;
    this.state = this.state.copyWith({ status: QuizStatus.loading });
    const outcome = await this.loadOutcome(categoryCode);
    if (load !== this.latestLoad) return;
    if (outcome.status === QuizStatus.active) this.beginSession();
    this.state = outcome;
  }

  private async loadOutcome(categoryCode: string): Promise<QuizRapideState> {
    try {
      const questions = await this.api.start(categoryCode);
      if (questions.length === 0) {
        return this.state.copyWith({ status: QuizStatus.error, errorMessage: noQuestionMessage });
      }
      return new QuizRapideState({
        status: QuizStatus.active,
        questions,
        startTime: new Date(),
      });
    } catch (failure) {
      return this.state.copyWith({
        status: QuizStatus.error,
        errorMessage: failureMessage(failure),
      });
    }
  }

  /**
   * The screen draws a new state a frame or two after it is made, so a tap can still reach the
   * question before: an option that is not the current question's is not an answer to it.
   */
  selectOption(option: QuizOption): void {
    if (this.state.currentQuestion?.options.includes(option) !== true) return;
    this.select(option);
  }

  /** Keeps the text exactly as typed; an empty text is an answer, not the absence of one. */
  setTextAnswer(text: string): void {
    this.select(text);
  }

  /** Resolves once the answer is written and its verdict published. */
  async validateAnswer(): Promise<void> {
    const { selectedAnswer, currentQuestion, currentIndex, questions } = this.state;
    if (
      this.recordingLoad === this.latestLoad ||
      this.state.isAnswerValidated ||
      selectedAnswer === null ||
      currentQuestion === undefined
    ) {
      return;
    }
    const isCorrect = isCorrectAnswer(currentQuestion, selectedAnswer);
    const load = this.latestLoad;
    this.recordingLoad = load;
    try {
      await this.session?.record({
        questionId: currentQuestion.id,
        answer: givenAnswer(selectedAnswer),
        durationMs: performance.now() - this.questionShownAt,
        correct: isCorrect,
        points: isCorrect ? currentQuestion.points : 0,
        sessionEnd: currentIndex === questions.length - 1,
      });
    } finally {
      if (this.recordingLoad === load) this.recordingLoad = null;
    }
    // The quiz was closed or another loaded while the answer was written.
    if (load !== this.latestLoad) return;
    this.state = this.state.copyWith({
      isAnswerValidated: true,
      isCorrect,
      correctCount: this.state.correctCount + (isCorrect ? 1 : 0),
      totalPointsGained: this.state.totalPointsGained + (isCorrect ? currentQuestion.points : 0),
    });
  }

  /** The next question, or the end of the quiz with its duration after the last one. */
  nextQuestion(): void {
    if (!this.state.isAnswerValidated) return;
    if (this.state.currentIndex < this.state.questions.length - 1) {
      this.questionShownAt = performance.now();
      this.state = this.state.copyWith({
        currentIndex: this.state.currentIndex + 1,
        isAnswerValidated: false,
        isCorrect: false,
        clearSelectedAnswer: true,
      });
      return;
    }
    const { startTime } = this.state;
    this.state = this.state.copyWith({
      status: QuizStatus.finished,
      duration: startTime === null ? 0 : Date.now() - startTime.getTime(),
    });
  }

  resetQuiz(): void {
    this.latestLoad++;
    this.session = null;
    this.state = new QuizRapideState();
  }

  private beginSession(): void {
    this.session = this.recorder.begin('quick');
    this.questionShownAt = performance.now();
  }

  private select(answer: SelectedAnswer): void {
    if (this.state.isAnswerValidated) return;
    this.state = this.state.copyWith({ selectedAnswer: answer });
  }
}

export const quizRapideControllerProvider = provider(
  'quizRapideControllerProvider',
  (ref) =>
    new QuizRapideController(
      new QuizRemoteDataSourceImpl(ref.read(apiClientProvider)),
      ref.read(answerRecorderProvider),
    ),
);
