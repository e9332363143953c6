import Stack from '@mui/material/Stack';
import type { QuizQuestion } from '../../../domain/entities/quiz_question';
import type { QuizRapideController, QuizRapideState } from '../../state/quiz_rapide_provider';
import { QuizChoiceTile } from '../quiz_choice_tile';
import type { ChoiceTileProps } from '../quiz_choice_tile';

/** The two choices are the backend's own options, labelled as it sends them. */
export function QuizTrueFalseQuestion({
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
        <_TrueFalseTile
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

/** Label after a leading gap; after validation the choice that was not right is dimmed. */
function _TrueFalseTile(props: ChoiceTileProps) {
  return <QuizChoiceTile {...props} labelIndent={16} dimOthers />;
}
