import { act, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fillField } from '../../../../../test/fill_field';
import { waitOutPressGuard } from '../../../../../test/press_guard';
import { requestFailure } from '@/features/quiz/test_support/fake_quiz_api';
import {
  answerWith as answer,
  pressValider,
  renderQuiz,
} from '@/features/quiz/test_support/render_quiz';
import { qcmJson, textJson, trueFalseJson } from '@/features/quiz/test_support/quiz_json';
import { QuizRapideMistakesScreen } from './quiz_rapide_mistakes_screen';
import { QuizRapideScreen } from './quiz_rapide_screen';

/** The screen with a way to leave it and come back, as the router would. */
function LeaveAndReturn() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button
        type="button"
        onClick={() => {
          setShown((value) => !value);
        }}
      >
        {shown ? 'Quitter' : 'Revenir'}
      </button>
      {shown && <QuizRapideScreen />}
    </>
  );
}

/** The quiz, then the screen of its mistakes in its place, as a push would show it. */
function ResultThenMistakes() {
  const [mistakes, setMistakes] = useState(false);
  return mistakes ? (
    <QuizRapideMistakesScreen />
  ) : (
    <>
      <button
        type="button"
        onClick={() => {
          setMistakes(true);
        }}
      >
        Voir les erreurs
      </button>
      <QuizRapideScreen />
    </>
  );
}

const openQuiz = (preferences: Record<string, string> = {}) =>
  renderQuiz({ element: <LeaveAndReturn />, preferences });

const capital = qcmJson('Capitale de Madagascar ?', [
  { label: 'Toamasina' },
  { label: 'Antananarivo', isCorrect: true },
  { label: 'Mahajanga' },
]);
const island = trueFalseJson('Madagascar est une île.', true);
const poet = textJson('Poète de « Presque-Songes » ?', ['  Rabearivelo ']);

const button = (name: string) => screen.getByRole('button', { name });
const start = new Date('2025-06-02T08:00:00').getTime();
const progress = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));

describe('QuizRapideScreen', () => {
  it.each([
    ['nothing stored', {}, 'BACC_A'],
    ['a stored code', { onboarding_category_code: 'BACC_C' }, 'BACC_C'],
    ['an empty stored code', { onboarding_category_code: '' }, ''],
  ])('with %s, asks for the quiz of %j', async (_case, preferences, code) => {
    const { api } = await openQuiz(preferences);
    expect(api.requests.map((request) => request.body)).toEqual([
      { goal: 'BAC', categoryCode: code },
    ]);
  });

  it('shows the loading view, then the first question with its progress', async () => {
    const { api } = await openQuiz();
    expect(screen.getByText('Génération de ton test personnalisé...')).toBeInTheDocument();

    await answer(api, { data: [capital, island, poet, capital] });

    expect(screen.getByRole('heading', { name: 'Capitale de Madagascar ?' })).toBeInTheDocument();
    expect(screen.getByText('HISTOIRE-GÉOGRAPHIE')).toBeInTheDocument();
    expect(progress()).toBe(25);
    expect(screen.getByRole('progressbar', { name: 'Progression du quiz' })).toHaveAttribute(
      'aria-valuetext',
      'Question 1 sur 4',
    );
    expect(button('Valider')).toBeDisabled();
    expect(api.requests).toHaveLength(1);
  });

  it('runs a whole quiz to its result, then starts a fresh one', async () => {
    const { api, user } = await openQuiz();
    vi.setSystemTime(start);
    await answer(api, { data: [capital, island, poet] });

    await user.click(button('Antananarivo'));
    expect(button('Antananarivo')).toHaveAttribute('aria-pressed', 'true');
    waitOutPressGuard();
    await pressValider(user);
    expect(screen.getByText("C'est bien !")).toBeInTheDocument();
    expect(screen.queryByText('La réponse correcte est :')).not.toBeInTheDocument();
    waitOutPressGuard();
    await user.click(button('Continuer'));

    expect(progress()).toBeCloseTo(66.67, 1);
    await user.click(button('Faux'));
    waitOutPressGuard();
    await pressValider(user);
    const feedback = screen.getByRole('status');
    expect(within(feedback).getByText('Incorrect')).toBeInTheDocument();
    expect(within(feedback).getByText('La réponse correcte est :')).toBeInTheDocument();
    expect(within(feedback).getByText('Vrai')).toBeInTheDocument();
    waitOutPressGuard();
    await user.click(button("D'accord"));

    fillField(screen.getByLabelText('Ta réponse'), 'rabearivelo');
    waitOutPressGuard();
    await pressValider(user);
    expect(progress()).toBe(100);
    waitOutPressGuard();
    vi.setSystemTime(start + 75_000);
    await user.click(button('Continuer'));

    expect(screen.getByRole('heading', { name: 'Quiz terminé !' })).toBeInTheDocument();
    expect(screen.getByText('25 XP')).toBeInTheDocument();
    expect(screen.getByText('67%')).toBeInTheDocument();
    expect(screen.getByText('01:15')).toBeInTheDocument();

    waitOutPressGuard();
    await user.click(button('Nouveau quiz'));
    expect(screen.getByText('Génération de ton test personnalisé...')).toBeInTheDocument();
    expect(api.requests).toHaveLength(2);
    const restart = start + 3_600_000;
    vi.setSystemTime(restart);
    await answer(api, { data: [island] });
    expect(screen.getByRole('heading', { name: 'Madagascar est une île.' })).toBeInTheDocument();
    expect(progress()).toBe(100);
    await user.click(button('Vrai'));
    waitOutPressGuard();
    await pressValider(user);
    waitOutPressGuard();
    vi.setSystemTime(restart + 500);
    await user.click(button('Continuer'));
    expect(screen.getByText('5 XP')).toBeInTheDocument();
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(screen.getByText('00:00')).toBeInTheDocument();
  });

  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [75_000, '01:15'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [61 * 60_000, '01:00'],
    [(3600 + 2 * 60 + 5) * 1000, '02:05'],
  ])('shows %d ms spent as %s', async (elapsed, text) => {
    const { api, user } = await openQuiz();
    vi.setSystemTime(start);
    await answer(api, { data: [island] });
    await user.click(button('Faux'));
    waitOutPressGuard();
    await pressValider(user);
    waitOutPressGuard();
    vi.setSystemTime(start + elapsed);
    await user.click(button("D'accord"));

    expect(screen.getByText('Temps passé').previousElementSibling).toHaveTextContent(text);
    expect(screen.getByText('0 XP')).toBeInTheDocument();
  });

  it('goes back to the completion screen on close, and resumes the same question', async () => {
    const { api, user, navigator } = await openQuiz();
    await answer(api, { data: [capital, poet, island] });
    await user.click(button('Antananarivo'));
    waitOutPressGuard();
    await pressValider(user);
    waitOutPressGuard();
    await user.click(button('Continuer'));
    fillField(screen.getByLabelText('Ta réponse'), 'Rabe');

    await user.click(button('Fermer'));
    expect(navigator.moves).toEqual([['go', '/onboarding-completion']]);
    await user.click(button('Quitter'));
    expect(screen.queryByLabelText('Ta réponse')).not.toBeInTheDocument();
    await user.click(button('Revenir'));

    expect(screen.getByRole('heading', { name: /Presque-Songes/ })).toBeInTheDocument();
    expect(screen.getByLabelText('Ta réponse')).toHaveValue('Rabe');
    expect(button('Valider')).toBeEnabled();
    expect(api.requests).toHaveLength(1);
  });

  it('shows the same result again after leaving it', async () => {
    const { api, user } = await openQuiz();
    await answer(api, { data: [island] });
    await user.click(button('Vrai'));
    waitOutPressGuard();
    await pressValider(user);
    waitOutPressGuard();
    await user.click(button('Continuer'));
    waitOutPressGuard();
    await user.click(button('Créer mon profil'));
    await user.click(button('Quitter'));
    await user.click(button('Revenir'));

    expect(screen.getByText('5 XP')).toBeInTheDocument();
    expect(api.requests).toHaveLength(1);
  });

  it('shows the error and retries with the series code read again', async () => {
    const { api, user, preferences, navigator } = await openQuiz({
      onboarding_category_code: 'BACC_X',
    });
    await act(async () => {
      api.last.fail(
        requestFailure({ status: 404, data: { message: 'Aucune question pour « BACC_X ».' } }),
      );
      await Promise.resolve();
    });

    expect(screen.getByText('Oups, une erreur est survenue')).toBeInTheDocument();
    expect(screen.getByText('Aucune question pour « BACC_X ».')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Quiz rapide' })).toBeInTheDocument();

    await user.click(button('Quitter'));
    await user.click(button('Revenir'));
    expect(screen.getByText('Aucune question pour « BACC_X ».')).toBeInTheDocument();
    expect(api.requests).toHaveLength(1);

    await act(() => preferences.setString('onboarding_category_code', 'BACC_A'));
    await user.click(button('Réessayer'));
    expect(screen.getByText('Génération de ton test personnalisé...')).toBeInTheDocument();
    expect(api.last.body).toEqual({ goal: 'BAC', categoryCode: 'BACC_A' });
    await answer(api, { data: [capital] });
    expect(screen.getByRole('heading', { name: 'Capitale de Madagascar ?' })).toBeInTheDocument();

    await user.click(button('Fermer'));
    expect(navigator.moves).toEqual([['go', '/onboarding-completion']]);
  });

  it('lists the wrong answers of the quiz just played on the screen that «Revoir mes erreurs» opens', async () => {
    const { api, user, navigator } = await renderQuiz({ element: <ResultThenMistakes /> });
    await answer(api, { data: [capital, island, poet] });
    for (const choice of ['Toamasina', 'Vrai']) {
      await user.click(button(choice));
      waitOutPressGuard();
      await pressValider(user);
      waitOutPressGuard();
      await user.click(screen.getByRole('button', { name: /^(Continuer|D'accord)$/ }));
    }
    fillField(screen.getByLabelText('Ta réponse'), 'Ravelo');
    waitOutPressGuard();
    await pressValider(user);
    waitOutPressGuard();
    await user.click(button("D'accord"));
    waitOutPressGuard();
    await user.click(button('Revoir mes erreurs'));
    expect(navigator.moves).toEqual([['push', '/quiz-rapide/mistakes']]);

    await user.click(button('Voir les erreurs'));
    expect(screen.getByText('2 erreurs sur 3 questions')).toBeInTheDocument();
    expect(
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
    ).toEqual([capital.question, poet.question]);
  });

  it('shows "Aucune question reçue pour cette catégorie." for an empty quiz', async () => {
    const { api } = await openQuiz();
    await answer(api, { data: [] });
    expect(screen.getByText('Aucune question reçue pour cette catégorie.')).toBeInTheDocument();
    expect(button('Réessayer')).toBeEnabled();
  });
});
