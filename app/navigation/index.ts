import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList, RouteName } from './routes';

export {
  isRegistered,
  type RootParamList,
  ROUTE_NAMES,
  type RouteName,
  type RouteRow,
  ROUTES,
  SIGNED_OUT_ALLOWED,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The parameters `navigateTo` takes after a route name: optional where the route may go without. */
export type RouteParamsArgs<K extends RouteName> = undefined extends RootParamList[K]
  ? [params?: RootParamList[K]]
  : [params: RootParamList[K]];

/**
 * Navigates by route name, with exactly that route's parameters, once the container is ready;
 * before that there is nowhere to go.
 */
export function navigateTo<K extends RouteName>(name: K, ...params: RouteParamsArgs<K>): void {
  if (!navigationRef.isReady()) return;
  // React Navigation's own overloads cannot take a generic route name; the arguments were checked
  // against the route table by the signature.
  (navigationRef.navigate as (route: RouteName, routeParams?: object) => void)(name, params[0]);
}

/** The navigator's back action; with nothing to go back to, the given route. */
export function goBackOr(fallback: RouteName): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else navigateTo(fallback);
}

/**
 * Opens the route as if the app had just started on it: back from it has nothing to return to
 * (Android leaves the app), so a finished form is not walked back into. Every screen keeps its
 * state; only the way back is forgotten.
 */
export function navigateAsFirst(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const index = state?.routes.findIndex((route) => route.name === name) ?? -1;
  if (!state || index < 0) return;
  const { key } = state.routes[index];
  // The drawer's history holds the routes back will return to (and whether the drawer is open).
  navigationRef.dispatch(
    CommonActions.reset({ ...state, index, history: [{ type: 'route', key }] } as typeof state),
  );
}
