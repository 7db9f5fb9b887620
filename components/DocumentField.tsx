import type { TextInputProps } from 'react-native';

import { documentOptions } from '@/records/documentOptions';

import { LETTERS_AND_DIGITS_KEYBOARD } from './documentKeyboard';
import { alphanumericDocumentMask, documentMask } from './documentMask';
import TextField, { type TextFieldProps } from './TextField';

export type DocumentFieldProps = Omit<
  TextFieldProps,
  'placeholder' | 'icon' | 'mask' | 'keyboardType' | 'inputMode' | 'maxLength'
>;

/**
 * The keyboard of a field a CNPJ is typed in: the number pad while CNPJs are digits only; with
 * alphanumeric CNPJs a keyboard that opens on the digits and also has the letters (each platform
 * its own, see documentKeyboard), asking for capitals.
 */
export function documentKeyboardProps(
  alphanumeric: boolean | undefined,
): Pick<TextInputProps, 'keyboardType' | 'inputMode' | 'autoCapitalize'> {
  if (!alphanumeric) return { keyboardType: 'numeric', inputMode: 'numeric' };
  // No inputMode: where it is given it overrides the keyboard type on phones too.
  return { keyboardType: LETTERS_AND_DIGITS_KEYBOARD, autoCapitalize: 'characters' };
}

/**
 * The "CPF/CNPJ" field of the sign-in and the recovery, written as typed. With alphanumeric
 * CNPJs a letter switches it to the CNPJ pattern, and letters are kept in upper case.
 */
export default function DocumentField({ onChangeText, ...props }: DocumentFieldProps) {
  const options = documentOptions();
  return (
    <TextField
      placeholder="CPF/CNPJ"
      icon={require('@/assets/icons/person.png')}
      mask={options.alphanumeric ? alphanumericDocumentMask : documentMask}
      {...documentKeyboardProps(options.alphanumeric)}
      maxLength={18}
      autoComplete="off"
      autoCorrect={false}
      onChangeText={
        options.alphanumeric ? (text) => onChangeText(text.toUpperCase()) : onChangeText
      }
      {...props}
    />
  );
}
