import { useCallback, useEffect, useRef, useState } from 'react';

import { askNetworkError, type CoverHold } from './cover';
import { useScreenKey } from './Dialog';

/**
 * A screen's network-error flag, bound to the screen's one network-error dialog. The dialog's place
 * is asked for as the flag is set, before the dialog is even drawn, so an alert raised in the same
 * turn (the sign-in's "Credenciais inválidas") already waits behind it. Flags of one screen share
 * the dialog: closing it clears them all. Leaving the screen lets go.
 */
export function useNetworkErrorFlag() {
  const screen = useScreenKey();
  const [networkError, setNetworkError] = useState(false);
  const hold = useRef<CoverHold | null>(null);
  const letGo = useCallback(() => {
    const held = hold.current;
    hold.current = null;
    held?.close();
  }, []);
  useEffect(() => letGo, [letGo]);
  return {
    networkError,
    openNetworkError: useCallback(() => {
      hold.current ??= askNetworkError(screen, () => {
        hold.current = null;
        setNetworkError(false);
      });
      setNetworkError(true);
    }, [screen]),
    closeNetworkError: useCallback(() => {
      letGo();
      setNetworkError(false);
    }, [letGo]),
  };
}
