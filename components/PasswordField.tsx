import TextField, { type TextFieldProps } from './TextField';

export type PasswordFieldProps = Omit<
  TextFieldProps,
  'secure' | 'keyboardType' | 'inputMode' | 'maxLength'
>;

/**
 * A field for the customer's four-digit password, hidden as typed with the eye to show it; a new
 * password unless `autoComplete` says otherwise.
 */
export default function PasswordField(props: PasswordFieldProps) {
  return (
    <TextField
      secure
      keyboardType="numeric"
      inputMode="numeric"
      maxLength={4}
      autoComplete="new-password"
      {...props}
    />
  );
}
