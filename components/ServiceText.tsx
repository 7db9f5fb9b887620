import { StyleSheet } from 'react-native';

import { linesFor, serviceText } from '../utils/serviceText';
import Text, { type TextProps } from './Text';

export interface ServiceTextProps extends Omit<TextProps, 'children'> {
  /** The service's field as it came; anything but text draws as nothing. */
  value: unknown;
  /** The app's own text drawn before and after it on the same line ("Avalie ", " - SC"). */
  prefix?: string;
  suffix?: string;
}

/**
 * A text from the loyalty service: set apart so that direction controls in it cannot turn the
 * app's text beside it around, wrapped inside its column even without a blank to break at, and
 * when long, cut with an ellipsis after six lines so that a broken text cannot make its row
 * endless.
 */
export default function ServiceText({
  value,
  prefix = '',
  suffix = '',
  style,
  ...props
}: ServiceTextProps) {
  const text = serviceText(value);
  // Held to its lines only when long: a browser clips a text held so at its box, which would
  // shave the accents of capitals and the tails of letters of every real name.
  return (
    <Text numberOfLines={linesFor(text)} style={[sheet.bounded, style]} {...props}>
      {prefix + text + suffix}
    </Text>
  );
}

const sheet = StyleSheet.create({
  // A word longer than the column would otherwise set the text's width (a browser sizes a box by
  // its longest unbreakable run); capped, the text breaks inside that word.
  bounded: { maxWidth: '100%' },
});
