/*
 * Turns a practice session into its result screen: the session decides the summary line and the
 * buttons, and the shared result view shows them with the figures. Both choices depend on
 * `practised`, which is null for the day's review. Starting again and finishing are left to the
 * caller's callbacks; only the page of mistakes is opened from here.
 */
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead } from '@/core/providers/provider_scope';
import type { PracticeScope, PracticeSession } from '../state/practice_session';
import { QuizResultView } from './quiz_result_view';
import type { ResultFigures } from './quiz_result_view';
import { ResultActions, reviewMistakesLabel } from './result_actions';
import type { ResultAction } from './result_actions';

function resultLine({ practised, title }: PracticeSession): string {
  // Tested first because the day's review uses no title. A chapter's title is quoted after "sur",
  // any other follows "en".
  if (practised === null) return 'Voici le bilan de tes révisions du jour.';
  return practised.chapter !== null
    ? `Voici le bilan de ton entraînement sur «\u00a0${title}\u00a0».`
    : `Voici le bilan de ton entraînement en ${title}.`;
}

/** What follows the mistakes: another session of a practice, then the way back. */
function followingActions(
  { practised }: PracticeSession,
  onNewSession: (practised: PracticeScope) => void,
  onFinish: () => void,
): ResultAction[] {
  // Without a scope there is nothing to hand to `onNewSession`, so "Terminer" stands alone and
  // takes the outlined look that "Nouvelle séance" has otherwise.
  if (practised === null) return [{ label: 'Terminer', look: 'outlined', onPress: onFinish }];
  return [
    {
      label: 'Nouvelle séance',
      look: 'outlined',
      onPress: () => {
        onNewSession(practised);
      },
    },
    { label: 'Terminer', look: 'text', onPress: onFinish },
  ];
}

/** A practice or review session's result; «Terminer» goes back where the session started. */
export function PracticeResult({
  figures,
  session,
  mistakeCount,
  onNewSession,
  onFinish,
}: {
  figures: ResultFigures;
  session: PracticeSession;
  mistakeCount: number;
  /** Draws another session of what was practised, and starts it. */
  onNewSession: (practised: PracticeScope) => void;
  onFinish: () => void;
}) {
  const navigator = useRead(appNavigatorProvider);
  return (
    <QuizResultView title={'Séance terminée\u202f!'} line={resultLine(session)} figures={figures}>
      <ResultActions
        actions={followingActions(session, onNewSession, onFinish)}
        review={{
          label: reviewMistakesLabel,
          look: 'filled',
          onPress: () => {
            // Only the path is pushed, with no mistakes attached.
            navigator.push(RoutePaths.practiceMistakes);
          },
        }}
        reviewAt={0}
        mistakeCount={mistakeCount}
      />
    </QuizResultView>
  );
}
