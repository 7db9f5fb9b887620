import type { JSX, ReactNode } from 'react';

export interface DrawerFocusProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** The drawer panel's keyboard focus: what each platform draws around the drawer's content. */
export type DrawerFocusComponent = (props: DrawerFocusProps) => ReactNode | JSX.Element;
