import {
  bannerInterval,
  CARD_INTERVAL,
  firstName,
  formatCPF,
  readBalance,
  selectPromotions,
  shouldWrap,
  stripItems,
} from '../home';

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
});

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

describe('readBalance', () => {
  it.each([
    [
      { totalPonto: 150.75, last_op: { ponto: 20, hora: '2024-03-05T17:07:00Z' } },
      { saldo: 150.75, lastOp: { ponto: 20, hora: '2024-03-05T17:07:00Z' } },
    ],
    [
      { totalPonto: 0, last_op: null },
      { saldo: 0, lastOp: null },
    ],
    [
      { totalPonto: '88.10', last_op: { ponto: '-5.5', hora: 'x' } },
      { saldo: '88.10', lastOp: { ponto: -5.5, hora: 'x' } },
    ],
    // An unreadable last operation is no last operation; the balance still counts.
    [
      { totalPonto: 3, last_op: 'yesterday' },
      { saldo: 3, lastOp: null },
    ],
    [
      { totalPonto: 3, last_op: [1, 2] },
      { saldo: 3, lastOp: null },
    ],
    [
      { totalPonto: 3, last_op: { hora: '2024-03-05T17:07:00Z' } },
      { saldo: 3, lastOp: null },
    ],
    [
      { totalPonto: 3, last_op: { ponto: 4 } },
      { saldo: 3, lastOp: { ponto: 4, hora: '' } },
    ],
    [{ totalPonto: 3 }, { saldo: 3, lastOp: null }],
  ])('%j', (body, expected) => {
    expect(readBalance(body)).toEqual(expected);
  });

  it.each([
    [null],
    [[]],
    ['150'],
    [{}],
    [{ totalPonto: null }],
    [{ totalPonto: 'muito' }],
    [{ totalPonto: '' }],
    [{ totalPonto: Infinity }],
  ])('an answer without a readable balance %j gives no result', (body) => {
    expect(readBalance(body)).toBeNull();
  });
});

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
