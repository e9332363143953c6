import { green, red } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';

/**
 * The verdict's ink for texts and borders, right answers in green and wrong ones in red, as
 * palette paths: each scheme has its own shade, readable on its backgrounds and on the tint.
 */
export function verdictInk(isCorrect: boolean): 'scheme.correct' | 'scheme.wrong' {
  return isCorrect ? 'scheme.correct' : 'scheme.wrong';
}

/** The verdict's button colour, the same in both schemes: white text on it reads at 5:1. */
export function verdictFill(isCorrect: boolean): string {
  return isCorrect ? green[800] : red[800];
}

/** The 15 % tint of the verdict's ink behind a band or a tile. */
export function verdictTint(isCorrect: boolean) {
  return themeTint((palette) => palette.scheme[isCorrect ? 'correct' : 'wrong'], 0.15);
}

/**
 * A theme colour at an opacity, as an `sx` value that follows the light or dark scheme.
 */
export function themeTint(
  pick: (palette: Pick<Theme['palette'], 'primary' | 'text' | 'scheme'>) => string,
  opacity: number,
) {
  return (theme: Theme) => theme.alpha(pick(theme.palette), opacity);
}
