import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RippleWarmUp } from './ripple_warm_up';

describe('RippleWarmUp', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('plays one ripple out of sight when the page is idle, and lets it end', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 50));
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      clearTimeout(id);
    });
    const { container, unmount } = render(<RippleWarmUp />);
    expect(container.innerHTML).toBe('');

    act(() => {
      vi.advanceTimersByTime(50);
    });
    const box = container.firstElementChild;
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(1);

    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(container.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(0);
    unmount();
  });
});
