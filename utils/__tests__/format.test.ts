/*
 * Checks the formatting helpers with tables of inputs and expected results. Dates and money become
 * the text a customer reads, and amounts become numbers. Input that cannot be read gives an empty
 * text from the two formatters but null from `readAmount`, so that a real 0 stays distinct from no
 * amount.
 */
import { formatCurrency, formatDate, padZero, readAmount } from '@/utils/format';

describe('padZero', () => {
  // Two is a minimum width: 5 gains a zero, while 100 keeps its three digits.
  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [23, '23'],
    [100, '100'],
  ])('%p → %p', (value, expected) => {
    expect(padZero(value)).toBe(expected);
  });
});

describe('formatDate', () => {
  // Moments built from local-time parts and sent as the service sends them (ISO text in UTC):
  // the text shown must give back the same local parts, whatever zone the tests run in.
  it.each([
    [[2024, 2, 5, 14, 7], '05/03/24 14:07'],
    [[2024, 0, 1, 0, 0], '01/01/24 00:00'],
    [[2024, 10, 30, 23, 59], '30/11/24 23:59'],
    [[2009, 6, 9, 9, 5], '09/07/09 09:05'],
    [[2100, 9, 20, 11, 45], '20/10/00 11:45'],
  ])('%j local → %s', ([year, month, day, hour, minute], expected) => {
    const iso = new Date(year, month, day, hour, minute).toISOString();
    expect(formatDate(iso)).toBe(expected);
  });

  it('takes a Date as well as text', () => {
    expect(formatDate(new Date(2024, 2, 5, 14, 7))).toBe('05/03/24 14:07');
  });

  // `new Date(null)` is the epoch, not an invalid date, so null needs its own refusal or it would
  // show as a real day.
  it.each([['not a date'], [''], [null], [undefined], ['2024-13-45T99:99:00Z']])(
    'an unreadable date %p gives an empty text',
    (value) => {
      expect(formatDate(value)).toBe('');
    },
  );
});

describe('readAmount', () => {
  it.each([
    [12.5, 12.5],
    [-8, -8],
    [0, 0],
    ['110', 110],
    [' 5.5 ', 5.5],
    ['-3', -3],
  ])('%p reads as %p', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  // `Number` turns an empty or blank text, null and `[]` into 0 and true into 1, so a bare
  // conversion would let these rows pass as amounts.
  it.each([
    [''],
    ['   '],
    ['dez'],
    ['12,50'],
    [NaN],
    [Infinity],
    [null],
    [undefined],
    [{}],
    [[]],
    [true],
  ])('%p is no amount', (value) => {
    expect(readAmount(value)).toBeNull();
  });
});

describe('formatCurrency', () => {
  // 1.005 is held in binary as slightly less, so `toFixed(2)` alone would give 1.00 instead of
  // 1,01. A negative that rounds to zero, such as -0.004, must also lose its sign.
  it.each([
    [12.5, 'R$ 12,50'],
    [1000, 'R$ 1000,00'],
    [1234567.891, 'R$ 1234567,89'],
    [-8, 'R$ -8,00'],
    [-5, 'R$ -5,00'],
    [0.5, 'R$ 0,50'],
    [0, 'R$ 0,00'],
    [5.555, 'R$ 5,56'],
    [2.344, 'R$ 2,34'],
    [1.005, 'R$ 1,01'],
    [-1.005, 'R$ -1,01'],
    [0.1 + 0.2, 'R$ 0,30'],
    [1e-7, 'R$ 0,00'],
    [-0.004, 'R$ 0,00'],
    ['110', 'R$ 110,00'],
    ['-12.5', 'R$ -12,50'],
  ])('%p → %p', (value, expected) => {
    expect(formatCurrency(value)).toBe(expected);
  });

  it.each([[null], [undefined], [''], ['abc'], [NaN]])('%p gives an empty text', (value) => {
    expect(formatCurrency(value as number | string | null | undefined)).toBe('');
  });
});
