import { formatDate, padZero } from '../dates';

describe('padZero', () => {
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

  it.each([['not a date'], [''], [null], [undefined], ['2024-13-45T99:99:00Z']])(
    'an unreadable date %p gives an empty text',
    (value) => {
      expect(formatDate(value)).toBe('');
    },
  );
});
