import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { themeProvider } from '@/core/theme/theme_provider';
import { renderScreen } from '../../../../../test/screen_harness';
import { ThemeConfigScreen } from './theme_config_screen';

const checked = () =>
  screen
    .getAllByRole<HTMLInputElement>('radio')
    .filter((radio) => radio.checked)
    .map((radio) => radio.labels?.[0]?.textContent);

describe('ThemeConfigScreen', () => {
  it.each([
    [undefined, 'SystèmeSuit le thème de votre appareil'],
    ['AppThemeMode.light', 'Clair'],
    ['AppThemeMode.dark', 'Sombre'],
  ])('with the stored mode %j marks %j only', async (stored, row) => {
    await renderScreen(<ThemeConfigScreen />, {
      preferences: stored === undefined ? {} : { app_theme_mode: stored },
    });
    expect(screen.getByRole('heading', { name: "Thème de l'application" })).toBeInTheDocument();
    expect(checked()).toEqual([row]);
  });

  it('switches the mode at once and stores it, for the next start', async () => {
    const { container, preferencesBackend } = await renderScreen(<ThemeConfigScreen />);
    await userEvent.click(screen.getByRole('radio', { name: 'Sombre' }));
    expect(container.read(themeProvider).state).toBe('dark');
    expect(checked()).toEqual(['Sombre']);
    expect(preferencesBackend.saved.get('app_theme_mode')).toBe('AppThemeMode.dark');
  });

  it('is one Tab stop, and the arrow keys move the choice', async () => {
    const { container } = await renderScreen(<ThemeConfigScreen />);
    const user = userEvent.setup();
    screen.getByRole('radio', { name: 'Système' }).focus();
    await user.keyboard('{ArrowDown}');
    expect(container.read(themeProvider).state).toBe('light');
    expect(screen.getByRole('radio', { name: 'Clair' })).toHaveFocus();
    await user.tab();
    expect(screen.queryByRole('radio', { name: 'Sombre' })).not.toHaveFocus();
  });

  it('writes again when the marked row is chosen again', async () => {
    const { preferencesBackend } = await renderScreen(<ThemeConfigScreen />, {
      preferences: { app_theme_mode: 'AppThemeMode.light' },
    });
    await userEvent.click(screen.getByRole('radio', { name: 'Clair' }));
    expect(preferencesBackend.writes).toEqual([['app_theme_mode', 'AppThemeMode.light']]);
  });

  it('keeps the new mode on screen when the write fails, and logs the failure', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { container, preferencesBackend } = await renderScreen(<ThemeConfigScreen />);
    preferencesBackend.failWrites = true;
    await userEvent.click(screen.getByRole('radio', { name: 'Clair' }));
    expect(container.read(themeProvider).state).toBe('light');
    expect(checked()).toEqual(['Clair']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });
});
