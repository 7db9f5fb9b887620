import { formatWithMask, type MaskArray } from 'react-native-mask-input';

import { type DocumentOptions, documentPatternFor } from '@/records/documents';

export {
  ALPHANUMERIC_CNPJ_PATTERN,
  CNPJ_PATTERN,
  CPF_PATTERN,
  CPF_PLUS_PATTERN,
  documentPatternFor,
} from '@/records/documents';

/** Patterns: "9" takes a digit, "A" a digit or a letter, "*" any character but a blank. */
export const DATE_PATTERN = '99/99/9999';

const DIGIT = /\d/;
const DIGIT_OR_LETTER = /[0-9A-Za-z]/;
const NON_BLANK = /\S/;

export function patternToMask(pattern: string): MaskArray {
  return [...pattern].map((char) =>
    char === '9' ? DIGIT : char === 'A' ? DIGIT_OR_LETTER : char === '*' ? NON_BLANK : char,
  );
}

export function applyPattern(text: string, pattern: string): string {
  return formatWithMask({ text, mask: patternToMask(pattern) }).masked;
}

/**
 * The pattern for a freshly typed or pasted text. The pattern follows what the field shows, so
 * the choice is repeated on the formatted result until it settles: a twelfth digit regroups the
 * number as a CNPJ, and a whole pasted CNPJ is not cut to a CPF first.
 */
export function documentPattern(text: string, options: DocumentOptions = {}): string {
  let pattern = documentPatternFor(text, options);
  for (let round = 0; round < 3; round += 1) {
    const next = documentPatternFor(applyPattern(text, pattern), options);
    if (next === pattern) break;
    pattern = next;
  }
  return pattern;
}

/** The text as the document field shows it: masked, and in upper case with alphanumeric CNPJs. */
export function formatDocumentText(text: string, options: DocumentOptions = {}): string {
  const shown = applyPattern(text, documentPattern(text, options));
  return options.alphanumeric ? shown.toUpperCase() : shown;
}

/** The document field's mask under these rules: the pattern follows the text. */
export function documentMaskFor(options: DocumentOptions): (text?: string) => MaskArray {
  return (text) => patternToMask(documentPattern(text ?? '', options));
}

/** The mask of the document field with digits only. */
export const documentMask = documentMaskFor({});

/** The mask of the document field with alphanumeric CNPJs. */
export const alphanumericDocumentMask = documentMaskFor({ alphanumeric: true });
