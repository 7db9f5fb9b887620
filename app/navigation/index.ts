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

/** Navigates by route name once the container is ready; before that there is nowhere to go. */
export function navigateTo(route: RouteName, params?: { previous?: string }): void {
  if (!navigationRef.isReady()) return;
  // The typed overloads cannot take a union of route names; the table above is the contract.
  (navigationRef.navigate as (name: string, params?: object) => void)(route, params);
}
