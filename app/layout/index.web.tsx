import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../theme';
import { columnWidthFor } from './column';

export { PHONE_COLUMN_WIDTH } from './column';

/**
 * The width the app is drawn in: the window's, up to a phone's width; a wider browser window
 * shows the app as a phone-wide column in its middle. Use it wherever a size follows the
 * screen's width.
 */
export function useColumnWidth(): number {
  return columnWidthFor(useWindowDimensions().width);
}

/** The size of the app's column: its width, and the window's height. */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidthFor(width), height };
}

/** Holds the whole app in the column, centred in the window. */
export function AppColumn({ children }: { children: ReactNode }) {
  const width = useColumnWidth();
  return (
    <View style={sheet.page}>
      <View style={[sheet.column, { width }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

/**
 * A browser draws a modal over the whole page, outside the column: its content goes in here to
 * be drawn over the column alone, as a phone would show it.
 */
export function ModalColumn({ children }: { children: ReactNode }) {
  const width = useColumnWidth();
  return <View style={[sheet.modal, { width }]}>{children}</View>;
}

const sheet = StyleSheet.create({
  // The page around the column takes the palette's light grey.
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.fieldBorder },
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  modal: { flex: 1, alignSelf: 'center' },
});
