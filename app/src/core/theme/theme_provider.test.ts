import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../../test/fakes/memory_preferences';
import { AppThemeMode, ThemeNotifier } from './theme_provider';

describe('ThemeNotifier', () => {
  it.each([
    [undefined, AppThemeMode.system],
    ['AppThemeMode.system', AppThemeMode.system],
    ['AppThemeMode.light', AppThemeMode.light],
    ['AppThemeMode.dark', AppThemeMode.dark],
    ['dark', AppThemeMode.system],
    ['AppThemeMode.Dark', AppThemeMode.system],
    ['appthememode.dark', AppThemeMode.system],
    [' AppThemeMode.dark', AppThemeMode.system],
    ['', AppThemeMode.system],
  ])('restores %j as %s and leaves the stored text alone', async (stored, expected) => {
    const { store, backend } = await memoryPreferences(
      stored === undefined ? {} : { app_theme_mode: stored },
    );
    expect(new ThemeNotifier(store).state).toBe(expected);
    expect(backend.saved.get('app_theme_mode')).toBe(stored);
  });

  it('publishes the new mode before the write completes, and a restart restores it', async () => {
    const { store, backend } = await memoryPreferences();
    const notifier = new ThemeNotifier(store);
    const published: AppThemeMode[] = [];
    notifier.addListener((next) => published.push(next));

    const writing = notifier.setThemeMode(AppThemeMode.light);
    expect(published).toEqual([AppThemeMode.light]);
    await writing;

    expect(backend.saved.get('app_theme_mode')).toBe('AppThemeMode.light');
    const { store: reopened } = await memoryPreferences(Object.fromEntries(backend.saved));
    expect(new ThemeNotifier(reopened).state).toBe(AppThemeMode.light);
  });

  it('publishes and writes again when the active mode is picked again', async () => {
    const { store, backend } = await memoryPreferences({ app_theme_mode: 'AppThemeMode.dark' });
    const notifier = new ThemeNotifier(store);
    let publications = 0;
    notifier.addListener(() => publications++);

    await notifier.setThemeMode(AppThemeMode.dark);

    expect(publications).toBe(1);
    expect(backend.writes).toEqual([['app_theme_mode', 'AppThemeMode.dark']]);
  });

  it('keeps the published mode when the write fails, and hands the failure on', async () => {
    const { store, backend } = await memoryPreferences();
    const notifier = new ThemeNotifier(store);
    backend.failWrites = true;

    await expect(notifier.setThemeMode(AppThemeMode.dark)).rejects.toThrow('disk full');
    expect(notifier.state).toBe(AppThemeMode.dark);
  });
});
