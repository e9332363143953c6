import { RequestFailure } from '@/core/network/api_client';
import { serverText } from '@/core/network/server_text';
import type { AnswerMode } from '@/core/platform/local_store';
import { StateNotifier } from '@/core/providers/state_notifier';
import { refusalMessage } from '@/features/quiz/data/quiz_remote_datasource';
import { QuizQuestionType } from '@/features/quiz/domain/entities/quiz_question';
import type { QuizOption, QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';
import { isAcceptedText } from '@odalune/contract/judging';
import type {
  AnswerRecorder,
  AnswerSession,
  GivenAnswer,
} from '@/features/progress/presentation/state/progress_provider';
import { QuizState, QuizStatus } from './quiz_state';
import type { AnsweredQuestion, SelectedAnswer } from './quiz_state';

export const noQuestionMessage = 'Aucune question reçue pour cette catégorie.';
export const quizLoadFailedMessage = 'Une erreur est survenue lors de la récupération du quiz.';

/** Where a quiz's questions come from, and how its answers go to the log. */
export interface QuizSource<Request> {
  /**
   * The questions for `request`, in order; a failure is shown as the quiz's error. A source that
   * has them at hand gives them as they are: the quiz is then shown with no loading state.
   */
  questionsFor(request: Request): readonly QuizQuestion[] | Promise<readonly QuizQuestion[]>;
  modeOf(request: Request): AnswerMode;
}

/** A quiz as it is kept between starts: enough to show it again where it was. */
export interface KeptQuiz<Request> {
  request: Request;
  /** The answer log's session, which the answers still to come carry as well. */
  sessionId: string;
  questions: readonly QuizQuestion[];
  answered: readonly AnsweredQuestion[];
  /** The question shown; with its verdict when it is among `answered`. */
  position: number;
  finished: boolean;
  /** The time spent in the quiz while the app was open. */
  elapsedMs: number;
}

/** Where a quiz is kept as it goes, so that it outlives the app. Neither call rejects. */
export interface QuizKeeper<Request> {
  keep(quiz: KeptQuiz<Request>): Promise<void>;
  /** The quiz last kept, or null. */
  restore(): Promise<KeptQuiz<Request> | null>;
}

/** What the question views and the footer ask of a quiz, whatever it was started for. */
export type QuizActions = Pick<
  QuizController,
  'selectOption' | 'setTextAnswer' | 'validateAnswer' | 'nextQuestion'
>;

function isCorrectAnswer(question: QuizQuestion, answer: SelectedAnswer): boolean {
  switch (question.type) {
    case QuizQuestionType.trueFalse:
    case QuizQuestionType.qcm:
      return typeof answer !== 'string' && answer.isCorrect;
    case QuizQuestionType.text:
      return (
        typeof answer === 'string' && isAcceptedText(question.answers, answer, question.answerKind)
      );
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
 * Runs a quiz of the questions its source gives for a request: checks each answer on the
 * device, scores and times it, and has each answer written in the phone's log before its
 * verdict is shown. With a keeper, the quiz is also kept as it goes, and can be resumed.
 */
export class QuizController<Request = unknown> extends StateNotifier<QuizState<Request>> {
  /** Counts the loads and resets: only the answer to the latest load may be published. */
  private latestLoad = 0;
  private session: AnswerSession | null = null;
  /** When the current question came (performance clock), for the answer's duration. */
  private questionShownAt = 0;
  /** The load whose answer is being written: a second «Valider» meanwhile is not another. */
  private recordingLoad: number | null = null;
  private resuming: Promise<boolean> | null = null;

  constructor(
    private readonly source: QuizSource<Request>,
    private readonly recorder: AnswerRecorder,
    private readonly keeper: QuizKeeper<Request> | null = null,
  ) {
    super(new QuizState<Request>());
  }

  /**
   * Publishes `loading` at once, then the quiz or an error (in the same task when the source had
   * the questions at hand); never fails. An answer that
   * arrives after a newer load or a reset has begun is dropped.
   */
  async load(request: Request): Promise<void> {
    const load = ++this.latestLoad;
    this.state = this.state.copyWith({ status: QuizStatus.loading, request });
    const questions = this.source.questionsFor(request);
    const outcome =
      questions instanceof Promise
        ? await this.loadOutcome(request, questions)
        : this.outcomeOf(request, questions);
    if (load !== this.latestLoad) return;
    if (outcome.status === QuizStatus.active) {
      this.beginSession(this.recorder.begin(this.source.modeOf(request)));
    }
    this.state = outcome;
    await this.keep(outcome);
  }

  /**
   * Shows the quiz last kept, unless a quiz is already there. Resolves with whether there is
   * a quiz to show (false: nothing was kept).
   */
  resume(): Promise<boolean> {
    if (this.state.status !== QuizStatus.initial) return Promise.resolve(true);
    this.resuming ??= this.restoreKept().finally(() => {
      this.resuming = null;
    });
    return this.resuming;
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

  /** Resolves once the answer is written (and the quiz kept) and its verdict published. */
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
    let validated: QuizState<Request>;
    try {
      await this.session?.record({
        questionId: currentQuestion.id,
        answer: givenAnswer(selectedAnswer),
        durationMs: performance.now() - this.questionShownAt,
        correct: isCorrect,
        points: isCorrect ? currentQuestion.points : 0,
        sessionEnd: currentIndex === questions.length - 1,
      });
      // The quiz was closed or another loaded while the answer was written.
      if (load !== this.latestLoad) return;
      validated = this.state.copyWith({
        // The answer judged, even if another was chosen while it was written.
        selectedAnswer,
        isAnswerValidated: true,
        isCorrect,
        answered: [
          ...this.state.answered,
          { question: currentQuestion, answer: selectedAnswer, isCorrect },
        ],
        correctCount: this.state.correctCount + (isCorrect ? 1 : 0),
        totalPointsGained: this.state.totalPointsGained + (isCorrect ? currentQuestion.points : 0),
      });
      await this.keep(validated);
    } finally {
      if (this.recordingLoad === load) this.recordingLoad = null;
    }
    if (load !== this.latestLoad) return;
    this.state = validated;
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
    } else {
      const { startTime } = this.state;
      this.state = this.state.copyWith({
        status: QuizStatus.finished,
        duration: startTime === null ? 0 : Date.now() - startTime.getTime(),
      });
    }
    void this.keep(this.state);
  }

  resetQuiz(): void {
    this.latestLoad++;
    this.session = null;
    this.state = new QuizState<Request>();
  }

  private async loadOutcome(
    request: Request,
    questions: Promise<readonly QuizQuestion[]>,
  ): Promise<QuizState<Request>> {
    try {
      return this.outcomeOf(request, await questions);
    } catch (failure) {
      return this.state.copyWith({
        status: QuizStatus.error,
        errorMessage: failureMessage(failure),
      });
    }
  }

  private outcomeOf(request: Request, questions: readonly QuizQuestion[]): QuizState<Request> {
    if (questions.length === 0) {
      return this.state.copyWith({ status: QuizStatus.error, errorMessage: noQuestionMessage });
    }
    return new QuizState({ status: QuizStatus.active, request, questions, startTime: new Date() });
  }

  private async restoreKept(): Promise<boolean> {
    const load = this.latestLoad;
    const kept = (await this.keeper?.restore()) ?? null;
    // A quiz started, or the quiz was reset, while the kept one was read.
    if (load !== this.latestLoad) return this.state.status !== QuizStatus.initial;
    if (kept === null) return false;
    this.latestLoad++;
    this.beginSession(this.recorder.begin(this.source.modeOf(kept.request), kept.sessionId));
    // Kept on its verdict: the same verdict is shown again.
    const shown = kept.answered[kept.position];
    const right = kept.answered.filter((answered) => answered.isCorrect);
    this.state = new QuizState({
      status: kept.finished ? QuizStatus.finished : QuizStatus.active,
      request: kept.request,
      questions: kept.questions,
      currentIndex: kept.position,
      selectedAnswer: shown?.answer ?? null,
      isAnswerValidated: shown !== undefined,
      isCorrect: shown?.isCorrect ?? false,
      answered: kept.answered,
      correctCount: right.length,
      totalPointsGained: right.reduce((sum, answered) => sum + answered.question.points, 0),
      // The time the app was closed is not time spent in the quiz.
      startTime: new Date(Date.now() - kept.elapsedMs),
      duration: kept.finished ? kept.elapsedMs : null,
    });
    return true;
  }

  private async keep(state: QuizState<Request>): Promise<void> {
    if (this.keeper === null || this.session === null || state.request === null) return;
    if (state.status !== QuizStatus.active && state.status !== QuizStatus.finished) return;
    await this.keeper.keep({
      request: state.request,
      sessionId: this.session.id,
      questions: state.questions,
      answered: state.answered,
      position: state.currentIndex,
      finished: state.status === QuizStatus.finished,
      elapsedMs: state.startTime === null ? 0 : Date.now() - state.startTime.getTime(),
    });
  }

  private beginSession(session: AnswerSession): void {
    this.session = session;
    this.questionShownAt = performance.now();
  }

  private select(answer: SelectedAnswer): void {
    if (this.state.isAnswerValidated) return;
    this.state = this.state.copyWith({ selectedAnswer: answer });
  }
}
