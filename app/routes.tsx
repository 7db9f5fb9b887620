import type { ComponentType } from 'react';

import LoginScreen from '../screens/Login/LoginScreen';
import { lazyScreen } from './lazy';
import type { RouteName } from './navigation';
import { routePlaceholder } from './RoutePlaceholder';

export interface RouteEntry {
  name: RouteName;
  label: string;
  component: ComponentType;
  header: boolean;
  registered: 'always' | 'signedIn' | 'signedOut';
}

/** The order of the table is the order of the drawer. */
export const ROUTES: RouteEntry[] = [
  {
    name: 'Home',
    label: 'Principal',
    component: lazyScreen(() => import('../screens/Home/HomeScreen')),
    header: true,
    registered: 'always',
  },
  {
    name: 'Mapa',
    label: 'Postos',
    component: lazyScreen(() => import('../screens/Mapa/MapScreen')),
    header: true,
    registered: 'signedIn',
  },
  {
    name: 'Extrato',
    label: 'Extrato',
    component: lazyScreen(() => import('../screens/Extrato/ExtratoScreen')),
    header: true,
    registered: 'signedIn',
  },
  {
    name: 'Catalogo',
    label: 'Catálogo',
    component: lazyScreen(() => import('../screens/Catalogo/CatalogoScreen')),
    header: true,
    registered: 'signedIn',
  },
  {
    name: 'Details',
    label: 'Perfil',
    component: lazyScreen(() => import('../screens/Details/DetailsScreen')),
    header: true,
    registered: 'signedIn',
  },
  {
    name: 'Notificacoes',
    label: 'Notificações',
    component: lazyScreen(() => import('../screens/Notificacoes/NotificacoesScreen')),
    header: true,
    registered: 'signedIn',
  },
  {
    name: 'Cadastro',
    label: 'Cadastre-se',
    component: lazyScreen(() => import('../screens/Cadastro/CadastroScreen')),
    header: false,
    registered: 'signedOut',
  },
  { name: 'Login', label: 'Entrar', component: LoginScreen, header: false, registered: 'always' },
  {
    name: 'Senha',
    label: 'Trocar Senha',
    component: lazyScreen(() => import('../screens/Senha/SenhaScreen')),
    header: false,
    registered: 'signedOut',
  },
];

/** Routes a signed-out customer may stay on; `Termos` has a screen but no route of its own. */
export const SIGNED_OUT_ALLOWED = new Set<string>(['Senha', 'Cadastro', 'Termos']);

export function routesFor(signedIn: boolean): RouteEntry[] {
  return ROUTES.filter(
    (route) =>
      route.registered === 'always' || route.registered === (signedIn ? 'signedIn' : 'signedOut'),
  );
}
