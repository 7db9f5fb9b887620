import { formatDocumentText, documentPatternFor } from '../documentMask';

/** Types the characters one by one, as a keyboard does, feeding the field its own last text. */
function typeInto(start: string, keys: string): string {
  let text = start;
  for (const key of keys) text = formatDocumentText(text + key);
  return text;
}

function backspace(start: string, times: number): string {
  let text = start;
  for (let i = 0; i < times; i += 1) text = formatDocumentText(text.slice(0, -1));
  return text;
}

describe('document mask', () => {
  it.each([
    [13, '999.999.999-99'],
    [14, '999.999.999-99*'],
    [15, '99.999.999/9999-99'],
  ])('picks the pattern for a text of %i characters', (length, pattern) => {
    expect(documentPatternFor(length)).toBe(pattern);
  });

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
    expect(backspace(cnpjStart, 1)).toBe('529.982.247-25');
    expect(backspace(cnpjStart, 2)).toBe('529.982.247-2');
  });

  it('never holds more than the 18 characters of a CNPJ', () => {
    expect(typeInto('', '1122233300018199').length).toBe(18);
  });
});
