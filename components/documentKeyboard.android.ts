import type { KeyboardTypeOptions } from 'react-native';

/**
 * Android: the "visible password" keyboard. Its keyboards (Gboard, Samsung's) show a row of
 * digits above the letters and offer no suggestions or corrections, so a CPF is typed on the
 * digit row without switching pages, and no word list learns the customer's tax number.
 */
export const LETTERS_AND_DIGITS_KEYBOARD: KeyboardTypeOptions = 'visible-password';
