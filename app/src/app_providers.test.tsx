import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeMode, themeProvider } from '@/core/theme/theme_provider';
import { renderScreen } from '../test/screen_harness';

const light = 'rgb(247, 248, 250)';
const dark = 'rgb(15, 23, 42)';

const backgroundOf = (element: Element) => getComputedStyle(element).backgroundColor;
const fading = () => document.documentElement.classList.contains('theme-changing');

/** A screen layer of the stack, which draws its own background over the page's. */
const layer = <div className="screen-layer" data-testid="layer" />;

describe('AppProviders', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws the first mode, then every change of the stored one, fading only the changes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Nothing stored: the device's light scheme, but the test starts in the dark one.
    const { container } = await renderScreen(layer, { mode: 'dark' });
    expect([backgroundOf(document.body), backgroundOf(screen.getByTestId('layer'))]).toEqual([
      dark,
      dark,
    ]);
    expect(fading()).toBe(false);

    await act(() => container.read(themeProvider).setThemeMode(AppThemeMode.light));
    expect([backgroundOf(document.body), backgroundOf(screen.getByTestId('layer'))]).toEqual([
      light,
      light,
    ]);
    expect(fading()).toBe(true);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(fading()).toBe(false);

    await act(() => container.read(themeProvider).setThemeMode(AppThemeMode.dark));
    expect(backgroundOf(document.body)).toBe(dark);
  });
});
