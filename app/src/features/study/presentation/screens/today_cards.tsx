import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useDeferredValue } from 'react';
import type { Pack } from '@odalune/contract/decoders';
import { useIsShownScreen } from '@/core/navigation/screen_activity';
import { useWatch } from '@/core/providers/provider_scope';
import { answerHistoryProvider } from '@/features/progress/presentation/state/progress_provider';
import type { StoredAnswer } from '@/features/progress/presentation/state/progress_provider';
import { dailyPlan } from '@/features/study/domain/daily_plan';
import { phoneDay } from '@/features/study/domain/local_day';
import { subjectToWork } from '@/features/study/domain/mastery';
import type { PackQuestion } from '@/features/study/domain/pack_question';
import { dayFigures, useAccountFigures, useDailyGoal, useKnownAnswers } from '../state/day_figures';
import type { ScheduleState } from '../state/review_schedule_keeper';
import { useSubjectFigures } from '../state/study_figures';
import { reviewScheduleProvider } from '../state/study_providers';
import { usePackStatus } from '../widgets/pack_gate';
import { PackStatusView } from '../widgets/pack_status_view';
import { StudyCard } from '../widgets/study_card';
import { FiguresCard } from '../widgets/today/figures_card';
import { PlanCard } from '../widgets/today/plan_card';
import type { PlanView } from '../widgets/today/plan_card';
import { TimeCard } from '../widgets/today/time_card';
import { compactNumber, groupedNumber } from '@/core/formats/numbers';

/** Where the review session left half-way stands: the question shown, from 1, of how many. */
export interface OpenReview {
  number: number;
  total: number;
}

interface TodayActions {
  openReview: OpenReview | null;
  /** Starts the day's reviews: the questions of the plan, in its order. */
  onReview: (questions: PackQuestion[]) => void;
  onResume: () => void;
  /** "Continuer en …": a practice of that subject, or the one left in it. */
  onContinue: (subject: string) => void;
  onChooseSeries: () => void;
}

/** The day's plan from the schedule, and the questions "Réviser" plays. */
function planOf(
  pack: Pack,
  schedule: ScheduleState,
  answers: readonly StoredAnswer[] | null,
  goal: number,
  openReview: OpenReview | null,
  reading: boolean,
): { view: PlanView; questions: PackQuestion[] } {
  if (openReview !== null) return { view: { kind: 'open', ...openReview }, questions: [] };
  // The log is being read, or its schedule worked out: the card waits with "—".
  if (reading || (answers !== null && schedule.kind !== 'ready')) {
    return { view: { kind: 'reading' }, questions: [] };
  }
  if (answers === null || schedule.kind !== 'ready') {
    return { view: { kind: 'unknown' }, questions: [] };
  }
  const today = phoneDay(new Date());
  const plan = dailyPlan({
    due: schedule.schedule.dueOn(today),
    answers,
    today,
    minutesPerDay: goal,
  });
  const byId = new Map(pack.questions.map((question) => [question.id, question]));
  const questions = plan.cards.flatMap(({ questionId }) => byId.get(questionId) ?? []);
  switch (plan.status) {
    case 'due':
      return {
        view: {
          kind: 'due',
          count: questions.length,
          minutes: plan.minutes,
          waiting: plan.waiting,
        },
        questions,
      };
    case 'done':
      return { view: { kind: 'done' }, questions };
    case 'nothing-due':
      return { view: { kind: 'nothingDue' }, questions };
    case 'first-day':
      return { view: { kind: 'firstDay' }, questions };
  }
}

function ReadyPlan({
  pack,
  answers,
  reading,
  goal,
  openReview,
  onReview,
  onResume,
  onContinue,
}: Omit<TodayActions, 'onChooseSeries'> & {
  pack: Pack;
  answers: readonly StoredAnswer[] | null;
  reading: boolean;
  goal: number;
}) {
  const schedule = useDeferredValue(useWatch(reviewScheduleProvider));
  const subjects = useSubjectFigures(pack);
  const { view, questions } = planOf(pack, schedule, answers, goal, openReview, reading);
  return (
    <PlanCard
      plan={view}
      subject={subjectToWork(subjects)}
      onReview={() => {
        onReview(questions);
      }}
      onResume={onResume}
      onContinue={onContinue}
    />
  );
}

/**
 * What "Accueil" shows under its greeting: the day's plan, the time studied against the goal
 * and the last seven days, the streak and the XP, all from the phone's log (offline too). A
 * figure the phone cannot know yet reads "—".
 */
export function TodayCards({ onChooseSeries, ...actions }: TodayActions) {
  // Drawn again when the tab comes back on screen: "today" is read afresh.
  useIsShownScreen();
  const goal = useDailyGoal();
  // The first drawing shows the cards at once with "—"; their figures come in the next, of low
  // priority, so that the start is not one long task over the whole log.
  const known = useKnownAnswers();
  const answers = useDeferredValue(known, null);
  const reading =
    useWatch(answerHistoryProvider).kind !== 'ready' || (answers === null && known !== null);
  const account = useAccountFigures();
  const { state: packState, status, retry } = usePackStatus();
  const day = answers === null ? null : dayFigures(answers, goal, phoneDay(new Date()));
  return (
    <>
      {packState.kind === 'ready' ? (
        <ReadyPlan
          pack={packState.pack}
          answers={answers}
          reading={reading}
          goal={goal}
          {...actions}
        />
      ) : (
        status !== null && (
          <StudyCard>
            <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
              Révisions du jour
            </Typography>
            {packState.kind === 'unavailable' && packState.reason === 'noSeries' ? (
              <>
                <Typography variant="bodyLarge">
                  Choisis ta série pour recevoir ton plan du jour.
                </Typography>
                <Button
                  variant="outlined"
                  onClick={onChooseSeries}
                  sx={{ alignSelf: 'flex-start', minHeight: 48, borderRadius: '12px' }}
                >
                  Choisir ma série
                </Button>
              </>
            ) : (
              <PackStatusView status={status} onRetry={retry} onChooseSeries={onChooseSeries} />
            )}
          </StudyCard>
        )
      )}
      <TimeCard week={day?.week ?? null} goal={goal} online={navigator.onLine} reading={reading} />
      <FiguresCard
        streak={day?.streak ?? null}
        xp={
          account.xp === null
            ? null
            : { shown: compactNumber(account.xp), spoken: groupedNumber(account.xp) }
        }
      />
    </>
  );
}
