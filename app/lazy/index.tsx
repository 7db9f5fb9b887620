import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, useEffect, useState } from 'react';

import ErrorModal from '@/app/dialogs/ErrorModal';
import { logWarn } from '@/app/log';

import { firstScreenDrawn, prefetch } from './prefetch';
import { loadSharedCode } from './shared';

export { firstScreenDrawn };

type ScreenModule = { default: ComponentType };

export type LazyScreen = ComponentType & {
  /** Loads the screen's code now, if it is not loaded yet. */
  preload: () => Promise<ComponentType>;
};

/**
 * A screen whose code is its own chunk on the web: the shell's list of screens (app/routeScreens.tsx)
 * has `lazyScreen(() => import('@/app/screens/Extrato/ExtratoScreen'))`. The browser fetches the
 * chunk when it is idle after the first screen is drawn (./prefetch) and runs it when the route
 * is first shown. Phones carry every screen in one bundle and run its code in an idle moment
 * after the first screen is drawn. A chunk that cannot be fetched (no connection) shows the
 * network-error dialog, and is tried again when the route is shown again.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;

  const preload = () => {
    loading ??= loadSharedCode()
      .then(load)
      .then(
        (module) => (loaded = module.default),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
    return loading;
  };

  function Screen(props: object) {
    const [Component, setComponent] = useState<ComponentType | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const focused = useIsFocused();
    useEffect(() => {
      if (Component || !focused) return;
      let alive = true;
      preload().then(
        (component) => alive && setComponent(() => component),
        (error: unknown) => {
          logWarn('Screen not loaded:', error);
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [Component, focused]);
    if (Component) return <Component {...props} />;
    return <ErrorModal visible={failed && focused} onClose={() => setFailed(false)} />;
  }

  prefetch(preload);
  return Object.assign(Screen, { preload });
}
