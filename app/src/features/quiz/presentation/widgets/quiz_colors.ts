import { green, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';

/** The verdict colours of the quiz: right answers in green, wrong ones in red. */
export const correctColor = green[500];
export const wrongColor = red[500];

export function verdictColor(isCorrect: boolean): string {
  return isCorrect ? correctColor : wrongColor;
}

/** The 15 % tint of a verdict colour behind a band or a tile. */
export function verdictTint(color: string): string {
  return alpha(color, 0.15);
}

/**
 * A theme colour at an opacity, as an `sx` value that follows the light or dark scheme.
 */
export function themeTint(
  pick: (palette: Pick<Theme['palette'], 'primary' | 'text'>) => string,
  opacity: number,
) {
  return (theme: Theme) => theme.alpha(pick((theme.vars ?? theme).palette), opacity);
}
