import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { pressGuardMs } from '@/core/widgets/press_guard';

/**
 * Moves the faked timers past the moment in which the controls just shown ignore
 * presses, as it passes for a student who looks before tapping.
 */
export function waitOutPressGuard(): void {
  act(() => {
    vi.advanceTimersByTime(pressGuardMs);
  });
}
