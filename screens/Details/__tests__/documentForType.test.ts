/*
 * Runs one table of customer types and typed numbers under both settings of the alphanumeric
 * option, comparing the returned document each time.
 */
import { documentForType } from '@/screens/Details/usePasswordChange';

// The document the password change sends for the customer type, with alphanumeric CNPJs off and on.
describe.each([
  ['off', false],
  ['on', true],
] as const)('documentForType with alphanumeric CNPJs %s', (_setting, alphanumeric) => {
  // The last two columns are the results with the option off, then on: a lettered CNPJ gives ''
  // when off, a number of the wrong kind in both.
  it.each([
    ['a person', 'F', '390.533.447-05', '39053344705', '39053344705'],
    ['a company', 'J', '11.222.333/0001-81', '11222333000181', '11222333000181'],
    ['a company of the alphanumeric form', 'J', '12.ABC.345/01DE-35', '', '12ABC34501DE35'],
    ['in lower case', 'J', '12.abc.345/01de-35', '', '12ABC34501DE35'],
    ['a CNPJ for a person', 'F', '12.ABC.345/01DE-35', '', ''],
    ['a CPF for a company', 'J', '390.533.447-05', '', ''],
  ])('%s', (_case, tipo, cpf, off, on) => {
    expect(documentForType({ grid: 1, cpf, tipo_pessoa: tipo }, { alphanumeric })).toBe(
      alphanumeric ? on : off,
    );
  });
});
