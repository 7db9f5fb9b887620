import TextField, { type TextFieldProps } from './TextField';
import { documentMask } from './documentMask';

export type DocumentFieldProps = Omit<
  TextFieldProps,
  'placeholder' | 'icon' | 'mask' | 'keyboardType' | 'inputMode' | 'maxLength'
>;

/** The "CPF/CNPJ" field of the sign-in and the recovery: digits only, written as typed. */
export default function DocumentField(props: DocumentFieldProps) {
  return (
    <TextField
      placeholder="CPF/CNPJ"
      icon={require('../assets/icons/person.png')}
      mask={documentMask}
      keyboardType="numeric"
      inputMode="numeric"
      maxLength={18}
      autoComplete="off"
      autoCorrect={false}
      {...props}
    />
  );
}
