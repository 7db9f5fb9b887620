import { formatWithMask, type MaskArray } from 'react-native-mask-input';

/** Patterns: "9" takes a digit, "*" any character but a blank; anything else is inserted. */
export const CPF_PATTERN = '999.999.999-99';
export const CPF_PLUS_PATTERN = '999.999.999-99*';
export const CNPJ_PATTERN = '99.999.999/9999-99';
export const DATE_PATTERN = '99/99/9999';

const DIGIT = /\d/;
const NON_BLANK = /\S/;

export function patternToMask(pattern: string): MaskArray {
  return [...pattern].map((char) => (char === '9' ? DIGIT : char === '*' ? NON_BLANK : char));
}

/** The pattern that a document text of this length is shown with. */
export function documentPatternFor(length: number): string {
  if (length < 14) return CPF_PATTERN;
  if (length === 14) return CPF_PLUS_PATTERN;
  return CNPJ_PATTERN;
}

export function applyPattern(text: string, pattern: string): string {
  return formatWithMask({ text, mask: patternToMask(pattern) }).masked;
}

/**
 * The pattern for a freshly typed or pasted text. The pattern follows the length of what the
 * field shows, so the choice is repeated on the formatted result until it settles: a twelfth
 * digit regroups the number as a CNPJ, and a whole pasted CNPJ is not cut to a CPF first.
 */
export function documentPattern(text: string): string {
  let pattern = documentPatternFor(text.length);
  for (let round = 0; round < 3; round += 1) {
    const next = documentPatternFor(applyPattern(text, pattern).length);
    if (next === pattern) break;
    pattern = next;
  }
  return pattern;
}

export function formatDocumentText(text: string): string {
  return applyPattern(text, documentPattern(text));
}

export const documentMask = (text?: string): MaskArray =>
  patternToMask(documentPattern(text ?? ''));
