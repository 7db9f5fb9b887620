import {
  CASHBACK_BANDS,
  categoryItems,
  FIRST_CATEGORY_ITEM,
  pathValue,
  productValueText,
  readProducts,
} from '../catalogo';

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

  it.each([
    ['an object instead of an array', { categoria_id: 1, categoria: 'A' }],
    ['null', null],
    ['a text', 'categorias'],
    ['an empty array', []],
  ])('%s gives the prompt alone', (_case, body) => {
    expect(categoryItems(body)).toEqual([FIRST_CATEGORY_ITEM]);
  });

  it('leaves out what cannot be asked for or chosen and keeps the rest', () => {
    const items = categoryItems([
      null,
      'x',
      { categoria: 'Sem id' },
      { categoria_id: null, categoria: 'Id nulo' },
      { categoria_id: '', categoria: 'Id vazio' },
      { categoria_id: 4 },
      { categoria_id: 5, categoria: '' },
      { categoria_id: { id: 6 }, categoria: 'Id objeto' },
      { categoria_id: 8, categoria: 123 },
      { categoria_id: 9, categoria: 'Pneus' },
      { categoria_id: 9, categoria: 'Pneus de novo' },
    ]);
    expect(items.slice(1).map((item) => [item.label, item.value])).toEqual([
      ['123', '8'],
      ['Pneus', '9'],
      ['Pneus de novo', '9'],
    ]);
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });
});

describe('pathValue', () => {
  it.each([
    ['', '0'],
    ['0', '0'],
    ['7', '7'],
    ['51', '51'],
    ['a2', 'a2'],
  ])('%p is sent as %p', (value, expected) => {
    expect(pathValue(value)).toBe(expected);
  });
});

describe('readProducts', () => {
  it('reads the products in order', () => {
    expect(
      readProducts([
        { _id: 'p1', nome: 'Óleo 5W30', imagem: 'https://img.test/oleo.png', ponto_resgate: 25 },
        { _id: 'p2', nome: 'Flanela', ponto_resgate: 0 },
      ]),
    ).toEqual([
      { key: '0:p1', nome: 'Óleo 5W30', imagem: 'https://img.test/oleo.png', pontoResgate: 25 },
      { key: '1:p2', nome: 'Flanela', imagem: null, pontoResgate: 0 },
    ]);
  });

  it.each([
    ['an object instead of an array', { _id: 'p1', nome: 'Óleo' }],
    ['null', null],
    ['a number', 3],
  ])('%s is no products', (_case, body) => {
    expect(readProducts(body)).toEqual([]);
  });

  it('draws entries with missing or mistyped fields with what they have', () => {
    expect(
      readProducts([
        null,
        ['lista'],
        { nome: 'Sem id' },
        { _id: 3, nome: 42, imagem: '', ponto_resgate: '12.5' },
        { _id: 'p4', nome: { texto: 'x' }, imagem: 7, ponto_resgate: 'caro' },
        { _id: 'p5', imagem: '   ' },
      ]),
    ).toEqual([
      { key: '2:', nome: 'Sem id', imagem: null, pontoResgate: null },
      { key: '3:3', nome: '42', imagem: null, pontoResgate: 12.5 },
      { key: '4:p4', nome: '', imagem: null, pontoResgate: null },
      { key: '5:p5', nome: '', imagem: null, pontoResgate: null },
    ]);
  });
});

describe('productValueText', () => {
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
