import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead } from '@/core/providers/provider_scope';
import type { PracticeSession } from '../state/practice_session';
import { QuizResultView } from './quiz_result_view';
import type { ResultFigures } from './quiz_result_view';
import { ResultActions, reviewMistakesLabel } from './result_actions';
import type { ResultAction } from './result_actions';

function resultLine({ mode, scope, title }: PracticeSession): string {
  if (mode === 'review') return 'Voici le bilan de tes révisions du jour.';
  return scope === 'chapter'
    ? `Voici le bilan de ton entraînement sur «\u00a0${title}\u00a0».`
    : `Voici le bilan de ton entraînement en ${title}.`;
}

/** What follows the mistakes: another session when its starter is known, then the way back. */
function followingActions(
  { mode, onNewSession }: PracticeSession,
  onFinish: () => void,
): ResultAction[] {
  if (mode === 'review') return [{ label: 'Terminer', look: 'outlined', onPress: onFinish }];
  return [
    ...(onNewSession === null
      ? []
      : [{ label: 'Nouvelle séance', look: 'outlined' as const, onPress: onNewSession }]),
    { label: 'Terminer', look: 'text', onPress: onFinish },
  ];
}

/** A practice or review session's result; «Terminer» goes back where the session started. */
export function PracticeResult({
  figures,
  session,
  mistakeCount,
  onFinish,
}: {
  figures: ResultFigures;
  session: PracticeSession;
  mistakeCount: number;
  onFinish: () => void;
}) {
  const navigator = useRead(appNavigatorProvider);
  return (
    <QuizResultView title={'Séance terminée\u202f!'} line={resultLine(session)} figures={figures}>
      <ResultActions
        actions={followingActions(session, onFinish)}
        review={{
          label: reviewMistakesLabel,
          look: 'filled',
          onPress: () => {
            navigator.push(RoutePaths.practiceMistakes);
          },
        }}
        reviewAt={0}
        mistakeCount={mistakeCount}
      />
    </QuizResultView>
  );
}
