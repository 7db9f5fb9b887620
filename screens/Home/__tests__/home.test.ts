/*
 * Table-driven checks of the home screen's pure helpers, with no rendering and no mocks. Each
 * table pairs an input with the exact result, and the edge rows matter most: they fix where a
 * helper stops converting and hands back its input, null or an empty list. The strip tables belong
 * together, because the repeated first picture that stripItems appends is the place where
 * shouldWrap has to answer true.
 */
import {
  bannerInterval,
  CARD_INTERVAL,
  firstName,
  formatCPF,
  selectPromotions,
  shouldWrap,
  stripItems,
} from '@/screens/Home/home';

// The digit count decides: 9 to 11 digits are padded to 11 and punctuated, any other count returns
// the text untouched. So 123456789 becomes 00123456789 and then 001.234.567-89, while 12345678,
// one digit short, stays as it is.
describe('formatCPF', () => {
  it.each([
    ['52998224725', '529.982.247-25'],
    ['123.456.789-01', '123.456.789-01'],
    // Short numbers lost their leading zeros somewhere on the way: put them back.
    ['1234567890', '012.345.678-90'],
    ['123456789', '001.234.567-89'],
    [' 529 982 247 25 ', '529.982.247-25'],
    // A CNPJ, or anything that is not a CPF, stays exactly as stored.
    ['11.222.333/0001-81', '11.222.333/0001-81'],
    ['11222333000181', '11222333000181'],
    ['12345678', '12345678'],
    ['123456789012', '123456789012'],
    ['', ''],
    ['abc', 'abc'],
  ])('%p → %p', (text, expected) => {
    expect(formatCPF(text)).toBe(expected);
  });

  // Each text runs twice, without options and then with alphanumeric on. The option matters only
  // for a text holding a letter, which then returns before its digits are counted; the two rows
  // without letters prove that nothing else changes.
  it.each([
    // Its digits alone (123450135) would make a CPF of it.
    ['the Receita example', '12.ABC.345/01DE-35', '001.234.501-35', '12.ABC.345/01DE-35'],
    ['bare', '12ABC34501DE35', '001.234.501-35', '12ABC34501DE35'],
    ['a CPF', '52998224725', '529.982.247-25', '529.982.247-25'],
    ['a numeric CNPJ', '11222333000181', '11222333000181', '11222333000181'],
  ])('an alphanumeric CNPJ is never shown as a CPF: %s', (_case, text, off, on) => {
    expect(formatCPF(text)).toBe(off);
    expect(formatCPF(text, { alphanumeric: true })).toBe(on);
  });
});

// Leading blanks are trimmed before the split; otherwise the first piece of an indented name would
// be empty and give null. A text of blanks trims to nothing, so it ends as null like a value that
// is not text.
describe('firstName', () => {
  it.each([
    ['Maria', 'Maria'],
    ['Maria da Silva Souza', 'Maria'],
    ['  Maria Souza', 'Maria'],
    ['', null],
    ['   ', null],
    [undefined, null],
    [42, null],
  ])('%p → %p', (nome, expected) => {
    expect(firstName(nome)).toBe(expected);
  });
});

// The input is untyped service data, so the rows probe strict equality: true and "1" would pass a
// loose comparison with 1. The empty array in the last row counts as an object and is dropped only
// because it has no imagem.
describe('selectPromotions', () => {
  it.each([
    ['an empty list', [], { banners: [], cards: [] }],
    [
      'banners and cards apart, each in service order',
      [
        { banner: 1, imagem: 'b1' },
        { banner: 0, imagem: 'c1' },
        { banner: 1, imagem: 'b2' },
        { banner: 0, imagem: 'c2' },
        { banner: 0, imagem: 'c3' },
      ],
      { banners: ['b1', 'b2'], cards: ['c1', 'c2', 'c3'] },
    ],
    [
      'the text "1", banner 2 and a missing banner in neither strip',
      [
        { banner: '1', imagem: 'text-one' },
        { banner: '0', imagem: 'text-zero' },
        { banner: 2, imagem: 'two' },
        { imagem: 'none' },
        { banner: true, imagem: 'true' },
        { banner: 0, imagem: 'kept' },
      ],
      { banners: [], cards: ['kept'] },
    ],
    [
      'promotions without a picture dropped',
      [
        { banner: 1, imagem: null },
        { banner: 0, imagem: null },
        { banner: 0 },
        { banner: 0, imagem: '' },
        { banner: 1, imagem: 42 },
        { banner: 1, imagem: 'b' },
      ],
      { banners: ['b'], cards: [] },
    ],
    [
      'elements that are not records skipped',
      [null, 'x', 3, [], { banner: 1, imagem: 'b' }],
      { banners: ['b'], cards: [] },
    ],
  ])('%s', (_case, list, expected) => {
    expect(selectPromotions(list)).toEqual(expected);
  });
});

// One picture is still doubled, since the jump back needs a copy to land on; an empty list gains
// no undefined entry.
describe('stripItems', () => {
  it.each([
    [[], []],
    [['a'], ['a', 'a']],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'a'],
    ],
  ])('%j → %j', (pictures, expected) => {
    expect(stripItems(pictures)).toEqual(expected);
  });
});

// With a card interval of 168, four items wrap from 4 × 168 − 350 = 322: the strip's end at 330
// wraps, 154 does not. Banners on a 390 window step by 390 − 80 + 8 = 318, so three wrap from 604.
describe('shouldWrap', () => {
  // A 390-wide phone: the card strip holds 3 cards + the repeat; the column leaves 350 visible.
  it.each([
    ['at rest on the repeated first card', 4 * CARD_INTERVAL - 350, 4, CARD_INTERVAL, 350, true],
    ['at the end of the strip', 4 * CARD_INTERVAL + 8 - 350, 4, CARD_INTERVAL, 350, true],
    ['one step before it', 3 * CARD_INTERVAL - 350, 4, CARD_INTERVAL, 350, false],
    ['at the start', 0, 4, CARD_INTERVAL, 350, false],
    ['an empty strip', 500, 0, CARD_INTERVAL, 350, false],
    [
      'a banner strip at its end',
      3 * bannerInterval(390) + 8 - 350,
      3,
      bannerInterval(390),
      350,
      true,
    ],
    ['a banner strip one banner short', bannerInterval(390), 3, bannerInterval(390), 350, false],
    // A wider visible area (a tall screen scales the side margins up) still wraps at the end.
    ['a narrower viewport at its end', 4 * CARD_INTERVAL + 8 - 340, 4, CARD_INTERVAL, 340, true],
    ['an unreadable offset', NaN, 4, CARD_INTERVAL, 350, false],
  ])('%s', (_case, offset, count, interval, viewport, expected) => {
    expect(shouldWrap(offset, count, interval, viewport)).toBe(expected);
  });
});
