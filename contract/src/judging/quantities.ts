import { leadingNumberInWords } from './number_words';

/** A number and what is written after it, as "20 mL" is 20 and "ml". */
export interface Quantity {
  value: number;
  /** Without its spaces, "%" for "pour cent": "" when the number stands alone. */
  unit: string;
}

/** How the numbers of an answer may be written besides digits with a decimal comma or point. */
export interface NumberWriting {
  /** Small whole numbers in words ("six heures"). */
  inWords: boolean;
  /** A point between groups of three digits for thousands, as prices are written ("36.000"). */
  thousandsPoint: boolean;
}

// Digits with a decimal comma or point; thousands in groups of three after a space ("36 000").
const decimalNumber = /^[+-]?(?:\d{1,3}(?: \d{3})+(?!\d)|\d+)(?:[.,]\d+)?/;
const pointedThousands = /^[+-]?\d{1,3}(?:\.\d{3})+(?![\d.])(?:,\d+)?/;
// What follows a number and makes a unit: a letter or a sign ("mL", "τ", "%", "°C"), not
// another number or an operator ("2/5" and "2+3i" are no quantity).
const unitStart = /^[\p{L}%°‰]/u;

function leadingNumber(text: string, writing: NumberWriting) {
  const pointed = writing.thousandsPoint ? pointedThousands.exec(text) : null;
  const digits = pointed ?? decimalNumber.exec(text);
  if (digits === null) return writing.inWords ? leadingNumberInWords(text) : null;
  const written = digits[0];
  const grouped = pointed === null ? written : written.replaceAll('.', '');
  const value = Number(grouped.replaceAll(' ', '').replace(',', '.'));
  return { value, rest: text.slice(written.length) };
}

/** The quantity a compared text is: one number, alone or with its unit; null if it is not one. */
export function readQuantity(text: string, writing: NumberWriting): Quantity | null {
  const number = leadingNumber(text, writing);
  if (number === null) return null;
  const unit = number.rest
    .trim()
    .replace(/pour ?cent/g, '%')
    .replaceAll(' ', '');
  if (unit !== '' && !unitStart.test(unit)) return null;
  return { value: number.value, unit };
}
