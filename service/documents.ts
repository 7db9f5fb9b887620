// Brazilian taxpayer numbers as the loyalty service keeps them: the number's own characters in
// the database (digits, and the capitals of an alphanumeric CNPJ), the written form only where
// the app compares or shows it. A document is never reduced to its digits: "12ABC34501DE35"
// and "123450135" are different numbers.

/** A document's characters: 11 digits, or 12 digits or capitals then 2 digits. */
export const DOCUMENT_PATTERN = '^[0-9A-Z]{0,14}$';

const ALPHANUMERIC_CNPJ = /^[0-9A-Z]{12}[0-9]{2}$/;

function checkFromSum(sum: number): number {
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

function cpfDigit(digits: string, firstWeight: number): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * (firstWeight - i);
  return checkFromSum(sum);
}

/** Weights 2..9 from the right; each character counts as its ASCII code minus 48 ("A" = 17). */
function cnpjDigit(chars: string): number {
  let sum = 0;
  let weight = 2;
  for (let i = chars.length - 1; i >= 0; i--) {
    sum += (chars.charCodeAt(i) - 48) * weight;
    weight = weight === 9 ? 2 : weight + 1;
  }
  return checkFromSum(sum);
}

/** A CPF of 11 digits whose check digits agree; one repeated digit is refused. */
export function isValidCpf(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  const first = cpfDigit(digits.slice(0, 9), 10);
  const second = cpfDigit(digits.slice(0, 10), 11);
  return digits.endsWith(`${first}${second}`);
}

/**
 * A CNPJ of 14 characters, numeric or of the alphanumeric form (digits or capitals in the first
 * 12 places, digits in the last 2), whose check digits agree; one repeated digit is refused.
 */
export function isValidCnpj(chars: string): boolean {
  if (!ALPHANUMERIC_CNPJ.test(chars) || /^(\d)\1{13}$/.test(chars)) return false;
  const first = cnpjDigit(chars.slice(0, 12));
  const second = cnpjDigit(chars.slice(0, 12) + first);
  return chars.endsWith(`${first}${second}`);
}

export function isValidDocument(chars: string): boolean {
  return chars.length === 11 ? isValidCpf(chars) : isValidCnpj(chars);
}

/** "999.999.999-99" for a CPF, "99.999.999/9999-99" for a CNPJ ("12.ABC.345/01DE-35"). */
export function writtenForm(chars: string): string {
  if (/^\d{11}$/.test(chars)) {
    return `${chars.slice(0, 3)}.${chars.slice(3, 6)}.${chars.slice(6, 9)}-${chars.slice(9)}`;
  }
  if (ALPHANUMERIC_CNPJ.test(chars)) {
    return `${chars.slice(0, 2)}.${chars.slice(2, 5)}.${chars.slice(5, 8)}/${chars.slice(8, 12)}-${chars.slice(12)}`;
  }
  return chars;
}

/** Completes a CPF base of 9 digits or a CNPJ base of 12 digits or capitals with its check digits. */
export function withCheckDigits(base: string): string {
  if (/^\d{9}$/.test(base)) {
    const first = cpfDigit(base, 10);
    return `${base}${first}${cpfDigit(base + first, 11)}`;
  }
  if (/^[0-9A-Z]{12}$/.test(base)) {
    const first = cnpjDigit(base);
    return `${base}${first}${cnpjDigit(base + first)}`;
  }
  throw new Error('a CPF base has 9 digits and a CNPJ base 12 digits or capitals');
}
