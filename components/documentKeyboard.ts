import type { KeyboardTypeOptions } from 'react-native';

/**
 * The keyboard of a document field that takes letters (alphanumeric CNPJs). The web has no
 * keyboard that opens on digits and still offers letters: the text keyboard, with the field
 * asking for capitals. The phones' forks open on the digits (see there).
 */
export const LETTERS_AND_DIGITS_KEYBOARD: KeyboardTypeOptions = 'default';
