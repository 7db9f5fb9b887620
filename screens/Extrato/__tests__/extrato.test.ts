import {
  entryAmounts,
  entryLabel,
  FIRST_PERIOD,
  isPeriodValue,
  PERIODS,
  queriedAtText,
  readStatement,
} from '../extrato';

describe('PERIODS', () => {
  it('offers the four periods in order, starting on the last 7 days', () => {
    expect(PERIODS.map((period) => [period.label, period.value])).toEqual([
      ['Últimos 7 dias', '7'],
      ['Últimos 30 dias', '30'],
      ['Últimos 3 meses', '90'],
      ['Todo o período', '-1'],
    ]);
    expect(FIRST_PERIOD).toBe('7');
  });

  it.each([
    ['7', true],
    ['-1', true],
    ['90', true],
    ['60', false],
    [7, false],
    ['', false],
  ])('isPeriodValue(%p) is %p', (value, expected) => {
    expect(isPeriodValue(value)).toBe(expected);
  });
});

describe('entryLabel', () => {
  it.each([
    [5.5, 'Posto Centro', 'POSTO CENTRO'],
    [5.5, 'crédito ação', 'CRÉDITO AÇÃO'],
    [5.5, '', ''],
    [10, null, 'BÔNUS DE BOAS VINDAS'],
    [-3, null, 'VENCIMENTO DOS PONTOS'],
    [-3, 'Resgate', null],
    [0, 'Posto', null],
    [0, null, null],
    [null, 'Posto', null],
    [null, null, null],
  ])('ponto %p, nomes %p → %p', (ponto, nomes, expected) => {
    expect(entryLabel({ ponto, nomes })).toBe(expected);
  });
});

describe('entryAmounts', () => {
  it.each([
    // A purchase: credit in green over the purchase value.
    [5.5, 110, { credited: 'R$ 5,50', purchase: 'R$ 110,00', debited: null }],
    // An expiry: the debited amount comes from ponto.
    [-8, -8, { credited: null, purchase: null, debited: 'R$ -8,00' }],
    [-2.5, -100, { credited: null, purchase: null, debited: 'R$ -2,50' }],
    // A debit without a negative purchase value shows no amount at all.
    [-8, 0, { credited: null, purchase: null, debited: null }],
    [-8, null, { credited: null, purchase: null, debited: null }],
    // A welcome credit: only the green amount.
    [20, 0, { credited: 'R$ 20,00', purchase: null, debited: null }],
    [0, 0, { credited: null, purchase: null, debited: null }],
    // An unreadable ponto still lets the purchase value show, never "R$ NaN".
    [null, 50, { credited: null, purchase: 'R$ 50,00', debited: null }],
    [null, -50, { credited: null, purchase: null, debited: null }],
  ])('ponto %p, valor_compra %p → %j', (ponto, valorCompra, expected) => {
    expect(entryAmounts({ ponto, valorCompra })).toEqual(expected);
  });
});

describe('readStatement', () => {
  const hora = '2024-03-05T17:07:00.000Z';

  it('reads every entry in the order given, with the balance as sent', () => {
    const statement = readStatement({
      totalPonto: 35.5,
      extrato: [
        { grid: 1, hora, ponto: 5.5, nomes: 'Posto', valor_compra: 110 },
        { grid: 2, hora, ponto: -8, nomes: null, valor_compra: -8 },
      ],
    });
    expect(statement.saldo).toBe(35.5);
    expect(statement.entries).toEqual([
      { key: '0:1', hora, ponto: 5.5, nomes: 'Posto', valorCompra: 110 },
      { key: '1:2', hora, ponto: -8, nomes: null, valorCompra: -8 },
    ]);
  });

  it.each([
    ['no extrato', { totalPonto: 10 }, 10],
    ['extrato null', { totalPonto: 10, extrato: null }, 10],
    ['extrato an object', { totalPonto: 10, extrato: { grid: 1 } }, 10],
    ['extrato a text', { totalPonto: '10', extrato: 'nada' }, '10'],
    ['an array instead of an object', [{ grid: 1, ponto: 5 }], null],
    ['null', null, null],
    ['a number', 42, null],
  ])('%s is an empty statement', (_case, body, saldo) => {
    expect(readStatement(body)).toEqual({ entries: [], saldo });
  });

  it.each([
    ['absent', {}],
    ['null', { totalPonto: null }],
    ['words', { totalPonto: 'muito' }],
    ['an object', { totalPonto: { valor: 1 } }],
    ['empty text', { totalPonto: '' }],
  ])('a balance that is %s is not taken', (_case, body) => {
    expect(readStatement({ ...body, extrato: [] }).saldo).toBeNull();
  });

  it('draws entries with missing or mistyped fields with what they have', () => {
    const { entries } = readStatement({
      totalPonto: 1,
      extrato: [
        null,
        'texto',
        7,
        { grid: 3 },
        { grid: 'g4', hora: 12345, ponto: '5.5', nomes: 99, valor_compra: 'cem' },
        { hora, ponto: {}, nomes: { a: 1 }, valor_compra: [] },
      ],
    });
    expect(entries).toEqual([
      { key: '3:3', hora: '', ponto: null, nomes: null, valorCompra: null },
      { key: '4:g4', hora: '', ponto: 5.5, nomes: '99', valorCompra: null },
      { key: '5:', hora, ponto: null, nomes: '', valorCompra: null },
    ]);
  });

  it('keeps keys apart when the service repeats an identifier', () => {
    const { entries } = readStatement({ extrato: [{ grid: 1 }, { grid: 1 }] });
    expect(new Set(entries.map((entry) => entry.key)).size).toBe(2);
  });
});

describe('queriedAtText', () => {
  it('names the moment of the redraw in local time', () => {
    expect(queriedAtText(new Date(2024, 2, 5, 14, 7))).toBe('Consulta efetuada em 05/03/24 14:07.');
  });
});
