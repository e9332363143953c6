import { screen } from '@testing-library/react';

// The verdict inks are the scheme's own (CSS variables), in borders and in tints.
const inkOf = (style: CSSStyleDeclaration, name: 'correct' | 'wrong') =>
  style.borderTopColor.includes(`--mui-palette-scheme-${name}`) &&
  style.backgroundColor.includes(`--mui-palette-scheme-${name}`);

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
        if (inkOf(style, 'correct')) return 'green';
        if (inkOf(style, 'wrong')) return 'red';
        if (style.backgroundColor.includes('primary')) return 'chosen';
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.borderTopWidth !== '1px') {
          return `unexpected ${style.backgroundColor} ${style.borderTopColor}`;
        }
        return label.opacity === '0.6' ? 'dimmed' : 'neutral';
      })();
      return label.fontWeight === '700' ? `${colour}+bold` : colour;
    });
}
