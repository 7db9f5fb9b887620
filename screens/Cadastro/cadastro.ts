/**
 * The customer record form as data: its fields, the request record built from them and the
 * texts the profile loads into them. Pure functions, no React.
 */
import { documentForSending, type DocumentOptions, readDocument } from '@/records/documents';
import type { CustomerRecord } from '@/records/requests';
import type { UserRecord } from '@/records/types';
import { isoDay, readTypedDate } from '@/utils/typedDate';

export type CustomerType = 'F' | 'J';

/** Every text of the form, as its field shows it. */
export interface CadastroFields {
  nome: string;
  cpf: string;
  cnpj: string;
  email: string;
  emailConfirmar: string;
  telefone: string;
  cep: string;
  estado: string;
  cidade: string;
  endereco: string;
  numero: string;
  bairro: string;
  complemento: string;
  dataNascimento: string;
  rg: string;
  inscricaoEstadual: string;
  cpfIndicado: string;
}

export type FieldName = keyof CadastroFields;

export interface CadastroFormState {
  tipo: CustomerType;
  fields: CadastroFields;
}

export const EMPTY_FIELDS: CadastroFields = {
  nome: '',
  cpf: '',
  cnpj: '',
  email: '',
  emailConfirmar: '',
  telefone: '',
  cep: '',
  estado: '',
  cidade: '',
  endereco: '',
  numero: '',
  bairro: '',
  complemento: '',
  dataNascimento: '',
  rg: '',
  inscricaoEstadual: '',
  cpfIndicado: '',
};

export const EMPTY_FORM: CadastroFormState = { tipo: 'F', fields: EMPTY_FIELDS };

/** How the `rg` of the request record is made: the registration and the profile differ. */
export type RgRule = 'cadastro' | 'perfil';

const ACCENTS: Record<string, string> = {};
for (const [letters, plain] of [
  ['áàâãä', 'a'],
  ['éèêë', 'e'],
  ['íìîï', 'i'],
  ['óòôõö', 'o'],
  ['úùûü', 'u'],
  ['ç', 'c'],
  ['ÁÀÂÃÄ', 'A'],
  ['ÉÈÊË', 'E'],
  ['ÍÌÎÏ', 'I'],
  ['ÓÒÔÕÖ', 'O'],
  ['ÚÙÛÜ', 'U'],
  ['Ç', 'C'],
] as const) {
  for (const letter of letters) ACCENTS[letter] = plain;
}

/**
 * The accented letters of Portuguese (single precomposed characters) replaced by their plain
 * letters, then everything upper case. A letter followed by a separate combining accent is left
 * as it is; other letters keep their diacritics.
 */
export function normalizeAndCapitalize(text: string): string {
  let plain = '';
  for (const char of text) plain += ACCENTS[char] ?? char;
  return plain.toUpperCase();
}

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The birth date typed as DD/MM/YYYY as the UTC instant of midnight at the start of that day,
 * written YYYY-MM-DDT00:00:00.000Z. Built from the text alone, so the phone's time zone cannot
 * move it to another day. Null for a text that is no real date.
 */
export function birthDateToIso(text: string): string | null {
  const day = readTypedDate(text);
  return day ? `${isoDay(day)}T00:00:00.000Z` : null;
}

/**
 * The stored `data` (YYYY-MM-DD or a whole ISO 8601 date-time) as DD/MM/YYYY: the day is the
 * first two characters of the third part. Anything else gives an empty text.
 */
export function isoToBirthDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const parts = value.split('-');
  if (parts.length < 3) return '';
  const [year, month] = parts;
  const day = parts[2].slice(0, 2);
  if (!/^\d{4}$/.test(year) || !/^\d{2}$/.test(month) || !/^\d{2}$/.test(day)) return '';
  return `${day}/${month}/${year}`;
}

/**
 * The request record of both forms, field by field in the service's order. `rg`: the
 * registration sends its digits or "ISENTO" when empty; the profile also keeps an "ISENTO" it
 * loaded. The birth date must have passed `validarData`; another text is sent as ''. The
 * document goes as the document rules send it (digits; digits and capitals with alphanumeric
 * CNPJs).
 */
export function buildCadastroBody(
  form: CadastroFormState,
  rgRule: RgRule,
  options: DocumentOptions = {},
): CustomerRecord {
  const { fields, tipo } = form;
  const endereco = normalizeAndCapitalize(fields.endereco);
  const rgDigits = digitsOf(fields.rg);
  const rgIsento = fields.rg === '' || (rgRule === 'perfil' && fields.rg === 'ISENTO');
  const referrer = digitsOf(fields.cpfIndicado);
  const inscricao = digitsOf(fields.inscricaoEstadual);
  return {
    nome: normalizeAndCapitalize(fields.nome),
    cpf_cnpj: documentForSending(tipo === 'J' ? fields.cnpj : fields.cpf, options),
    email: fields.email,
    email_confirmar: fields.emailConfirmar,
    telefone: digitsOf(fields.telefone),
    estado: fields.estado,
    cidade: normalizeAndCapitalize(fields.cidade),
    cep: digitsOf(fields.cep),
    endereco: endereco.includes(' ') ? endereco : `Rua ${endereco}`,
    numero: fields.numero,
    complemento: fields.complemento === '' ? null : normalizeAndCapitalize(fields.complemento),
    bairro: normalizeAndCapitalize(fields.bairro),
    dta_nascimento: birthDateToIso(fields.dataNascimento) ?? '',
    rg: rgIsento ? 'ISENTO' : rgDigits,
    tipo,
    cod_pessoa_emsys3: referrer === '' ? null : referrer,
    inscricao: inscricao === '' ? null : inscricao,
  };
}

/** What the presence check on submission demands; true when the form may be sent. */
export function camposObrigatoriosPreenchidos(fields: CadastroFields): boolean {
  return (
    fields.nome !== '' &&
    (fields.cpf !== '' || fields.cnpj !== '') &&
    fields.email !== '' &&
    fields.emailConfirmar !== '' &&
    fields.telefone !== '' &&
    fields.estado !== '' &&
    fields.cidade !== '' &&
    fields.cep.length >= 8 &&
    fields.endereco.length >= 4 &&
    fields.numero !== '' &&
    fields.bairro.length >= 4 &&
    fields.dataNascimento !== ''
  );
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "(99) 9999-9999" or "(99) 99999-9999" from 10 or 11 digits; '' for anything else. */
export function formatPhoneNumber(value: unknown): string {
  const match = /^(\d{2})(\d{4,5})(\d{4})$/.exec(digitsOf(textOf(value)));
  return match ? `(${match[1]}) ${match[2]}-${match[3]}` : '';
}

/** "99999-999" from exactly 8 digits; '' for anything else. */
export function formatCEP(value: unknown): string {
  const match = /^(\d{5})(\d{3})$/.exec(digitsOf(textOf(value)));
  return match ? `${match[1]}-${match[2]}` : '';
}

/**
 * The profile form filled from the stored user record. Texts come as stored (a field that is
 * missing, null or not text gives ''); the masked fields get the texts their masks show. The
 * stored `cpf` fills "CPF*" or "CNPJ*" by the kind of document it is (`readDocument`).
 */
export function formFromUser(user: UserRecord, options: DocumentOptions = {}): CadastroFormState {
  const document = readDocument(textOf(user.cpf), options);
  return {
    tipo: user.tipo_pessoa === 'J' ? 'J' : 'F',
    fields: {
      nome: textOf(user.nome),
      cpf: document?.kind === 'cpf' ? document.chars : '',
      cnpj: document?.kind === 'cnpj' ? document.chars : '',
      email: textOf(user.email),
      emailConfirmar: textOf(user.email),
      telefone: formatPhoneNumber(user.telefone),
      cep: formatCEP(user.cep),
      estado: textOf(user.estado),
      cidade: textOf(user.cidade),
      endereco: textOf(user.endereco),
      numero: textOf(user.numero),
      bairro: textOf(user.bairro),
      complemento: textOf(user.complemento),
      dataNascimento: isoToBirthDate(user.data),
      rg: textOf(user.rg),
      inscricaoEstadual: textOf(user.inscricao_estadual),
      cpfIndicado: textOf(user.cpf_indicado),
    },
  };
}

/** The fields a successful profile update writes into the stored user record. */
export function userChangeFromBody(body: CustomerRecord): Partial<UserRecord> {
  return {
    bairro: body.bairro,
    cep: body.cep,
    cidade: body.cidade,
    complemento: body.complemento ?? '',
    cpf: body.cpf_cnpj,
    data: body.dta_nascimento,
    email: body.email,
    endereco: body.endereco,
    estado: body.estado,
    inscricao_estadual:
      body.inscricao === null || body.inscricao === '' ? 'ISENTO' : body.inscricao,
    nome: body.nome,
    numero: body.numero,
    rg: body.rg,
    telefone: body.telefone,
    tipo_pessoa: body.tipo,
  };
}
