import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';
import type { QuizActions } from '@/features/quiz/presentation/state/quiz_controller';
import type { QuizState } from '@/features/quiz/presentation/state/quiz_state';
import { QuizChoiceList } from '../quiz_choice_list';
import { QuizChoiceTile } from '../quiz_choice_tile';
import type { ChoiceTileProps } from '../quiz_choice_tile';

/** The two choices are the backend's own options, labelled as it sends them. */
export function QuizTrueFalseQuestion(props: {
  question: QuizQuestion;
  state: QuizState;
  controller: QuizActions;
}) {
  return <QuizChoiceList {...props} tile={_TrueFalseTile} />;
}

/** Label after a leading gap; after validation the choice that was not right is dimmed. */
function _TrueFalseTile(props: ChoiceTileProps) {
  return <QuizChoiceTile {...props} labelIndent={16} dimOthers />;
}
