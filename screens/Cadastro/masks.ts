/**
 * The masks of the customer record form, in the app's one masking approach (the patterns of
 * components/documentMask.ts: "9" a digit, "A" a digit or a letter, "*" any non-blank character).
 */
import { formatWithMask, type Mask, type MaskArray } from 'react-native-mask-input';

import {
  ALPHANUMERIC_CNPJ_PATTERN,
  CNPJ_PATTERN,
  CPF_PATTERN,
  DATE_PATTERN,
  patternToMask,
} from '@/components/documentMask';

export const PHONE_PATTERN = '(99) 9999-9999';
export const MOBILE_PATTERN = '(99) 99999-9999';
export const CEP_PATTERN = '99999-999';
export const RG_PATTERN = '99.999.999-*';

/** What the profile loads into "RG" for a customer without one; shown as it is. */
export const RG_ISENTO = 'ISENTO';

export const cpfMask: MaskArray = patternToMask(CPF_PATTERN);
export const cnpjMask: MaskArray = patternToMask(CNPJ_PATTERN);
/** "CNPJ*" with alphanumeric CNPJs: digits or letters in the first 12 places. */
export const alphanumericCnpjMask: MaskArray = patternToMask(ALPHANUMERIC_CNPJ_PATTERN);
export const cepMask: MaskArray = patternToMask(CEP_PATTERN);
export const dateMask: MaskArray = patternToMask(DATE_PATTERN);

const rgPatternMask = patternToMask(RG_PATTERN);
const isentoMask: MaskArray = [...RG_ISENTO];
const phoneMaskArray = patternToMask(PHONE_PATTERN);
const mobileMaskArray = patternToMask(MOBILE_PATTERN);

/** Ten digits as (99) 9999-9999; the eleventh digit regroups them as (99) 99999-9999. */
export function phoneMask(text?: string): MaskArray {
  return (text ?? '').replace(/\D/g, '').length > 10 ? mobileMaskArray : phoneMaskArray;
}

/** The RG pattern; the "ISENTO" of a stored record is shown as it is. */
export function rgMask(text?: string): MaskArray {
  return text === RG_ISENTO ? isentoMask : rgPatternMask;
}

/** A text as a field with this mask shows it. */
export function masked(text: string, mask: Mask): string {
  return formatWithMask({ text, mask }).masked;
}
