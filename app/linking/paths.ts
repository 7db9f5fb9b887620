import {
  isRegistered,
  ROUTE_NAMES,
  type RouteName,
  ROUTES,
  SIGNED_OUT_ALLOWED,
} from '@/app/navigation';

/** The address of each route in a browser, from the route table. */
export const ROUTE_PATHS = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, ROUTES[name].path]),
) as { [K in RouteName]: (typeof ROUTES)[K]['path'] };

/**
 * Whether a route may be drawn in this sign-in state, as the route check would leave it: a
 * signed-in customer goes anywhere registered but the sign-in screen (the check sends them
 * home); a signed-out one only to the sign-in screen and the routes the check lets them stay on.
 */
export function mayShow(route: string, signedIn: boolean): boolean {
  if (!isRegistered(route, signedIn)) return false;
  return signedIn ? route !== 'Login' : route === 'Login' || SIGNED_OUT_ALLOWED.has(route);
}

/** Where an address leads: its route when that may be drawn, else where the route check sends. */
export function landingRoute(route: string | undefined, signedIn: boolean): RouteName {
  if (route !== undefined && mayShow(route, signedIn)) return route as RouteName;
  return signedIn ? 'Home' : 'Login';
}

/** The part of the navigator's state the back history is made of. */
export interface HistoryState {
  index: number;
  routes: readonly { key: string; name: string }[];
  history?: readonly unknown[];
}

/** A history entry as the drawer writes it: a visited route, or the drawer's own open state. */
function entry(item: unknown): { type?: unknown; key?: unknown } {
  return typeof item === 'object' && item !== null ? item : {};
}

/**
 * The back history as the customer may walk it in this sign-in state: without the screens of the
 * other state (those visited before a sign-in or a sign-out, a screen the route check just sent
 * them away from), and without an entry repeating the one before it, so that every back press
 * shows another screen. The current screen keeps its entry. Null when nothing needs to go.
 */
export function historyWithin<State extends HistoryState>(
  state: State,
  signedIn: boolean,
): State | null {
  const history = state.history ?? [];
  const current = state.routes[state.index]?.key;
  const names = new Map(state.routes.map((route) => [route.key, route.name]));
  const allowed = history.filter((item) => {
    const { type, key } = entry(item);
    if (type !== 'route' || key === current) return true;
    const name = typeof key === 'string' ? names.get(key) : undefined;
    return name !== undefined && mayShow(name, signedIn);
  });
  const kept = allowed.filter((item, position) => {
    const { type, key } = entry(item);
    if (type !== 'route') return true;
    const next = allowed.slice(position + 1).find((later) => entry(later).type === 'route');
    return next === undefined || entry(next).key !== key;
  });
  return kept.length === history.length ? null : { ...state, history: kept };
}
