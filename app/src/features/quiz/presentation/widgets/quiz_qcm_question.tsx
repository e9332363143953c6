import Stack from '@mui/material/Stack';
import type { QuizQuestion } from '../../domain/entities/quiz_question';
import type { QuizRapideController, QuizRapideState } from '../state/quiz_rapide_provider';
import { QuizChoiceTile } from './quiz_choice_tile';
import type { ChoiceTileProps } from './quiz_choice_tile';

export function QuizQcmQuestion({
  question,
  state,
  controller,
}: {
  question: QuizQuestion;
  state: QuizRapideState;
  controller: QuizRapideController;
}) {
  return (
    <Stack spacing={1.5}>
      {question.options.map((option, index) => (
        <_QcmOptionTile
          key={index}
          option={option}
          selected={state.selectedAnswer === option}
          validated={state.isAnswerValidated}
          onTap={() => {
            controller.selectOption(option);
          }}
        />
      ))}
    </Stack>
  );
}

/** Label at the left; after validation the options that were not chosen keep the normal look. */
function _QcmOptionTile(props: ChoiceTileProps) {
  return <QuizChoiceTile {...props} labelIndent={0} dimOthers={false} />;
}
