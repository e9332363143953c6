/** A day of the calendar, or a month of a year when `day` is null. */
export interface CalendarDate {
  day: number | null;
  month: number;
  year: number;
}

// As compared: in lower case and without accents. French, then Malagasy.
const MONTHS = [
  ['janvier', 'janoary'],
  ['fevrier', 'febroary'],
  ['mars', 'martsa'],
  ['avril', 'aprily'],
  ['mai', 'mey'],
  ['juin', 'jona'],
  ['juillet', 'jolay'],
  ['aout', 'aogositra'],
  ['septembre', 'septambra'],
  ['octobre', 'oktobra'],
  ['novembre', 'novambra'],
  ['decembre', 'desambra'],
];
const monthNames = MONTHS.flat().join('|');
// "le 26 décembre 1991", "décembre 1991", "ny 26 martsa 1823", "26/12/1991", "26-12-1991".
const inWords = new RegExp(
  `^(?:(?:le|ny|tamin'ny) )?(?:(1er|\\d{1,2}) )?(${monthNames}) (\\d{3,4})$`,
);
const inDigits = /^(?:(?:le|ny|tamin'ny) )?(\d{1,2})([/.-])(\d{1,2})\2(\d{4})$/;

function calendarDate(day: number | null, month: number, year: number): CalendarDate | null {
  if (day !== null && (day < 1 || day > 31)) return null;
  return month >= 1 && month <= 12 ? { day, month, year } : null;
}

/** The date a compared text writes, with its month at least; null if it writes none. */
export function readDate(text: string): CalendarDate | null {
  const written = inWords.exec(text);
  if (written !== null) {
    const [, day, month, year] = written;
    const monthNumber = MONTHS.findIndex((names) => names.includes(month ?? '')) + 1;
    const dayNumber = day === undefined ? null : day === '1er' ? 1 : Number(day);
    return calendarDate(dayNumber, monthNumber, Number(year));
  }
  const numeric = inDigits.exec(text);
  if (numeric === null) return null;
  const [, day, , month, year] = numeric;
  return calendarDate(Number(day), Number(month), Number(year));
}

export function isSameDate(a: CalendarDate, b: CalendarDate): boolean {
  return a.day === b.day && a.month === b.month && a.year === b.year;
}
