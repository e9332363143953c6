import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { trueFalseJson } from '@/features/quiz/test_support/quiz_json';
import { pressValider, renderQuestions } from '@/features/quiz/test_support/render_quiz';
import { tileLooks } from '@/features/quiz/test_support/tile_look';

describe('QuizTrueFalseQuestion', () => {
  it.each([
    ['the right choice', 'Vrai', ['green+bold', 'dimmed']],
    ['the wrong choice', 'Faux', ['green', 'red+bold']],
  ])('after %s, dims the choice that is neither right nor chosen', async (_case, chosen, looks) => {
    const { user } = await renderQuestions([trueFalseJson('Antananarivo est la capitale.', true)]);
    await user.click(screen.getByRole('button', { name: chosen }));
    expect(tileLooks()).toEqual(
      chosen === 'Vrai' ? ['chosen+bold', 'neutral'] : ['neutral', 'chosen+bold'],
    );

    await pressValider(user);
    expect(tileLooks()).toEqual(looks);
  });

  it('shows the labels as the backend words them', async () => {
    const question = {
      ...trueFalseJson('La Terre est plate.', false),
      options: [
        { label: 'Oui, c’est vrai', isCorrect: false },
        { label: 'Non, c’est faux', isCorrect: true },
      ],
    };
    const { user } = await renderQuestions([question]);
    await user.click(screen.getByRole('button', { name: 'Oui, c’est vrai' }));
    await pressValider(user);

    expect(tileLooks()).toEqual(['red+bold', 'green']);
    expect(screen.getByRole('status')).toHaveTextContent('Non, c’est faux');
  });
});
