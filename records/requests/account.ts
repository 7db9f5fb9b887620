import { apiRequest, type ApiResult, type Login } from '@/records/api';
import { documentOptions } from '@/records/documentOptions';
import { documentForSending } from '@/records/documents';
import type { UserRecord } from '@/records/types';

import { isRecord, readText } from './read';
import { readAnswer, statusOnly } from './result';

/** The document of a path: its digits (and letters, with alphanumeric CNPJs), upper case. */
function pathDocument(document: string): string {
  return documentForSending(document, documentOptions());
}

/** What a sign-in gives the app: the customer record, stored whole, and the login token. */
export interface SignInAnswer {
  user: UserRecord;
  token: string;
}

/** The recovery data of a customer: each '' when the record has none. */
export interface RecoveryData {
  /** The address the recovery e-mail went to. */
  email: string;
  /** Date of birth, an ISO 8601 date or date-time text. */
  data: string;
}

/** The new password after confirming the date of birth. */
export interface BirthDateReset {
  /** The typed date of birth as YYYY-MM-DD. */
  data: string;
  email: string;
  senha: string;
  senha_confirmar: string;
}

/** The customer record the registration and profile forms build. */
export interface CustomerRecord {
  nome: string;
  cpf_cnpj: string;
  email: string;
  email_confirmar: string;
  telefone: string;
  estado: string;
  cidade: string;
  cep: string;
  endereco: string;
  numero: string;
  complemento: string | null;
  bairro: string;
  dta_nascimento: string;
  rg: string;
  tipo: 'F' | 'J';
  cod_pessoa_emsys3: string | null;
  inscricao: string | null;
}

export interface PasswordChange {
  senha_antiga: string;
  senha: string;
  senha_confirmar: string;
}

/**
 * The record's fields in the order the service documents them, whatever order the caller built
 * them in; fields the record does not name are not sent.
 */
function customerBody(record: CustomerRecord) {
  return {
    nome: record.nome,
    cpf_cnpj: record.cpf_cnpj,
    email: record.email,
    email_confirmar: record.email_confirmar,
    telefone: record.telefone,
    estado: record.estado,
    cidade: record.cidade,
    cep: record.cep,
    endereco: record.endereco,
    numero: record.numero,
    complemento: record.complemento,
    bairro: record.bairro,
    dta_nascimento: record.dta_nascimento,
    rg: record.rg,
    tipo: record.tipo,
    cod_pessoa_emsys3: record.cod_pessoa_emsys3,
    inscricao: record.inscricao,
  };
}

/** The parts of the sign-in answer that the app relies on, or null when they are missing. */
export function readSignInAnswer(body: unknown): SignInAnswer | null {
  if (!isRecord(body)) return null;
  const { user, token } = body;
  if (!isRecord(user)) return null;
  if (typeof user.cpf !== 'string' || user.cpf === '') return null;
  // Without a token every later request would be refused: the sign-in did not succeed.
  if (typeof token !== 'string' || token === '') return null;
  return { user: user as UserRecord, token };
}

function readRecoveryData(body: unknown): RecoveryData | null {
  if (!isRecord(body) || !isRecord(body.user)) return null;
  return { email: readText(body.user.email), data: readText(body.user.data) };
}

/**
 * Sign-in with the document (its digits, or its digits and letters) and the password. The path holds the password: the request
 * layer logs its template only. An answer without the customer's `cpf` or a token is 'invalid'.
 */
export async function signIn(document: string, password: string): Promise<ApiResult<SignInAnswer>> {
  const result = await apiRequest('/users_by_cpf/:document/:password/0', {
    params: { document: pathDocument(document), password },
  });
  return readAnswer(result, readSignInAnswer, 'GET /users_by_cpf/:document/:password/0');
}

/** Password recovery lookup; with an e-mail on record the service sends the recovery e-mail. */
export async function lookUpRecovery(document: string): Promise<ApiResult<RecoveryData>> {
  const result = await apiRequest('/recover_password/:document/', {
    params: { document: pathDocument(document) },
  });
  return readAnswer(result, readRecoveryData, 'GET /recover_password/:document/');
}

/** Sets a new password after the date of birth was confirmed; read by its status alone. */
export async function resetPasswordByBirthDate(
  document: string,
  reset: BirthDateReset,
): Promise<ApiResult<null>> {
  const result = await apiRequest('/change_password_by_date/:document/', {
    method: 'POST',
    params: { document: pathDocument(document) },
    body: {
      data: reset.data,
      email: reset.email,
      senha: reset.senha,
      senha_confirmar: reset.senha_confirmar,
    },
  });
  return statusOnly(result);
}

/**
 * Whether a document is registered, read by its status alone (200: registered). A document with
 * nothing left to send is not sent; the request layer reports it as kind 'network'.
 */
export async function checkUserExists(document: string): Promise<ApiResult<null>> {
  const result = await apiRequest('/user_exists/:document', {
    params: { document: pathDocument(document) },
  });
  return statusOnly(result);
}

/** Registration: the customer record, then the password and its confirmation as typed. */
export async function registerCustomer(
  record: CustomerRecord,
  senha: string,
  senhaConfirmar: string,
): Promise<ApiResult<null>> {
  const result = await apiRequest('/insert_user', {
    method: 'POST',
    body: { ...customerBody(record), senha, senha_confirmar: senhaConfirmar },
  });
  return statusOnly(result);
}

/** Profile update of the signed-in customer; read by its status alone. */
export async function updateCustomer(
  login: Login,
  record: CustomerRecord,
): Promise<ApiResult<null>> {
  const result = await apiRequest('/update_user', {
    method: 'POST',
    login,
    body: customerBody(record),
  });
  return statusOnly(result);
}

/** Password change of the signed-in customer, by the customer's document as sent. */
export async function changePassword(
  login: Login,
  document: string,
  change: PasswordChange,
): Promise<ApiResult<null>> {
  const result = await apiRequest('/auth_trocar_senha/:document/', {
    method: 'POST',
    params: { document: pathDocument(document) },
    login,
    body: {
      senha_antiga: change.senha_antiga,
      senha: change.senha,
      senha_confirmar: change.senha_confirmar,
    },
  });
  return statusOnly(result);
}
