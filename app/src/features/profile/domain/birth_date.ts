import { isValid, parseISO } from 'date-fns';

/**
 * The date of birth in its two forms: stored (an ISO 8601 date text, sent as
 * year-month-day) and displayed (dd/MM/yyyy, the year with as many digits as
 * it has).
 */

/** The earliest date the picker offers: 1 January 1900. */
export const earliestBirthDate = (): Date => new Date(1900, 0, 1);

/** How far back the picker opens when no date is set: twenty years of 365 days. */
export const defaultAgeMs = 630_720_000 * 1000;

// A time part that ends with "Z" or a numeric offset: the day is counted in UTC.
const zonedTime = /[T ].*(?:z|[+-]\d\d(?::?\d\d)?)$/i;

function parseIsoDate(text: string): Date | null {
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The display form of a picked date (a local calendar day). */
export function displayFromDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${String(date.getFullYear())}`;
}

/** The display form of the user's stored date, or the empty text when there is none or it does not parse. */
export function displayFromStored(stored: string | null): string {
  if (stored === null || stored === '') return '';
  const date = parseIsoDate(stored);
  if (date === null) return '';
  if (!zonedTime.test(stored)) return displayFromDate(date);
  return `${twoDigits(date.getUTCDate())}/${twoDigits(date.getUTCMonth() + 1)}/${String(date.getUTCFullYear())}`;
}

/** What is sent for the date field: day/month/year becomes year-month-day; anything else is none. */
export function storedFromDisplay(display: string): string | null {
  const parts = display.split('/');
  if (parts.length !== 3) return null;
  const [day, month, year] = parts as [string, string, string];
  return `${year}-${month}-${day}`;
}

/**
 * The date the picker opens on: the field's date, else twenty 365-day years
 * before `now`; a date outside the picker's range opens at the nearest end.
 */
export function pickerInitialDate(display: string, now: Date): Date {
  const date =
    parseIsoDate(storedFromDisplay(display) ?? display) ?? new Date(now.getTime() - defaultAgeMs);
  const earliest = earliestBirthDate();
  if (date < earliest) return earliest;
  return date > now ? now : date;
}
