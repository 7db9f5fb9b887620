import TextField, { type TextFieldProps } from './TextField';

export type PasswordFieldProps = Omit<
  TextFieldProps,
  'secure' | 'keyboardType' | 'inputMode' | 'maxLength'
>;

/** The password is four digits at most. */
export const PASSWORD_LENGTH = 4;

/**
 * What a password field keeps of a text typed or pasted into it: its digits, the first four.
 * Done here rather than by the input's own length limit, which would cut a pasted "12-34" to
 * "12-3" before the digits are taken.
 */
export function passwordDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PASSWORD_LENGTH);
}

/**
 * A field for the customer's four-digit password, hidden as typed with the eye to show it; a new
 * password unless `autoComplete` says otherwise. The phones show their number pad (a plain
 * "numeric" keyboard has "," on iOS and "-" and "." on Android), the web a numeric keypad, and
 * only digits ever enter the field.
 */
export default function PasswordField({ onChangeText, ...props }: PasswordFieldProps) {
  return (
    <TextField
      secure
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="new-password"
      {...props}
      onChangeText={(text) => onChangeText(passwordDigits(text))}
    />
  );
}
