import { Children, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { border, colors, radius, spacing } from '@/app/theme';

import { outlinedCorners } from './outlinedRows';

/** The frame of row `index` of `count` in an outlined block (border, overlap, rounded ends). */
export function outlinedRowStyle(index: number, count: number): StyleProp<ViewStyle> {
  const place = outlinedCorners(index, count);
  return [
    sheet.row,
    place.overlapBelow && sheet.overlap,
    place.roundTop && sheet.top,
    place.roundBottom && sheet.bottom,
  ];
}

export interface OutlinedRowProps {
  /** The row's position and the number of rows: what a FlatList's renderItem knows. */
  index: number;
  count: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One row of an outlined block; use it directly in a FlatList's renderItem. */
export function OutlinedRow({ index, count, children, style, testID }: OutlinedRowProps) {
  return (
    <View style={[outlinedRowStyle(index, count), style]} testID={testID}>
      {children}
    </View>
  );
}

/** A short, non-virtualised block: each child becomes one outlined row. */
export default function OutlinedRows({
  children,
  rowStyle,
}: {
  children: ReactNode;
  rowStyle?: StyleProp<ViewStyle>;
}) {
  const rows = Children.toArray(children);
  return (
    <View style={sheet.block}>
      {rows.map((row, index) => (
        <OutlinedRow key={index} index={index} count={rows.length} style={rowStyle}>
          {row}
        </OutlinedRow>
      ))}
    </View>
  );
}

const sheet = StyleSheet.create({
  block: { width: '100%' },
  row: {
    width: '100%',
    borderWidth: border.hairline,
    borderColor: colors.outlineAmber,
    paddingHorizontal: spacing.outlinedRowSide,
    paddingVertical: spacing.outlinedRowVertical,
  },
  overlap: { marginBottom: -border.hairline },
  top: { borderTopLeftRadius: radius.row, borderTopRightRadius: radius.row },
  bottom: { borderBottomLeftRadius: radius.row, borderBottomRightRadius: radius.row },
});
