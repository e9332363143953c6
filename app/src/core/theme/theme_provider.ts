import { provider } from '../providers/provider_container';
import { StateNotifier } from '../providers/state_notifier';
import { preferencesProvider } from '../platform/preferences';
import type { PreferencesStore } from '../platform/preferences_store';

/** Follow the device, or force light or dark. */
export const AppThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type AppThemeMode = (typeof AppThemeMode)[keyof typeof AppThemeMode];

const appThemeModes: readonly AppThemeMode[] = [
  AppThemeMode.system,
  AppThemeMode.light,
  AppThemeMode.dark,
];

const themeModePreferenceKey = 'app_theme_mode';

function storedTextOf(mode: AppThemeMode): string {
  return `AppThemeMode.${mode}`;
}

/** Exact match on the stored text; anything else means following the device. */
function themeModeFromStoredText(text: string | null): AppThemeMode {
  return appThemeModes.find((mode) => storedTextOf(mode) === text) ?? AppThemeMode.system;
}

export class ThemeNotifier extends StateNotifier<AppThemeMode> {
  constructor(private readonly preferences: PreferencesStore) {
    super(themeModeFromStoredText(preferences.getString(themeModePreferenceKey)));
  }

  /** Publishes at once, then persists; a failed write leaves the published mode changed. */
  async setThemeMode(mode: AppThemeMode): Promise<void> {
    this.state = mode;
    await this.preferences.setString(themeModePreferenceKey, storedTextOf(mode));
  }
}

export const themeProvider = provider(
  'themeProvider',
  (ref) => new ThemeNotifier(ref.read(preferencesProvider)),
);
