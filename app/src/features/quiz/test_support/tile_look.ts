import { screen } from '@testing-library/react';

const green = 'rgb(76, 175, 80)';
const red = 'rgb(244, 67, 54)';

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
        if (style.borderTopColor === green && style.backgroundColor === 'rgba(76, 175, 80, 0.15)') {
          return 'green';
        }
        if (style.borderTopColor === red && style.backgroundColor === 'rgba(244, 67, 54, 0.15)') {
          return 'red';
        }
        if (style.backgroundColor.includes('primary')) return 'chosen';
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.borderTopWidth !== '1px') {
          return `unexpected ${style.backgroundColor} ${style.borderTopColor}`;
        }
        return label.opacity === '0.6' ? 'dimmed' : 'neutral';
      })();
      return label.fontWeight === '700' ? `${colour}+bold` : colour;
    });
}
