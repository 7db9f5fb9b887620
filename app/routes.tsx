/*
 * Pairs each drawer route with its label, its screen and a header flag, then picks the rows that
 * apply to a sign-in state. LoginScreen is imported directly, so its code comes with this module,
 * while the other screens are handed to lazyScreen as import functions. Which rows apply is not
 * stored here: routesFor asks isRegistered, which looks the name up in the navigation table.
 */
import type { ComponentType } from 'react';

import LoginScreen from '../screens/Login/LoginScreen';
import { lazyScreen } from './lazy';
import { isRegistered, type RouteName } from './navigation';

export interface RouteEntry {
  name: RouteName;
  label: string;
  component: ComponentType;
  header: boolean;
}

/** The order of the table is the order of the drawer. */
export const ROUTES: RouteEntry[] = [
  {
    name: 'Home',
    label: 'Principal',
    component: lazyScreen(() => import('../screens/Home/HomeScreen')),
    header: true,
  },
  {
    name: 'Mapa',
    label: 'Postos',
    component: lazyScreen(() => import('../screens/Mapa/MapScreen')),
    header: true,
  },
  {
    name: 'Extrato',
    label: 'Extrato',
    component: lazyScreen(() => import('../screens/Extrato/ExtratoScreen')),
    header: true,
  },
  {
    name: 'Catalogo',
    label: 'Catálogo',
    component: lazyScreen(() => import('../screens/Catalogo/CatalogoScreen')),
    header: true,
  },
  {
    name: 'Details',
    label: 'Perfil',
    component: lazyScreen(() => import('../screens/Details/DetailsScreen')),
    header: true,
  },
  {
    name: 'Notificacoes',
    label: 'Notificações',
    component: lazyScreen(() => import('../screens/Notificacoes/NotificacoesScreen')),
    header: true,
  },
  {
    name: 'Cadastro',
    label: 'Cadastre-se',
    component: lazyScreen(() => import('../screens/Cadastro/CadastroScreen')),
    header: false,
  },
  { name: 'Login', label: 'Entrar', component: LoginScreen, header: false },
  {
    name: 'Senha',
    label: 'Trocar Senha',
    component: lazyScreen(() => import('../screens/Senha/SenhaScreen')),
    header: false,
  },
];

/**
 * Filtering keeps the table's order. Signed out, the result is Home, Cadastro, Login, Senha;
 * signed in, the last and first of those go and Login stays.
 */
export function routesFor(signedIn: boolean): RouteEntry[] {
  return ROUTES.filter((route) => isRegistered(route.name, signedIn));
}
