/**
 * The record form's checks on leaving a field, as data: for each checked field the rule its text
 * must meet and the message of the "Erro" alert when it does not. Pure, no React; the form's
 * on-leave handlers only present the answer (and start the CEP lookup or the existence check
 * for a text that passed).
 */
import type { DocumentOptions } from '@/records/documents';
import {
  validarCep,
  validarCnpj,
  validarCpf,
  validarData,
  validarEmail,
  validarTelefone,
} from '@/utils/validators';

import type { FieldName } from './cadastro';

interface LeaveCheck {
  valid: (text: string, options: DocumentOptions) => boolean;
  message: string;
}

/** Longer than 0 and shorter than 3 characters fails; the empty text never reaches a check. */
const atLeastThree = (text: string) => text.length >= 3;

const CPF: LeaveCheck = { valid: validarCpf, message: 'Por favor, informe um CPF válido.' };
const EMAIL: LeaveCheck = { valid: validarEmail, message: 'Por favor, informe um Email válido.' };

export const LEAVE_CHECKS: Readonly<Partial<Record<FieldName, LeaveCheck>>> = {
  cpf: CPF,
  cnpj: { valid: validarCnpj, message: 'Por favor, informe um CNPJ válido.' },
  email: EMAIL,
  emailConfirmar: EMAIL,
  telefone: { valid: validarTelefone, message: 'Por favor, informe um Telefone válido.' },
  cep: { valid: validarCep, message: 'Por favor, informe um CEP válido.' },
  endereco: { valid: atLeastThree, message: 'Por favor, informe um endereço válido.' },
  bairro: { valid: atLeastThree, message: 'Por favor, informe um bairro válido.' },
  complemento: { valid: atLeastThree, message: 'Por favor, informe um complemento válido.' },
  dataNascimento: { valid: validarData, message: 'Por favor, informe uma data válida.' },
  cpfIndicado: CPF,
};

/**
 * The message of the "Erro" alert for leaving the field `name` with this text, or null when
 * there is nothing to say: an empty field never alerts, a field without a check neither. The
 * CNPJ is judged by the document rules of `options` (alphanumeric CNPJs or not).
 */
export function leaveMessage(
  name: FieldName,
  text: string,
  options: DocumentOptions = {},
): string | null {
  const check = LEAVE_CHECKS[name];
  if (!check || text === '') return null;
  return check.valid(text, options) ? null : check.message;
}
