import Button from '@mui/material/Button';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RippleWarmUp } from './ripple_warm_up';

describe('RippleWarmUp', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const idleIn50Ms = () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 50));
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      clearTimeout(id);
    });
  };

  it('rehearses a press out of sight when the page is idle, and lets its ripple end', async () => {
    idleIn50Ms();
    const { container, unmount } = render(<RippleWarmUp />);
    expect(container.innerHTML).toBe('');

    // The ripple starts once the button has built it, after the events.
    await act(async () => {
      vi.advanceTimersByTime(50);
      await Promise.resolve();
    });
    expect(container.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(1);

    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(container.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(0);
    unmount();
  });

  it('has the buttons beside it build their ripples at rest, before any press', () => {
    idleIn50Ms();
    const { unmount } = render(
      <div>
        <RippleWarmUp />
        <Button>Commencer</Button>
        <Button>J&apos;ai déjà un compte</Button>
      </div>,
    );
    const ripplesOfButtons = () =>
      screen
        .getAllByRole('button')
        .map((button) =>
          button.querySelector('.MuiTouchRipple-root') === null ? 'none' : 'built',
        );
    expect(ripplesOfButtons()).toEqual(['none', 'none']);

    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(ripplesOfButtons()).toEqual(['built', 'built']);
    unmount();
  });
});
