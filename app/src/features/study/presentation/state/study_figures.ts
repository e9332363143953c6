import { useDeferredValue } from 'react';
import type { Pack } from '@odalune/contract/decoders';
import { useWatch } from '@/core/providers/provider_scope';
import { answerHistoryProvider } from '@/features/progress/presentation/state/progress_provider';
import type { StoredAnswer } from '@/features/progress/presentation/state/progress_provider';
import { subjectFigures } from '@/features/study/domain/mastery';
import type { SubjectFigures } from '@/features/study/domain/mastery';
import { rememberingLast } from './remembering_last';

const noAnswer: readonly StoredAnswer[] = [];

/** The signed-in account's answers; none while the log is first read. */
function useAnswers(): readonly StoredAnswer[] {
  const history = useWatch(answerHistoryProvider);
  return history.kind === 'ready' ? history.answers : noAnswer;
}

/**
 * Each subject of the pack with its figures, in the series' own order. Worked out in a render
 * of low priority: an answer just validated draws its verdict first.
 */
export function useSubjectFigures(pack: Pack): SubjectFigures[] {
  return figuresOf(pack, useDeferredValue(useAnswers()));
}

const figuresOf = rememberingLast((pack: Pack, answers: readonly StoredAnswer[]) =>
  pack.subjects.map(({ name }) => subjectFigures(pack, name, answers)),
);
