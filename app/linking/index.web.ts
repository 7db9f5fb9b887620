import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootParamList, RouteName } from '@/app/navigation';
import { isAuthenticated } from '@/records/session';

import { landingRoute, ROUTE_PATHS } from './paths';
import type { Linking } from './types';

/**
 * In a browser any address can open the app, so the sign-in state is read from the stored record
 * before anything is drawn: a signed-in screen is never drawn for a signed-out customer, not even
 * for the frame it would take the route check to send them away.
 */
export const startsSignedIn: Linking['startsSignedIn'] = () => isAuthenticated();

/**
 * Addresses for every route. Every address, unknown ones included, lands where the route check
 * would leave the customer, judged by the signed-in flag of the moment; nothing in an address
 * becomes a route parameter. A signed-in customer who lands on the home screen gets
 * `previous` = "Login", as the sign-in screen sends them there; the parameter stays out of the
 * address.
 */
export const createLinking = ((isSignedIn: () => boolean): LinkingOptions<RootParamList> => {
  const config = { screens: ROUTE_PATHS };
  const landing = (path: string) => {
    const state = getStateFromPath(path, config);
    const requested = state?.routes[state.index ?? state.routes.length - 1]?.name;
    return { requested, name: landingRoute(requested, isSignedIn()) };
  };
  guardHistory(landing);
  return {
    prefixes: [],
    config,
    getStateFromPath(path) {
      const { name } = landing(path);
      const params = name === 'Home' && isSignedIn() ? { previous: 'Login' } : undefined;
      return { routes: [{ name, params }] };
    },
    getPathFromState(state, options) {
      return getPathFromState(state, options).split('?')[0] ?? '/';
    },
  };
}) satisfies Linking['createLinking'];

let historyGuarded = false;

/**
 * The browser's back and forward buttons can return to an entry of the other sign-in state (the
 * screens visited before signing out, the sign-in screen after signing in). Before the navigator
 * restores such an entry, its address is replaced by the one the route check would lead to, so
 * the navigator lands there directly and the address bar says where the customer is. This
 * listener is added before the navigator's own, so it runs first.
 */
function guardHistory(landing: (path: string) => { requested?: string; name: RouteName }) {
  if (historyGuarded || typeof window?.addEventListener !== 'function') return;
  historyGuarded = true;
  window.addEventListener('popstate', () => {
    const { requested, name } = landing(window.location.pathname);
    if (requested === name) return;
    window.history.replaceState(window.history.state, '', `/${ROUTE_PATHS[name]}`);
  });
}

/**
 * The browser keeps the history here, and its back button is guarded against entries of the
 * other sign-in state (above); the navigator's own history is left as it is.
 */
export const settleHistory: Linking['settleHistory'] = () => {};
