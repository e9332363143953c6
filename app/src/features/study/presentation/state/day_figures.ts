import { useMemo } from 'react';
import { preferencesProvider } from '@/core/platform/preferences';
import { OnboardingPreferenceKeys } from '@/core/preferences/onboarding_preference_keys';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import {
  answerHistoryProvider,
  progressSummaryProvider,
} from '@/features/progress/presentation/state/progress_provider';
import type { StoredAnswer } from '@/features/progress/presentation/state/progress_provider';
import { minutesPerDay } from '@/features/study/domain/daily_plan';
import { streakOn } from '@/features/study/domain/streak';
import type { Streak } from '@/features/study/domain/streak';
import { studyWeek } from '@/features/study/domain/study_minutes';
import { phoneXp } from '@/features/study/domain/xp';
import type { WeekDay } from '../widgets/today/time_card';
import { rememberingLast } from './remembering_last';

const xpOf = rememberingLast(phoneXp);

/** The student's figures for the profile's row: null where not known yet. */
export interface AccountFigures {
  xp: number | null;
  sessions: number | null;
  rank: number | null;
}

/** The daily goal in minutes: the onboarding's answer, 10 when it is missing or unreadable. */
export function useDailyGoal(): number {
  const preferences = useRead(preferencesProvider);
  return minutesPerDay(preferences.getString(OnboardingPreferenceKeys.dailyTime));
}

/**
 * The signed-in account's answers once the phone knows its history: null while the log is
 * read, and while the server says it holds more of them than the phone has (a new phone still
 * pulling them).
 */
export function useKnownAnswers(): readonly StoredAnswer[] | null {
  const history = useWatch(answerHistoryProvider);
  const { progress } = useWatch(progressSummaryProvider);
  if (history.kind !== 'ready') return null;
  const kept = history.answers.filter((answer) => answer.state === 'accepted').length;
  if (progress !== null && progress.answered > kept) return null;
  if (progress === null && history.answers.length === 0 && history.owner !== '') return null;
  return history.answers;
}

/** XP, finished sessions and this week's rank: the server's, with what the phone has not sent. */
export function useAccountFigures(): AccountFigures {
  const history = useWatch(answerHistoryProvider);
  const { owner, progress } = useWatch(progressSummaryProvider);
  return useMemo(() => {
    if (progress === null) return { xp: null, sessions: null, rank: null };
    const answers = history.kind === 'ready' ? history.answers : [];
    const waitingEnds = answers.filter(
      (answer) => answer.owner === owner && answer.state === 'pending' && answer.sessionEnd,
    ).length;
    return {
      xp: xpOf(progress.xp, owner, answers),
      sessions: progress.sessions + waitingEnds,
      rank: progress.rank,
    };
  }, [history, owner, progress]);
}

/** Today's and the last six days' minutes, and the streak, on the phone's day `today`. */
export const dayFigures = rememberingLast(
  (answers: readonly StoredAnswer[], goal: number, today: string): DayFigures => {
    const streak = streakOn(answers, today);
    const forgiven = new Set(streak.forgivenLastSeven);
    const week = studyWeek(answers, today, goal).map((day) => ({
      ...day,
      forgiven: forgiven.has(day.date),
    }));
    return { week, streak };
  },
);

interface DayFigures {
  week: WeekDay[];
  streak: Streak;
}
