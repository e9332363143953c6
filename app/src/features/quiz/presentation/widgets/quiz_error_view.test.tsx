import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../../../test/screen_harness';
import { QuizErrorView } from './quiz_error_view';

describe('QuizErrorView', () => {
  it('falls back to its own message and offers retry and close', async () => {
    const onRetry = vi.fn();
    const onClose = vi.fn();
    await renderScreen(
      <QuizErrorView title="Quiz rapide" message={null} onRetry={onRetry} onClose={onClose} />,
    );
    const user = userEvent.setup();

    expect(screen.getByText('Impossible de charger le quiz.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect([onRetry.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });
});
