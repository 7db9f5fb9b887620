import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Modal } from 'react-native';

import BusyLayer from '../../../app/dialogs/BusyLayer';
import { navigationRef } from '../../../app/navigation';
import HomeScreen from '../HomeScreen';

const Drawer = createDrawerNavigator();
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

const visibleModals = () =>
  screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

it('without a connection shows the network-error dialog while the promotions still load', async () => {
  await AsyncStorage.setItem('user', JSON.stringify({ grid: 7, cpf: '52998224725', nome: 'Ana' }));
  await SecureStore.setItemAsync('token', 'tok');
  let answerPromotions: (response: Response) => void = () => {};
  fetchMock.mockImplementation((url) =>
    url.endsWith('/saldo_by_user/7/')
      ? Promise.reject(new TypeError('Network request failed'))
      : new Promise<Response>((resolve) => {
          answerPromotions = resolve;
        }),
  );

  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Drawer.Navigator initialRouteName="Home">
          <Drawer.Screen name="Home" component={HomeScreen} />
        </Drawer.Navigator>
      </NavigationContainer>
      <BusyLayer />
    </>,
  );

  await waitFor(() => expect(screen.getByTestId('error-modal')).toBeVisible());
  expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
  // One native modal only: a busy Modal under it would keep iOS from presenting the dialog.
  expect(visibleModals()).toHaveLength(1);

  fireEvent.press(screen.getByTestId('error-modal-close'));
  expect(screen.queryByTestId('error-modal')).toBeNull();
  await act(async () => answerPromotions(new Response('[]', { status: 200 })));
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
});
