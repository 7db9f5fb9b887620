import { StyleSheet } from 'react-native';

import { drawnServiceText } from '@/utils/serviceText';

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
 * when long, cut before it is laid out and held to twelve lines with an ellipsis, so that a broken
 * text can neither make its row endless nor stall the screen while it is measured.
 */
export default function ServiceText({
  value,
  prefix = '',
  suffix = '',
  style,
  ...props
}: ServiceTextProps) {
  const { text, lines } = drawnServiceText(value);
  // Held to its lines only when long: a browser clips a text held so at its box, which would
  // shave the accents of capitals and the tails of letters of every real name.
  return (
    <Text numberOfLines={lines} style={[sheet.bounded, style]} {...props}>
      {prefix + text + suffix}
    </Text>
  );
}

const sheet = StyleSheet.create({
  // A word longer than the column would otherwise set the text's width (a browser sizes a box by
  // its longest unbreakable run); capped, the text breaks inside that word.
  bounded: { maxWidth: '100%' },
});
