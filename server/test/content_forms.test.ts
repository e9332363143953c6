import { describe, expect, it } from 'vitest';
import { numberInWords } from '@odalune/contract/judging';
import { frenchSpacing } from '../src/content/typography';

describe('number words', () => {
  it.each([['1960'], ['101'], ['3,5'], ['-4']])('writes %s in digits only', (number) => {
    expect(numberInWords(number)).toEqual([]);
  });
});

describe('French spacing', () => {
  const nbsp = '\u00A0';
  const narrow = '\u202F';
  it.each([
    ['Que signifie « fihavanana » ?', `Que signifie «${nbsp}fihavanana${nbsp}»${narrow}?`],
    ['«Cette obscure clarté»', `«${nbsp}Cette obscure clarté${nbsp}»`],
    [
      'Complétez : « I wish I ___ there. »',
      `Complétez${nbsp}: «${nbsp}I wish I ___ there.${nbsp}»`,
    ],
    ['Vrai ! Faux ; peut-être', `Vrai${narrow}! Faux${narrow}; peut-être`],
    // Quoted English and times keep their own typography.
    ['« Where did you go? »', `«${nbsp}Where did you go?${nbsp}»`],
    ['à 10:30', 'à 10:30'],
  ])('turns %j into %j', (text, expected) => {
    expect(frenchSpacing(text)).toBe(expected);
  });

  it('leaves a text already spaced right as it is', () => {
    const spaced = frenchSpacing('Que signifie « kabary » ?');
    expect(frenchSpacing(spaced)).toBe(spaced);
  });
});
