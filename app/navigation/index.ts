import { createNavigationContainerRef } from '@react-navigation/native';

export type RouteName =
  | 'Home'
  | 'Mapa'
  | 'Extrato'
  | 'Catalogo'
  | 'Details'
  | 'Notificacoes'
  | 'Cadastro'
  | 'Login'
  | 'Senha';

export type RootParamList = {
  Home: { previous?: string } | undefined;
  Mapa: undefined;
  Extrato: undefined;
  Catalogo: undefined;
  Details: undefined;
  Notificacoes: undefined;
  Cadastro: undefined;
  Login: undefined;
  Senha: undefined;
};

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** When each route is registered: always, only while signed in, or only while signed out. */
export const ROUTE_REGISTRATION: Record<RouteName, 'always' | 'signedIn' | 'signedOut'> = {
  Home: 'always',
  Mapa: 'signedIn',
  Extrato: 'signedIn',
  Catalogo: 'signedIn',
  Details: 'signedIn',
  Notificacoes: 'signedIn',
  Cadastro: 'signedOut',
  Login: 'always',
  Senha: 'signedOut',
};

/** Whether a route is registered in this sign-in state. */
export function isRegistered(route: string, signedIn: boolean): route is RouteName {
  if (!Object.prototype.hasOwnProperty.call(ROUTE_REGISTRATION, route)) return false;
  const registration = ROUTE_REGISTRATION[route as RouteName];
  return registration === 'always' || registration === (signedIn ? 'signedIn' : 'signedOut');
}

/** Routes a signed-out customer may stay on; `Termos` has a screen but no route of its own. */
export const SIGNED_OUT_ALLOWED = new Set<string>(['Senha', 'Cadastro', 'Termos']);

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
  // against the table above by the signature.
  (navigationRef.navigate as (route: RouteName, routeParams?: object) => void)(name, params[0]);
}

/** The navigator's back action; with nothing to go back to, the given route. */
export function goBackOr(fallback: RouteName): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else navigateTo(fallback);
}
