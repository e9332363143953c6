import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../../../test/screen_harness';
import { WelcomScreen } from './welcome_screen';

describe('WelcomScreen', () => {
  it('greets the user with the logo, the title and the subtitle', async () => {
    await renderScreen(<WelcomScreen />);
    expect(screen.getByRole('img', { name: 'Odalune' })).toHaveAttribute(
      'src',
      '/assets/images/logo.png',
    );
    expect(screen.getByRole('heading', { name: 'Bienvenue sur Odalune' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Votre compagnon idéal pour réussir vos examens. Apprenez, révisez et progressez à votre rythme.',
      ),
    ).toBeInTheDocument();
  });

  it.each([
    { label: 'Commencer', path: '/onboarding' },
    { label: "J'ai déjà un compte", path: '/login' },
  ])('"$label" opens $path on top of the welcome screen', async ({ label, path }) => {
    const { navigator } = await renderScreen(<WelcomScreen />);
    const button = screen.getByRole('button', { name: label });
    // Once drawn: a press that came before would be the second touch of a double tap.
    await waitFor(() => {
      expect(button).not.toHaveAttribute('aria-disabled');
    });
    fireEvent.click(button);
    expect(navigator.moves).toEqual([['push', path]]);
  });
});
