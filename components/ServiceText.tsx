import { StyleSheet, Text, type TextProps } from 'react-native';

import { SERVICE_TEXT_LINES, serviceText } from '../utils/serviceText';

export interface ServiceTextProps extends Omit<TextProps, 'children'> {
  /** The service's field as it came; anything but text draws as nothing. */
  value: unknown;
  /** Lines before the ellipsis; a real text never reaches them. */
  lines?: number;
}

/**
 * A text from the loyalty service: set apart so that direction controls in it cannot turn the
 * app's text beside it around, wrapped inside its column even without a blank to break at, and
 * cut with an ellipsis after `lines` lines so that a broken text cannot make its row endless.
 */
export default function ServiceText({
  value,
  lines = SERVICE_TEXT_LINES,
  style,
  ...props
}: ServiceTextProps) {
  return (
    <Text numberOfLines={lines} style={[sheet.bounded, style]} {...props}>
      {serviceText(value)}
    </Text>
  );
}

const sheet = StyleSheet.create({
  // A word longer than the column would otherwise set the text's width (a browser sizes a box by
  // its longest unbreakable run); capped, the text breaks inside that word.
  bounded: { maxWidth: '100%' },
});
