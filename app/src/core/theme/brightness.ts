import type { PaletteMode } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { AppThemeMode } from './theme_provider';

const prefersDarkQuery = '(prefers-color-scheme: dark)';

/** The scheme a mode shows: the chosen one, or the device's while following it. */
export function useSchemeOf(mode: AppThemeMode): PaletteMode {
  const deviceIsDark = useMediaQuery(prefersDarkQuery, { noSsr: true });
  const dark = mode === AppThemeMode.system ? deviceIsDark : mode === AppThemeMode.dark;
  return dark ? 'dark' : 'light';
}
