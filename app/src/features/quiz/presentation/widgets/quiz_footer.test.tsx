import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fillField } from '../../../../../test/fill_field';
import { waitOutPressGuard } from '../../../../../test/press_guard';
import { qcmJson, textJson, trueFalseJson } from '@/features/quiz/test_support/quiz_json';
import {
  letAnswerBeWritten,
  pressValider,
  renderQuestions,
} from '@/features/quiz/test_support/render_quiz';

const shownAnswer = () =>
  screen.getByText('La réponse correcte est :').nextElementSibling?.textContent;

describe('QuizFooter', () => {
  it('shows the first option flagged correct after a wrong choice', async () => {
    const question = qcmJson('Pairs ?', [
      { label: 'Trois' },
      { label: 'Quatre', isCorrect: true },
      { label: 'Deux', isCorrect: true },
    ]);
    const { user } = await renderQuestions([question]);
    await user.click(screen.getByRole('button', { name: 'Trois' }));
    await pressValider(user);

    expect(screen.getByText('Incorrect')).toBeInTheDocument();
    expect(shownAnswer()).toBe('Quatre');
    expect(screen.getByRole('button', { name: "D'accord" })).toBeEnabled();
  });

  it('shows the first accepted text answer exactly as stored', async () => {
    const { user } = await renderQuestions([textJson('Ville ?', ['  Antananarivo ', 'Tana'])]);
    fillField(screen.getByLabelText('Ta réponse'), 'Toamasina');
    await pressValider(user);

    expect(shownAnswer()).toBe('  Antananarivo ');
  });

  it.each([
    ['a QCM question with no option flagged correct', qcmJson('?', [{ label: 'A' }]), 'A'],
    [
      'a true/false question with no option flagged correct',
      { ...trueFalseJson('?', true), options: [{ label: 'Vrai' }, { label: 'Faux' }] },
      'Faux',
    ],
    ['a text question with no accepted answer', textJson('?', []), null],
  ])('hides the correct-answer lines for %s', async (_case, question, choice) => {
    const { user } = await renderQuestions([question]);
    if (choice === null) fillField(screen.getByLabelText('Ta réponse'), 'quelque chose');
    else await user.click(screen.getByRole('button', { name: choice }));
    await pressValider(user);

    expect(screen.getByText('Incorrect')).toBeInTheDocument();
    expect(screen.queryByText('La réponse correcte est :')).not.toBeInTheDocument();
  });

  it('shows an empty body for an unknown type, with "Valider" disabled', async () => {
    const unknown = {
      ...qcmJson('Type inconnu ?', [{ label: 'A', isCorrect: true }]),
      type: 'qcm',
    };
    await renderQuestions([unknown]);
    expect(screen.getByRole('heading', { name: 'Type inconnu ?' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'A' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Ta réponse')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
  });

  it('writes the verdict into the live region and moves the focus to it, then to the next statement', async () => {
    const { user } = await renderQuestions([
      trueFalseJson('Madagascar est une île.', true),
      trueFalseJson('Toamasina est la capitale.', false),
    ]);
    const region = screen.getByRole('status');
    expect(region).toBeEmptyDOMElement();
    await user.click(screen.getByRole('button', { name: 'Faux' }));
    await pressValider(user);
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('IncorrectLa réponse correcte est :Vrai');
    expect(screen.getByText('Incorrect')).toHaveFocus();

    waitOutPressGuard();
    await user.click(screen.getByRole('button', { name: "D'accord" }));
    expect(screen.getByRole('heading', { name: 'Toamasina est la capitale.' })).toHaveFocus();
    expect(region).toBeEmptyDOMElement();
  });

  describe('where the other button was just pressed', () => {
    const first = trueFalseJson('Madagascar est une île.', true);
    const second = trueFalseJson('Toamasina est la capitale.', false);
    const press = (name: string) => {
      fireEvent.click(screen.getByRole('button', { name }));
    };

    it('"Valider" ignores a press in the double tap of "Continuer", then takes one', async () => {
      const { user } = await renderQuestions([first, second]);
      await user.click(screen.getByRole('button', { name: 'Vrai' }));
      await pressValider(user);
      waitOutPressGuard();
      press('Continuer');
      fireEvent.click(screen.getByRole('button', { name: 'Faux' }));

      press('Valider');
      await letAnswerBeWritten();
      expect(screen.getByRole('status')).toBeEmptyDOMElement();
      waitOutPressGuard();
      press('Valider');
      await waitFor(() => {
        expect(screen.getByRole('status')).toHaveTextContent("C'est bien !");
      });
    });

    it('"D\'accord" ignores a press as the verdict appears, then takes one', async () => {
      const { user } = await renderQuestions([first, second]);
      await user.click(screen.getByRole('button', { name: 'Faux' }));
      await pressValider(user);

      press("D'accord");
      expect(screen.getByRole('heading', { name: first.question })).toBeInTheDocument();
      waitOutPressGuard();
      press("D'accord");
      expect(screen.getByRole('heading', { name: second.question })).toBeInTheDocument();
    });
  });
});
