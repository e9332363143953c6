import { hexToRgb } from '@mui/material/styles';
import { screen } from '@testing-library/react';
import { appTheme } from '@/core/theme/app_theme';

const { palette } = appTheme('light');

/** `rgb(r, g, b)` and its tints `rgba(r, g, b, a)` start alike. */
const rgbStart = (hex: string) => hexToRgb(hex).replace(/^rgb\((.*)\)$/, '$1');

// In the light scheme the quiz tests draw in, the border in a colour and the background a
// tint of it.
const inkedWith = (style: CSSStyleDeclaration, hex: string) =>
  style.borderTopColor === `rgb(${rgbStart(hex)})` &&
  style.backgroundColor.startsWith(`rgba(${rgbStart(hex)}, `);

/**
 * How the choice tiles look, read from their computed styles: "green", "red", "chosen"
 * (primary), "neutral" or "dimmed", with "+bold" when the label is bold.
 */
export function tileLooks(): string[] {
  return screen
    .getAllByRole('button')
    .filter((tile) => tile.hasAttribute('aria-pressed'))
    .map((tile) => {
      const style = getComputedStyle(tile);
      const labelElement = tile.firstElementChild;
      if (labelElement === null) throw new Error('A tile without its label');
      const label = getComputedStyle(labelElement);
      const colour = (() => {
        if (inkedWith(style, palette.scheme.correct)) return 'green';
        if (inkedWith(style, palette.scheme.wrong)) return 'red';
        if (inkedWith(style, palette.primary.main)) return 'chosen';
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.borderTopWidth !== '1px') {
          return `unexpected ${style.backgroundColor} ${style.borderTopColor}`;
        }
        return label.opacity === '0.6' ? 'dimmed' : 'neutral';
      })();
      return label.fontWeight === '700' ? `${colour}+bold` : colour;
    });
}
