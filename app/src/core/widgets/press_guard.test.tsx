import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenActivity } from '../navigation/screen_activity';
import { pressGuardMs, usePressGuard } from './press_guard';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const wait = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

function GuardedButton({
  label,
  onPress,
  role,
}: {
  label: string;
  onPress: () => void;
  role?: unknown;
}) {
  const guarded = usePressGuard(role);
  return (
    <button type="button" {...guarded(onPress)}>
      {label}
    </button>
  );
}

/** "Valider" (unguarded), which gives way to a guarded "Continuer" in the same place. */
function ValidateThenContinue({ onContinue }: { onContinue: () => void }) {
  const [validated, setValidated] = useState(false);
  if (validated) return <GuardedButton label="Continuer" onPress={onContinue} />;
  return (
    <button
      type="button"
      onClick={() => {
        setValidated(true);
      }}
    >
      Valider
    </button>
  );
}

const press = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};

describe('usePressGuard', () => {
  it.each([
    [120, 0],
    [pressGuardMs - 1, 0],
    [pressGuardMs, 1],
    [5_000, 1],
  ])(
    'a press %d ms after the control took the place of another acts %d times, at once',
    (afterMs, acts) => {
      const onContinue = vi.fn();
      render(<ValidateThenContinue onContinue={onContinue} />);
      press('Valider');
      wait(afterMs);
      press('Continuer');
      // At once or never: a press that counts is not put off to later.
      expect(onContinue).toHaveBeenCalledTimes(acts);
      wait(60_000);
      expect(onContinue).toHaveBeenCalledTimes(acts);
    },
  );

  it('takes a later tap after ignoring the second of a double tap', () => {
    const onContinue = vi.fn();
    render(<ValidateThenContinue onContinue={onContinue} />);
    press('Valider');
    wait(120);
    press('Continuer');
    wait(pressGuardMs);
    press('Continuer');
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('says that the control is unavailable for the moment it ignores presses', () => {
    render(<GuardedButton label="Continuer" onPress={vi.fn()} />);
    const button = screen.getByRole('button', { name: 'Continuer' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    wait(pressGuardMs);
    expect(button).not.toHaveAttribute('aria-disabled');
  });

  it.each([
    ['its screen comes back on top', { shown: false }, { shown: true }],
    ['it takes another role', { role: 'Page suivante' }, { role: 'Commencer' }],
  ])('ignores presses again for a moment when %s', (_case, before, after) => {
    const onPress = vi.fn();
    const draw = ({ shown = true, role }: { shown?: boolean; role?: string }) => (
      <ScreenActivity.Provider value={shown}>
        <GuardedButton label="Suivant" onPress={onPress} role={role} />
      </ScreenActivity.Provider>
    );
    const { rerender } = render(draw({}));
    wait(pressGuardMs);
    rerender(draw(before));
    wait(pressGuardMs);
    rerender(draw(after));
    wait(120);
    press('Suivant');
    expect(onPress).not.toHaveBeenCalled();
    wait(pressGuardMs);
    press('Suivant');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while its screen is kept below another', () => {
    const onPress = vi.fn();
    render(
      <ScreenActivity.Provider value={false}>
        <GuardedButton label="Suivant" onPress={onPress} />
      </ScreenActivity.Provider>,
    );
    wait(pressGuardMs);
    press('Suivant');
    expect(onPress).not.toHaveBeenCalled();
  });
});
