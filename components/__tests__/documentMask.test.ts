/*
 * Tests the text mask for CPF and CNPJ numbers, first with digits only and then with letters
 * allowed in a CNPJ. The mask works on the whole text each time, so typing and deleting are
 * simulated by feeding its last result back in, while pasting is a single call. The cases centre
 * on the change from one pattern to the other, in both directions.
 */
import { documentPatternFor, formatDocumentText } from '@/components/documentMask';

/** Types the characters one by one, as a keyboard does, feeding the field its own last text. */
function typeInto(start: string, keys: string): string {
  let text = start;
  for (const key of keys) text = formatDocumentText(text + key);
  return text;
}

/**
 * Each step removes the last character shown, which may be a separator, and masks the rest again.
 */
function backspace(start: string, times: number): string {
  let text = start;
  for (let i = 0; i < times; i += 1) text = formatDocumentText(text.slice(0, -1));
  return text;
}

describe('document mask', () => {
  // The length includes separators. A full CPF has 14 characters, and the extra place at the end
  // of its pattern lets one more be typed; that makes 15 and selects the CNPJ pattern.
  it.each([
    [13, '999.999.999-99'],
    [14, '999.999.999-99*'],
    [15, '99.999.999/9999-99'],
  ])('picks the pattern for a text of %i characters', (length, pattern) => {
    expect(documentPatternFor('1'.repeat(length))).toBe(pattern);
  });

  // A separator appears only with the character after it: 529 stays bare, and 5299 becomes 529.9.
  it.each([
    ['', ''],
    ['5', '5'],
    ['529', '529'],
    ['5299', '529.9'],
    ['52998224725', '529.982.247-25'],
    ['529982247253', '52.998.224/7253'],
    ['11222333000181', '11.222.333/0001-81'],
  ])('typing %s key by key shows %s', (keys, shown) => {
    expect(typeInto('', keys)).toBe(shown);
  });

  it.each([
    ['52998224725', '529.982.247-25'],
    ['11222333000181', '11.222.333/0001-81'],
    ['11.222.333/0001-81', '11.222.333/0001-81'],
    ['529.982.247-25', '529.982.247-25'],
    ['a5b29 98', '529.98'],
    ['112223330001819999', '11.222.333/0001-81'],
  ])('a pasted %s shows %s', (pasted, shown) => {
    expect(formatDocumentText(pasted)).toBe(shown);
  });

  it('returns to the CPF pattern when deleting back below 14 characters', () => {
    const cnpjStart = typeInto('', '529982247253');
    // The start is 52.998.224/7253, 15 characters long. One less leaves 14, with eleven digits
    // that regroup as a CPF.
    expect(backspace(cnpjStart, 1)).toBe('529.982.247-25');
    expect(backspace(cnpjStart, 2)).toBe('529.982.247-2');
  });

  it('never holds more than the 18 characters of a CNPJ', () => {
    // Sixteen digits are typed; fourteen fit, and four separators make up the 18.
    expect(typeInto('', '1122233300018199').length).toBe(18);
  });
});

describe('document mask with alphanumeric CNPJs', () => {
  const on = { alphanumeric: true };
  // The setting goes in with every key, since the mask keeps nothing between calls but the text.
  const typeOn = (keys: string) => {
    let text = '';
    for (const key of keys) text = formatDocumentText(text + key, on);
    return text;
  };

  // One letter is enough to select the CNPJ grouping: 123 has no separator, but 123A becomes
  // 12.3A. The last two places take digits only, so the closing A of 12ABC34501DE3A is dropped.
  it.each([
    // Digits alone behave as they always have.
    ['a CPF', '52998224725', '529.982.247-25'],
    ['a numeric CNPJ', '11222333000181', '11.222.333/0001-81'],
    ['a twelfth digit regroups as a CNPJ', '529982247253', '52.998.224/7253'],
    ['the Receita example', '12ABC34501DE35', '12.ABC.345/01DE-35'],
    ['typed in lower case', '12abc34501de35', '12.ABC.345/01DE-35'],
    ['a letter first', 'ZV0VELPA000198', 'ZV.0VE.LPA/0001-98'],
    ['a letter after three digits', '123A', '12.3A'],
    ['a letter in a check-digit place is refused', '12ABC34501DE3A', '12.ABC.345/01DE-3'],
    ['nothing beyond 18 characters', '12ABC34501DE3599', '12.ABC.345/01DE-35'],
  ])('typing %s key by key', (_case, keys, shown) => {
    expect(typeOn(keys)).toBe(shown);
  });

  it.each([
    ['12.abc.345/01de-35', '12.ABC.345/01DE-35'],
    ['12ABC34501DE35', '12.ABC.345/01DE-35'],
    ['11.222.333/0001-81', '11.222.333/0001-81'],
  ])('a pasted %s shows %s', (pasted, shown) => {
    expect(formatDocumentText(pasted, on)).toBe(shown);
  });

  it('returns to the digit patterns once its letters are deleted', () => {
    // "12.3A" less its letter: the CPF pattern again, which has no point after two digits.
    expect(formatDocumentText('12.3', on)).toBe('123');
    expect(formatDocumentText('529.982.247-25', on)).toBe('529.982.247-25');
  });

  it.each([
    ['a letter', 'ABC'],
    ['a CNPJ', '12ABC34501DE35'],
  ])('with the setting off, %s is refused: only digits make a number', (_case, keys) => {
    // The expected text comes from the digits alone: ABC leaves nothing, and 12ABC34501DE35 leaves
    // 123450135, shown as 123.450.135.
    expect(typeInto('', keys)).toBe(formatDocumentText(keys.replace(/\D/g, '')));
  });
});
