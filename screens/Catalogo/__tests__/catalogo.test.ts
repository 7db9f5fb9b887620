/*
 * Checks the catalogue's pure helpers with plain values, without rendering anything. The tables
 * pin both the texts people read and the values that go into request paths, so changing either
 * breaks a test here.
 */
import {
  CASHBACK_BANDS,
  categoryItems,
  FIRST_CATEGORY_ITEM,
  productKey,
  productPicture,
  productValueText,
  shownValue,
} from '@/screens/Catalogo/catalogo';

describe('CASHBACK_BANDS', () => {
  it('lists the bands in order, the last one sent as 51', () => {
    expect(CASHBACK_BANDS.map((band) => [band.label, band.value])).toEqual([
      ['Selecione um cashback', '0'],
      ['Até R$ 10,00 cashback', '10'],
      ['Até R$ 25,00 cashback', '25'],
      ['Até R$ 50,00 cashback', '50'],
      ['Acima de R$ 50,00 cashback', '51'],
    ]);
  });
});

describe('categoryItems', () => {
  it('puts the prompt first, then the categories in the order of the service', () => {
    // Identifiers may be numbers or text; 7 becomes '7' and 'a2' stays as it is, because picker
    // values are strings.
    const items = categoryItems([
      { categoria_id: 7, categoria: 'Lubrificantes' },
      { categoria_id: 'a2', categoria: 'Conveniência' },
      { categoria_id: 3, categoria: 'Acessórios' },
    ]);
    expect(items.map((item) => [item.label, item.value])).toEqual([
      ['Selecione uma categoria', '0'],
      ['Lubrificantes', '7'],
      ['Conveniência', 'a2'],
      ['Acessórios', '3'],
    ]);
  });

  // Categories not yet loaded and an empty list look the same: the picker still has its prompt.
  it.each([[undefined], [[]]])('%p gives the prompt alone', (categories) => {
    expect(categoryItems(categories)).toEqual([FIRST_CATEGORY_ITEM]);
  });

  it('leaves out nameless categories and keeps repeated ones apart', () => {
    const items = categoryItems([
      { categoria_id: 4, categoria: '' },
      { categoria_id: 5, categoria: '   ' },
      { categoria_id: 9, categoria: 'Pneus' },
      { categoria_id: 9, categoria: 'Pneus de novo' },
    ]);
    // Repeated identifiers keep the same value, so both items select category 9.
    expect(items.slice(1).map((item) => [item.label, item.value])).toEqual([
      ['Pneus', '9'],
      ['Pneus de novo', '9'],
    ]);
    // Keys carry the place in the original list, skipped entries included: the two items get 2:9
    // and 3:9 beside the prompt's none, three distinct keys.
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });
});

describe('shownValue', () => {
  it.each([
    ['', '0'],
    ['0', '0'],
    ['7', '7'],
    ['51', '51'],
  ])('%p shows as %p', (value, expected) => {
    expect(shownValue(value)).toBe(expected);
  });
});

describe('productPicture', () => {
  // Blank means empty after trimming, so spaces alone also fall back to the logo.
  it.each([
    ['https://img.test/oleo.png', 'https://img.test/oleo.png'],
    ['', null],
    ['   ', null],
  ])('%p → %p', (imagem, expected) => {
    expect(productPicture(imagem)).toBe(expected);
  });
});

describe('productValueText', () => {
  // 1000 is written without a thousands separator. Zero, negatives and null all give null, which
  // drops the value line instead of showing R$ 0,00.
  it.each([
    [0.5, 'R$ 0,50'],
    [25, 'R$ 25,00'],
    [1000, 'R$ 1000,00'],
    [0, null],
    [-1, null],
    [null, null],
  ])('%p → %p', (value, expected) => {
    expect(productValueText(value)).toBe(expected);
  });
});

describe('productKey', () => {
  // A null identifier leaves the part after the colon empty; the place alone still keeps the key
  // unique within the list.
  it.each([
    [{ _id: 'prd-001' }, 0, '0:prd-001'],
    [{ _id: 3 }, 1, '1:3'],
    [{ _id: null }, 2, '2:'],
  ])('%j at %p → %p', (product, index, expected) => {
    expect(productKey(product, index)).toBe(expected);
  });
});
