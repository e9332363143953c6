import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';
import type { QuizActions } from '../state/quiz_controller';
import type { QuizState } from '../state/quiz_state';
import { QuizChoiceList } from './quiz_choice_list';
import { QuizChoiceTile } from './quiz_choice_tile';
import type { ChoiceTileProps } from './quiz_choice_tile';

export function QuizQcmQuestion(props: {
  question: QuizQuestion;
  state: QuizState;
  controller: QuizActions;
}) {
  return (
    <QuizChoiceList {...props} tile={_QcmOptionTile} lang={props.question.lang ?? undefined} />
  );
}

/** Label at the left; after validation the options that were not chosen keep the normal look. */
function _QcmOptionTile(props: ChoiceTileProps) {
  return <QuizChoiceTile {...props} labelIndent={0} dimOthers={false} />;
}
