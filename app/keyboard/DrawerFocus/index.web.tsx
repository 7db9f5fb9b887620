import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DrawerFocusComponent } from './types';

export type { DrawerFocusProps } from './types';

/**
 * The drawer panel for a keyboard: while it is closed nothing in it can take the focus (Tab goes
 * from the header straight into the screen); once open the focus moves into it (the next Tab
 * reaches its first item), Escape closes it, and the focus returns to where it was (the menu
 * button).
 */
const DrawerFocus: DrawerFocusComponent = function DrawerFocus({ open, onClose, children }) {
  const panel = useRef<View>(null);

  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = !open;
    if (!open) return;
    const before = document.activeElement as HTMLElement | null;
    node.tabIndex = -1;
    node.style.outline = 'none';
    node.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, [open, onClose]);

  return (
    <View ref={panel} style={sheet.panel} testID="drawer-panel">
      {children}
    </View>
  );
};

export default DrawerFocus;

const sheet = StyleSheet.create({ panel: { flex: 1 } });
