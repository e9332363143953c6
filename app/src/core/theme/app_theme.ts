import { green, red } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';
import type { PaletteMode, PaletteOptions, Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** The colour roles of the app's schemes, beside MUI's own palette roles. */
interface AppScheme {
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  screenBackground: string;
  outline: string;
  surfaceContainer: string;
  primaryContainer: string;
  /** The quiz's verdict ink (texts, borders) on the scheme's backgrounds and their tints. */
  correct: string;
  wrong: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    scheme: AppScheme;
  }
  interface PaletteOptions {
    scheme?: AppScheme;
  }
  interface TypographyVariants {
    headlineMedium: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelMedium: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineMedium?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelMedium?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineMedium: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelMedium: true;
  }
}

// The brand green, shifted per scheme to the nearest shade that reads at 4.5:1 (white text
// on it and it on the light backgrounds; it on the dark surfaces, under black text).
const primaryLight = '#137A5A';
const primaryDark = '#20A87C';
const secondary = '#FFD800';

const lightPalette: PaletteOptions = {
  mode: 'light',
  primary: { main: primaryLight, contrastText: '#FFFFFF' },
  secondary: { main: secondary, contrastText: '#000000' },
  error: { main: '#B00020', contrastText: '#FFFFFF' },
  background: { default: '#F7F8FA', paper: '#FFFFFF' },
  text: { primary: '#1C1C1E' },
  scheme: {
    surface: '#FFFFFF',
    onSurface: '#1C1C1E',
    background: '#FFFFFF',
    onBackground: '#000000',
    screenBackground: '#F7F8FA',
    outline: '#79747E',
    surfaceContainer: '#ECEEF1',
    primaryContainer: '#C8EFE0',
    correct: green[800],
    wrong: red[800],
  },
};

const darkPalette: PaletteOptions = {
  mode: 'dark',
  primary: { main: primaryDark, contrastText: '#000000' },
  secondary: { main: secondary, contrastText: '#000000' },
  error: { main: '#CF6679', contrastText: '#000000' },
  background: { default: '#0F172A', paper: '#1E293B' },
  text: { primary: '#F1F5F9' },
  scheme: {
    surface: '#1E293B',
    onSurface: '#F1F5F9',
    background: '#121212',
    onBackground: '#FFFFFF',
    screenBackground: '#0F172A',
    outline: '#938F99',
    surfaceContainer: '#273449',
    primaryContainer: '#0E5E45',
    correct: green[500],
    wrong: red[300],
  },
};

// Sizes in rem so that they follow the phone's font scale.
const typeScale = {
  headlineMedium: { fontSize: '1.75rem', lineHeight: 1.29, fontWeight: 400 },
  titleLarge: { fontSize: '1.375rem', lineHeight: 1.27, fontWeight: 400 },
  titleMedium: { fontSize: '1rem', lineHeight: 1.5, fontWeight: 500, letterSpacing: '0.01em' },
  bodyLarge: { fontSize: '1rem', lineHeight: 1.5, fontWeight: 400, letterSpacing: '0.03em' },
  bodyMedium: { fontSize: '0.875rem', lineHeight: 1.43, fontWeight: 400, letterSpacing: '0.018em' },
  bodySmall: { fontSize: '0.75rem', lineHeight: 1.33, fontWeight: 400, letterSpacing: '0.033em' },
  labelMedium: { fontSize: '0.75rem', lineHeight: 1.33, fontWeight: 500, letterSpacing: '0.042em' },
} satisfies Record<string, CSSProperties>;

/**
 * One plain MUI theme per scheme, made the first time it is shown: a theme with both schemes
 * as CSS variables costs the start several times as much (both palettes, and a stylesheet of
 * every variable to parse), for a change of scheme that comes seldom.
 */
function createAppTheme(scheme: PaletteMode): Theme {
  return createTheme({
    palette: scheme === 'dark' ? darkPalette : lightPalette,
    typography: {
      ...typeScale,
      button: { textTransform: 'none' },
    },
    components: {
      // The screens of the stack lie one over another, each on the screen background.
      MuiCssBaseline: {
        styleOverrides: ({ palette }) => ({
          '.screen-layer': { backgroundColor: palette.background.default },
        }),
      },
      // A keyboard focus shows as a 2 px ring in the text colour (3:1 and more on every
      // background), where MUI's ripple alone changes the control too little to be seen.
      MuiButtonBase: {
        styleOverrides: {
          root: ({ theme }) => ({
            '&.Mui-focusVisible': {
              outline: `2px solid ${theme.palette.text.primary}`,
              outlineOffset: 2,
            },
          }),
        },
      },
      // Labels sit above their field and wrap, so that a long one stays whole at large text
      // sizes (a floating label on the outline cannot wrap); the outline has no notch then.
      MuiInputLabel: {
        defaultProps: { shrink: true },
        styleOverrides: {
          root: {
            position: 'relative',
            transform: 'none',
            maxWidth: '100%',
            whiteSpace: 'normal',
            overflow: 'visible',
            textOverflow: 'clip',
            marginBottom: 6,
            fontWeight: 500,
          },
        },
      },
      // Field outlines in the scheme's outline colour (3:1 against the field's background).
      MuiOutlinedInput: {
        defaultProps: { notched: false },
        styleOverrides: {
          notchedOutline: ({ theme }) => ({
            borderColor: theme.palette.scheme.outline,
          }),
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            headlineMedium: 'h1',
            titleLarge: 'h2',
            titleMedium: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelMedium: 'span',
          },
        },
      },
    },
  });
}

const themes: Partial<Record<PaletteMode, Theme>> = {};

/** The app's theme in the light or the dark scheme. */
export function appTheme(scheme: PaletteMode): Theme {
  return (themes[scheme] ??= createAppTheme(scheme));
}

/** How long a change of theme mode takes to fade in, linearly. */
export const themeTransitionMs = 200;
