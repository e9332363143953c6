import type { Pack } from '@odalune/contract/decoders';
import { inIdleSlices } from '@/core/platform/idle_slices';
import { StateNotifier } from '@/core/providers/state_notifier';
import type { StoredAnswer } from '@/features/progress/presentation/state/progress_provider';
import { countedInOrder } from '@/features/study/domain/answer_order';
import { ReviewSchedule } from '@/features/study/domain/review_schedule';

/** The schedule of the log as it now is; `waiting` until the pack and the log are known. */
export type ScheduleState =
  { kind: 'waiting' } | { kind: 'ready'; schedule: ReviewSchedule; answerCount: number };

/** The User Timing measures of an append and of a whole rebuild, from its start to its end. */
export const appendMeasure = 'odalune:schedule-append';
export const rebuildMeasure = 'odalune:schedule-rebuild';

/** The answers before a build are replayed this many at a time between looks at the clock. */
const answersPerStep = 100;

/** `next` is `previous` with one more answer at its end. */
function isOneAppended(previous: readonly StoredAnswer[], next: readonly StoredAnswer[]) {
  return (
    next.length === previous.length + 1 &&
    (previous.length === 0 || next[previous.length - 1] === previous[previous.length - 1])
  );
}

/**
 * Keeps the review schedule of the signed-in account's log and the series' pack: an answer
 * appended updates its card at once; any other change of the log (verdicts, a pull, another
 * account) or a new pack rebuilds it from the whole log in the page's idle periods, so that no
 * tap waits for it. The schedule published stays the one before until the rebuild is done.
 */
export class ReviewScheduleKeeper extends StateNotifier<ScheduleState> {
  private pack: Pack | null = null;
  private answers: readonly StoredAnswer[] | null = null;
  private stopBuild: (() => void) | null = null;

  constructor() {
    super({ kind: 'waiting' });
  }

  /** The pack and the log as they are now; null while either is not known. */
  update(pack: Pack | null, answers: readonly StoredAnswer[] | null): void {
    if (pack === this.pack && answers === this.answers) return;
    const previous = this.answers;
    const samePack = pack === this.pack;
    this.pack = pack;
    this.answers = answers;
    if (pack === null || answers === null) {
      this.stop();
      this.state = { kind: 'waiting' };
      return;
    }
    const { state } = this;
    if (
      this.stopBuild === null &&
      samePack &&
      state.kind === 'ready' &&
      previous !== null &&
      isOneAppended(previous, answers) &&
      this.appended(state.schedule, answers[answers.length - 1] as StoredAnswer)
    ) {
      this.state = { kind: 'ready', schedule: state.schedule, answerCount: answers.length };
      return;
    }
    this.rebuild(pack, answers);
  }

  /** The benchmark reads how long an appended answer takes (a User Timing measure). */
  private appended(schedule: ReviewSchedule, answer: StoredAnswer): boolean {
    const startedAt = performance.now();
    const done = schedule.append(answer);
    performance.measure(appendMeasure, { start: startedAt });
    return done;
  }

  private rebuild(pack: Pack, answers: readonly StoredAnswer[]): void {
    this.stop();
    const startedAt = performance.now();
    const schedule = ReviewSchedule.of(pack, []);
    let ordered: StoredAnswer[] | null = null;
    let next = 0;
    this.stopBuild = inIdleSlices((hasTime) => {
      // Ordering the log is the first slice's work.
      ordered ??= countedInOrder(answers);
      // One step at least: a page that always says it has no time left still gets there.
      do {
        const end = Math.min(ordered.length, next + answersPerStep);
        for (; next < end; next++) schedule.append(ordered[next] as StoredAnswer);
      } while (next < ordered.length && hasTime());
      if (next < ordered.length) return true;
      this.stopBuild = null;
      performance.measure(rebuildMeasure, { start: startedAt });
      this.state = { kind: 'ready', schedule, answerCount: answers.length };
      return false;
    });
  }

  private stop(): void {
    this.stopBuild?.();
    this.stopBuild = null;
  }
}
