import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList, RouteName } from './routes';

export {
  isRegistered,
  ROUTE_NAMES,
  ROUTES,
  type RootParamList,
  type RouteName,
  type RouteRow,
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
