import type { DrawerFocusComponent } from './types';

export type { DrawerFocusProps } from './types';

/** Phones move the reader's focus with the drawer themselves; only the web fork does work. */
const DrawerFocus: DrawerFocusComponent = function DrawerFocus({ children }) {
  return children;
};

export default DrawerFocus;
