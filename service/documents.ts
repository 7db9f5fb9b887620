// Brazilian taxpayer numbers as the loyalty service keeps them: digits only in the database,
// the written form only where the app compares or shows it.

export function onlyDigits(text: string): string {
  return text.replace(/\D/g, '');
}

function checkDigit(digits: string, firstWeight: number): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * (firstWeight - i);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

function cnpjDigit(digits: string): number {
  let sum = 0;
  let weight = 2;
  for (let i = digits.length - 1; i >= 0; i--) {
    sum += Number(digits[i]) * weight;
    weight = weight === 9 ? 2 : weight + 1;
  }
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/** A CPF of 11 digits whose check digits agree; one repeated digit is refused. */
export function isValidCpf(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  const first = checkDigit(digits.slice(0, 9), 10);
  const second = checkDigit(digits.slice(0, 10), 11);
  return digits.endsWith(`${first}${second}`);
}

/** A CNPJ of 14 digits whose check digits agree; one repeated digit is refused. */
export function isValidCnpj(digits: string): boolean {
  if (!/^\d{14}$/.test(digits) || /^(\d)\1{13}$/.test(digits)) return false;
  const first = cnpjDigit(digits.slice(0, 12));
  const second = cnpjDigit(digits.slice(0, 12) + first);
  return digits.endsWith(`${first}${second}`);
}

export function isValidDocument(digits: string): boolean {
  return digits.length === 11 ? isValidCpf(digits) : isValidCnpj(digits);
}

/** "999.999.999-99" for a CPF, "99.999.999/9999-99" for a CNPJ; anything else unchanged. */
export function writtenForm(digits: string): string {
  if (/^\d{11}$/.test(digits)) {
    return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
  }
  if (/^\d{14}$/.test(digits)) {
    return `${digits.slice(0, 2)}.${digits.slice(2, 5)}.${digits.slice(5, 8)}/${digits.slice(8, 12)}-${digits.slice(12)}`;
  }
  return digits;
}

/** Completes a CPF base of 9 digits or a CNPJ base of 12 digits with its check digits. */
export function withCheckDigits(base: string): string {
  if (/^\d{9}$/.test(base)) {
    const first = checkDigit(base, 10);
    return `${base}${first}${checkDigit(base + first, 11)}`;
  }
  if (/^\d{12}$/.test(base)) {
    const first = cnpjDigit(base);
    return `${base}${first}${cnpjDigit(base + first)}`;
  }
  throw new Error('a CPF base has 9 digits and a CNPJ base 12');
}
