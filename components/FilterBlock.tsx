import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, FONT_FAMILY, scaleSize, space } from '../app/theme';

export interface FilterBlockProps {
  /** The yellow line over the filter ("Período", "Categoria"…). */
  caption: string;
  /** The filter's testID: the block is `<testID>-block`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** The filter's own control, under the caption. */
  children: ReactNode;
}

/** The block of a list screen's filter on every platform: the caption over its control. */
export default function FilterBlock({ caption, testID, style, children }: FilterBlockProps) {
  return (
    <View style={[sheet.block, style]} testID={`${testID}-block`}>
      <Text style={sheet.caption}>{caption}</Text>
      {children}
    </View>
  );
}

const sheet = StyleSheet.create({
  block: { marginBottom: space.md },
  caption: {
    fontFamily: FONT_FAMILY,
    fontSize: scaleSize(18),
    lineHeight: scaleSize(22),
    color: colors.filterCaption,
    marginBottom: space.xxs,
  },
});
