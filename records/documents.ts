/**
 * Brazilian taxpayer numbers: the CPF of a person (11 digits) and the CNPJ of a company
 * (14 digits), their checks and their written forms.
 */

/** Every character that is not a digit removed. Anything other than text gives ''. */
export function documentDigits(text: string): string {
  return typeof text === 'string' ? text.replace(/\D/g, '') : '';
}

function repeatsOneDigit(digits: string): boolean {
  return /^(\d)\1*$/.test(digits);
}

/** A remainder by 11 below 2 gives 0; any other remainder r gives 11 - r. */
function checkFromSum(sum: number): number {
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/**
 * The CNPJ check digit of a string of digits: weights 2..9 from the rightmost digit leftwards,
 * starting again at 2 after 9. Throws a RangeError for an empty text or one holding a non-digit,
 * which has no check digit.
 */
export function digit(digits: string): number {
  if (!/^\d+$/.test(digits)) throw new RangeError('A check digit needs a text of digits');
  let sum = 0;
  for (let i = digits.length - 1, weight = 2; i >= 0; i--, weight = weight === 9 ? 2 : weight + 1) {
    sum += Number(digits[i]) * weight;
  }
  return checkFromSum(sum);
}

/**
 * The CNPJ check. Takes digits or the written form; only '.', '/' and '-' are removed, so a
 * blank or a letter left inside makes the number invalid. A number is taken in its decimal
 * form (a CNPJ starting with 0 cannot be passed as a number); a number that is not a
 * non-negative whole number, and any other kind of value, is invalid. A CNPJ made of one digit
 * repeated 14 times is refused although its check digits agree.
 */
export function validate(value: unknown): boolean {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) {
    text = String(value);
  } else return false;

  const cnpj = text.replace(/[./-]/g, '');
  if (!/^\d{14}$/.test(cnpj) || repeatsOneDigit(cnpj)) return false;

  const base = cnpj.slice(0, 12);
  const first = digit(base);
  const second = digit(base + first);
  return `${first}${second}` === cnpj.slice(12);
}

/**
 * The CPF check, on 11 digits or the written form. Only dots and the hyphen are ignored; any
 * other character, or another count of digits, makes it invalid. Like the tax authority, it
 * refuses a CPF made of one digit repeated 11 times, whose check digits would agree.
 */
export function validarCpf(text: string): boolean {
  if (typeof text !== 'string') return false;
  const cpf = text.replace(/[.-]/g, '');
  if (!/^\d{11}$/.test(cpf) || repeatsOneDigit(cpf)) return false;

  const checkOver = (count: number): number => {
    let sum = 0;
    for (let i = 0; i < count; i++) sum += Number(cpf[i]) * (count + 1 - i);
    return checkFromSum(sum);
  };
  return checkOver(9) === Number(cpf[9]) && checkOver(10) === Number(cpf[10]);
}

/**
 * Whether a text is a valid CPF or CNPJ, judged by its digits alone (punctuation and letters
 * around them are ignored): 11 digits take the CPF check, 14 the CNPJ check, any other count
 * is invalid. A value that is not text (missing, a number) is invalid: this returns false and
 * never throws, so callers that must tell "not text" apart check `typeof` themselves.
 */
export function isValidCpfCnpj(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const digits = documentDigits(text);
  if (digits.length === 11) return validarCpf(digits);
  if (digits.length === 14) return validate(digits);
  return false;
}

/** "999.999.999-99" from the 11 digits of a CPF; any other text comes back unchanged. */
export function writeCpf(digits: string): string {
  const match = /^(\d{3})(\d{3})(\d{3})(\d{2})$/.exec(digits);
  return match ? `${match[1]}.${match[2]}.${match[3]}-${match[4]}` : digits;
}

/** "99.999.999/9999-99" from the 14 digits of a CNPJ; any other text comes back unchanged. */
export function writeCnpj(digits: string): string {
  const match = /^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/.exec(digits);
  return match ? `${match[1]}.${match[2]}.${match[3]}/${match[4]}-${match[5]}` : digits;
}

/**
 * The written form of a document by the count of its digits: 11 a CPF, 14 a CNPJ. Any other
 * text, or a value that is not text, comes back unchanged.
 */
export function writeDocument(text: string): string {
  const digits = documentDigits(text);
  if (digits.length === 11) return writeCpf(digits);
  if (digits.length === 14) return writeCnpj(digits);
  return text;
}
