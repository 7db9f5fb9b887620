/*
 * Wraps the masked input in a controlled field: the caller holds the text, and each edit comes
 * back through onChangeText already masked, to be passed in again as value. The forwarded ref
 * reaches the input itself, so a parent can focus it.
 */
import { forwardRef } from 'react';
import { StyleSheet, type TextInput, type TextInputProps } from 'react-native';
import MaskInput from 'react-native-mask-input';

import { colors, FONT_FAMILY, scaleSize } from '../app/theme';
import { documentMask } from './documentMask';

export interface DocumentInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'maxLength'
> {
  value: string;
  onChangeText: (text: string) => void;
}

/** The CPF/CNPJ field: a CPF while it fits one, regrouped as a CNPJ from the twelfth digit. */
const DocumentInput = forwardRef<TextInput, DocumentInputProps>(function DocumentInput(
  { value, onChangeText, style, ...rest },
  ref,
) {
  // Order matters: props before the rest spread are defaults a caller may replace, while those
  // after it, such as mask and maxLength, always win.
  return (
    <MaskInput
      ref={ref}
      placeholder="CPF/CNPJ"
      accessibilityLabel="CPF/CNPJ"
      placeholderTextColor={colors.fieldPlaceholder}
      {...rest}
      value={value}
      mask={documentMask}
      onChangeText={(masked) => onChangeText(masked)}
      keyboardType="numeric"
      inputMode="numeric"
      maxLength={18}
      autoComplete="off"
      autoCorrect={false}
      style={[sheet.input, style]}
    />
  );
});

export default DocumentInput;

const sheet = StyleSheet.create({
  input: {
    flex: 1,
    fontFamily: FONT_FAMILY,
    fontSize: scaleSize(16),
    color: colors.text,
    padding: 0,
  },
});
