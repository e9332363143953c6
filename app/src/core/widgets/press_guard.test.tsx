import Button from '@mui/material/Button';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenActivity } from '../navigation/screen_activity';
import { doubleTapMs, usePressGuard } from './press_guard';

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
  return <Button {...guarded(onPress)}>{label}</Button>;
}

/** "Valider" (unguarded), which gives way to a guarded "Continuer" in the same place. */
function ValidateThenContinue({ onContinue }: { onContinue: () => void }) {
  const [validated, setValidated] = useState(false);
  if (validated) return <GuardedButton label="Continuer" onPress={onContinue} />;
  return (
    <Button
      onClick={() => {
        setValidated(true);
      }}
    >
      Valider
    </Button>
  );
}

const buttonNamed = (name: string) => screen.getByRole('button', { name });

/** A finger's touch on the button, without its release. */
const touch = (name: string) => {
  const target = buttonNamed(name);
  fireEvent.pointerDown(target, { pointerType: 'touch' });
  fireEvent.mouseDown(target);
};
/** The release of that touch, and the click it turns into. */
const release = (name: string) => {
  const target = buttonNamed(name);
  fireEvent.mouseUp(target);
  fireEvent.click(target, { detail: 1 });
};
const tap = (name: string) => {
  touch(name);
  release(name);
};
const ripples = () => document.querySelectorAll('.MuiTouchRipple-ripple').length;

describe('usePressGuard', () => {
  it.each([
    [120, 0],
    [doubleTapMs - 1, 0],
    [doubleTapMs, 1],
    [350, 1],
    [450, 1],
  ])(
    'a tap %d ms after the tap that brought the control acts %d times, at once',
    (afterMs, acts) => {
      const onContinue = vi.fn();
      render(<ValidateThenContinue onContinue={onContinue} />);
      tap('Valider');
      wait(afterMs);
      tap('Continuer');
      // At once or never: a press that counts is not put off to later.
      expect(onContinue).toHaveBeenCalledTimes(acts);
      wait(60_000);
      expect(onContinue).toHaveBeenCalledTimes(acts);
    },
  );

  it('ignores a touch that began before the control was drawn, however late its release', () => {
    const onContinue = vi.fn();
    render(<ValidateThenContinue onContinue={onContinue} />);
    tap('Valider');
    // Not a frame has passed: the new control is not on screen yet.
    touch('Continuer');
    wait(600);
    release('Continuer');
    expect(onContinue).not.toHaveBeenCalled();
    tap('Continuer');
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('takes a key press by the same rule as a tap', () => {
    const onContinue = vi.fn();
    render(<ValidateThenContinue onContinue={onContinue} />);
    fireEvent.click(buttonNamed('Valider'));
    wait(100);
    fireEvent.click(buttonNamed('Continuer'));
    expect(onContinue).not.toHaveBeenCalled();
    wait(doubleTapMs);
    fireEvent.click(buttonNamed('Continuer'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('plays no ripple for an ignored press, and one for a press that acts', async () => {
    // The button builds its ripple on its first press, then plays it.
    const rippleStarts = () => act(() => vi.advanceTimersByTimeAsync(50));
    render(<ValidateThenContinue onContinue={vi.fn()} />);
    tap('Valider');
    wait(100);
    touch('Continuer');
    await rippleStarts();
    expect(ripples()).toBe(0);
    release('Continuer');
    wait(doubleTapMs);
    touch('Continuer');
    await rippleStarts();
    expect(ripples()).toBe(1);
  });

  it('says that the control is unavailable while a press would be ignored', () => {
    render(<ValidateThenContinue onContinue={vi.fn()} />);
    tap('Valider');
    const button = buttonNamed('Continuer');
    wait(doubleTapMs - 1);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    wait(1);
    expect(button).not.toHaveAttribute('aria-disabled');
  });

  it.each([
    ['its screen comes back on top', { shown: false }, { shown: true }],
    ['it takes another role', { role: 'Page suivante' }, { role: 'Commencer' }],
  ])('ignores the second touch of a double tap again when %s', (_case, before, after) => {
    const onPress = vi.fn();
    const draw = ({ shown = true, role }: { shown?: boolean; role?: string }) => (
      <>
        <Button>Passer</Button>
        <ScreenActivity.Provider value={shown}>
          <GuardedButton label="Suivant" onPress={onPress} role={role} />
        </ScreenActivity.Provider>
      </>
    );
    const { rerender } = render(draw({}));
    wait(doubleTapMs);
    rerender(draw(before));
    wait(doubleTapMs);
    tap('Passer');
    rerender(draw(after));
    wait(120);
    tap('Suivant');
    expect(onPress).not.toHaveBeenCalled();
    wait(doubleTapMs);
    tap('Suivant');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while its screen is kept below another', () => {
    const onPress = vi.fn();
    render(
      <ScreenActivity.Provider value={false}>
        <GuardedButton label="Suivant" onPress={onPress} />
      </ScreenActivity.Provider>,
    );
    wait(1_000);
    tap('Suivant');
    expect(onPress).not.toHaveBeenCalled();
  });
});
