import { useWindowDimensions } from 'react-native';

import type { Layout } from './types';

// On a phone the app's column is the whole window: nothing is narrowed or framed. The web fork
// of this room draws a phone-wide column in a wide browser window.

export const useColumnWidth: Layout['useColumnWidth'] = () => useWindowDimensions().width;

export const useColumnSize: Layout['useColumnSize'] = () => {
  const { width, height } = useWindowDimensions();
  return { width, height };
};

export const AppColumn: Layout['AppColumn'] = ({ children }) => children;

export const ModalColumn: Layout['ModalColumn'] = ({ children }) => children;
