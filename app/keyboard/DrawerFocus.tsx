import type { ReactNode } from 'react';

export interface DrawerFocusProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** Phones move the reader's focus with the drawer themselves; only the web fork does work. */
export default function DrawerFocus({ children }: DrawerFocusProps) {
  return children;
}
