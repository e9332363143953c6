import Stack from '@mui/material/Stack';
import type { ComponentType } from 'react';
import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';
import type { QuizActions } from '../state/quiz_controller';
import type { QuizState } from '../state/quiz_state';
import type { ChoiceTileProps } from './quiz_choice_tile';

/** The options of a question as tiles, in the backend's order; a tap chooses one. */
export function QuizChoiceList({
  question,
  state,
  controller,
  tile: Tile,
  lang,
}: {
  question: QuizQuestion;
  state: QuizState;
  controller: QuizActions;
  tile: ComponentType<ChoiceTileProps>;
  /** The options' language, when it is not the page's. */
  lang?: string;
}) {
  return (
    <Stack spacing={1.5} lang={lang}>
      {question.options.map((option, index) => (
        <Tile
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
