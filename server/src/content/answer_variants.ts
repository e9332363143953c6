/**
 * The wordings a student who knows may type for an accepted answer, beyond the ones the bank
 * lists: phone keyboards type ’ where the bank has ' (and the other way round), many students
 * skip accents, and a small whole number may be written in words. The app compares texts
 * ignoring only letter case and the spaces around them, so every such form is sent with the
 * question.
 */
export function answerVariants(answer: string): string[] {
  const forms = new Set<string>();
  const seen = new Set<string>();
  const add = (form: string) => {
    const folded = form.toLowerCase();
    if (seen.has(folded)) return;
    seen.add(folded);
    forms.add(form);
  };
  const spelled = [answer, ...numberInWords(answer)];
  for (const form of spelled) {
    for (const quoted of apostropheForms(form)) {
      add(quoted);
      add(withoutAccents(quoted));
    }
  }
  return [...forms];
}

export function withoutAccents(text: string): string {
  return text
    .replace(/œ/g, 'oe')
    .replace(/Œ/g, 'OE')
    .replace(/æ/g, 'ae')
    .replace(/Æ/g, 'AE')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');
}

function apostropheForms(text: string): string[] {
  const typographic = text.replaceAll("'", '\u2019');
  const plain = text.replaceAll('\u2019', "'");
  return [text, plain, typographic];
}

const UNITS = [
  'zéro',
  'un',
  'deux',
  'trois',
  'quatre',
  'cinq',
  'six',
  'sept',
  'huit',
  'neuf',
  'dix',
  'onze',
  'douze',
  'treize',
  'quatorze',
  'quinze',
  'seize',
];
const TENS: Record<number, string> = {
  2: 'vingt',
  3: 'trente',
  4: 'quarante',
  5: 'cinquante',
  6: 'soixante',
  8: 'quatre-vingt',
};

/** Numbers up to this one are also accepted in words: nobody writes larger ones out. */
const LARGEST_IN_WORDS = 100;

/**
 * A whole number from 0 to 100 in French words, in the traditional spelling ("vingt et un",
 * "soixante-dix-sept") and in the 1990 one, hyphens everywhere ("vingt-et-un"), and with
 * spaces for hyphens, as many type it. Nothing for anything else.
 */
export function numberInWords(text: string): string[] {
  if (!/^\d{1,3}$/.test(text)) return [];
  const value = Number(text);
  if (value > LARGEST_IN_WORDS) return [];
  const traditional = frenchWords(value);
  const reformed = traditional.replaceAll(' ', '-');
  return [...new Set([traditional, reformed, traditional.replaceAll('-', ' ')])];
}

function frenchWords(value: number): string {
  if (value === 100) return 'cent';
  if (value <= 16) return UNITS[value] ?? '';
  if (value < 20) return `dix-${UNITS[value - 10] ?? ''}`;
  const tens = Math.floor(value / 10);
  const unit = value % 10;
  // 70 and 90 count on from 60 and 80: soixante-dix, quatre-vingt-dix.
  if (tens === 7 || tens === 9) {
    const base = TENS[tens - 1] ?? '';
    const rest = frenchWords(10 + unit);
    return unit === 1 && tens === 7 ? `${base} et ${rest}` : `${base}-${rest}`;
  }
  const base = TENS[tens] ?? '';
  if (unit === 0) return tens === 8 ? 'quatre-vingts' : base;
  if (unit === 1 && tens !== 8) return `${base} et un`;
  return `${base}-${UNITS[unit] ?? ''}`;
}
