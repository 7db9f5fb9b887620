/**
 * The route table: every route of the drawer, in the drawer's order, with its label, its address
 * in a browser (pt-BR, as the customer reads it), when it is registered and whether the header
 * bar stands above it. Route names, drawer labels, addresses, the route check's rule and the
 * navigator's screens (app/routeScreens.tsx, which adds each route's screen) all come from here, so a
 * new screen is one row here and its screen there.
 */
export const ROUTES = {
  Home: { label: 'Principal', path: 'inicio', registered: 'always', header: true },
  Mapa: { label: 'Postos', path: 'postos', registered: 'signedIn', header: true },
  Extrato: { label: 'Extrato', path: 'extrato', registered: 'signedIn', header: true },
  Catalogo: { label: 'Catálogo', path: 'catalogo', registered: 'signedIn', header: true },
  Details: { label: 'Perfil', path: 'perfil', registered: 'signedIn', header: true },
  Notificacoes: {
    label: 'Notificações',
    path: 'notificacoes',
    registered: 'signedIn',
    header: true,
  },
  Cadastro: { label: 'Cadastre-se', path: 'cadastro', registered: 'signedOut', header: false },
  Login: { label: 'Entrar', path: 'entrar', registered: 'always', header: false },
  Senha: { label: 'Trocar Senha', path: 'recuperar-senha', registered: 'signedOut', header: false },
} as const satisfies Record<string, RouteRow>;

export interface RouteRow {
  /** The drawer's label, also the browser tab's title. */
  label: string;
  /** The address in a browser, without the leading slash. */
  path: string;
  /** Always, only while signed in, or only while signed out. */
  registered: 'always' | 'signedIn' | 'signedOut';
  /** Whether the header bar stands above the screen. */
  header: boolean;
}

export type RouteName = keyof typeof ROUTES;

/** The parameters of the routes that take any; every other route takes none. */
interface RouteParams {
  Home: { previous?: string } | undefined;
}

export type RootParamList = {
  [K in RouteName]: K extends keyof RouteParams ? RouteParams[K] : undefined;
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** Whether a route is registered in this sign-in state. */
export function isRegistered(route: string, signedIn: boolean): route is RouteName {
  if (!Object.prototype.hasOwnProperty.call(ROUTES, route)) return false;
  const { registered } = ROUTES[route as RouteName];
  return registered === 'always' || registered === (signedIn ? 'signedIn' : 'signedOut');
}

/**
 * Routes a signed-out customer may stay on: those that exist only while signed out, and `Termos`,
 * which has a screen but no route of its own.
 */
export const SIGNED_OUT_ALLOWED: ReadonlySet<string> = new Set<string>([
  ...ROUTE_NAMES.filter((name) => ROUTES[name].registered === 'signedOut'),
  'Termos',
]);
