import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { spacing } from '@/app/theme';

import Text from './Text';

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
      <Text preset="filterCaption" style={sheet.caption}>
        {caption}
      </Text>
      {children}
    </View>
  );
}

const sheet = StyleSheet.create({
  block: { marginBottom: spacing.filterBelow },
  caption: { marginBottom: spacing.captionBelow },
});
