/**
 * Checks of the customer record forms (registration, profile, password recovery): pure
 * functions, no React, each judging the text as the field shows it.
 */
import { validarCpf } from '../records/documents';

export { validarCpf };

/** A remainder by 11 below 2 gives 0; any other remainder r gives 11 - r. */
function cnpjCheckDigit(digits: string): number {
  let sum = 0;
  for (let i = digits.length - 1, weight = 2; i >= 0; i--, weight = weight === 9 ? 2 : weight + 1) {
    sum += Number(digits[i]) * weight;
  }
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/**
 * The form's CNPJ check on the field's text: its 14 digits and their two check digits. Unlike the
 * sign-in check, a number made of one repeated digit is not refused (fourteen zeros pass).
 */
export function validarCnpj(text: string): boolean {
  if (typeof text !== 'string') return false;
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 14) return false;
  const first = cnpjCheckDigit(digits.slice(0, 12));
  const second = cnpjCheckDigit(digits.slice(0, 12) + first);
  return Number(digits[12]) === first && Number(digits[13]) === second;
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

const DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** Days of a month of the Gregorian calendar (month 1 to 12). */
export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps the phone's zone out of it.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A date written DD/MM/YYYY, nothing more or less, that the calendar has. */
export function validarData(text: string): boolean {
  if (typeof text !== 'string') return false;
  const match = DATE.exec(text);
  if (!match) return false;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}
