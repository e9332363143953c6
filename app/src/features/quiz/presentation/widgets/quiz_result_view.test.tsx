import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitOutPressGuard } from '../../../../../test/press_guard';
import { renderScreen } from '../../../../../test/screen_harness';
import type { PracticeSession } from '../state/practice_session';
import { PracticeResult } from './practice_result';
import { QuickResult } from './quick_result';

const noMistakeLine = 'Aucune erreur dans cette séance. Bravo\u202f!';

const figures = (correctCount: number, questionCount: number, pointsGained = 0) => ({
  correctCount,
  questionCount,
  pointsGained,
  timeText: '01:15',
});

async function showResult(
  correctCount: number,
  questionCount: number,
  pointsGained = 0,
  mistakeCount = questionCount - correctCount,
) {
  const onNewQuiz = vi.fn();
  const rendered = await renderScreen(
    <QuickResult
      figures={figures(correctCount, questionCount, pointsGained)}
      mistakeCount={mistakeCount}
      onNewQuiz={onNewQuiz}
    />,
  );
  return { ...rendered, onNewQuiz };
}

const valueOf = (label: string) => screen.getByText(label).previousElementSibling?.textContent;

const lookOf = (button: Element) =>
  ['contained', 'outlined', 'text'].find((look) =>
    button.classList.contains(`MuiButton-${look}`),
  ) ?? 'unknown';

/** The result's ways on, top to bottom: each button with its look, or the no-mistake line. */
function waysOn(): string[] {
  const [first] = screen.getAllByRole('button');
  const actions = first?.parentElement;
  if (actions == null) throw new Error('No way on');
  return [...actions.children].map((child) =>
    child.tagName === 'BUTTON'
      ? `${child.textContent} (${lookOf(child)})`
      : child.textContent === noMistakeLine
        ? 'line'
        : `unexpected ${child.textContent}`,
  );
}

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
});

describe('the ways on from a result', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe("the quick quiz's, where the last question's button was just pressed", () => {
    it.each([
      ['Créer mon profil', [['go', '/register']], 0],
      ['Nouveau quiz', [], 1],
      ['Revoir mes erreurs', [['push', '/quiz-rapide/mistakes']], 0],
    ])(
      '"%s" ignores a press as the result appears, then takes one',
      async (name, moves, newQuizzes) => {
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

    it.each([
      [
        'with mistakes',
        1,
        [
          'Créer mon profil (contained)',
          'Nouveau quiz (outlined)',
          'Revoir mes erreurs (outlined)',
        ],
      ],
      ['without', 0, ['Créer mon profil (contained)', 'Nouveau quiz (outlined)', 'line']],
    ])('are, %s, %j', async (_case, mistakes, ways) => {
      await showResult(3, 10, 45, mistakes);
      expect(waysOn()).toEqual(ways);
    });
  });

  describe("a practice's", () => {
    const session = (changes: Partial<PracticeSession> = {}): PracticeSession => ({
      mode: 'practice',
      title: 'Physique-Chimie',
      practised: { subject: 'Physique-Chimie', chapter: null },
      returnTo: '/home',
      questions: [],
      ...changes,
    });
    const reviews = session({ mode: 'review', title: 'Révisions du jour', practised: null });
    const showPractice = async (practice: PracticeSession, mistakeCount: number) => {
      const onFinish = vi.fn();
      const onNewSession = vi.fn();
      const rendered = await renderScreen(
        <PracticeResult
          figures={figures(10 - mistakeCount, 10)}
          session={practice}
          mistakeCount={mistakeCount}
          onNewSession={onNewSession}
          onFinish={onFinish}
        />,
      );
      return { ...rendered, onFinish, onNewSession };
    };

    it.each([
      ['a subject', session(), 'Voici le bilan de ton entraînement en Physique-Chimie.'],
      [
        'a chapter',
        session({
          title: 'Ondes mécaniques',
          practised: {
            subject: 'Physique-Chimie',
            chapter: { id: 'ondes', name: 'Ondes mécaniques' },
          },
        }),
        'Voici le bilan de ton entraînement sur «\u00a0Ondes mécaniques\u00a0».',
      ],
      ['the reviews', reviews, 'Voici le bilan de tes révisions du jour.'],
    ])('sum up %s', async (_case, practice, line) => {
      await showPractice(practice, 2);
      expect(screen.getByRole('heading', { name: 'Séance terminée\u202f!' })).toBeInTheDocument();
      // Exactly: the spaces inside « » are no-break ones.
      const exact = getDefaultNormalizer({ collapseWhitespace: false });
      expect(screen.getByText(line, { normalizer: exact })).toBeInTheDocument();
    });

    const cases: [string, PracticeSession, number, string[]][] = [
      [
        'a practice with mistakes',
        session(),
        2,
        ['Revoir mes erreurs (contained)', 'Nouvelle séance (outlined)', 'Terminer (text)'],
      ],
      [
        'a practice without',
        session(),
        0,
        ['line', 'Nouvelle séance (contained)', 'Terminer (text)'],
      ],
      [
        'reviews with mistakes',
        reviews,
        2,
        ['Revoir mes erreurs (contained)', 'Terminer (outlined)'],
      ],
      ['reviews without', reviews, 0, ['line', 'Terminer (contained)']],
    ];
    it.each(cases)('are, for %s, %j', async (_case, practice, mistakes, ways) => {
      await showPractice(practice, mistakes);
      expect(waysOn()).toEqual(ways);
    });

    it('lead to the mistakes, another session and back', async () => {
      const { navigator, onFinish, onNewSession } = await showPractice(session(), 2);
      waitOutPressGuard();
      const press = (name: string) => {
        fireEvent.click(screen.getByRole('button', { name }));
      };

      press('Revoir mes erreurs');
      press('Nouvelle séance');
      press('Terminer');
      expect(navigator.moves).toEqual([['push', '/practice/mistakes']]);
      expect(onNewSession.mock.calls).toEqual([[{ subject: 'Physique-Chimie', chapter: null }]]);
      expect(onFinish).toHaveBeenCalledTimes(1);
    });
  });
});
