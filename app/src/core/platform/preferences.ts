import { NotImplementedError, provider } from '../providers/provider_container';
import { capacitorPreferencesBackend } from './capacitor_preferences_backend';
import { localStorageBackend } from './local_storage_backend';
import { isNativePlatform } from './platform';
import { PreferencesStore } from './preferences_store';

export function openPlatformPreferences(): Promise<PreferencesStore> {
  return PreferencesStore.open(
    isNativePlatform() ? capacitorPreferencesBackend : localStorageBackend(),
  );
}

/** The store opened at start-up; it has no value of its own. */
export const preferencesProvider = provider<PreferencesStore>('preferencesProvider', () => {
  throw new NotImplementedError('preferencesProvider');
});
