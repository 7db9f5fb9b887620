/**
 * Brazilian taxpayer numbers: the CPF of a person (11 digits) and the CNPJ of a company, their
 * checks, their written forms, the patterns of the fields they are typed in and the form in
 * which they are sent. Pure functions, no React.
 *
 * Since July 2026 the Receita Federal also issues CNPJs whose first 12 places (root and order)
 * hold digits or upper-case letters, the last two still digits: "12.ABC.345/01DE-35". Their check
 * digits follow the same modulo-11 weights, each character counting as its ASCII code minus 48
 * ("0"–"9" keep their values, "A" is 17 … "Z" is 42). Every rule here takes the `alphanumeric`
 * option: off, only digits make a number (letters are refused or ignored, as in a CNPJ of digits); on, letters
 * belong to a CNPJ, lower case counting as upper. A CPF is digits only either way.
 */

export interface DocumentOptions {
  /** Accept CNPJs of the alphanumeric form. Off unless the build turns it on. */
  alphanumeric?: boolean;
}

export interface CnpjCheckOptions extends DocumentOptions {
  /**
   * Let a number made of one character repeated 14 times pass when its check digits agree
   * (fourteen zeros do): the record form's CNPJ check does, the sign-in's does not.
   */
  acceptRepeated?: boolean;
}

/** Every character that is not a digit removed. Anything other than text gives ''. */
export function documentDigits(text: string): string {
  return typeof text === 'string' ? text.replace(/\D/g, '') : '';
}

/** The text with the punctuation of the written forms (".", "/", "-") and blanks removed, upper case. */
export function compactDocument(text: string): string {
  return typeof text === 'string' ? text.replace(/[./\-\s]/g, '').toUpperCase() : '';
}

/** 12 digits or upper-case letters, then 2 digits. */
const ALPHANUMERIC_CNPJ = /^[0-9A-Z]{12}\d{2}$/;
const HAS_LETTER = /[A-Za-z]/;

/**
 * The document as it goes into a request path or body: its digits; with alphanumeric CNPJs, its
 * digits and letters in upper case. Nothing else (no punctuation, no blank, no other letter)
 * ever reaches the service.
 */
export function documentForSending(text: string, options: DocumentOptions = {}): string {
  if (!options.alphanumeric) return documentDigits(text);
  return typeof text === 'string' ? text.toUpperCase().replace(/[^0-9A-Z]/g, '') : '';
}

/** Whether the text holds a letter, which only an alphanumeric CNPJ may. */
export function hasLetter(text: string): boolean {
  return typeof text === 'string' && HAS_LETTER.test(text);
}

function repeatsOneCharacter(text: string): boolean {
  return /^(.)\1*$/.test(text);
}

/** A remainder by 11 below 2 gives 0; any other remainder r gives 11 - r. */
function checkFromSum(sum: number): number {
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/**
 * The CNPJ check digit of a string of digits (with alphanumeric CNPJs, of digits and letters):
 * weights 2..9 from the rightmost character leftwards, starting again at 2 after 9, each
 * character counting as its ASCII code minus 48. Throws a RangeError for an empty text or one
 * holding any other character, which has no check digit.
 */
export function digit(text: string, options: DocumentOptions = {}): number {
  const chars = options.alphanumeric ? String(text).toUpperCase() : text;
  const allowed = options.alphanumeric ? /^[0-9A-Z]+$/ : /^\d+$/;
  if (!allowed.test(chars)) throw new RangeError('A check digit needs a text of digits');
  let sum = 0;
  for (let i = chars.length - 1, weight = 2; i >= 0; i--, weight = weight === 9 ? 2 : weight + 1) {
    sum += (chars.charCodeAt(i) - 48) * weight;
  }
  return checkFromSum(sum);
}

/**
 * The CNPJ check. Takes the number bare or in its written form; only '.', '/' and '-' are
 * removed, so a blank or any other symbol left inside makes it invalid, and so does a letter
 * unless alphanumeric CNPJs are on (then in the first 12 places only, lower case read as upper).
 * A number is taken in its decimal form (a CNPJ starting with 0 cannot be passed as a number); a
 * number that is not a non-negative whole number, and any other kind of value, is invalid. A
 * CNPJ made of one character repeated 14 times is refused although its check digits agree,
 * unless `acceptRepeated` is set.
 */
export function validate(value: unknown, options: CnpjCheckOptions = {}): boolean {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) {
    text = String(value);
  } else return false;

  let cnpj = text.replace(/[./-]/g, '');
  if (options.alphanumeric) cnpj = cnpj.toUpperCase();
  const shape = options.alphanumeric ? ALPHANUMERIC_CNPJ : /^\d{14}$/;
  if (!shape.test(cnpj)) return false;
  if (!options.acceptRepeated && repeatsOneCharacter(cnpj)) return false;

  const base = cnpj.slice(0, 12);
  const first = digit(base, options);
  const second = digit(base + first, options);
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
  if (!/^\d{11}$/.test(cpf) || repeatsOneCharacter(cpf)) return false;

  const checkOver = (count: number): number => {
    let sum = 0;
    for (let i = 0; i < count; i++) sum += Number(cpf[i]) * (count + 1 - i);
    return checkFromSum(sum);
  };
  return checkOver(9) === Number(cpf[9]) && checkOver(10) === Number(cpf[10]);
}

export type DocumentKind = 'cpf' | 'cnpj';

/** A document read from a text: its kind and its characters without punctuation. */
export interface ReadDocument {
  kind: DocumentKind;
  chars: string;
}

/**
 * Which document a text holds, by its characters, before any check. Without alphanumeric
 * CNPJs: its digits (everything else ignored), 11 a CPF, 14 a CNPJ. With them: after removing
 * '.', '/', '-' and blanks, 11 digits are a CPF, 12 digits or letters then 2 digits a CNPJ (upper
 * case); anything else, letters around the digits included, is none.
 */
export function readDocument(text: unknown, options: DocumentOptions = {}): ReadDocument | null {
  if (typeof text !== 'string') return null;
  if (!options.alphanumeric) {
    const digits = documentDigits(text);
    if (digits.length === 11) return { kind: 'cpf', chars: digits };
    if (digits.length === 14) return { kind: 'cnpj', chars: digits };
    return null;
  }
  const chars = compactDocument(text);
  if (/^\d{11}$/.test(chars)) return { kind: 'cpf', chars };
  if (ALPHANUMERIC_CNPJ.test(chars)) return { kind: 'cnpj', chars };
  return null;
}

/**
 * Whether a text is a valid CPF or CNPJ (the dispatch of `readDocument`, then the CPF check or
 * `validate`). A value that is not text (missing, a number) is invalid: this returns false and
 * never throws, so callers that must tell "not text" apart check `typeof` themselves.
 */
export function isValidCpfCnpj(text: unknown, options: DocumentOptions = {}): boolean {
  const document = readDocument(text, options);
  if (!document) return false;
  return document.kind === 'cpf' ? validarCpf(document.chars) : validate(document.chars, options);
}

/** "999.999.999-99" from the 11 digits of a CPF; any other text comes back unchanged. */
export function writeCpf(digits: string): string {
  const match = /^(\d{3})(\d{3})(\d{3})(\d{2})$/.exec(digits);
  return match ? `${match[1]}.${match[2]}.${match[3]}-${match[4]}` : digits;
}

/**
 * "99.999.999/9999-99" from the 14 characters of a CNPJ ("12.ABC.345/01DE-35", upper case, with
 * alphanumeric CNPJs); any other text comes back unchanged.
 */
export function writeCnpj(chars: string, options: DocumentOptions = {}): string {
  const text = options.alphanumeric ? chars.toUpperCase() : chars;
  const place = options.alphanumeric ? '[0-9A-Z]' : '\\d';
  const match = new RegExp(`^(${place}{2})(${place}{3})(${place}{3})(${place}{4})(\\d{2})$`).exec(
    text,
  );
  return match ? `${match[1]}.${match[2]}.${match[3]}/${match[4]}-${match[5]}` : chars;
}

/**
 * The written form of a document of either kind (`readDocument`). Any other text, or a value
 * that is not text, comes back unchanged.
 */
export function writeDocument(text: string, options: DocumentOptions = {}): string {
  const document = readDocument(text, options);
  if (!document) return text;
  return document.kind === 'cpf' ? writeCpf(document.chars) : writeCnpj(document.chars, options);
}

/**
 * Patterns of the document fields: "9" takes a digit, "A" a digit or a letter, "*" any
 * character but a blank; anything else is inserted by the field.
 */
export const CPF_PATTERN = '999.999.999-99';
export const CPF_PLUS_PATTERN = '999.999.999-99*';
export const CNPJ_PATTERN = '99.999.999/9999-99';
export const ALPHANUMERIC_CNPJ_PATTERN = 'AA.AAA.AAA/AAAA-99';

/**
 * The pattern of the sign-in's and the recovery's document field for a text of this length:
 * a CPF below 14 characters, one extra place at 14 (so a twelfth digit gets in), a CNPJ beyond.
 * With alphanumeric CNPJs a text holding a letter takes the alphanumeric CNPJ pattern.
 */
export function documentPatternFor(text: string, options: DocumentOptions = {}): string {
  if (options.alphanumeric && hasLetter(text)) return ALPHANUMERIC_CNPJ_PATTERN;
  if (text.length < 14) return CPF_PATTERN;
  if (text.length === 14) return CPF_PLUS_PATTERN;
  return CNPJ_PATTERN;
}
