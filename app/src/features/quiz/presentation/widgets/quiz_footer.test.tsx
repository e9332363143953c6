import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { fillField } from '../../../../../test/fill_field';
import { waitOutPressGuard } from '../../../../../test/press_guard';
import { qcmJson, textJson, trueFalseJson } from '@/features/quiz/test_support/quiz_json';
import {
  letAnswerBeWritten,
  pressValider,
  renderQuestions,
} from '@/features/quiz/test_support/render_quiz';

const shownAnswer = () =>
  screen.getByText('La réponse correcte est :').parentElement?.nextElementSibling?.textContent;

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

describe('the explanation in the band', () => {
  const why =
    "Séparée de l'Afrique par le canal de Mozambique, elle est la quatrième île du monde.";
  const island = { ...trueFalseJson('Madagascar est une île.', true), explanation: why };
  const statusText = () => screen.getByRole('status').textContent;

  it.each([
    ['a right answer', 'Vrai', `C'est bien !Explication\u00a0:${why}`],
    ['a wrong answer', 'Faux', `IncorrectLa réponse correcte est :VraiExplication\u00a0:${why}`],
  ])(
    'is written after the verdict of %s (and its right answer) in the live region',
    async (_case, choice, text) => {
      const { user } = await renderQuestions([island]);
      await user.click(screen.getByRole('button', { name: choice }));
      await pressValider(user);

      expect(statusText()).toBe(text);
      expect(screen.getByText(why)).not.toHaveAttribute('lang');
    },
  );

  it.each([
    ['no explanation member', undefined],
    ['a null explanation', null],
    ['an empty explanation', ''],
    ['an explanation of spaces', ' \n\t'],
  ])('leaves the band as it was for %s', async (_case, explanation) => {
    const { user } = await renderQuestions([{ ...island, explanation }]);
    await user.click(screen.getByRole('button', { name: 'Faux' }));
    await pressValider(user);

    expect(statusText()).toBe('IncorrectLa réponse correcte est :Vrai');
  });

  it.each([
    ['Malagasy', 'mg', 'mg'],
    ['English', 'en', null],
    ['French', null, null],
  ])(
    'marks the explanation of a question in %s with a language only when Malagasy',
    async (_case, lang, expected) => {
      const question = {
        ...qcmJson('Iza no nanoratra ?', [
          { label: 'Rabearivelo', isCorrect: true },
          { label: 'Dox' },
        ]),
        lang,
        explanation: why,
      };
      const { user } = await renderQuestions([question]);
      await user.click(screen.getByRole('button', { name: 'Dox' }));
      await pressValider(user);

      expect(screen.getByText(why).getAttribute('lang')).toBe(expected);
    },
  );

  describe('when the text is taller than the band allows', () => {
    // jsdom lays nothing out: every element reports the heights given here.
    const layOut = ({ content, room }: { content: number; room: number }) => {
      const offset = vi
        .spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
        .mockReturnValue(content);
      const client = vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(room);
      onTestFinished(() => {
        offset.mockRestore();
        client.mockRestore();
      });
    };

    it('makes the text one Tab stop, "Correction", between the question and the button', async () => {
      layOut({ content: 900, room: 400 });
      const { user } = await renderQuestions([island]);
      await user.click(screen.getByRole('button', { name: 'Faux' }));
      await pressValider(user);

      const correction = screen.getByRole('region', { name: 'Correction' });
      expect(correction).toHaveAttribute('tabindex', '0');
      expect(correction.parentElement).toBe(screen.getByRole('status'));
      expect(correction).toHaveTextContent(why);
      await user.tab();
      expect(screen.getByRole('button', { name: "D'accord" })).toHaveFocus();
      await user.tab({ shift: true });
      expect(correction).toHaveFocus();
    });

    it('leaves the text out of the Tab order while it fits', async () => {
      layOut({ content: 300, room: 400 });
      const { user } = await renderQuestions([island]);
      await user.click(screen.getByRole('button', { name: 'Faux' }));
      await pressValider(user);

      expect(screen.queryByRole('region', { name: 'Correction' })).not.toBeInTheDocument();
      expect(screen.getByRole('status').querySelector('[tabindex="0"]')).toBeNull();
    });
  });
});
