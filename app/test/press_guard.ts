import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { doubleTapMs } from '@/core/widgets/press_guard';

/**
 * Moves the faked timers past the moment in which the controls just shown take a press for
 * the second touch of a double tap, as it passes for a student who looks before tapping.
 */
export function waitOutPressGuard(): void {
  act(() => {
    vi.advanceTimersByTime(doubleTapMs);
  });
}

/**
 * Moves the faked timers on until the screen just rendered counts as drawn: jsdom paints
 * nothing, and a press that comes before its controls were on screen is not taken.
 */
export async function letScreenDraw(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
}
