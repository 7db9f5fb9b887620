import {
  isRegistered,
  ROUTE_NAMES,
  ROUTES,
  type RouteName,
  SIGNED_OUT_ALLOWED,
} from '../navigation';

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
