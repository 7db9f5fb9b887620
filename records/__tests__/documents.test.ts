/*
 * Checks how Brazilian CPF and CNPJ numbers are recognised, validated, written and prepared for
 * sending. Nearly all tables run twice, with alphanumeric CNPJs off and on; where the answers can
 * differ, a row carries both and pick chooses the one for the current run. Functions without that
 * option are expected to answer the same in both runs. The sample numbers below are shared by the
 * tables, so changing one changes the worked check digits that depend on it.
 */
import {
  compactDocument,
  digit,
  documentDigits,
  documentForSending,
  documentPatternFor,
  isValidCpfCnpj,
  readDocument,
  validarCpf,
  validate,
  writeCnpj,
  writeCpf,
  writeDocument,
} from '@/records/documents';

// Numbers checked by hand against the published weights.
const CPF = '52998224725';
/**
 * The last two characters are the check digits: 8 is worked out from the first 12, then 1 from
 * those 12 and the 8.
 */
const CNPJ = '11222333000181';
// 7887623200010: the first check digit's weighted sum leaves remainder 1, so that digit is 0.
const CNPJ_REMAINDER_ONE = '78876232000103';
// The Receita's own example of the alphanumeric form, and numbers of our own making: each
// character counts as its ASCII code minus 48 ("A" 17 … "Z" 42) under the same weights.
const RECEITA = '12ABC34501DE35';
/**
 * With these character values the first 12 sum to 1179, which leaves 2 when divided by 11, so the
 * first check digit is 9. With that 9 added the sum is 1246, which leaves 3 and gives 8.
 */
const ZIVU = 'ZV0VELPA000198';
// AAZIVU000001: the first sum leaves remainder 1, so its first check digit is 0.
const ALPHANUMERIC_REMAINDER_ONE = 'AAZIVU00000105';

/**
 * Each table runs with the setting off (digits only, as the app has always judged) and on
 * (alphanumeric CNPJs); a row gives the answer of each.
 */
const SETTINGS = [
  ['off', false],
  ['on', true],
] as const;

describe.each(SETTINGS)('with alphanumeric CNPJs %s', (_setting, alphanumeric) => {
  const options = { alphanumeric };
  // Takes the two expectations in the order of the table columns, off before on; swapping the
  // columns of a row would silently swap its meaning.
  const pick = <T>(off: T, on: T): T => (alphanumeric ? on : off);

  describe('isValidCpfCnpj', () => {
    // With the setting off, everything but digits drops out before the length is judged:
    // 12.ABC.345/01DE-35 leaves 123450135, 9 digits and so neither a CPF nor a CNPJ. With it on,
    // the same text keeps 14 characters and can pass.
    it.each([
      ['CPF digits', CPF, true, true],
      ['CPF in written form', '529.982.247-25', true, true],
      ['second CPF', '111.444.777-35', true, true],
      ['CPF with a wrong check digit', '529.982.247-24', false, false],
      ['CNPJ in written form', '11.222.333/0001-81', true, true],
      ['CNPJ digits', CNPJ, true, true],
      ['CNPJ with a wrong check digit', '11.222.333/0001-82', false, false],
      ['blanks inside a CPF', '529 982 247 25', true, true],
      // Letters belong to the number once CNPJs may hold them.
      ['letters and blanks around a CPF', 'CPF: 529 982 247 25 (pessoa)', true, false],
      ['letters around a CNPJ', 'cnpj11222333000181x', true, false],
      ['letters around a written CNPJ', 'CNPJ 11.222.333/0001-81', true, false],
      ['12 digits', '112223330001', false, false],
      ['13 digits', '1122233300018', false, false],
      ['no digits', 'sem número', false, false],
      ['empty text', '', false, false],
      ['15 digits', '112223330001810', false, false],
      ['14 zeros', '00.000.000/0000-00', false, false],
      ['11 repeated digits', '111.111.111-11', false, false],
      ['the Receita example, written', '12.ABC.345/01DE-35', false, true],
      ['the Receita example, bare', RECEITA, false, true],
      ['the Receita example in lower case', '12.abc.345/01de-35', false, true],
      ['our own alphanumeric CNPJ', ZIVU, false, true],
      ['an alphanumeric CNPJ with a wrong check digit', '12.ABC.345/01DE-36', false, false],
      ['a letter in a check-digit place', '12.ABC.345/01DE-3A', false, false],
      ['a letter in a CPF', '529.982.247-2A', false, false],
      ['a symbol inside an alphanumeric CNPJ', '12.AB*.345/01DE-35', false, false],
    ])('%s', (_case, text, off, on) => {
      expect(isValidCpfCnpj(text, options)).toBe(pick(off, on));
    });

    // The first two hold the digits of valid numbers and are still refused, since this function
    // judges text only. The CNPJ check below does take a number.
    it.each([[52998224725], [11222333000181], [null], [undefined], [{ cpf: CPF }]])(
      'refuses %p, which is not text, without throwing',
      (value) => {
        expect(isValidCpfCnpj(value, options)).toBe(false);
      },
    );
  });

  describe('validate (CNPJ)', () => {
    // Stricter than isValidCpfCnpj about what surrounds the number: points, slash and hyphen may
    // stand in it, but a blank is an error and is not skipped. For the remainder 1 rows,
    // 788762320001 sums to 210, which leaves 1; 11 - 1 would be 10, which is no single digit, so 0
    // is the only right answer.
    it.each([
      ['digits', CNPJ, true, true],
      ['written form', '11.222.333/0001-81', true, true],
      ['a number, as its decimal text', 11222333000181, true, true],
      ['first check digit 0 from remainder 1', CNPJ_REMAINDER_ONE, true, true],
      ['that number with 1 in place of the 0', '78876232000113', false, false],
      ['that number with 2 in place of the 0', '78876232000123', false, false],
      ['wrong second check digit', '11222333000182', false, false],
      ['a blank inside 14 characters', '1122233300 181', false, false],
      ['a letter in a check-digit place', '112223330001a1', false, false],
      ['a blank in the written form', '11.222.333/0001 81', false, false],
      ['14 zeros', '00000000000000', false, false],
      ['14 zeros as a number', 0, false, false],
      ['one digit repeated', '22.222.222/2222-22', false, false],
      ['13 digits', '1122233300018', false, false],
      ['15 digits', '112223330001811', false, false],
      ['empty', '', false, false],
      ['only punctuation', './-', false, false],
      ['a negative number', -11222333000181, false, false],
      ['a fraction', 1122233300.0181, false, false],
      ['null', null, false, false],
      ['the Receita example', '12.ABC.345/01DE-35', false, true],
      ['the Receita example in lower case', '12abc34501de35', false, true],
      ['our own alphanumeric CNPJ', ZIVU, false, true],
      [
        'alphanumeric, first check digit 0 from remainder 1',
        ALPHANUMERIC_REMAINDER_ONE,
        false,
        true,
      ],
      ['that number with 1 in place of the 0', 'AAZIVU00000115', false, false],
      ['alphanumeric, wrong first check digit', '12ABC34501DE45', false, false],
      ['alphanumeric, a blank inside', '12ABC 4501DE35', false, false],
      ['a letter with an accent', '12ÁBC34501DE35', false, false],
    ])('%s', (_case, value, off, on) => {
      expect(validate(value, options)).toBe(pick(off, on));
    });

    // The option lifts only the ban on one repeated character. Fourteen zeros then pass because a
    // sum of 0 leaves 0 and gives check digits 0 and 0, while a wrong check digit is still
    // refused.
    it.each([
      ['14 zeros', '00.000.000/0000-00', true],
      ['14 zeros, bare', '00000000000000', true],
      ['a valid CNPJ', CNPJ, true],
      ['a wrong check digit', '11222333000182', false],
    ])('with repeated characters accepted: %s', (_case, value, expected) => {
      expect(validate(value, { ...options, acceptRepeated: true })).toBe(expected);
    });
  });

  describe('digit (CNPJ check digit)', () => {
    // Weights run from the right, 2 to 9 and then from 2 again; a remainder of 0 or 1 gives 0, any
    // other is taken from 11. For 112223330001 the sum is 102, which leaves 3 and gives 8. With
    // the 8 appended it is 120, which leaves 10 and gives 1.
    it.each([
      ['the first of a valid CNPJ', CNPJ.slice(0, 12), 8],
      ['the second of a valid CNPJ', CNPJ.slice(0, 13), 1],
      ['remainder 1 gives 0', CNPJ_REMAINDER_ONE.slice(0, 12), 0],
      // 1 × 2 leaves 2 → 9.
      ['a single digit', '1', 9],
      // Tenth from the right, after 2..9 and 2 again, the 1 weighs 3 → 8.
      ['weights wrap after 9', '1000000000', 8],
      ['remainder 0 gives 0', '00', 0],
    ])('%s', (_case, digits, expected) => {
      expect(digit(digits, options)).toBe(expected);
    });

    // Text without a check digit has to throw and not return a number, which a caller could
    // mistake for a real digit. Ç is refused even with letters allowed, as only A to Z count.
    it.each([[''], ['1.2'], ['12 3'], ['12Ç']])('refuses %p, which has no check digit', (text) => {
      expect(() => digit(text, options)).toThrow(RangeError);
    });

    // For 12ABC34501DE the sum is 459, which leaves 8 and gives 3. With the 3 appended it is 424,
    // which leaves 6 and gives 5.
    it.each([
      ['the Receita example, first', RECEITA.slice(0, 12), 3],
      ['the Receita example, second', RECEITA.slice(0, 13), 5],
      // "A" counts 17: 17 × 2 = 34 leaves 1 → 0.
      ['a single letter', 'A', 0],
      // "Z" counts 42: 42 × 2 = 84 leaves 7 → 4.
      ['the last letter', 'Z', 4],
      ['lower case counts as upper', '12abc34501de', 3],
    ])('a letter: %s', (_case, text, expected) => {
      // With the setting off a letter is as invalid as a symbol, so the same RangeError is
      // expected.
      if (alphanumeric) expect(digit(text, options)).toBe(expected);
      else expect(() => digit(text, options)).toThrow(RangeError);
    });
  });

  describe('validarCpf (digits only, whatever the setting)', () => {
    // For 529982247 the weights fall from 10 to 2 and the sum is 295, which leaves 9 and gives 2.
    // With the 2 appended they fall from 11 to 2 and the sum is 347, which leaves 6 and gives 5.
    // Points and the hyphen are accepted, but blanks and letters are refused.
    it.each([
      ['digits', CPF, true],
      ['written form', '529.982.247-25', true],
      ['check digits 0 from a small remainder', '000.000.001-91', true],
      ['first check digit wrong', '529.982.247-35', false],
      ['second check digit wrong', '529.982.247-26', false],
      ['10 digits', '529.982.247-2', false],
      ['12 digits', '529.982.247-251', false],
      ['empty', '', false],
      ['11 zeros', '000.000.000-00', false],
      ['one digit repeated', '99999999999', false],
      ['a blank inside', '529 982 247-25', false],
      ['a letter inside', '529x982.247-25', false],
    ])('%s → %s', (_case, text, expected) => {
      expect(validarCpf(text)).toBe(expected);
    });
  });

  describe('readDocument (the dispatch)', () => {
    // Only the shape decides the kind here, not the check digits. CPF52998224725 comes back as a
    // CNPJ although its first 12 characters sum to 544, which leaves 5 and would need a 6 where it
    // has a 2. A caller therefore still has to run the check of that kind.
    it.each([
      ['a CPF', '529.982.247-25', { kind: 'cpf', chars: CPF }, { kind: 'cpf', chars: CPF }],
      [
        'a CNPJ',
        '11.222.333/0001-81',
        { kind: 'cnpj', chars: CNPJ },
        { kind: 'cnpj', chars: CNPJ },
      ],
      ['the Receita example', '12.ABC.345/01DE-35', null, { kind: 'cnpj', chars: RECEITA }],
      ['lower case', '12abc34501de35', null, { kind: 'cnpj', chars: RECEITA }],
      ['a letter in a check-digit place', '12ABC34501DE3A', null, null],
      ['11 characters with a letter', '5299822472A', null, null],
      // 14 characters of the CNPJ's shape: the dispatch hands them to the CNPJ check.
      [
        'letters before a CPF',
        'CPF 52998224725',
        { kind: 'cpf', chars: CPF },
        { kind: 'cnpj', chars: 'CPF52998224725' },
      ],
      ['letters around a CPF', 'CPF 52998224725 X', { kind: 'cpf', chars: CPF }, null],
      ['12 digits', '112223330001', null, null],
      ['not text', 52998224725, null, null],
    ])('%s', (_case, text, off, on) => {
      expect(readDocument(text, options)).toEqual(pick(off, on));
    });
  });

  describe('what is sent', () => {
    // This filters and does not validate: characters outside the allowed set drop out and the rest
    // goes on at whatever length. Without its Á the Receita example is only 13 characters long and
    // is still returned.
    it.each([
      ['a written CPF', '529.982.247-25', CPF, CPF],
      ['a written CNPJ', '11.222.333/0001-81', CNPJ, CNPJ],
      ['the Receita example', '12.ABC.345/01DE-35', '123450135', RECEITA],
      ['lower case', '12.abc.345/01de-35', '123450135', RECEITA],
      ['blanks and symbols', ' 12 ABC/345?01DE-35 ', '123450135', RECEITA],
      ['accented letters never reach a path', '12.ÁBC.345/01DE-35', '123450135', '12BC34501DE35'],
      ['empty', '', '', ''],
    ])('%s', (_case, text, off, on) => {
      expect(documentForSending(text, options)).toBe(pick(off, on));
    });
  });

  describe('written forms', () => {
    // Text that is not recognised comes back exactly as given, lower case included, so nothing the
    // customer typed is lost. Writing an already written number again changes nothing.
    it.each([
      [CPF, '529.982.247-25', '529.982.247-25'],
      [CNPJ, '11.222.333/0001-81', '11.222.333/0001-81'],
      ['529.982.247-25', '529.982.247-25', '529.982.247-25'],
      ['11222333/0001-81', '11.222.333/0001-81', '11.222.333/0001-81'],
      ['1122233300018', '1122233300018', '1122233300018'],
      ['', '', ''],
      ['sem número', 'sem número', 'sem número'],
      [RECEITA, RECEITA, '12.ABC.345/01DE-35'],
      ['12abc34501de35', '12abc34501de35', '12.ABC.345/01DE-35'],
      ['12ABC34501DE3A', '12ABC34501DE3A', '12ABC34501DE3A'],
    ])('writeDocument(%p)', (text, off, on) => {
      expect(writeDocument(text, options)).toBe(pick(off, on));
    });

    // Unlike writeDocument, this does not look for a CPF: 11 digits are simply the wrong length
    // and stay bare.
    it.each([
      ['a CNPJ', CNPJ, '11.222.333/0001-81', '11.222.333/0001-81'],
      ['the Receita example', RECEITA, RECEITA, '12.ABC.345/01DE-35'],
      ['a CPF, of the wrong length', CPF, CPF, CPF],
    ])('writeCnpj: %s', (_case, chars, off, on) => {
      expect(writeCnpj(chars, options)).toBe(pick(off, on));
    });

    it('writes a CPF from its digits and leaves a text of the wrong length unchanged', () => {
      expect(writeCpf(CPF)).toBe('529.982.247-25');
      expect(writeCpf('1234')).toBe('1234');
    });
  });

  describe('the document field pattern', () => {
    // Length counts punctuation. A full written CPF has 14 characters and gets a pattern with one
    // more place; a text of 15 gets the CNPJ pattern. A letter switches to the alphanumeric
    // pattern at once, however short the text, but only with the setting on.
    it.each([
      ['13 digits and points', '529.982.247-2', '999.999.999-99', '999.999.999-99'],
      ['a CPF in written form', '529.982.247-25', '999.999.999-99*', '999.999.999-99*'],
      ['15 characters', '52.998.224/7253', '99.999.999/9999-99', '99.999.999/9999-99'],
      ['a letter', '12A', '999.999.999-99', 'AA.AAA.AAA/AAAA-99'],
      ['a letter in lower case', '12.abc', '999.999.999-99', 'AA.AAA.AAA/AAAA-99'],
    ])('%s', (_case, text, off, on) => {
      expect(documentPatternFor(text, options)).toBe(pick(off, on));
    });
  });
});

// Kept outside the two runs because neither function takes the setting.
describe('document texts', () => {
  it.each([
    ['529.982.247-25', CPF],
    ['abc', ''],
    ['11.222.333/0001-81', CNPJ],
    ['', ''],
  ])('documentDigits(%p) → %p', (text, expected) => {
    expect(documentDigits(text)).toBe(expected);
  });

  // Blanks and the usual punctuation go and letters become capitals, but other symbols stay. The
  // star in 12*ABC has to survive so that a later check can refuse the text; dropping it could
  // turn a mistyped number into a valid one.
  it.each([
    ['12.abc.345/01de-35', RECEITA],
    [' 529 982 247-25 ', CPF],
    ['12*ABC', '12*ABC'],
  ])('compactDocument(%p) → %p', (text, expected) => {
    expect(compactDocument(text)).toBe(expected);
  });
});
