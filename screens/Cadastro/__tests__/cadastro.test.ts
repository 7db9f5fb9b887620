/*
 * Checks the pure functions that carry customer data between the form and the records: outwards
 * from typed texts to the request body, back from a stored user to form texts, and from a sent
 * body to the changes written into that user. The body and presence cases start from one filled
 * form and override a few fields, so a failure points at the override. The birth date is also
 * built in separate processes under several time zones. The last block repeats the document cases
 * with alphanumeric CNPJs off and on.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  birthDateToIso,
  buildCadastroBody,
  type CadastroFields,
  type CadastroFormState,
  camposObrigatoriosPreenchidos,
  EMPTY_FIELDS,
  formatCEP,
  formatPhoneNumber,
  formFromUser,
  isoToBirthDate,
  normalizeAndCapitalize,
  userChangeFromBody,
} from '@/screens/Cadastro/cadastro';

/**
 * Three levels up from this folder is the directory that holds `screens`. The child process below
 * runs there, because its script imports `./screens/...` relative to the working directory.
 */
const ROOT = path.resolve(__dirname, '../../..');

/**
 * Texts are punctuated as the fields show them, so the digit stripping has something to remove.
 * The optional fields stay empty, which makes the base case cover the null and "ISENTO" results;
 * the street has a space, so it gets no "Rua " prefix.
 */
const FILLED: CadastroFields = {
  nome: 'Maria da Conceição',
  cpf: '529.982.247-25',
  cnpj: '',
  email: 'maria@exemplo.com',
  emailConfirmar: 'maria@exemplo.com',
  telefone: '(48) 99999-1234',
  cep: '88010-000',
  estado: 'SC',
  cidade: 'Florianópolis',
  endereco: 'Rua Felipe Schmidt',
  numero: '100',
  bairro: 'Centro',
  complemento: '',
  dataNascimento: '05/03/1990',
  rg: '',
  inscricaoEstadual: '',
  cpfIndicado: '',
};

/**
 * The overrides are spread last and so win over the base, and each call makes a new `fields`
 * object, leaving `FILLED` untouched. A company case must bring its own `cnpj`, since the base one
 * is empty.
 */
const form = (fields: Partial<CadastroFields> = {}, tipo: 'F' | 'J' = 'F'): CadastroFormState => ({
  tipo,
  fields: { ...FILLED, ...fields },
});

describe('normalizeAndCapitalize', () => {
  // Letters are replaced one code point at a time before the upper-casing, so the upper-case and
  // lower-case rows end in the same plain text.
  it.each([
    ['açaí com maçã', 'ACAI COM MACA'],
    ['pinguim ügüe', 'PINGUIM UGUE'],
    ['São João', 'SAO JOAO'],
    ['ÁÀÂÃÄ ÉÈÊË ÍÌÎÏ ÓÒÔÕÖ ÚÙÛÜ Ç', 'AAAAA EEEE IIII OOOOO UUUU C'],
    ['áàâãä éèêë íìîï óòôõö úùûü ç', 'AAAAA EEEE IIII OOOOO UUUU C'],
    ['ñandú', 'ÑANDU'], // a letter outside the table keeps its diacritic
    ['a\u0301gua', 'A\u0301GUA'], // a separate combining accent passes through
    ['rua 7 de setembro, 12', 'RUA 7 DE SETEMBRO, 12'],
    ['', ''],
  ])('%p → %p', (text, expected) => {
    expect(normalizeAndCapitalize(text)).toBe(expected);
  });
});

describe('birthDateToIso', () => {
  // The parts are only reordered, with no `Date` in between. 29/02/2000 is a real leap day and
  // must survive.
  it.each([
    ['05/03/1990', '1990-03-05T00:00:00.000Z'],
    ['29/02/2000', '2000-02-29T00:00:00.000Z'],
    ['31/12/1999', '1999-12-31T00:00:00.000Z'],
    ['01/01/2000', '2000-01-01T00:00:00.000Z'],
  ])('%p → %p', (text, expected) => {
    expect(birthDateToIso(text)).toBe(expected);
  });

  // The null matters to `buildCadastroBody`, which sends '' in its place.
  it.each([[''], ['05-03-1990'], ['05/03'], ['aa/bb/cccc']])('%p gives no date', (text) => {
    expect(birthDateToIso(text)).toBeNull();
  });

  // Jest's workers keep the zone they started with, so each zone gets a process of its own that
  // builds the body and also shows that its own local midnight is another instant.
  it.each(['UTC', 'America/Sao_Paulo', 'America/Noronha', 'Pacific/Kiritimati', 'Etc/GMT+12'])(
    '05/03/1990 is midnight UTC of that day in the time zone %s',
    (zone) => {
      // The module's exports may sit on the namespace or on its `default`, depending on how the
      // loader treats the file, so the script accepts both. Months count from 0 in `new Date(1990,
      // 2, 5)`, so 2 is March. The script prints a single JSON array, as the parent parses the
      // whole output.
      const script = [
        "import('./screens/Cadastro/cadastro.ts').then((loaded) => {",
        '  const m = loaded.buildCadastroBody ? loaded : loaded.default;',
        "  const fields = { ...m.EMPTY_FIELDS, dataNascimento: '05/03/1990' };",
        "  const body = m.buildCadastroBody({ tipo: 'F', fields }, 'cadastro');",
        '  console.log(JSON.stringify([body.dta_nascimento, new Date(1990, 2, 5).toISOString(),',
        '    m.isoToBirthDate(body.dta_nascimento)]));',
        '});',
      ].join('\n');
      // `TZ` comes after the spread so that it replaces an inherited value. A child that exits
      // with an error makes this call throw, which fails the test, and `encoding` makes it return
      // a string instead of a Buffer.
      const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        cwd: ROOT,
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      const [sent, localMidnight, shownAgain] = JSON.parse(output) as string[];
      expect(sent).toBe('1990-03-05T00:00:00.000Z');
      expect(shownAgain).toBe('05/03/1990');
      // Proves that the zone took effect; without it the test could pass with `TZ` ignored. In
      // Etc/GMT+12, twelve hours behind UTC, local midnight is 1990-03-05T12:00:00.000Z. In UTC
      // the two instants coincide, so the comparison is skipped.
      if (zone !== 'UTC') expect(localMidnight).not.toBe(sent);
    },
    20000,
  );
});

describe('buildCadastroBody', () => {
  it('gives every field in the service order, normalised', () => {
    const body = buildCadastroBody(form(), 'cadastro');
    // `toEqual` on objects ignores the order of keys, so the order needs this comparison of its
    // own.
    expect(Object.keys(body)).toEqual([
      'nome',
      'cpf_cnpj',
      'email',
      'email_confirmar',
      'telefone',
      'estado',
      'cidade',
      'cep',
      'endereco',
      'numero',
      'complemento',
      'bairro',
      'dta_nascimento',
      'rg',
      'tipo',
      'cod_pessoa_emsys3',
      'inscricao',
    ]);
    // E-mails, state and number go out as typed, while name, city, street and district are
    // normalised. The phone and CEP keep their digits: "(48) 99999-1234" becomes "48999991234".
    expect(body).toEqual({
      nome: 'MARIA DA CONCEICAO',
      cpf_cnpj: '52998224725',
      email: 'maria@exemplo.com',
      email_confirmar: 'maria@exemplo.com',
      telefone: '48999991234',
      estado: 'SC',
      cidade: 'FLORIANOPOLIS',
      cep: '88010000',
      endereco: 'RUA FELIPE SCHMIDT',
      numero: '100',
      complemento: null,
      bairro: 'CENTRO',
      dta_nascimento: '1990-03-05T00:00:00.000Z',
      rg: 'ISENTO',
      tipo: 'F',
      cod_pessoa_emsys3: null,
      inscricao: null,
    });
  });

  // The prefix depends on whether the normalised street contains a space, not on its first word.
  // That is why "Rua" alone becomes "Rua RUA", while "Avenida Beira-Mar" is left without one.
  it.each([
    ['Marechal', 'Rua MARECHAL'], // one word: the prefix as written, not upper-cased
    ['ção', 'Rua CAO'],
    ['Avenida Beira-Mar', 'AVENIDA BEIRA-MAR'],
    ['Rua', 'Rua RUA'],
  ])('the street %p is sent as %p', (endereco, expected) => {
    expect(buildCadastroBody(form({ endereco }), 'cadastro').endereco).toBe(expected);
  });

  // `tipo` alone picks the document: with 'J' and an empty CNPJ the body carries '', and the
  // filled CPF is not used as a fallback. The RG and the state registration are sent whatever the
  // type is.
  it('takes the document of the chosen type, and sends what a hidden field holds', () => {
    const company = form(
      { cpf: '529.982.247-25', cnpj: '', rg: '12.345.678-9', inscricaoEstadual: '254.123.456' },
      'J',
    );
    const body = buildCadastroBody(company, 'cadastro');
    expect(body.cpf_cnpj).toBe('');
    expect(body.tipo).toBe('J');
    expect(body.rg).toBe('123456789');
    expect(body.inscricao).toBe('254123456');
    expect(buildCadastroBody(form({ cnpj: '11.222.333/0001-81' }, 'J'), 'cadastro').cpf_cnpj).toBe(
      '11222333000181',
    );
  });

  // "ISENTO" has no digits, so stripping it would leave ''; the profile rule therefore recognises
  // the word before the digits are used. `as const` keeps the rule names as literals, which the
  // `RgRule` parameter requires.
  it.each([
    ['cadastro', '', 'ISENTO'],
    ['cadastro', '12.345.678-9', '123456789'],
    ['perfil', '', 'ISENTO'],
    ['perfil', 'ISENTO', 'ISENTO'],
    ['perfil', '12.345.678-9', '123456789'],
  ] as const)('rg by the %s rule: %p → %p', (rule, rg, expected) => {
    expect(buildCadastroBody(form({ rg }), rule).rg).toBe(expected);
  });

  // The referrer's CPF travels as `cod_pessoa_emsys3`. For it and the state registration, null is
  // decided after the digits are extracted; for the complement, by the raw text being empty.
  it('sends the optional fields as digits or normalised text when filled', () => {
    const body = buildCadastroBody(
      form({ complemento: 'apto 2 ç', cpfIndicado: '390.533.447-05', inscricaoEstadual: '' }),
      'cadastro',
    );
    expect(body.complemento).toBe('APTO 2 C');
    expect(body.cod_pessoa_emsys3).toBe('39053344705');
    expect(body.inscricao).toBeNull();
  });
});

describe('camposObrigatoriosPreenchidos', () => {
  it('passes a filled form', () => {
    expect(camposObrigatoriosPreenchidos(FILLED)).toBe(true);
  });

  // Lengths count characters, hyphen included: "88010-00" has 7 digits but 8 characters and
  // passes. The street and district need 4 characters here, one more than the check on leaving
  // those fields, so "Rua" passes there and not here. Either document is enough, because the
  // function does not receive the customer type.
  it.each<[string, Partial<CadastroFields>, boolean]>([
    ['no name', { nome: '' }, false],
    ['no document at all', { cpf: '', cnpj: '' }, false],
    ['only the CNPJ', { cpf: '', cnpj: '11.222.333/0001-81' }, true],
    ['no e-mail', { email: '' }, false],
    ['no confirmation', { emailConfirmar: '' }, false],
    ['no phone', { telefone: '' }, false],
    ['no state', { estado: '' }, false],
    ['no city', { cidade: '' }, false],
    ['a CEP of 8 characters', { cep: '88010-00' }, true],
    ['a CEP of 7 characters', { cep: '88010-0' }, false],
    ['a street of 3 characters', { endereco: 'Rua' }, false],
    ['a street of 4 characters', { endereco: 'Rua X' }, true],
    ['no number', { numero: '' }, false],
    ['a district of 3 characters', { bairro: 'Sul' }, false],
    ['a district of 4 characters', { bairro: 'Lapa' }, true],
    ['no birth date', { dataNascimento: '' }, false],
    ['no optional fields', { complemento: '', rg: '', inscricaoEstadual: '' }, true],
  ])('%s → %p', (_case, change, expected) => {
    expect(camposObrigatoriosPreenchidos({ ...FILLED, ...change })).toBe(expected);
  });
});

describe('formatPhoneNumber', () => {
  // The last group takes exactly four digits and the area code two, so the middle gets four of 10
  // digits or five of 11. Nine or twelve digits cannot match the anchored pattern. Numbers are
  // turned into text first.
  it.each<[unknown, string]>([
    ['1133334444', '(11) 3333-4444'],
    ['11933334444', '(11) 93333-4444'],
    [1133334444, '(11) 3333-4444'],
    ['(11) 93333-4444', '(11) 93333-4444'],
    ['113333444', ''],
    ['119333344445', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (value, expected) => {
    expect(formatPhoneNumber(value)).toBe(expected);
  });
});

describe('formatCEP', () => {
  // Exactly eight digits are needed after the punctuation is dropped; seven or nine give '', with
  // no padding or cutting.
  it.each<[unknown, string]>([
    ['88010000', '88010-000'],
    ['88010-000', '88010-000'],
    [88010000, '88010-000'],
    ['8801000', ''],
    ['880100000', ''],
    [null, ''],
  ])('%p → %p', (value, expected) => {
    expect(formatCEP(value)).toBe(expected);
  });
});

describe('isoToBirthDate', () => {
  // The day is read from the text without converting the instant. "1990-05-12T23:30:00-03:00" is
  // already 13 May in UTC, yet its third part, "12T23:30:00", still gives day 12. A text with no
  // hyphens has a single part and gives ''.
  it.each<[unknown, string]>([
    ['1990-05-12', '12/05/1990'],
    ['1990-05-12T00:00:00.000Z', '12/05/1990'],
    ['1990-05-12T23:30:00-03:00', '12/05/1990'],
    ['12/05/1990', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (value, expected) => {
    expect(isoToBirthDate(value)).toBe(expected);
  });
});

describe('formFromUser', () => {
  it('fills a person from the stored record', () => {
    // One stored e-mail fills both e-mail fields. The document is loaded bare, without its
    // punctuation, whereas the phone and CEP are formatted.
    const state = formFromUser({
      grid: 7,
      cpf: '390.533.447-05',
      tipo_pessoa: 'F',
      nome: 'JOAO',
      email: 'joao@exemplo.com',
      telefone: '11933334444',
      cep: '88010000',
      data: '1990-05-12T00:00:00.000Z',
      rg: 'ISENTO',
      inscricao_estadual: 'ISENTO',
      cpf_indicado: '',
    });
    expect(state.tipo).toBe('F');
    expect(state.fields).toMatchObject({
      cpf: '39053344705',
      cnpj: '',
      email: 'joao@exemplo.com',
      emailConfirmar: 'joao@exemplo.com',
      telefone: '(11) 93333-4444',
      cep: '88010-000',
      dataNascimento: '12/05/1990',
      rg: 'ISENTO',
    });
  });

  it('fills a company and leaves what is missing, null or odd empty', () => {
    // The cast lets nulls past the record's type, as stored data may hold them. Comparing with the
    // whole of `EMPTY_FIELDS` shows that no null or undefined reaches a field.
    const state = formFromUser({
      grid: 8,
      cpf: '11222333000181',
      tipo_pessoa: 'J',
      nome: null,
      data: null,
      telefone: '123',
      cep: null,
    } as never);
    expect(state.tipo).toBe('J');
    expect(state.fields).toEqual({ ...EMPTY_FIELDS, cnpj: '11222333000181' });
  });

  // Ten digits are neither a CPF nor a CNPJ, so both fields stay empty instead of showing a
  // partial document.
  it('fills no document from a cpf of another length or kind', () => {
    expect(formFromUser({ grid: 1, cpf: '1234567890' }).fields.cpf).toBe('');
    expect(formFromUser({ grid: 1, cpf: null } as never).fields).toEqual(EMPTY_FIELDS);
  });
});

describe('userChangeFromBody', () => {
  it('writes what was sent under the names the profile loads from', () => {
    const body = buildCadastroBody(form({ rg: 'ISENTO' }), 'perfil');
    // Null has no place in the stored record: the complement becomes '' and the registration
    // "ISENTO". That word has no digits, so the next body built from the loaded profile sends null
    // again. The e-mail confirmation and the referrer are not written back.
    expect(userChangeFromBody(body)).toEqual({
      bairro: 'CENTRO',
      cep: '88010000',
      cidade: 'FLORIANOPOLIS',
      complemento: '',
      cpf: '52998224725',
      data: '1990-03-05T00:00:00.000Z',
      email: 'maria@exemplo.com',
      endereco: 'RUA FELIPE SCHMIDT',
      estado: 'SC',
      inscricao_estadual: 'ISENTO',
      nome: 'MARIA DA CONCEICAO',
      numero: '100',
      rg: 'ISENTO',
      telefone: '48999991234',
      tipo_pessoa: 'F',
    });
    const changed = { ...body, inscricao: '254123456', complemento: 'APTO 2' };
    expect(userChangeFromBody(changed)).toMatchObject({
      inscricao_estadual: '254123456',
      complemento: 'APTO 2',
    });
  });
});

describe.each([
  ['off', false],
  ['on', true],
] as const)('the document with alphanumeric CNPJs %s', (_setting, alphanumeric) => {
  const options = { alphanumeric };
  // Chooses the expected value for the setting under test, so one row can state both outcomes.
  const pick = <T>(off: T, on: T): T => (alphanumeric ? on : off);

  // The body is built without validating the document. With the setting off, "12.ABC.345/01DE-35"
  // loses its letters and goes out as the nine digits 123450135; with it on, all 14 characters are
  // kept, in capitals.
  it.each([
    ['a CPF', 'F', { cpf: '529.982.247-25' }, '52998224725', '52998224725'],
    ['a numeric CNPJ', 'J', { cnpj: '11.222.333/0001-81' }, '11222333000181', '11222333000181'],
    ['the Receita example', 'J', { cnpj: '12.ABC.345/01DE-35' }, '123450135', '12ABC34501DE35'],
    ['typed in lower case', 'J', { cnpj: '12.abc.345/01de-35' }, '123450135', '12ABC34501DE35'],
  ] as const)('sends %s as cpf_cnpj', (_case, tipo, fields, off, on) => {
    const body = buildCadastroBody(form(fields, tipo), 'cadastro', options);
    expect(body.cpf_cnpj).toBe(pick(off, on));
  });

  it.each([
    ['a written CPF', '390.533.447-05', { cpf: '39053344705' }, { cpf: '39053344705' }],
    [
      'a written CNPJ',
      '11.222.333/0001-81',
      { cnpj: '11222333000181' },
      { cnpj: '11222333000181' },
    ],
    // Off, its 9 digits fill neither field, as for any other count.
    ['the Receita example', '12.ABC.345/01DE-35', {}, { cnpj: '12ABC34501DE35' }],
    ['an alphanumeric CNPJ sent back bare', '12ABC34501DE35', {}, { cnpj: '12ABC34501DE35' }],
  ])('fills the profile from %s', (_case, cpf, off, on) => {
    // The type stays 'J' even for the CPF row, which shows that the kind of document, not
    // `tipo_pessoa`, decides the field it fills.
    const { fields } = formFromUser({ grid: 9, cpf, tipo_pessoa: 'J' }, options);
    // The empty defaults make a row name just the field it expects filled, while the other is
    // still checked to be ''.
    expect({ cpf: fields.cpf, cnpj: fields.cnpj }).toEqual({
      cpf: '',
      cnpj: '',
      ...pick(off, on),
    });
  });
});
