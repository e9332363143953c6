import { normalText } from './normal_text';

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

let spellings: [string, number][] | undefined;

/** Every spelling of 0 to 100 as compared, the longest first so "vingt-deux" wins over "vingt". */
function spellingsLongestFirst(): [string, number][] {
  spellings ??= Array.from({ length: LARGEST_IN_WORDS + 1 }, (_, value) =>
    numberInWords(String(value)).map((words): [string, number] => [normalText(words), value]),
  )
    .flat()
    .sort(([a], [b]) => b.length - a.length);
  return spellings;
}

/**
 * The number a compared text starts with in words, and what follows it ("six heures": 6 and
 * "heures"); null when it does not start with a whole number in words.
 */
export function leadingNumberInWords(text: string): { value: number; rest: string } | null {
  for (const [words, value] of spellingsLongestFirst()) {
    if (!text.startsWith(words)) continue;
    const rest = text.slice(words.length);
    // "un" does not start "une", nor "vingt" "vingt-deux".
    if (/^[\p{L}\p{N}-]/u.test(rest)) continue;
    return { value, rest };
  }
  return null;
}
