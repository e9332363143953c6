import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitOutPressGuard } from '../../../../../test/press_guard';
import { renderScreen } from '../../../../../test/screen_harness';
import { OnboardingCompletionScreen } from './onboarding_completion_screen';

describe('OnboardingCompletionScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes the onboarding with its title and text', async () => {
    await renderScreen(<OnboardingCompletionScreen />);
    expect(screen.getByRole('heading', { name: 'Prêt à commencer ?' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Ton plan de révision personnalisé est prêt. Choisis comment tu souhaites débuter ton aventure.',
      ),
    ).toBeInTheDocument();
  });

  it.each([
    { label: 'Créer un profil', path: '/register' },
    { label: 'Quizz rapide', path: '/quiz-rapide' },
  ])(
    '"$label" ignores a press as the screen appears (where "Terminer" was), then replaces it with $path',
    async ({ label, path }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      const { navigator } = await renderScreen(<OnboardingCompletionScreen />);
      const button = screen.getByRole('button', { name: label });
      fireEvent.click(button);
      expect(navigator.moves).toEqual([]);

      waitOutPressGuard();
      fireEvent.click(button);
      expect(navigator.moves).toEqual([['go', path]]);
    },
  );
});
