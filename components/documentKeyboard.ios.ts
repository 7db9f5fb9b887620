import type { KeyboardTypeOptions } from 'react-native';

/**
 * iOS: the keyboard that opens on its digits-and-punctuation page, with the "ABC" key one tap
 * away, so a CPF or a numeric CNPJ is typed as quickly as on the number pad and the letters of
 * a new CNPJ are still there.
 */
export const LETTERS_AND_DIGITS_KEYBOARD: KeyboardTypeOptions = 'numbers-and-punctuation';
