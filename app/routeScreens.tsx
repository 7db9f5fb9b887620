import type { ComponentType } from 'react';

import LoginScreen from '@/screens/Login/LoginScreen';

import { guardedScreen } from './ErrorBoundary';
import { lazyScreen } from './lazy';
import {
  isRegistered,
  navigateTo,
  ROUTE_NAMES,
  type RouteName,
  type RouteRow,
  ROUTES,
} from './navigation';

/**
 * The screen of each route of the route table (app/navigation/routes.ts). Every screen but the
 * first one shown is its own chunk on the web, loaded when the browser is idle.
 */
const SCREENS = {
  Home: lazyScreen(() => import('@/screens/Home/HomeScreen')),
  Mapa: lazyScreen(() => import('@/screens/Mapa/MapScreen')),
  Extrato: lazyScreen(() => import('@/screens/Extrato/ExtratoScreen')),
  Catalogo: lazyScreen(() => import('@/screens/Catalogo/CatalogoScreen')),
  Details: lazyScreen(() => import('@/screens/Details/DetailsScreen')),
  Notificacoes: lazyScreen(() => import('@/screens/Notificacoes/NotificacoesScreen')),
  Cadastro: lazyScreen(() => import('@/screens/Cadastro/CadastroScreen')),
  Login: LoginScreen,
  Senha: lazyScreen(() => import('@/screens/Senha/SenhaScreen')),
} satisfies Record<RouteName, ComponentType>;

export interface RouteEntry extends RouteRow {
  name: RouteName;
  component: ComponentType;
}

const goHome = () => navigateTo('Home');

/** The routes in the drawer's order, each screen inside its own error boundary. */
export const ROUTE_ENTRIES: readonly RouteEntry[] = ROUTE_NAMES.map((name) => ({
  name,
  ...ROUTES[name],
  component: guardedScreen(name, SCREENS[name], goHome),
}));

export function routesFor(signedIn: boolean): RouteEntry[] {
  return ROUTE_ENTRIES.filter((route) => isRegistered(route.name, signedIn));
}
