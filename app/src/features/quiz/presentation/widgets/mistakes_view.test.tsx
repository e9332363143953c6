/*
 * Checks the mistakes page through its rendered text and roles. Three fixed questions, one with
 * options, one true or false and one typed, each have a ready-made answer; a test picks among
 * those answers, and `showMistakes` wraps them in a finished state and mounts the view for a
 * signed-in or signed-out user. The state goes straight to the view as a prop, so no quiz has to
 * be played first.
 */
import { getDefaultNormalizer, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { overrideWith } from '@/core/providers/provider_container';
import {
  AuthState,
  authControllerProvider,
} from '@/features/auth/presentation/state/auth_provider';
import {
  asQuestion,
  qcmJson,
  textJson,
  trueFalseJson,
} from '@/features/quiz/test_support/quiz_json';
import { PublishingAuthController } from '../../../../../test/app_harness';
import { renderScreen } from '../../../../../test/screen_harness';
import { student } from '../../../../../test/student';
import { QuizState } from '../state/quiz_state';
import type { AnsweredQuestion } from '../state/quiz_state';
import { MistakesView, mistakeCountLine } from './mistakes_view';

/**
 * The right option comes second, so `options[0]` below is a wrong answer.
 */
const capital = asQuestion({
  ...qcmJson('Capitale de Madagascar ?', [
    { label: 'Toamasina' },
    { label: 'Antananarivo', isCorrect: true },
  ]),
  explanation: "La capitale depuis le règne d'Andrianampoinimerina.",
});
const island = asQuestion(trueFalseJson('Madagascar est une île.', true));
/**
 * Sets `lang`, which `capital` leaves out, so the tests cover cards with and without a `lang`
 * attribute.
 */
const poet = asQuestion({
  ...textJson('Iza no nanoratra « Presque-Songes » ?', ['Rabearivelo']),
  lang: 'mg',
  explanation: ' ',
});

/**
 * The state holds all three questions whatever was answered, so the total in the count line stays
 * 3: two wrong answers give "2 erreurs sur 3 questions".
 */
const finished = (answered: AnsweredQuestion[]) =>
  new QuizState({ status: 'finished', questions: [capital, island, poet], answered });

/**
 * The verdicts are set by hand, and `mistakes` filters on `isCorrect` alone. The typed answer
 * keeps its outer spaces and line break, as the text field hands them over untrimmed.
 */
const [wrongCapital, rightIsland, wrongPoet] = [
  { question: capital, answer: capital.options[0]!, isCorrect: false },
  { question: island, answer: island.options[0]!, isCorrect: true },
  { question: poet, answer: '  rabe \n', isCorrect: false },
];

/**
 * A `state` passed in the options replaces the one built from `answered`, which then has no
 * effect.
 */
async function showMistakes(
  answered: AnsweredQuestion[],
  { signedIn = false, showSubject = true, state = finished(answered) } = {},
) {
  const auth = new PublishingAuthController();
  // Published before the render, so that the view finds this sign-in status from the start.
  auth.publish(signedIn ? AuthState.authenticated(student()) : AuthState.unauthenticated());
  const onBack = vi.fn();
  await renderScreen(<MistakesView state={state} showSubject={showSubject} onBack={onBack} />, {
    overrides: [overrideWith(authControllerProvider, auth)],
  });
  return { onBack };
}

// Exactly: the space before ":" is a no-break one.
const exact = getDefaultNormalizer({ collapseWhitespace: false });

/** The value under a label of the card, and its language. */
function valueOf(card: HTMLElement, label: string) {
  // The label's parent is the row it shares with the icon; the value is that row's next sibling in
  // `LabelledValue`. A change to that markup breaks this lookup.
  const value = within(card).getByText(label, { normalizer: exact }).parentElement
    ?.nextElementSibling;
  // Gives null for a value without a `lang` attribute. With no value element the text is
  // undefined, which fails the comparison with the expected string.
  return [value?.textContent, value?.getAttribute('lang') ?? null];
}

describe('MistakesView', () => {
  it('lists each wrong answer in order with the right one and its explanation', async () => {
    await showMistakes([wrongCapital, rightIsland, wrongPoet]);

    expect(screen.getByRole('heading', { level: 1, name: 'Revoir mes erreurs' })).toBeVisible();
    expect(screen.getByText('2 erreurs sur 3 questions')).toBeInTheDocument();
    // The remainder catches a third card: the right answer about the island sits between the two
    // wrong ones and has to be skipped without changing their order.
    const [first, second, ...others] = screen.getAllByRole('listitem');
    expect(others).toEqual([]);

    expect(within(first!).getByText('HISTOIRE-GÉOGRAPHIE')).toBeInTheDocument();
    expect(within(first!).getByRole('heading', { level: 2 })).toHaveTextContent(capital.question);
    expect(valueOf(first!, 'Ta réponse\u00a0:')).toEqual(['Toamasina', null]);
    expect(valueOf(first!, 'Réponse correcte\u00a0:')).toEqual(['Antananarivo', null]);
    expect(valueOf(first!, 'Explication\u00a0:')).toEqual([capital.explanation, null]);

    // Typed text trimmed; a Malagasy question's texts say so; a blank explanation is none.
    const statement = within(second!).getByRole('heading', { level: 2 });
    expect([statement.textContent, statement.getAttribute('lang')]).toEqual([poet.question, 'mg']);
    expect(valueOf(second!, 'Ta réponse\u00a0:')).toEqual(['rabe', 'mg']);
    expect(valueOf(second!, 'Réponse correcte\u00a0:')).toEqual(['Rabearivelo', 'mg']);
    expect(within(second!).queryByText(/Explication/)).not.toBeInTheDocument();
  });

  // The two flags are opposed in both cases, so the revision line has to follow `signedIn` and the
  // badge `showSubject`; a view that mixed them up would fail.
  it.each([
    ['signed out, in a quiz that mixes subjects', { signedIn: false, showSubject: true }, false],
    ['signed in, in a practice of one subject', { signedIn: true, showSubject: false }, true],
  ])('%s, says what becomes of the questions only to an account', async (_case, options, told) => {
    await showMistakes([wrongCapital], options);
    const line = screen.queryByText('Ces questions reviendront dans tes prochaines révisions.');
    expect(line !== null).toBe(told);
    expect(screen.queryByText('HISTOIRE-GÉOGRAPHIE') !== null).toBe(options.showSubject);
  });

  it('says there was no mistake, and goes back', async () => {
    // Something was answered, but the filter leaves no mistake: this is the finished session with
    // an empty list.
    const { onBack } = await showMistakes([rightIsland]);
    expect(screen.getByText('Aucune erreur dans cette séance.')).toBeInTheDocument();
    expect(screen.getByText('Toutes tes réponses sont justes.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    // Matches the singular and the plural alike, since "question" begins both.
    expect(screen.queryByText(/sur \d+ question/)).not.toBeInTheDocument();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('does not call a session it no longer has one without mistakes', async () => {
    // A new state has the status `initial`, and its list of mistakes is empty too, so the view has
    // to look at the status before the count.
    await showMistakes([], { state: new QuizState() });
    expect(screen.getByText("Cette séance n'est plus ouverte.")).toBeInTheDocument();
    expect(screen.queryByText('Aucune erreur dans cette séance.')).not.toBeInTheDocument();
  });

  // Each noun agrees with its own number: 1 out of 2 gives "erreur" beside "questions".
  it.each([
    [0, 1, '0 erreur sur 1 question'],
    [1, 1, '1 erreur sur 1 question'],
    [1, 2, '1 erreur sur 2 questions'],
    [3, 10, '3 erreurs sur 10 questions'],
  ])('counts %d mistakes out of %d as "%s"', (mistakes, questions, line) => {
    expect(mistakeCountLine(mistakes, questions)).toBe(line);
  });
});
