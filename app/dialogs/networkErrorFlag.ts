import { useCallback, useEffect, useRef, useState } from 'react';

import { holdAlerts } from './modalGate';

/**
 * A screen's network-error flag. While it is set, alerts wait: an alert raised after the failure
 * (the sign-in's "Credenciais inválidas") follows the network-error dialog, opening once it is
 * closed. The hold is taken as the flag is set, before the dialog is even drawn, so an alert
 * raised in the same turn already waits.
 */
export function useNetworkErrorFlag() {
  const [networkError, setNetworkError] = useState(false);
  const release = useRef<(() => void) | null>(null);
  const letGo = useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);
  useEffect(() => letGo, [letGo]);
  return {
    networkError,
    openNetworkError: useCallback(() => {
      release.current ??= holdAlerts();
      setNetworkError(true);
    }, []),
    closeNetworkError: useCallback(() => {
      letGo();
      setNetworkError(false);
    }, [letGo]),
  };
}
