import {
  digit,
  documentDigits,
  isValidCpfCnpj,
  validarCpf,
  validate,
  writeCnpj,
  writeCpf,
  writeDocument,
} from '../documents';

// Numbers checked by hand against the published weights.
const CPF = '52998224725';
const CNPJ = '11222333000181';
// 7887623200010: the first check digit's weighted sum leaves remainder 1, so that digit is 0.
const CNPJ_REMAINDER_ONE = '78876232000103';

describe('isValidCpfCnpj', () => {
  it.each([
    ['CPF digits', CPF, true],
    ['CPF in written form', '529.982.247-25', true],
    ['second CPF', '111.444.777-35', true],
    ['CPF with a wrong check digit', '529.982.247-24', false],
    ['CNPJ in written form', '11.222.333/0001-81', true],
    ['CNPJ digits', CNPJ, true],
    ['CNPJ with a wrong check digit', '11.222.333/0001-82', false],
    ['letters and blanks around a CPF', 'CPF: 529 982 247 25 (pessoa)', true],
    ['letters around a CNPJ', 'cnpj11222333000181x', true],
    ['12 digits', '112223330001', false],
    ['13 digits', '1122233300018', false],
    ['no digits', 'sem número', false],
    ['empty text', '', false],
    ['15 digits', '112223330001810', false],
    ['14 zeros', '00.000.000/0000-00', false],
    ['11 repeated digits', '111.111.111-11', false],
  ])('%s → %s', (_case, text, expected) => {
    expect(isValidCpfCnpj(text)).toBe(expected);
  });

  it.each([[52998224725], [11222333000181], [null], [undefined], [{ cpf: CPF }]])(
    'refuses %p, which is not text, without throwing',
    (value) => {
      expect(isValidCpfCnpj(value)).toBe(false);
    },
  );
});

describe('validate (CNPJ)', () => {
  it.each([
    ['digits', CNPJ, true],
    ['written form', '11.222.333/0001-81', true],
    ['a number, as its decimal text', 11222333000181, true],
    ['first check digit 0 from remainder 1', CNPJ_REMAINDER_ONE, true],
    ['that number with 1 in place of the 0', '78876232000113', false],
    ['that number with 2 in place of the 0', '78876232000123', false],
    ['wrong second check digit', '11222333000182', false],
    ['a blank inside 14 characters', '1122233300 181', false],
    ['a letter inside 14 characters', '112223330001a1', false],
    ['a blank in the written form', '11.222.333/0001 81', false],
    ['14 zeros', '00000000000000', false],
    ['14 zeros as a number', 0, false],
    ['one digit repeated', '22.222.222/2222-22', false],
    ['13 digits', '1122233300018', false],
    ['15 digits', '112223330001811', false],
    ['empty', '', false],
    ['only punctuation', './-', false],
    ['a negative number', -11222333000181, false],
    ['a fraction', 1122233300.0181, false],
    ['null', null, false],
  ])('%s → %s', (_case, value, expected) => {
    expect(validate(value)).toBe(expected);
  });
});

describe('digit (CNPJ check digit)', () => {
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
    expect(digit(digits)).toBe(expected);
  });

  it.each([[''], ['12a'], ['1.2']])('refuses %p, which has no check digit', (digits) => {
    expect(() => digit(digits)).toThrow(RangeError);
  });
});

describe('validarCpf', () => {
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

describe('written forms', () => {
  it.each([
    ['529.982.247-25', CPF],
    ['abc', ''],
    ['11.222.333/0001-81', CNPJ],
    ['', ''],
  ])('documentDigits(%p) → %p', (text, expected) => {
    expect(documentDigits(text)).toBe(expected);
  });

  it('writes a CPF and a CNPJ from their digits', () => {
    expect(writeCpf(CPF)).toBe('529.982.247-25');
    expect(writeCnpj(CNPJ)).toBe('11.222.333/0001-81');
  });

  it.each([
    [CPF, '529.982.247-25'],
    [CNPJ, '11.222.333/0001-81'],
    ['529.982.247-25', '529.982.247-25'],
    ['11222333/0001-81', '11.222.333/0001-81'],
    ['1122233300018', '1122233300018'],
    ['', ''],
    ['sem número', 'sem número'],
  ])('writeDocument(%p) → %p', (text, expected) => {
    expect(writeDocument(text)).toBe(expected);
  });

  it.each([
    ['writeCpf', writeCpf, '1234'],
    ['writeCnpj', writeCnpj, CPF],
  ])('%s leaves a text of the wrong length unchanged', (_name, write, text) => {
    expect(write(text)).toBe(text);
  });
});
