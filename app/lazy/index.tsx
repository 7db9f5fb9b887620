import { type ComponentType, useEffect, useState } from 'react';

import { logWarn } from '../log';
import { prefetch } from './prefetch';

type ScreenModule = { default: ComponentType };

export type LazyScreen = ComponentType & {
  /** Loads the screen's code now, if it is not loaded yet. */
  preload: () => Promise<ComponentType>;
};

/**
 * A screen whose code is its own chunk on the web: the shell's list of screens (app/routeScreens.tsx)
 * has `lazyScreen(() => import('../screens/Extrato/ExtratoScreen'))`. The browser fetches the
 * chunk when it is idle after the first screen is drawn (./prefetch) and runs it when the route
 * is first shown. Phones carry every screen in one bundle, so there the import resolves at once.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;

  const preload = () => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // Shown again, the route tries again (e.g. once the connection is back).
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: object) {
    const [Component, setComponent] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let alive = true;
      preload().then(
        (component) => alive && setComponent(() => component),
        (error: unknown) => logWarn('Screen not loaded:', error),
      );
      return () => {
        alive = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }

  prefetch(preload);
  return Object.assign(Screen, { preload });
}
