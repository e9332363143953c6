import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { qcmJson } from '@/features/quiz/test_support/quiz_json';
import { pressValider, renderQuestions } from '@/features/quiz/test_support/render_quiz';
import { tileLooks } from '@/features/quiz/test_support/tile_look';
import { waitOutPressGuard } from '../../../../../test/press_guard';

const options = [
  { label: 'Deux', isCorrect: true },
  { label: 'Trois' },
  { label: 'Quatre', isCorrect: true },
  { label: 'Cinq' },
];
const evens = qcmJson('Lesquels sont pairs ?', options);

describe('QuizQcmQuestion', () => {
  it('shows one tile per option, in order, all neutral, then the chosen one', async () => {
    const { user } = await renderQuestions([evens]);
    expect(
      screen.getAllByRole('button', { pressed: false }).map((tile) => tile.textContent),
    ).toEqual(['Deux', 'Trois', 'Quatre', 'Cinq']);
    expect(tileLooks()).toEqual(['neutral', 'neutral', 'neutral', 'neutral']);

    await user.click(screen.getByRole('button', { name: 'Trois' }));
    await user.click(screen.getByRole('button', { name: 'Cinq' }));
    await user.click(screen.getByRole('button', { name: 'Cinq' }));
    expect(tileLooks()).toEqual(['neutral', 'neutral', 'neutral', 'chosen+bold']);
  });

  it.each([
    ['a wrong choice', 'Cinq', ['green', 'neutral', 'green', 'red+bold']],
    [
      'a right choice, with the other right one',
      'Quatre',
      ['green', 'neutral', 'green+bold', 'neutral'],
    ],
  ])(
    'after %s: right options green, the wrong choice red, the rest neutral',
    async (_case, chosen, looks) => {
      const { user } = await renderQuestions([evens]);
      await user.click(screen.getByRole('button', { name: chosen }));
      await pressValider(user);
      expect(tileLooks()).toEqual(looks);

      // Frozen: no tap changes the choice or the look.
      expect(screen.getByRole('button', { name: 'Trois' })).toBeDisabled();
      fireEvent.click(screen.getByRole('button', { name: 'Trois' }));
      expect(tileLooks()).toEqual(looks);
      expect(screen.getByRole('button', { name: chosen })).toHaveAttribute('aria-pressed', 'true');
    },
  );

  it('treats two options with the same label as two choices', async () => {
    const twins = qcmJson('Lequel ?', [{ label: 'Même' }, { label: 'Même', isCorrect: true }]);
    const { user } = await renderQuestions([twins]);
    const [first, second] = screen.getAllByRole('button', { name: 'Même' });

    await user.click(first!);
    expect(first).toHaveAttribute('aria-pressed', 'true');
    expect(second).toHaveAttribute('aria-pressed', 'false');

    await pressValider(user);
    expect(tileLooks()).toEqual(['red+bold', 'green']);
    expect(screen.getByText('Incorrect')).toBeInTheDocument();
  });

  it('offers nothing to validate without options', async () => {
    await renderQuestions([qcmJson('Vide ?', [])]);
    expect(tileLooks()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
  });

  it('marks the statement, the options and the right answer with the language of the question', async () => {
    const english = {
      ...qcmJson('Which one is right?', [{ label: 'were' }, { label: 'am', isCorrect: true }]),
      lang: 'en',
    };
    const { user } = await renderQuestions([english, evens]);
    expect(screen.getByRole('heading', { name: 'Which one is right?' })).toHaveAttribute(
      'lang',
      'en',
    );
    expect(screen.getByRole('button', { name: 'were' }).closest('[lang]')).toHaveAttribute(
      'lang',
      'en',
    );
    await user.click(screen.getByRole('button', { name: 'were' }));
    await pressValider(user);
    expect(screen.getByText('am', { selector: 'p' })).toHaveAttribute('lang', 'en');

    waitOutPressGuard();
    await user.click(screen.getByRole('button', { name: "D'accord" }));
    expect(screen.getByRole('heading', { name: 'Lesquels sont pairs ?' })).not.toHaveAttribute(
      'lang',
    );
    expect(screen.getByRole('button', { name: 'Deux' }).closest('[lang]')).toBeNull();
  });
});
