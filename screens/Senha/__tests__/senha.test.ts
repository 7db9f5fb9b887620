/*
 * Checks the password recovery's pure rules against tables: how an address is masked, how typed
 * dates are read and turned into ISO text, and when a typed date of birth counts as the stored
 * one. The table MATCHES is used twice, first in the test's own process and then as a JSON
 * argument to a child Node process per time zone. Both uses expect its third column, so a row
 * added there is checked in the listed zones as well.
 */
import { execFileSync } from 'node:child_process';

import { birthDateMatches, isoDate, maskEmail } from '@/screens/Senha/senha';
import { readTypedDate } from '@/utils/typedDate';

describe('maskEmail', () => {
  // The stars count as characters too: "ma***" has five, so it becomes "ma" and three stars again,
  // and masking a masked address changes nothing.
  it.each([
    ['maria@exemplo.com.br', 'ma***@exemplo.com.br'],
    ['jo@exemplo.com', 'jo@exemplo.com'],
    ['j@exemplo.com', 'j@exemplo.com'],
    ['abc@x.io', 'ab*@x.io'],
    ['mariaribeir@x.com', 'ma*********@x.com'],
    ['ma***@exemplo.com.br', 'ma***@exemplo.com.br'],
    ['ana@dois@tres.com', 'an*@dois'],
    ['semarroba', 'se*******@'],
    ['@exemplo.com', '@exemplo.com'],
    ['', '@'],
  ])('%s is shown as %s', (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });
});

describe('the typed date of birth and isoDate', () => {
  // The year 0085 must stay 85 and come back padded to four digits; the Date constructor would
  // take a bare 85 as 1985.
  it.each([
    ['10/05/1990', { day: 10, month: 5, year: 1990 }, '1990-05-10'],
    ['29/02/2024', { day: 29, month: 2, year: 2024 }, '2024-02-29'],
    ['03/11/0085', { day: 3, month: 11, year: 85 }, '0085-11-03'],
    ['29/02/2023', null, ''],
    ['31/04/1990', null, ''],
    ['00/05/1990', null, ''],
    ['10/13/1990', null, ''],
    ['10/05', null, ''],
    ['10/05/', null, ''],
    ['10/05/19a0', null, ''],
    ['10-05-1990', null, ''],
    ['', null, ''],
  ])('%s', (text, day, iso) => {
    expect(readTypedDate(text)).toEqual(day);
    expect(isoDate(text)).toBe(iso);
  });
});

/**
 * 31/02/1990 is held against 1990-03-03 because that is where a Date would roll it over to; the
 * typed day must be refused, not rolled.
 */
const MATCHES: [typed: string, stored: string, matches: boolean][] = [
  ['10/05/1990', '1990-05-10', true],
  ['10/05/1990', '1990-05-10T00:00:00.000Z', true],
  ['10/05/1990', '1990-05-10T23:59:59.999Z', true],
  ['09/05/1990', '1990-05-10T00:00:00.000Z', false],
  ['11/05/1990', '1990-05-10', false],
  ['10/05/1991', '1990-05-10', false],
  ['10/06/1990', '1990-05-10', false],
  ['03/11/1985', '1985-11-03T00:00:00.000Z', true],
  ['10/05', '1990-05-10', false],
  ['31/02/1990', '1990-03-03', false],
  ['10/05/1990', '', false],
  ['10/05/1990', 'não é data', false],
];

describe('birthDateMatches', () => {
  it.each(MATCHES)('%s against %s: %s', (typed, stored, matches) => {
    expect(birthDateMatches(typed, stored)).toBe(matches);
  });
});

// Jest keeps the zone its worker started with, so the same table runs in a fresh Node process
// per zone, as on phones set to zones whose local midnight falls on another UTC day.
describe.each([
  ['America/Sao_Paulo', 180],
  ['America/Noronha', 120],
  ['Pacific/Pago_Pago', 660],
  ['Asia/Tokyo', -540],
  ['Pacific/Kiritimati', -840],
])('birthDateMatches with the device in %s', (zone, offset) => {
  it('gives the same answers', () => {
    const script = `
      const { birthDateMatches } = require(${JSON.stringify(require.resolve('../senha'))});
      const cases = JSON.parse(process.argv[1]);
      console.log(JSON.stringify({
        offset: new Date(Date.UTC(2024, 4, 10, 12)).getTimezoneOffset(),
        answers: cases.map(([typed, stored]) => birthDateMatches(typed, stored)),
      }));`;
    const output = execFileSync(
      process.execPath,
      ['--require', 'tsx/cjs', '-e', script, JSON.stringify(MATCHES)],
      { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
    );
    // The offset proves that the child really ran in the zone: it is UTC minus local time in
    // minutes, so 180 is UTC-3 and -540 is UTC+9.
    expect(JSON.parse(output)).toEqual({
      offset,
      answers: MATCHES.map(([, , matches]) => matches),
    });
  });
});
