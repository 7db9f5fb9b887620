/*
 * Checks which alert, if any, leaving a form field gives for a text, by passing the field name and
 * text to `leaveMessage`. One table of cases runs twice, with alphanumeric CNPJs off and on, and
 * carries an expected answer for both settings.
 */
import type { FieldName } from '@/screens/Cadastro/cadastro';
import { leaveMessage } from '@/screens/Cadastro/checks';

/**
 * The messages are written out here instead of being read from `LEAVE_CHECKS`, so a change of
 * wording there fails a test.
 */
const CPF = 'Por favor, informe um CPF válido.';
const CNPJ = 'Por favor, informe um CNPJ válido.';
const EMAIL = 'Por favor, informe um Email válido.';
const PHONE = 'Por favor, informe um Telefone válido.';
const CEP = 'Por favor, informe um CEP válido.';
const DATE = 'Por favor, informe uma data válida.';

// The alert each field's check gives on leaving, with alphanumeric CNPJs off and on: only the
// CNPJ's answers depend on the setting.
describe.each([
  ['off', false],
  ['on', true],
] as const)('leaveMessage with alphanumeric CNPJs %s', (_setting, alphanumeric) => {
  // The last two columns are the answers with the setting off and on; null means no alert. Invalid
  // documents differ from valid ones in a check digit: for 529.982.247 the digits work out to 25,
  // so 24 fails. Phone lengths count the punctuation, which makes "(48) 3333-4444" 14 characters
  // and the shortest phone accepted here. Streets, districts and complements need 3 characters.
  // `numero` and `estado` have no entry among the checks, so even a single letter passes.
  it.each<[string, FieldName, string, string | null, string | null]>([
    ['an empty field never alerts', 'cpf', '', null, null],
    ['an empty CEP neither', 'cep', '', null, null],
    ['a valid CPF', 'cpf', '529.982.247-25', null, null],
    ['an invalid CPF', 'cpf', '529.982.247-24', CPF, CPF],
    ['a valid numeric CNPJ', 'cnpj', '11.222.333/0001-81', null, null],
    ['fourteen zeros pass the form', 'cnpj', '00.000.000/0000-00', null, null],
    ['an invalid CNPJ', 'cnpj', '11.222.333/0001-82', CNPJ, CNPJ],
    ['the Receita example', 'cnpj', '12.ABC.345/01DE-35', CNPJ, null],
    ['an alphanumeric CNPJ with a wrong check digit', 'cnpj', '12.ABC.345/01DE-36', CNPJ, CNPJ],
    ['a letter in the referrer CPF', 'cpfIndicado', '529.982.247-2A', CPF, CPF],
    ['the referrer CPF', 'cpfIndicado', '529.982.247-25', null, null],
    ['an e-mail', 'email', 'maria@exemplo.com', null, null],
    ['no point after the at sign', 'email', 'maria@exemplo', EMAIL, EMAIL],
    ['the confirmation', 'emailConfirmar', 'maria', EMAIL, EMAIL],
    ['a phone of 14 characters', 'telefone', '(48) 3333-4444', null, null],
    ['a phone of 13 characters', 'telefone', '(48) 3333-444', PHONE, PHONE],
    ['a CEP', 'cep', '88010-000', null, null],
    ['a CEP a digit short', 'cep', '88010-00', CEP, CEP],
    [
      'a street of 2 characters',
      'endereco',
      'Ru',
      'Por favor, informe um endereço válido.',
      'Por favor, informe um endereço válido.',
    ],
    ['a street of 3 characters', 'endereco', 'Rua', null, null],
    [
      'a district of 1 character',
      'bairro',
      'C',
      'Por favor, informe um bairro válido.',
      'Por favor, informe um bairro válido.',
    ],
    [
      'a complement of 2',
      'complemento',
      'AP',
      'Por favor, informe um complemento válido.',
      'Por favor, informe um complemento válido.',
    ],
    ['a real date', 'dataNascimento', '29/02/2000', null, null],
    ['31 February', 'dataNascimento', '31/02/2000', DATE, DATE],
    ['a field without a check', 'numero', 'x', null, null],
    ['the state, filled by the lookup', 'estado', 'S', null, null],
  ])('%s', (_case, name, text, off, on) => {
    expect(leaveMessage(name, text, { alphanumeric })).toBe(alphanumeric ? on : off);
  });
});
