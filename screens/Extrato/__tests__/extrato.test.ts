/*
 * Checks the pure helpers of the statement screen with tables of input and expected output;
 * nothing is rendered or mocked, so a failing row points at the helper itself. Labels and amounts
 * have separate tables because they read different fields: `ponto` with `nomes` for the one,
 * `ponto` with `valor_compra` for the other.
 */
import {
  entryAmounts,
  entryKey,
  entryLabel,
  FIRST_PERIOD,
  isStatementPeriod,
  PERIODS,
  queriedAtText,
} from '@/screens/Extrato/extrato';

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

  // The guard compares with `===`, so the number 7 is refused although the text '7' passes; '60'
  // is refused because no entry of PERIODS has it.
  it.each([
    ['7', true],
    ['-1', true],
    ['90', true],
    ['60', false],
    [7, false],
    ['', false],
  ])('isStatementPeriod(%p) is %p', (value, expected) => {
    expect(isStatementPeriod(value)).toBe(expected);
  });
});

describe('entryLabel', () => {
  // The sign of `ponto` picks the branch. Above zero just a null name brings the welcome text, so
  // '' stays ''; below zero a name suppresses the label.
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
  // The sign of `valor_compra` decides whether a debit shows: -2.5 with -100 gives the figure of
  // `ponto`, while -8 with 0 gives nothing.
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
    expect(entryAmounts({ ponto, valor_compra: valorCompra })).toEqual(expected);
  });
});

describe('entryKey', () => {
  it.each([
    [{ grid: 41 }, 0, '0:41'],
    [{ grid: 'g1' }, 3, '3:g1'],
    [{ grid: null }, 2, '2:'],
  ])('%j at %p → %p', (entry, index, expected) => {
    expect(entryKey(entry, index)).toBe(expected);
  });

  it('keeps keys apart when the service repeats an identifier', () => {
    expect(entryKey({ grid: 1 }, 0)).not.toBe(entryKey({ grid: 1 }, 1));
  });
});

describe('queriedAtText', () => {
  it('names the moment of the redraw in local time', () => {
    // Date counts months from 0, so 2 reads as 03, and local parts give the same text in any time
    // zone.
    expect(queriedAtText(new Date(2024, 2, 5, 14, 7))).toBe('Consulta efetuada em 05/03/24 14:07.');
  });
});
