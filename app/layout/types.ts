import type { JSX, ReactNode } from 'react';

type Holder = (props: { children: ReactNode }) => ReactNode | JSX.Element;

/** The app's column: the whole window on a phone, a phone-wide column in a wide browser window. */
export interface Layout {
  /** The width the app is drawn in; use it wherever a size follows the screen's width. */
  useColumnWidth(): number;
  /** The size of the app's column: its width, and the window's height. */
  useColumnSize(): { width: number; height: number };
  /** Holds the whole app. */
  AppColumn: Holder;
  /** Holds a modal dialog's content, so that it stays within the app's column. */
  ModalColumn: Holder;
}
