import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../../test/fakes/memory_preferences';
import { localStorageBackend } from './local_storage_backend';
import { PreferencesStore } from './preferences_store';

describe('PreferencesStore', () => {
  it('reads what was stored before it opened, synchronously', async () => {
    const store = await PreferencesStore.open(new MemoryBackend({ a: 'un', list: '["x","y"]' }));
    expect(store.getString('a')).toBe('un');
    expect(store.getStringList('list')).toEqual(['x', 'y']);
    expect(store.getString('absent')).toBeNull();
  });

  it('sees a write at once, before the device has finished writing it', async () => {
    const store = await PreferencesStore.open(new MemoryBackend());
    const writing = store.setStringList('subjects', ['Philosophie', 'Français']);
    expect(store.getStringList('subjects')).toEqual(['Philosophie', 'Français']);
    await writing;
  });

  it.each([['not json'], ['"text"'], ['[1,2]'], ['{"a":1}']])(
    'reads %j as no list',
    async (text) => {
      const store = await PreferencesStore.open(new MemoryBackend({ k: text }));
      expect(store.getStringList('k')).toBeNull();
    },
  );

  it('keeps an empty list apart from a missing one', async () => {
    const store = await PreferencesStore.open(new MemoryBackend());
    await store.setStringList('empty', []);
    expect(store.getStringList('empty')).toEqual([]);
    expect(store.getStringList('missing')).toBeNull();
  });
});

describe('localStorageBackend', () => {
  it('keeps its entries under its own prefix and leaves the rest of the origin alone', async () => {
    window.localStorage.clear();
    window.localStorage.setItem('someone-else', 'x');
    const first = await PreferencesStore.open(localStorageBackend());
    await first.setString('app_theme_mode', 'AppThemeMode.dark');

    const reopened = await PreferencesStore.open(localStorageBackend());

    expect(window.localStorage.getItem('odalune.app_theme_mode')).toBe('AppThemeMode.dark');
    expect(reopened.getString('app_theme_mode')).toBe('AppThemeMode.dark');
    expect(reopened.getString('someone-else')).toBeNull();
    await reopened.remove('app_theme_mode');
    expect(window.localStorage.getItem('odalune.app_theme_mode')).toBeNull();
  });
});
