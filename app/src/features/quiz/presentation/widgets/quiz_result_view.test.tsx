import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitOutPressGuard } from '../../../../../test/press_guard';
import { renderScreen } from '../../../../../test/screen_harness';
import { QuizResultView } from './quiz_result_view';

async function showResult(correctCount: number, questionCount: number, pointsGained = 0) {
  const onNewQuiz = vi.fn();
  const rendered = await renderScreen(
    <QuizResultView
      correctCount={correctCount}
      questionCount={questionCount}
      pointsGained={pointsGained}
      timeText="01:15"
      onNewQuiz={onNewQuiz}
    />,
  );
  return { ...rendered, onNewQuiz };
}

const valueOf = (label: string) => screen.getByText(label).previousElementSibling?.textContent;

describe('QuizResultView', () => {
  it.each([
    [0, 5, '0%'],
    [5, 5, '100%'],
    [1, 8, '13%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 2, '50%'],
    [0, 0, '0%'],
  ])('shows %d right out of %d as %s', async (correct, total, score) => {
    await showResult(correct, total);
    expect(valueOf('Score')).toBe(score);
  });

  it('shows the points and the time', async () => {
    await showResult(3, 10, 45);

    expect(screen.getByRole('heading', { name: 'Quiz terminé !' })).toBeInTheDocument();
    expect(screen.getByText("Voici le bilan de ton test rapide d'évaluation.")).toBeInTheDocument();
    expect(valueOf('Gagnés')).toBe('45 XP');
    expect(valueOf('Temps passé')).toBe('01:15');
  });

  describe("its two ways on, where the last question's button was just pressed", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['Créer mon profil', [['go', '/register']], 0],
      ['Nouveau quiz', [], 1],
    ])(
      '"%s" ignores a press as the result appears, then takes one',
      async (name, moves, newQuizzes) => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
        const { navigator, onNewQuiz } = await showResult(3, 10, 45);
        const way = screen.getByRole('button', { name });

        fireEvent.click(way);
        expect(navigator.moves).toEqual([]);
        expect(onNewQuiz).not.toHaveBeenCalled();

        waitOutPressGuard();
        fireEvent.click(way);
        expect(navigator.moves).toEqual(moves);
        expect(onNewQuiz).toHaveBeenCalledTimes(newQuizzes);
      },
    );
  });
});
