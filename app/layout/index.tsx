import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

// On a phone the app's column is the whole window: nothing is narrowed or framed. The web fork
// of this room draws a phone-wide column in a wide browser window.

/** The width the app is drawn in; use it wherever a size follows the screen's width. */
export function useColumnWidth(): number {
  return useWindowDimensions().width;
}

/** The size of the app's column: its width, and the window's height. */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** Holds the whole app. */
export function AppColumn({ children }: { children: ReactNode }) {
  return children;
}

/** Holds a modal dialog's content, so that it stays within the app's column. */
export function ModalColumn({ children }: { children: ReactNode }) {
  return children;
}
