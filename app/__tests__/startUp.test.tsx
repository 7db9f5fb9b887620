/*
 * Guards what the app runs before the sign-in is on screen. Each module that should wait is
 * wrapped in a mock that notes its name in one shared list and then hands back the real module, so
 * the app itself behaves as usual. After the sign-in has been drawn and a short wait has passed,
 * the list must still be empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import App from '@/app/App';

// What a phone must not run before the sign-in's first frame: each module notes when its code
// runs (jest, like the phone bundle, runs a module's code when it is first required).
const evaluated: string[] = [];
// Jest lifts these calls above the imports, so they are in place before `App` loads. A factory
// runs at the first require of its module, not when it is registered.
jest.mock('@/screens/Home/HomeScreen', () => {
  evaluated.push('Home');
  return jest.requireActual('@/screens/Home/HomeScreen');
});
jest.mock('@/screens/Mapa/MapScreen', () => {
  evaluated.push('Mapa');
  return jest.requireActual('@/screens/Mapa/MapScreen');
});
jest.mock('@/screens/Extrato/ExtratoScreen', () => {
  evaluated.push('Extrato');
  return jest.requireActual('@/screens/Extrato/ExtratoScreen');
});
jest.mock('@/screens/Catalogo/CatalogoScreen', () => {
  evaluated.push('Catalogo');
  return jest.requireActual('@/screens/Catalogo/CatalogoScreen');
});
jest.mock('@/screens/Details/DetailsScreen', () => {
  evaluated.push('Details');
  return jest.requireActual('@/screens/Details/DetailsScreen');
});
jest.mock('@/screens/Notificacoes/NotificacoesScreen', () => {
  evaluated.push('Notificacoes');
  return jest.requireActual('@/screens/Notificacoes/NotificacoesScreen');
});
jest.mock('@/screens/Cadastro/CadastroScreen', () => {
  evaluated.push('Cadastro');
  return jest.requireActual('@/screens/Cadastro/CadastroScreen');
});
jest.mock('@/screens/Senha/SenhaScreen', () => {
  evaluated.push('Senha');
  return jest.requireActual('@/screens/Senha/SenhaScreen');
});
// The form, the viewer, the map and the player are noted apart from the screens, since a shared
// component could pull one in while no other screen runs.
jest.mock('@/screens/Cadastro/CadastroForm', () => {
  evaluated.push('the record form');
  return jest.requireActual('@/screens/Cadastro/CadastroForm');
});
jest.mock('@/components/ImageViewer', () => {
  evaluated.push('the picture viewer');
  return jest.requireActual('@/components/ImageViewer');
});
jest.mock('react-native-maps', () => {
  evaluated.push('the map');
  return jest.requireActual('react-native-maps');
});
jest.mock('lottie-react-native', () => {
  evaluated.push('the animation player');
  return jest.requireActual('lottie-react-native');
});

beforeEach(() => AsyncStorage.clear());

it('draws the sign-in without running any other screen, the map, the viewer or the player', async () => {
  render(<App />);
  expect(await screen.findByText('Bem vindo ao Velpa')).toBeTruthy();
  expect(screen.getByTestId('drawer-sair')).toBeTruthy();
  // A few turns later, as a phone's first frame would take.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // The list is never reset, so what importing `App` runs counts as well as what drawing it runs.
  // On failure it shows the names in the order they ran.
  expect(evaluated).toEqual([]);
});
