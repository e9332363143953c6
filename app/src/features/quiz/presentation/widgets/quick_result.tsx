/*
 * Ends the quick quiz by giving QuizResultView fixed French texts and the caller's figures, with
 * the buttons as its child. Creating a profile and looking at mistakes go through the app
 * navigator, while a new quiz is left to the caller's onNewQuiz. ResultActions gets the mistakes
 * button apart from the other two, with the index 2 and the mistake count.
 */
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead } from '@/core/providers/provider_scope';
import { QuizResultView } from './quiz_result_view';
import type { ResultFigures } from './quiz_result_view';
import { ResultActions, reviewMistakesLabel } from './result_actions';

/** The quick quiz's result: the way to an account, another quiz, and the mistakes. */
export function QuickResult({
  figures,
  mistakeCount,
  onNewQuiz,
}: {
  figures: ResultFigures;
  /**
   * Passed on as it comes, zero included: nothing here tests it.
   */
  mistakeCount: number;
  onNewQuiz: () => void;
}) {
  const navigator = useRead(appNavigatorProvider);
  return (
    <QuizResultView
      title="Quiz terminé !"
      line="Voici le bilan de ton test rapide d'évaluation."
      figures={figures}
    >
      <ResultActions
        actions={[
          {
            label: 'Créer mon profil',
            look: 'filled',
            onPress: () => {
              navigator.go(RoutePaths.register);
            },
          },
          { label: 'Nouveau quiz', look: 'outlined', onPress: onNewQuiz },
        ]}
        review={{
          label: reviewMistakesLabel,
          look: 'outlined',
          onPress: () => {
            navigator.push(RoutePaths.quizRapideMistakes);
          },
        }}
        reviewAt={2}
        mistakeCount={mistakeCount}
      />
    </QuizResultView>
  );
}
