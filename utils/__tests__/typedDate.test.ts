/*
 * Checks that a typed date means the same day wherever it is read. `readTypedDate` is run on each
 * text both strictly and loosely, then the functions that build on a typed date are compared on
 * one valid and one impossible day. Both ways refuse days the calendar lacks; they differ only on
 * how many digits a part may have.
 */
import { birthDateToIso } from '@/screens/Cadastro/cadastro';
import { isoDate } from '@/screens/Senha/senha';
import { readTypedDate } from '@/utils/typedDate';
import { validarData } from '@/utils/validators';

// One reader for the record form (strict: the mask's DD/MM/YYYY exactly) and the recovery
// (each part read as a decimal number): a row gives the day read each way.
const MAY_10 = { day: 10, month: 5, year: 1990 };
const LEAP_DAY = { day: 29, month: 2, year: 2000 };

describe('readTypedDate', () => {
  // The loose reading takes a year as typed: 90 stays the year 90 and is not moved to 1990.
  it.each([
    ['a date', '10/05/1990', MAY_10, MAY_10],
    ['29 February of a leap year', '29/02/2000', LEAP_DAY, LEAP_DAY],
    ['29 February 1900, no leap year', '29/02/1900', null, null],
    ['31 April', '31/04/2020', null, null],
    ['day 0', '00/05/1990', null, null],
    ['month 13', '10/13/1990', null, null],
    ['one-digit day', '1/05/1990', null, { day: 1, month: 5, year: 1990 }],
    ['two-digit year', '10/05/90', null, { day: 10, month: 5, year: 90 }],
    ['year missing', '10/05', null, null],
    ['a letter', '10/05/19a0', null, null],
    ['hyphens', '10-05-1990', null, null],
    ['a trailing blank', '10/05/1990 ', null, null],
    ['a year beyond the calendar', '01/01/999999999', null, null],
    ['empty', '', null, null],
  ])('%s', (_case, text, strict, loose) => {
    expect(readTypedDate(text, { strict: true })).toEqual(strict);
    expect(readTypedDate(text)).toEqual(loose);
  });

  it('gives the record form and the recovery the same day', () => {
    expect(validarData('05/03/1990')).toBe(true);
    expect(birthDateToIso('05/03/1990')).toBe('1990-03-05T00:00:00.000Z');
    expect(isoDate('05/03/1990')).toBe('1990-03-05');
    // The refusals differ in form: null here, an empty text from `isoDate`, so callers must test
    // for the right one.
    expect(birthDateToIso('31/02/2000')).toBeNull();
    expect(isoDate('31/02/2000')).toBe('');
  });
});
