/*
 * Checks the form validators against tables of accepted and refused texts. The CNPJ and CPF rows
 * test check-digit arithmetic as well as length, the e-mail, phone and postal-code rows test
 * shape, and the date rows test the calendar too. Several rows record leniency that callers may
 * meet, such as an e-mail found inside a sentence, so a stricter validator would fail here.
 */
import {
  daysInMonth,
  validarCep,
  validarCnpj,
  validarCpf,
  validarData,
  validarEmail,
  validarTelefone,
} from '@/utils/validators';

describe('validarCnpj', () => {
  it.each([
    ['11.222.333/0001-81', true],
    ['11222333000181', true],
    ['00.000.000/0000-00', true], // fourteen zeros satisfy the arithmetic and are not refused here
    ['00000000000000', true],
    ['11.222.333/0001-82', false], // second check digit wrong
    ['11.222.333/0001-71', false], // first check digit wrong
    ['11.111.111/1111-11', false],
    ['1122233300018', false], // 13 digits
    ['112223330001811', false], // 15 digits
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(validarCnpj(text)).toBe(expected);
  });

  // 11 less a remainder of 1 is 10, which is not a single digit, so the check digit becomes 0.
  // With that 0 included, the second sum is 117, which leaves 7 and gives 11 - 7 = 4: hence 04.
  it('takes a first check digit of 0 when the remainder is 1, and only 0', () => {
    // The weighted sum of 112223330014 leaves 1 by 11.
    expect(validarCnpj('11.222.333/0014-04')).toBe(true);
    expect(validarCnpj('11.222.333/0014-14')).toBe(false);
    expect(validarCnpj('11.222.333/0014-a4')).toBe(false);
  });
});

describe.each([
  ['off', false],
  ['on', true],
] as const)('validarCnpj with alphanumeric CNPJs %s', (_setting, alphanumeric) => {
  // Each row gives the answer with the setting off, then on. For 12ABC34501DE a letter counts as
  // its character code less 48, so A is 17. The first sum is 459, leaving 8 and giving 3; the
  // second is 424, leaving 6 and giving 5: hence 35. Off, only nine digits of that text remain,
  // too few for a CNPJ.
  it.each([
    ['a numeric CNPJ', '11.222.333/0001-81', true, true],
    ['fourteen zeros, let through by the form', '00.000.000/0000-00', true, true],
    ['the Receita example', '12.ABC.345/01DE-35', false, true],
    ['the Receita example in lower case', '12.abc.345/01de-35', false, true],
    ['our own alphanumeric CNPJ', 'ZV.0VE.LPA/0001-98', false, true],
    ['a wrong check digit', '12.ABC.345/01DE-36', false, false],
    ['a letter in a check-digit place', '12.ABC.345/01DE-3A', false, false],
    // Off, the form reads the field's digits alone: a stray blank does not fail a numeric CNPJ.
    ['a numeric CNPJ with a blank', '11.222.333/0001-81 ', true, false],
  ])('%s', (_case, text, off, on) => {
    expect(validarCnpj(text, { alphanumeric })).toBe(alphanumeric ? on : off);
  });
});

describe('validarCpf (the records check, reused by the form)', () => {
  // For 529982247 the first weighted sum is 295, which leaves 9 by 11 and gives 2; the second is
  // 347, which leaves 6 and gives 5: hence 25.
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['529.982.247-24', false],
    ['529.982.247-2', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(validarCpf(text)).toBe(expected);
  });
});

describe('validarEmail', () => {
  // Something must stand before the at sign, between it and the point, and after the point;
  // `maria@.com` lacks the middle part.
  it.each([
    ['maria@exemplo.com.br', true],
    ['a@b.c', true],
    ['Fale com maria@exemplo.com amanhã', true], // the pattern may match inside the text
    [' maria@exemplo.com', true],
    ['maria@exemplo', false], // no point after the at sign
    ['maria.exemplo.com', false],
    ['@exemplo.com', false],
    ['maria@.com', false],
    ['maria@exemplo.', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(validarEmail(text)).toBe(expected);
  });
});

describe('validarTelefone', () => {
  // Only the masked lengths of 14 and 15 pass, counting brackets, blank and hyphen.
  it.each([
    ['(11) 3333-4444', true], // 14 characters
    ['(11) 93333-4444', true], // 15
    ['(11) 3333-444', false], // 13
    ['(11) 93333-44445', false], // 16
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(validarTelefone(text)).toBe(expected);
  });
});

describe('validarCep', () => {
  // The hyphen must follow the fifth digit, and unlike the e-mail check the whole text must match,
  // so a blank at either end fails.
  it.each([
    ['88010-000', true],
    ['88010-00', false], // 8 characters: a digit missing
    ['88010000', false],
    ['8801-0000', false],
    [' 88010-000', false],
    ['88010-000 ', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(validarCep(text)).toBe(expected);
  });
});

describe('validarData', () => {
  // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so a check that builds a date from
  // the parts and compares them would wrongly refuse 01/01/0001.
  it.each([
    ['29/02/2000', true],
    ['05/03/1990', true],
    ['31/12/1999', true],
    ['01/01/0001', true],
    ['31/02/2000', false],
    ['29/02/1900', false], // not a leap year
    ['29/02/2001', false],
    ['31/04/2020', false],
    ['00/01/2000', false],
    ['10/00/2000', false],
    ['10/13/2000', false],
    ['12/05/99', false],
    ['1/05/1999', false],
    ['12-05-1999', false],
    ['12/05/1999 ', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(validarData(text)).toBe(expected);
  });

  // Months count from 1 here, unlike `Date`: 2 is February, with 29 days in 2000 but 28 in 1900, a
  // century not divisible by 400.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%p-%p has %p days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});
