import type { QuizOption, QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';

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

/** A question answered and validated, with the answer given and its verdict. */
export interface AnsweredQuestion {
  readonly question: QuizQuestion;
  readonly answer: SelectedAnswer;
  readonly isCorrect: boolean;
}

interface QuizFields<Request> {
  status: QuizStatus;
  /** What the quiz was started for (a series code, a practice session); null before. */
  request: Request | null;
  questions: readonly QuizQuestion[];
  currentIndex: number;
  errorMessage: string | null;
  selectedAnswer: SelectedAnswer | null;
  isAnswerValidated: boolean;
  isCorrect: boolean;
  /** The validated answers, in the order of the questions. */
  answered: readonly AnsweredQuestion[];
  correctCount: number;
  totalPointsGained: number;
  startTime: Date | null;
  /** Milliseconds from `startTime` to the end of the quiz. */
  duration: number | null;
}

type CopyWithChanges<Request> = Partial<{
  [K in Exclude<keyof QuizFields<Request>, 'questions' | 'startTime'>]:
    QuizFields<Request>[K] | null;
}> & { clearSelectedAnswer?: boolean };

/** The published quiz. No equality of its own: every record is a change. */
export class QuizState<Request = unknown> implements QuizFields<Request> {
  readonly status: QuizStatus;
  readonly request: Request | null;
  readonly questions: readonly QuizQuestion[];
  readonly currentIndex: number;
  readonly errorMessage: string | null;
  readonly selectedAnswer: SelectedAnswer | null;
  readonly isAnswerValidated: boolean;
  readonly isCorrect: boolean;
  readonly answered: readonly AnsweredQuestion[];
  readonly correctCount: number;
  readonly totalPointsGained: number;
  readonly startTime: Date | null;
  readonly duration: number | null;

  /** Omitted fields take the empty state's values. */
  constructor(fields: Partial<QuizFields<Request>> = {}) {
    this.status = fields.status ?? QuizStatus.initial;
    this.request = fields.request ?? null;
    this.questions = fields.questions ?? [];
    this.currentIndex = fields.currentIndex ?? 0;
    this.errorMessage = fields.errorMessage ?? null;
    this.selectedAnswer = fields.selectedAnswer ?? null;
    this.isAnswerValidated = fields.isAnswerValidated ?? false;
    this.isCorrect = fields.isCorrect ?? false;
    this.answered = fields.answered ?? [];
    this.correctCount = fields.correctCount ?? 0;
    this.totalPointsGained = fields.totalPointsGained ?? 0;
    this.startTime = fields.startTime ?? null;
    this.duration = fields.duration ?? null;
  }

  /**
   * A new record; a change given as undefined or null keeps the current value, so only a
   * fresh record empties `errorMessage` and `duration`. `questions` and `startTime` are kept.
   */
  copyWith(changes: CopyWithChanges<Request>): QuizState<Request> {
    return new QuizState({
      status: changes.status ?? this.status,
      request: changes.request ?? this.request,
      questions: this.questions,
      currentIndex: changes.currentIndex ?? this.currentIndex,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      selectedAnswer:
        changes.clearSelectedAnswer === true
          ? null
          : (changes.selectedAnswer ?? this.selectedAnswer),
      isAnswerValidated: changes.isAnswerValidated ?? this.isAnswerValidated,
      isCorrect: changes.isCorrect ?? this.isCorrect,
      answered: changes.answered ?? this.answered,
      correctCount: changes.correctCount ?? this.correctCount,
      totalPointsGained: changes.totalPointsGained ?? this.totalPointsGained,
      startTime: this.startTime,
      duration: changes.duration ?? this.duration,
    });
  }

  get currentQuestion(): QuizQuestion | undefined {
    return this.questions[this.currentIndex];
  }

  /** The validated answers that were wrong, in the order of the questions. */
  get mistakes(): readonly AnsweredQuestion[] {
    return this.answered.filter((answered) => !answered.isCorrect);
  }
}
