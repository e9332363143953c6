import { isSameDate, readDate } from './dates';
import { normalText } from './normal_text';
import { type NumberWriting, type Quantity, readQuantity } from './quantities';

/**
 * Whether a typed text is right given a question's accepted answers, both already compared
 * texts (`normalText`).
 */
type Matcher = (accepted: readonly string[], typed: string) => boolean;

const DIGITS_ONLY: NumberWriting = { inWords: false, thousandsPoint: false };
const SMALL_IN_WORDS: NumberWriting = { inWords: true, thousandsPoint: false };
const PRICES: NumberWriting = { inWords: false, thousandsPoint: true };

function sameQuantity(typed: Quantity | null, accepted: Quantity | null): boolean {
  return typed !== null && accepted?.value === typed.value && accepted.unit === typed.unit;
}

/**
 * The same text, or for an answer that is one number (with its unit or not) the same number:
 * a decimal comma is then a point, and "36 000" is "36000". Whatever the kind, this holds.
 */
const sameText: Matcher = (accepted, typed) => {
  const number = readQuantity(typed, DIGITS_ONLY);
  return accepted.some(
    (answer) => answer === typed || sameQuantity(number, readQuantity(answer, DIGITS_ONLY)),
  );
};

/** A name's words in any order ("Ramanantsoa Gabriel"), after the Malagasy article "i". */
const person: Matcher = (accepted, typed) => {
  const words = (name: string) => name.split(' ').sort().join(' ');
  const named = words(typed.replace(/^i (?=.)/, ''));
  return sameText(accepted, typed) || accepted.some((answer) => words(answer) === named);
};

/** A year, or a date in that year ("26 décembre 1991" for 1991). */
const year: Matcher = (accepted, typed) => {
  const typedYear = readDate(typed)?.year;
  const isItsYear = (answer: string) =>
    typedYear !== undefined && /^\d{3,4}$/.test(answer) && Number(answer) === typedYear;
  return sameText(accepted, typed) || accepted.some(isItsYear);
};

/** A date however it is written, but never its year alone. */
const date: Matcher = (accepted, typed) => {
  const typedDate = readDate(typed);
  if (typedDate === null) return !/\d{3,4}$/.test(typed) && sameText(accepted, typed);
  return accepted.some((answer) => {
    const acceptedDate = readDate(answer);
    return acceptedDate !== null && isSameDate(acceptedDate, typedDate);
  });
};

/**
 * Items split by ";" when the formula holds one (its commas are then decimal commas), by ","
 * otherwise: "{1,2}", "{1 ; 2}" and "{1;2}" are one set, "{1.2}" another.
 */
function itemsSeparated(formula: string): string {
  return formula.includes(';') ? formula : formula.replaceAll(',', ';');
}

const formula: Matcher = (accepted, typed) =>
  sameText(accepted, typed) ||
  accepted.some((answer) => itemsSeparated(answer) === itemsSeparated(typed));

/** The name and the value of "name=value", the name without its spaces ("ln1" for "ln 1"). */
function namedValue(text: string): { name: string; value: string } | null {
  const equals = text.indexOf('=');
  if (equals <= 0 || equals === text.length - 1) return null;
  return { name: text.slice(0, equals).replaceAll(' ', ''), value: text.slice(equals + 1) };
}

interface QuantityRule {
  writing: NumberWriting;
  /** Whether a number typed alone is right where an answer writes it with this unit. */
  unitMayGo: (unit: string) => boolean;
  /** A name the value may be given under ("x" for "x = 3"), besides those the answers give. */
  name?: string;
}

/**
 * A value, given under one of the names the answers give it ("E(X) = 1,1", "V = 20 mL") or
 * alone: the answers are all one value, so any of its names goes with any of its wordings.
 * When it is a number, it may be written in any of the rule's ways, with the unit an answer
 * writes for that number or, if the rule lets it go, without.
 */
function quantity(rule: QuantityRule): Matcher {
  return (accepted, typed) => {
    const names = new Set(accepted.flatMap((answer) => namedValue(answer)?.name ?? []));
    if (rule.name !== undefined) names.add(rule.name.replaceAll(' ', ''));
    const valueOf = (text: string) => {
      const named = namedValue(text);
      return named !== null && names.has(named.name) ? named.value : text;
    };
    const values = accepted.map(valueOf);
    const typedValue = valueOf(typed);
    if (sameText(values, typedValue)) return true;
    const number = readQuantity(typedValue, rule.writing);
    if (number === null) return false;
    return values.some((value) => {
      const answer = readQuantity(value, rule.writing);
      if (answer?.value !== number.value) return false;
      return number.unit === answer.unit || (number.unit === '' && rule.unitMayGo(answer.unit));
    });
  };
}

// A percent sign is no unit: 40 is not 40 %, but a percentage may be asked for "en %".
const unlessPercent = (unit: string) => !unit.startsWith('%');
const always = () => true;

const matchers = new Map<string, Matcher>([
  ['term', sameText],
  ['person', person],
  ['year', year],
  ['date', date],
  ['formula', formula],
  ['number', quantity({ writing: SMALL_IN_WORDS, unitMayGo: unlessPercent })],
  ['percent', quantity({ writing: SMALL_IN_WORDS, unitMayGo: always })],
  ['amount', quantity({ writing: PRICES, unitMayGo: unlessPercent })],
]);

const VALUE_OF = 'value-of:';

/** The rule of an answer kind (the bank's `answerKind`); a term's for none or an unknown one. */
export function matcherOf(kind: string | null | undefined): Matcher {
  if (kind?.startsWith(VALUE_OF)) {
    // A value is not always a number ("ln(3)"): what follows one may be a factor, not a unit.
    const name = normalText(kind.slice(VALUE_OF.length));
    return quantity({ writing: DIGITS_ONLY, unitMayGo: () => false, name });
  }
  return matchers.get(kind ?? 'term') ?? sameText;
}
