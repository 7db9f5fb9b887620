import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Text } from 'react-native';

import { navigationRef } from '../../../app/navigation';
import LoginScreen from '../LoginScreen';

const Drawer = createDrawerNavigator();
const Home = () => <Text>home</Text>;

const SERVICE_USER = { grid: 7, cpf: '529.982.247-25', nome: 'Maria Souza', email: 'm@x.com' };

function answer(status: number, body: unknown) {
  return Promise.resolve(
    new Response(body === undefined ? '' : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    }),
  );
}

const fetchMock = jest.fn();
const alertSpy = jest.spyOn(Alert, 'alert');
const alertTitles = () => alertSpy.mock.calls.map((call) => call[0]);

async function renderLogin() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator initialRouteName="Login">
        <Drawer.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
        <Drawer.Screen name="Home" component={Home} />
        <Drawer.Screen name="Senha" component={Home} />
        <Drawer.Screen name="Cadastro" component={Home} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Bem vindo ao Velpa');
}

async function signIn(documentKeys: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-document'), documentKeys);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

const route = () => navigationRef.getCurrentRoute();

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  alertSpy.mockReset();
  fetchMock.mockReset();
  global.fetch = fetchMock;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('sign-in', () => {
  it('signs in: stores the record and the token and opens Home from Login', async () => {
    fetchMock.mockReturnValueOnce(answer(200, { user: SERVICE_USER, token: 'tok-123' }));
    await renderLogin();
    await signIn('52998224725', '1234');

    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(route()?.params).toEqual({ previous: 'Login' });
    expect(fetchMock.mock.calls[0][0]).toBe(
      'https://api.test:3000/users_by_cpf/52998224725/1234/0',
    );
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toEqual(SERVICE_USER);
    expect(await SecureStore.getItemAsync('token')).toBe('tok-123');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('sends the fourteen digits of a CNPJ typed into the field', async () => {
    fetchMock.mockReturnValueOnce(answer(404, {}));
    await renderLogin();
    await signIn('11222333000181', '1234');
    expect(screen.getByTestId('login-document').props.value).toBe('11.222.333/0001-81');
    expect(fetchMock.mock.calls[0][0]).toBe(
      'https://api.test:3000/users_by_cpf/11222333000181/1234/0',
    );
  });

  it.each([
    [
      '404',
      () => answer(404, { message: 'not found' }),
      ['Usuário não encontrado', 'Credenciais inválidas'],
    ],
    ['403', () => answer(403, {}), ['Login/Senha incorretos ou faltando', 'Credenciais inválidas']],
    ['500', () => answer(500, {}), ['Credenciais inválidas']],
    ['an answer without user', () => answer(200, { token: 't' }), ['Credenciais inválidas']],
    [
      'an answer without token',
      () => answer(200, { user: SERVICE_USER }),
      ['Credenciais inválidas'],
    ],
    [
      'a body that is not JSON',
      () => Promise.resolve(new Response('<html>', { status: 200 })),
      ['Credenciais inválidas'],
    ],
    [
      'a cpf that differs only in punctuation',
      () => answer(200, { user: { ...SERVICE_USER, cpf: '52998224725' }, token: 't' }),
      ['Credenciais inválidas'],
    ],
  ])('on %s shows the alerts %p and stores nothing', async (_case, reply, titles) => {
    fetchMock.mockImplementationOnce(reply);
    await renderLogin();
    await signIn('52998224725', '1234');

    await waitFor(() => expect(alertTitles()).toEqual(titles));
    expect(route()?.name).toBe('Login');
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('login-document').props.value).toBe('529.982.247-25');
  });

  it('without a response opens the network-error dialog, then "Credenciais inválidas"', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderLogin();
    await signIn('52998224725', '1234');

    await waitFor(() => expect(screen.getByTestId('error-modal')).toBeTruthy());
    expect(alertTitles()).toEqual(['Credenciais inválidas']);
    fireEvent.press(screen.getByTestId('error-modal-close'));
    await waitFor(() => expect(screen.queryByTestId('error-modal')).toBeNull());
  });

  it.each([
    ['', '1234'],
    ['52998224725', ''],
  ])('asks to fill the fields (document %j, password %j) without a request', async (doc, pass) => {
    await renderLogin();
    await signIn(doc, pass);
    expect(alertTitles()).toEqual(['Preencha os campos']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('keeps the password out of the debug log', async () => {
    fetchMock.mockRejectedValueOnce(
      new TypeError('Failed to fetch /users_by_cpf/52998224725/9876/0'),
    );
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await renderLogin();
    await signIn('52998224725', '9876');
    await waitFor(() => expect(alertTitles()).toContain('Credenciais inválidas'));
    expect(JSON.stringify(debug.mock.calls)).not.toContain('9876');
  });
});

describe('waiting period after a registration', () => {
  const NOW = Date.parse('2026-12-22T15:00:00.000Z');
  let clock: jest.SpyInstance;
  beforeEach(() => {
    clock = jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => clock.mockRestore());

  const written = (secondsAgo: number) =>
    AsyncStorage.setItem(
      'timeout',
      JSON.stringify({ data_atual: new Date(NOW - secondsAgo * 1000).toJSON(), duracao: 210 }),
    );

  it('shows the countdown from what is left and sends nothing, even with empty fields', async () => {
    await written(30);
    await renderLogin();
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(screen.getByTestId('countdown-value').props.children).toBe('03:00');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('has no effect once the period has passed', async () => {
    await written(300);
    fetchMock.mockReturnValueOnce(answer(403, {}));
    await renderLogin();
    await signIn('52998224725', '1234');
    expect(screen.queryByTestId('countdown-modal')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('first show', () => {
  it('forwards a valid stored record to Home', async () => {
    await AsyncStorage.setItem('user', JSON.stringify(SERVICE_USER));
    await renderLogin();
    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(route()?.params).toEqual({ previous: 'Login' });
  });

  it.each([
    [
      { ...SERVICE_USER, cpf: '123.456.789-00' },
      'Credenciais inválidas. Por favor, faça login novamente.',
    ],
    [{ ...SERVICE_USER, cpf: 52998224725 }, 'Error:'],
  ])('keeps %j on Login with the alert %j', async (record, title) => {
    await AsyncStorage.setItem('user', JSON.stringify(record));
    await renderLogin();
    await waitFor(() => expect(alertTitles()).toEqual([title]));
    expect(route()?.name).toBe('Login');
  });

  it.each([[''], [{ grid: 7 }], [{ grid: 7, cpf: '' }]])('does nothing for %j', async (record) => {
    await AsyncStorage.setItem('user', JSON.stringify(record));
    await renderLogin();
    await act(async () => {});
    expect(alertSpy).not.toHaveBeenCalled();
    expect(route()?.name).toBe('Login');
  });
});
