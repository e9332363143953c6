import { describe, expect, it } from 'vitest';
import { answerVariants, numberInWords } from '../src/content/answer_variants';
import { frenchSpacing } from '../src/content/typography';

/** The app's own rule: letter case and surrounding spaces ignored, nothing else. */
const accepts = (answers: string[], typed: string) =>
  answers.some((answer) => answer.trim().toLowerCase() === typed.trim().toLowerCase());

describe('the wordings accepted for an answer', () => {
  it.each<[string[], string, boolean]>([
    [["l'insuline", 'insuline'], 'l’insuline', true],
    [["l'insuline", 'insuline'], "L'INSULINE", true],
    [['l’hélium 4'], "l'helium 4", true],
    [['méiose', 'une méiose'], 'une meiose', true],
    [['Antananarivo', 'Tananarive'], 'tananarive', true],
    [['estérification'], 'esterification', true],
    [['54'], 'cinquante-quatre', true],
    [['54'], 'cinquante quatre', true],
    [['71'], 'soixante et onze', true],
    [['21'], 'vingt-et-un', true],
    [['80'], 'quatre-vingts', true],
    [['97'], 'quatre-vingt-dix-sept', true],
    // What a student who does not know types stays refused.
    [['méiose', 'une méiose'], 'mitose', false],
    [['54'], '45', false],
    [['54'], 'cinquante', false],
    [["l'insuline"], 'l’adrénaline', false],
    [['Tsaratanana'], 'Maromokotro', false],
  ])('%j accepts "%s": %s', (listed, typed, accepted) => {
    const forms = listed.flatMap(answerVariants);
    expect(accepts(forms, typed)).toBe(accepted);
  });

  it('keeps the listed wording first, as the app shows it for the right answer', () => {
    expect(answerVariants("L'ATP")[0]).toBe("L'ATP");
  });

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
