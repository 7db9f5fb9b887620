/**
 * Checks of the customer record forms (registration, profile, password recovery): pure
 * functions, no React, each judging the text as the field shows it.
 */
import { documentDigits, type DocumentOptions, validarCpf, validate } from '@/records/documents';

import { readTypedDate } from './typedDate';

export { validarCpf };
export { daysInMonth } from './typedDate';

/**
 * The record form's CNPJ check on the field's text: the CNPJ check of the document rules with
 * fourteen repeated characters let through (fourteen zeros pass, unlike at the sign-in).
 * Without alphanumeric CNPJs it reads the field's digits alone, so that a stray blank or mark
 * does not fail a numeric CNPJ.
 */
export function validarCnpj(text: string, options: DocumentOptions = {}): boolean {
  if (typeof text !== 'string') return false;
  const cnpj = options.alphanumeric ? text : documentDigits(text);
  return validate(cnpj, { ...options, acceptRepeated: true });
}

const EMAIL = /\S+@\S+\.\S+/;

/** Somewhere in the text: non-blanks, "@", non-blanks, ".", non-blanks. */
export function validarEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** The phone mask's two lengths: 14 characters for ten digits, 15 for eleven. */
export function validarTelefone(text: string): boolean {
  return typeof text === 'string' && text.length >= 14 && text.length < 16;
}

const CEP = /^\d{5}-\d{3}$/;

/** Exactly five digits, a hyphen and three digits. */
export function validarCep(text: string): boolean {
  return typeof text === 'string' && CEP.test(text);
}

/** A date written DD/MM/YYYY, nothing more or less, that the calendar has. */
export function validarData(text: string): boolean {
  return readTypedDate(text, { strict: true }) !== null;
}
