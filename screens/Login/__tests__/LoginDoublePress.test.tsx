import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Text } from 'react-native';

import BusyLayer from '../../../app/dialogs/BusyLayer';
import { navigationRef } from '../../../app/navigation';
import LoginScreen from '../LoginScreen';

const Drawer = createDrawerNavigator();
const Elsewhere = () => <Text>elsewhere</Text>;

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const alertSpy = jest.spyOn(Alert, 'alert');
const alertTitles = () => alertSpy.mock.calls.map((call) => call[0]);

/** The sign-in waits for the test to answer it. */
function holdSignIn() {
  let answer: (status: number) => void = () => {};
  fetchMock.mockImplementation(
    () =>
      new Promise<Response>((resolve) => {
        answer = (status) => resolve(new Response('{}', { status }));
      }),
  );
  return (status: number) => act(async () => answer(status));
}

async function renderLogin() {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Drawer.Navigator initialRouteName="Login">
          <Drawer.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
          <Drawer.Screen name="Home" component={Elsewhere} />
        </Drawer.Navigator>
      </NavigationContainer>
      <BusyLayer />
    </>,
  );
  await screen.findByText('Bem vindo ao Velpa');
  fireEvent.changeText(screen.getByTestId('login-document'), '52998224725');
  fireEvent.changeText(screen.getByTestId('login-password'), '1234');
}

const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  alertSpy.mockReset();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('a sign-in runs once per press', () => {
  it.each([
    ['a quick double press on "Entrar"', ['press', 'press']],
    ['Enter in the password, then a click on "Entrar"', ['enter', 'press']],
    ['a click, then Enter, then another click', ['press', 'enter', 'press']],
  ])('%s sends one sign-in and shows one set of alerts', async (_case, gestures) => {
    const answer = holdSignIn();
    await renderLogin();

    await act(async () => {
      for (const gesture of gestures) {
        if (gesture === 'press') fireEvent.press(screen.getByTestId('login-submit'));
        else fireEvent(screen.getByTestId('login-password'), 'submitEditing');
      }
    });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();

    await answer(403);
    await settle();
    expect(alertTitles()).toEqual(['Login/Senha incorretos ou faltando', 'Credenciais inválidas']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('takes the next press once the sign-in has ended', async () => {
    const answer = holdSignIn();
    await renderLogin();
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await settle();
    await answer(404);
    await settle();

    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
