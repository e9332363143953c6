import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../../../test/screen_harness';
import { OnboardingCompletionScreen } from './onboarding_completion_screen';

describe('OnboardingCompletionScreen', () => {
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
  ])('"$label" replaces the screen with $path', async ({ label, path }) => {
    const { navigator } = await renderScreen(<OnboardingCompletionScreen />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.moves).toEqual([['go', path]]);
  });
});
