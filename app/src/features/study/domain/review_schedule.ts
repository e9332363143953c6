import type { Pack } from '@odalune/contract/decoders';
import { createEmptyCard, date_scheduler, default_maximum_interval, fsrs, Rating } from 'ts-fsrs';
import type { Card, FSRS, Grade } from 'ts-fsrs';
import type { StoredAnswer } from '@/core/platform/local_store';
import { answerInstant, countedInOrder } from './answer_order';
import { answerDay, dayEnd, daysBetween } from './local_day';
import { insertSorted, medianOfSorted } from './median';
import { distinctById } from './pack_question';

/** What the schedule reads of the series' pack: each question's type, and the exam's day. */
export type SchedulePack = Pick<Pack, 'examDate' | 'questions'>;

/** A question answered at least once, with where its memory stands. */
export interface ReviewCard {
  questionId: string;
  card: Readonly<Card>;
}

/** A right answer is rated Hard when it took more than this many times its type's median… */
const slowFactor = 2;
/** …once the type has at least this many earlier answers. */
const earlierAnswersForMedian = 5;

/**
 * The review schedule of one student: a card per question answered, each answer replayed on it
 * oldest first, by (instant, id) as `countedInOrder` orders them. A wrong answer rates Again, a
 * right one Good, or Hard when slow for its type. While the exam is ahead, no review is set
 * after it. Rejected answers and answers whose time cannot be read are left out: there is no
 * knowing when they were given. Nothing here reads the clock: a clock set back or ahead only
 * moves the answers it wrote.
 */
export class ReviewSchedule {
  private readonly cards = new Map<string, ReviewCard>();
  /** The durations of the answers replayed so far, by question type, ascending. */
  private readonly durationsByType = new Map<string, number[]>();
  private readonly schedulers = new Map<number, FSRS>();
  private readonly typeOf: ReadonlyMap<string, string>;
  private last: { instant: number; id: string } | null = null;

  private constructor(
    private readonly examDate: string,
    questions: SchedulePack['questions'],
  ) {
    this.typeOf = new Map(distinctById(questions).map(({ id, type }) => [id, type]));
  }

  /** The schedule of the whole log, whatever its order. */
  static of(pack: SchedulePack, answers: readonly StoredAnswer[]): ReviewSchedule {
    const schedule = new ReviewSchedule(pack.examDate, pack.questions);
    for (const answer of countedInOrder(answers.filter(replayable))) schedule.apply(answer);
    return schedule;
  }

  /** How many questions have a card, those no longer in the pack included. */
  get size(): number {
    return this.cards.size;
  }

  /**
   * Adds an answer just written, touching its question's card only. False, with nothing
   * changed, when it does not come after every answer applied (by instant, then id, so also
   * when it was applied already): the caller builds the schedule anew with `of`, as after any
   * other change of the log (a verdict received, an answer refused, the history pulled). An
   * answer the schedule leaves out (refused, or at a time that cannot be read) changes nothing.
   */
  append(answer: StoredAnswer): boolean {
    if (!replayable(answer)) return true;
    const instant = answerInstant(answer);
    const last = this.last;
    if (
      last !== null &&
      (instant < last.instant || (instant === last.instant && answer.id <= last.id))
    ) {
      return false;
    }
    this.apply(answer);
    return true;
  }

  /**
   * The cards due on the local day `day`: due before it ends on the phone, the oldest due first,
   * then by question id. A question no longer in the pack cannot be asked, so it is left out.
   */
  dueOn(day: string): ReviewCard[] {
    const end = dayEnd(day).getTime();
    return [...this.cards.values()]
      .filter(({ questionId, card }) => this.typeOf.has(questionId) && card.due.getTime() < end)
      .sort(
        (a, b) =>
          a.card.due.getTime() - b.card.due.getTime() ||
          (a.questionId < b.questionId ? -1 : a.questionId > b.questionId ? 1 : 0),
      );
  }

  /** `answer` is replayable and comes after every answer applied. */
  private apply(answer: StoredAnswer): void {
    const at = new Date(answerInstant(answer));
    const type = this.typeOf.get(answer.questionId);
    const maximumDays = this.maximumInterval(answer);
    const previous: Readonly<Card> = this.cards.get(answer.questionId)?.card ?? createEmptyCard(at);
    const { card } = this.scheduler(maximumDays).next(previous, at, this.rating(answer, type));
    this.cards.set(answer.questionId, {
      questionId: answer.questionId,
      card: withinDays(card, at, maximumDays),
    });
    if (type !== undefined) insertSorted(this.durationsOf(type), answer.durationMs);
    this.last = { instant: at.getTime(), id: answer.id };
  }

  /** A question no longer in the pack has no type: it is never rated Hard. */
  private rating(answer: StoredAnswer, type: string | undefined): Grade {
    if (!answer.correct) return Rating.Again;
    if (type === undefined) return Rating.Good;
    const earlier = this.durationsOf(type);
    const median = earlier.length >= earlierAnswersForMedian ? medianOfSorted(earlier) : null;
    return median !== null && answer.durationMs > slowFactor * median ? Rating.Hard : Rating.Good;
  }

  /**
   * The longest interval after `answer`: the whole days left until the exam's day (at least 1)
   * while it is ahead of the answer's local day; once it has passed, or when the pack's date
   * cannot be read, the library's default.
   */
  private maximumInterval(answer: StoredAnswer): number {
    const daysLeft = daysBetween(answerDay(answer), this.examDate);
    return daysLeft === null || daysLeft < 0 ? default_maximum_interval : Math.max(1, daysLeft);
  }

  private scheduler(maximumDays: number): FSRS {
    let scheduler = this.schedulers.get(maximumDays);
    if (scheduler === undefined) {
      // No fuzz: the same log gives the same schedule on every phone.
      scheduler = fsrs({
        enable_short_term: false,
        enable_fuzz: false,
        maximum_interval: maximumDays,
      });
      this.schedulers.set(maximumDays, scheduler);
    }
    return scheduler;
  }

  private durationsOf(type: string): number[] {
    let durations = this.durationsByType.get(type);
    if (durations === undefined) {
      durations = [];
      this.durationsByType.set(type, durations);
    }
    return durations;
  }
}

/** The answers the schedule replays: not refused, and at a time that can be read. */
function replayable(answer: StoredAnswer): boolean {
  return answer.state !== 'rejected' && !Number.isNaN(Date.parse(answer.answeredAt));
}

/**
 * `card` due at most `maximumDays` after `at`. The library keeps Again, Hard and Good at least a
 * day apart, past its `maximum_interval` when that is only a few days: the card is brought back
 * within it, so that the question is still seen before the exam.
 */
function withinDays(card: Card, at: Date, maximumDays: number): Card {
  if (card.scheduled_days <= maximumDays) return card;
  return { ...card, scheduled_days: maximumDays, due: date_scheduler(at, maximumDays, true) };
}
