import { useCallback } from 'react';
import { useRead } from '@/core/providers/provider_scope';
import { answerHistoryProvider } from '@/features/progress/presentation/state/progress_provider';
import type { PackQuestion } from '@/features/study/domain/pack_question';
import { drawPractice } from '@/features/study/domain/practice_draw';
import { packControllerProvider } from './study_providers';

/**
 * Draws a practice of a subject, or of one of its chapters, from the pack on the phone and the
 * answers known at the time of the call; none while the pack is not there.
 */
export function usePracticeDraw(): (subject: string, chapterId: string | null) => PackQuestion[] {
  const packs = useRead(packControllerProvider);
  const history = useRead(answerHistoryProvider);
  return useCallback(
    (subject, chapterId) => {
      if (packs.state.kind !== 'ready') return [];
      const questions = packs.state.pack.questions.filter(
        (question) =>
          question.subject === subject && (chapterId === null || question.chapter === chapterId),
      );
      const answers = history.state.kind === 'ready' ? history.state.answers : [];
      return drawPractice(questions, answers, Math.random);
    },
    [packs, history],
  );
}
