import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { textJson } from '@/features/quiz/test_support/quiz_json';
import { pressValider, renderQuestions } from '@/features/quiz/test_support/render_quiz';
import { fillField } from '../../../../../../test/fill_field';
import { waitOutPressGuard } from '../../../../../../test/press_guard';

const field = () => screen.getByLabelText('Ta réponse');
const validate = () => screen.getByRole('button', { name: 'Valider' });

describe('QuizTextQuestion', () => {
  it('enables "Valider" only while the field holds a visible character', async () => {
    const { user } = await renderQuestions([textJson('Capitale ?', ['Antananarivo'])]);
    expect(field()).toHaveAccessibleDescription('Saisis ta réponse ici...');
    expect(field()).toHaveAttribute('autocapitalize', 'none');
    expect(validate()).toBeDisabled();

    await user.type(field(), '   ');
    expect(validate()).toBeDisabled();
    await user.type(field(), 'a');
    expect(validate()).toBeEnabled();
    await user.clear(field());
    expect(validate()).toBeDisabled();
    await user.type(field(), '\u3000\u00a0');
    expect(validate()).toBeDisabled();
  });

  it('freezes the typed text after validation and empties the field for the next question', async () => {
    const { user } = await renderQuestions([
      textJson('Capitale ?', ['Antananarivo']),
      textJson('Fleuve ?', ['Betsiboka']),
    ]);
    fillField(field(), ' ANTANANARIVO ');
    await pressValider(user);

    expect(field()).toBeDisabled();
    expect(field()).toHaveValue(' ANTANANARIVO ');
    expect(screen.getByText("C'est bien !")).toBeInTheDocument();

    waitOutPressGuard();
    await user.click(screen.getByRole('button', { name: 'Continuer' }));
    expect(screen.getByRole('heading', { name: 'Fleuve ?' })).toBeInTheDocument();
    expect(field()).toBeEnabled();
    expect(field()).toHaveValue('');
    expect(validate()).toBeDisabled();
  });
});
