import { describe, expect, it } from 'vitest';
import {
  defaultAgeMs,
  displayFromDate,
  displayFromStored,
  pickerInitialDate,
  storedFromDisplay,
} from './birth_date';

describe('the date of birth, stored to displayed', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['pas une date', ''],
    ['05/03/2001', ''],
    ['2001-03-05', '05/03/2001'],
    ['20010305', '05/03/2001'],
    ['2001-12-31T10:00:00', '31/12/2001'],
    // A zoned time counts the day in UTC, whatever the device's zone.
    ['2001-03-05T23:30:00Z', '05/03/2001'],
    ['2001-03-05T23:30:00-05:00', '06/03/2001'],
    ['2001-03-06T01:30:00+03:00', '05/03/2001'],
  ])('%j is shown as %j', (stored, shown) => {
    expect(displayFromStored(stored)).toBe(shown);
  });

  it('writes a picked day with two-digit day and month', () => {
    expect(displayFromDate(new Date(2001, 2, 5))).toBe('05/03/2001');
    expect(displayFromDate(new Date(1999, 10, 23))).toBe('23/11/1999');
  });
});

describe('the date of birth, displayed to sent', () => {
  it.each([
    ['05/03/2001', '2001-03-05'],
    ['31/12/1999', '1999-12-31'],
    ['', null],
    ['2001-03-05', null],
  ])('%j is sent as %j', (shown, sent) => {
    expect(storedFromDisplay(shown)).toBe(sent);
  });

  it('sends back unchanged what it showed', () => {
    expect(storedFromDisplay(displayFromStored('2001-03-05'))).toBe('2001-03-05');
  });
});

describe('the date the picker opens on', () => {
  const now = new Date(2025, 5, 15, 9, 30);

  it.each([
    ["the field's date", '05/03/2001', new Date(2001, 2, 5)],
    ['twenty 365-day years back for an empty field', '', new Date(now.getTime() - defaultAgeMs)],
    ['1 January 1900 for an earlier date', '31/12/1850', new Date(1900, 0, 1)],
    ['today for a later date', '01/01/2030', now],
  ])('is %s', (_case, shown, expected) => {
    expect(pickerInitialDate(shown, now)).toEqual(expected);
  });

  it('goes back 7300 days, not twenty calendar years', () => {
    // Five leap days lie between: twenty calendar years would be 15 June 2005.
    expect(pickerInitialDate('', now)).toEqual(new Date(2005, 5, 20, 9, 30));
  });
});
