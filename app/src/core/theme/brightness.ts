import useMediaQuery from '@mui/material/useMediaQuery';
import { useWatch } from '../providers/provider_scope';
import { AppThemeMode, themeProvider } from './theme_provider';

const prefersDarkQuery = '(prefers-color-scheme: dark)';

/** Whether the active theme is dark: the chosen mode, or the device's setting when following it. */
export function useIsDarkTheme(): boolean {
  const mode = useWatch(themeProvider);
  const deviceIsDark = useMediaQuery(prefersDarkQuery, { noSsr: true });
  return mode === AppThemeMode.system ? deviceIsDark : mode === AppThemeMode.dark;
}
