import { describe, expect, it } from 'vitest';
import { compactNumber, frenchPlural, groupedNumber, ordinal } from './numbers';

const formats = {
  compactNumber,
  groupedNumber,
  ordinal,
  'frenchPlural("jour", "jours")': (n: number) => frenchPlural(n, 'jour', 'jours'),
};

describe('the figures as the screens write them', () => {
  it.each<[keyof typeof formats, number, string]>([
    ['compactNumber', 0, '0'],
    ['compactNumber', 999, '999'],
    ['compactNumber', 1_000, '1k'],
    ['compactNumber', 1_250, '1.2k'],
    ['compactNumber', 1_999, '1.9k'],
    ['compactNumber', 9_999, '9.9k'],
    ['compactNumber', 10_000, '10k'],
    ['compactNumber', 10_099, '10k'],
    ['compactNumber', 12_345, '12.3k'],
    ['compactNumber', 999_999, '999.9k'],
    ['compactNumber', 1_000_000, '1M'],
    ['compactNumber', 1_250_000, '1.2M'],
    ['compactNumber', 12_999_999, '12.9M'],
    ['groupedNumber', 0, '0'],
    ['groupedNumber', 999, '999'],
    ['groupedNumber', 1_234, '1\u202F234'],
    ['groupedNumber', 100_000, '100\u202F000'],
    ['groupedNumber', 1_234_567, '1\u202F234\u202F567'],
    ['ordinal', 1, '1er'],
    ['ordinal', 2, '2e'],
    ['ordinal', 3, '3e'],
    ['ordinal', 4, '4e'],
    ['ordinal', 21, '21e'],
    ['frenchPlural("jour", "jours")', 0, 'jour'],
    ['frenchPlural("jour", "jours")', 1, 'jour'],
    ['frenchPlural("jour", "jours")', 2, 'jours'],
    ['frenchPlural("jour", "jours")', 31, 'jours'],
  ])('%s of %d is "%s"', (format, n, text) => {
    expect(formats[format](n)).toBe(text);
  });
});
