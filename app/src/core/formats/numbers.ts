// How the screens write their figures, whichever feature shows them.

/** `whole / unit` with one decimal cut off (never rounded up), ".0" left out. */
function tenthsOf(whole: number, unit: number): string {
  const tenths = Math.floor(whole / (unit / 10));
  const decimal = tenths % 10;
  return `${String(Math.floor(tenths / 10))}${decimal === 0 ? '' : `.${String(decimal)}`}`;
}

/** A whole number ≥ 0 in at most a few characters: "999", "1.2k", "12.3k", "1.2M". */
export function compactNumber(n: number): string {
  if (n >= 1_000_000) return `${tenthsOf(n, 1_000_000)}M`;
  if (n >= 1_000) return `${tenthsOf(n, 1_000)}k`;
  return String(n);
}

/** A whole number with its thousands set apart by a narrow no-break space, as French writes it. */
export function groupedNumber(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202F');
}

/** A rank as a screen reader reads it in French: "1er", "2e", "3e"… */
export function ordinal(n: number): string {
  return n === 1 ? '1er' : `${String(n)}e`;
}

/** The French form of a word for `count`: 0 and 1 take the singular, 2 and more the plural. */
export function frenchPlural(count: number, singular: string, plural: string): string {
  return count < 2 ? singular : plural;
}
