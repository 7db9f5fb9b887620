import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/app/theme';

import { columnWidthFor } from './column';
import type { Layout } from './types';

/**
 * The width the app is drawn in: the window's, up to a phone's width; a wider browser window
 * shows the app as a phone-wide column in its middle. Use it wherever a size follows the
 * screen's width.
 */
export const useColumnWidth: Layout['useColumnWidth'] = () =>
  columnWidthFor(useWindowDimensions().width);

/** The size of the app's column: its width, and the window's height. */
export const useColumnSize: Layout['useColumnSize'] = () => {
  const { width, height } = useWindowDimensions();
  return { width: columnWidthFor(width), height };
};

/** Holds the whole app in the column, centred in the window. */
export const AppColumn: Layout['AppColumn'] = function AppColumn({ children }) {
  const width = useColumnWidth();
  return (
    <View style={sheet.page}>
      <View style={[sheet.column, { width }]} testID="app-column">
        {children}
      </View>
    </View>
  );
};

/**
 * A browser draws a modal over the whole page, outside the column: its content goes in here to
 * be drawn over the column alone, as a phone would show it.
 */
export const ModalColumn: Layout['ModalColumn'] = function ModalColumn({ children }) {
  const width = useColumnWidth();
  return <View style={[sheet.modal, { width }]}>{children}</View>;
};

const sheet = StyleSheet.create({
  // The page around the column takes the palette's light grey.
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.fieldBorder },
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  modal: { flex: 1, alignSelf: 'center' },
});
